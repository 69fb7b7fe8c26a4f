/** One request the stand-in service received (its test-only log; secrets masked). */
export interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  fields: string[] | null;
  files: string[] | null;
}

/** The service's log of requests. Test files share one service: filter by what is your own. */
export async function serviceRequests(serviceUrl: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${serviceUrl}/__test/requests`);
  if (!answer.ok) throw new Error(`The service's request log answered ${answer.status}`);
  return (await answer.json()) as LoggedRequest[];
}

/** Makes the next matching requests fail: HTTP 500, a refusal in the envelope, or no answer. */
export async function planServiceFailure(
  serviceUrl: string,
  failure: {
    method: string;
    path: string;
    mode: "error" | "refuse" | "hang";
    message?: string;
    times?: number;
  },
): Promise<void> {
  await fetch(`${serviceUrl}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(failure),
  });
}
