/*
 * Checks the content repository and its API client against a started test service: paging through
 * the cache, texts for each category language, and the answers to unknown or refused requests. The
 * service and the transport are set up once, but each test builds its own client, so a cache
 * filled by one test does not answer another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService } from "../../../../service/test_support";
import type { BaseResponse } from "../../../core/errors/base_response";
import type { JsonMap } from "../../../core/errors/format_error";
import { HttpError } from "../../../core/errors/http_error";
import { CategoryType } from "../../../models/content/category_type";
import type { RequestBody } from "../../../modules/network_module";
import { setUpTransport } from "../../../modules/testing/network_test_kit";
import { ContentsApis } from "../../sources/restful/contents/contents_apis";
import { ContentRepository } from "./content_repository";

let service: Awaited<ReturnType<typeof startTestService>>;

/** The real client, counting what it sends. */
class CountingApis extends ContentsApis {
  readonly sent: JsonMap[] = [];
  /**
   * Notes the body before sending, so a request that fails is counted too. A question answered
   * from the cache does not get here and adds nothing.
   */
  override post(path: string, data: RequestBody): Promise<BaseResponse> {
    this.sent.push(data as JsonMap);
    return super.post(path, data);
  }
}

beforeAll(async () => {
  service = await startTestService();
  await setUpTransport(service.baseUrl);
});
afterAll(() => service.stop());

describe("library texts from the stand-in service", () => {
  it("pages the support group through the cache, every text in English and Vietnamese", async () => {
    const apis = new CountingApis();
    const repository = new ContentRepository(apis);
    const pages = [];
    for (const skip of [0, 200, 400])
      pages.push(...(await repository.getListTextContent("PSYCHOLOGICAL_SUPPORT", skip, 200)));
    expect(apis.sent.map((body) => body.skip)).toEqual([0, 200, 400]);
    expect(pages.length).toBeGreaterThanOrEqual(450);
    // A Set drops repeated ids, so equal sizes show that no text came on two pages.
    expect(new Set(pages.map((c) => c.id)).size).toBe(pages.length);
    for (const content of pages) {
      const texts = content.content as Record<string, unknown>;
      expect([typeof texts.en, typeof texts.vi]).toEqual(["string", "string"]);
      expect(content.tags.length).toBeGreaterThan(0);
    }
    // The quote screens' request is then answered from the cache.
    expect(await repository.getListTextContent("PSYCHOLOGICAL_SUPPORT", 0, 1000)).toEqual(pages);
    expect(apis.sent).toHaveLength(3);
  });

  it("gives every language category's code a text in the learning group", async () => {
    const repository = new ContentRepository(new ContentsApis());
    const codes = (await repository.getListTextCategoryByArea("LEARN")).map((c) => c.attributes.languageCode);
    const words = await repository.getListTextContent("LEARN", 0, 200);
    expect(words.length).toBeGreaterThan(0);
    for (const word of words) {
      const texts = word.content as Record<string, unknown>;
      // The second argument to expect puts the word's id and the code in the message; from inside
      // two loops the failure would not tell which text is missing.
      for (const code of [...codes, "en", "vi"])
        expect(typeof texts[code as string], `${word.id} ${code}`).toBe("string");
    }
    const phrases = await repository.getListTextContent("COMMON_PHRASES", 0, 200);
    expect(phrases.length).toBeGreaterThan(0);
    expect((await repository.getCategories(CategoryType.text)).length).toBe(23);
  });

  it("answers an unknown group with an empty list and throws on an error status", async () => {
    const apis = new ContentsApis();
    expect(await apis.getListTextContent("LOVE", 0, 200)).toEqual([]);
    const tooMany = apis.getListTextContent("LEARN", 0, 5000);
    // The promise is kept in a variable and awaited twice, so both checks look at the error of a
    // single request.
    await expect(tooMany).rejects.toBeInstanceOf(HttpError);
    await expect(tooMany).rejects.toMatchObject({ status: 422 });
    // The refused request leaves an empty list for the group in the cache, with none of the 5000
    // texts asked for.
    expect(apis.cachedContents.get("LEARN")).toEqual([]);
  });
});
