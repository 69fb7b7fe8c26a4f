import type { RouteModule } from "../../../service/route_module";

/** How much the endless picture's last answer has sent so far. */
export const endlessImage = { sentBytes: 0 };

/** Odd answers the real endpoints never give, for the transport's mapping tests: "answer" is sent back as the body. */
export const fakeRoutes: RouteModule = {
  name: "fake",
  register(api) {
    api.all("/fake/echo", async (c) => {
      const raw = await c.req.text();
      return c.json({
        success: true,
        message: "",
        data: {
          method: c.req.method,
          authorization: c.req.header("authorization") ?? null,
          contentType: c.req.header("content-type") ?? null,
          accept: c.req.header("accept") ?? null,
          raw,
        },
      });
    });
    api.post("/fake/json/:status", async (c) => {
      const { answer, delayMs } = (await c.req.json()) as { answer: string; delayMs?: number };
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return new Response(answer, {
        status: Number(c.req.param("status")),
        headers: { "content-type": "application/json" },
      });
    });
    api.post("/fake/text/:status", async (c) => {
      const { answer } = (await c.req.json()) as { answer: string };
      return new Response(answer, {
        status: Number(c.req.param("status")),
        headers: { "content-type": "text/html" },
      });
    });
    // A picture of `size` bytes (PNG signature first), or a page that is no picture.
    api.get("/fake/image/:name/:size", (c) => {
      const bytes = new Uint8Array(Number(c.req.param("size")));
      bytes.set([0x89, 0x50, 0x4e, 0x47]);
      bytes[bytes.length - 1] = c.req.param("name").charCodeAt(0);
      const type = c.req.param("name") === "page" ? "text/html" : "image/png";
      return c.body(bytes, 200, { "content-type": type });
    });
    // A picture that never ends (within a bound, so a broken client cannot keep the test running),
    // or one that sends its first bytes and then nothing.
    api.get("/fake/endless-image/:mode", (c) => {
      const stall = c.req.param("mode") === "stalled";
      let sent = 0;
      endlessImage.sentBytes = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent > 0 && stall) return new Promise<void>(() => undefined);
          if (sent >= 1024 * 1024 * 1024) return controller.close();
          sent += 64 * 1024;
          endlessImage.sentBytes = sent;
          controller.enqueue(new Uint8Array(64 * 1024));
        },
      });
      return new Response(body, { headers: { "content-type": "image/png" } });
    });
    api.post("/fake/slow", async (c) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return c.json({ success: true, message: "", data: null });
    });
  },
};
