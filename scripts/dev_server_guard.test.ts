/*
 * Runs the dev server's refusal rule on raw request targets without starting a server. One table
 * lists targets that must be refused, with their status, and the other lists targets that must
 * pass.
 */
import { describe, expect, it } from "vitest";
import { refusal } from "./dev_server_guard.mjs";

const root = "/checkout";

describe("what the dev server refuses to hand out", () => {
  // Encoded forms are judged after decoding: `%73ervice` becomes `service`, and `..%5c` becomes
  // `../` once the backslash is turned. `/%E0%A4%A` ends in a broken escape, so decoding throws
  // and gives 400.
  it.each([
    ["/service/data/service.sqlite", 404],
    ["/service/data/service.sqlite-wal", 404],
    ["/service/service.env", 404],
    ["//service/data/service.sqlite", 404],
    ["/Service/data/service.sqlite", 404],
    ["/%73ervice/data/service.sqlite", 404],
    ["/@fs/checkout/service/service.env", 404],
    ["/api/../__test/requests", 400],
    ["/api/%2e%2e/__test/requests", 400],
    ["/api/..%2f__test/requests", 400],
    ["/api/..%5c__test/requests", 400],
    ["/./service/service.env", 400],
    ["/%E0%A4%A", 400],
  ])("%s answers %i", (url, status) => {
    expect(refusal(url, root)?.status).toBe(status);
  });

  // Only the first folder counts, so `/src/services/user_service.ts` passes.
  it.each([
    "/",
    "/device.html",
    "/src/main_browser.ts?t=1",
    "/api/program/lists",
    "/src/services/user_service.ts",
    "/@fs/checkout/src/app.tsx",
    "/node_modules/.vite/deps/react.js",
  ])("%s is served", (url) => {
    expect(refusal(url, root)).toBeNull();
  });
});
