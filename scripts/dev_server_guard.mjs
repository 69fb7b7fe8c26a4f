// The dev and preview servers' guard: they serve the checkout, of which the stand-in service's
// folder (its settings and data) must never come out, and a path with dot segments must not slip
// past the "/api" proxy's prefix.

/** The checkout's folder the app never loads: the stand-in service, its settings and its data. */
const privateFolder = "service";

/**
 * Why the server refuses a request's raw target, or null to serve it. A path with dot segments
 * (also encoded) is refused before anything matches it: "/api/../__test" would pass the "/api"
 * proxy as written and reach the service as "/__test". `root` is the served folder, which "/@fs/"
 * addresses also reach.
 */
export function refusal(rawUrl, root) {
  let path;
  try {
    path = decodeURIComponent(rawUrl.split(/[?#]/, 1)[0]).replaceAll("\\", "/");
  } catch {
    return { status: 400, reason: "Bad path" };
  }
  if (path.split("/").some((segment) => segment === "." || segment === ".."))
    return { status: 400, reason: "Bad path" };
  const fsRoot = `/@fs${root.replaceAll("\\", "/").replace(/\/$/, "")}`;
  const inRoot = path.startsWith(`${fsRoot}/`) ? path.slice(fsRoot.length) : path;
  const first = inRoot.split("/").find((segment) => segment !== "") ?? "";
  return first.toLowerCase() === privateFolder ? { status: 404, reason: "Not found" } : null;
}

function guard(server) {
  server.middlewares.use((request, response, next) => {
    const refused = refusal(request.url ?? "/", server.config.root);
    if (refused === null) return next();
    response.statusCode = refused.status;
    response.setHeader("content-type", "text/plain; charset=utf-8");
    response.end(refused.reason);
  });
}

/** Runs before Vite's own middlewares, its "/api" proxy included, on the dev and preview servers. */
export const devServerGuard = {
  name: "dev-server-guard",
  configureServer: guard,
  configurePreviewServer: guard,
};
