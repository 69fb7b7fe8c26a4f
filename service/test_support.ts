import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningService, type StartOptions, startService } from "./server";

export const demoPassword = "test-demo-password";

/** A service on a free loopback port over a fresh data folder; `stop` removes both. */
export async function startTestService(
  options: Partial<StartOptions> = {},
): Promise<RunningService & { baseUrl: string; dataDir: string; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "stand-in-"));
  const service = await startService({ port: 0, dataDir, demoPassword, ...options });
  return {
    ...service,
    baseUrl: `${service.url}/api`,
    dataDir,
    stop: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Posts JSON with an optional bearer token and yields the status and decoded body. */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of every shape.
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const textBody = await response.text();
  return { status: response.status, body: textBody === "" ? null : JSON.parse(textBody) };
}

export async function signIn(baseUrl: string, username = "demo", password = demoPassword): Promise<string> {
  const { body } = await call(baseUrl, "POST", "/auth/token", { username, password });
  if (!body?.success) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.data.token as string;
}

/**
 * Like `call`, from a loopback address of the caller's choosing (127.0.0.2 and up are other
 * clients), with extra headers, and with the path sent exactly as written (dot segments too).
 */
export function callFrom(
  from: string,
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of every shape.
): Promise<{ status: number; body: any }> {
  const target = new URL(url);
  // The path is cut from the text: URL would have resolved its dot segments already.
  const path = url.slice(target.origin.length);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path,
        method,
        localAddress: from,
        headers: { "content-type": "application/json", ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let parsed: unknown = text;
          try {
            parsed = text === "" ? null : JSON.parse(text);
          } catch {}
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on("error", reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
