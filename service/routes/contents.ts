import { ok } from "../envelope";
import type { RouteModule } from "../route_module";
import { seedContents } from "../seed/contents_seed";
import { jsonBody, page, RequestRefused, text } from "../validation";

/**
 * "/content/lists": the seeded library texts, one fixed order per group. The app reads no
 * "success" here, so every refusal is an error status.
 */
export const contentRoutes: RouteModule = {
  name: "contents",
  register(api, deps) {
    const groups = deps.textContents ?? seedContents();

    api.post("/content/lists", async (c) => {
      const body = await jsonBody(c);
      const category = text(body, "category", { maxLength: 100 });
      if (text(body, "contentType", { maxLength: 20 }).toUpperCase() !== "TEXT") {
        throw new RequestRefused(422, "Only TEXT contents are listed");
      }
      const { skip, take } = page(body);
      return ok(c, (groups.get(category) ?? []).slice(skip, skip + take));
    });
  },
};
