/** The arguments a web page opens a phone page with, so that back from it stays on the web pages. */
export const reachedFromWebPages = { reachedFrom: "web" } as const;

export function isReachedFromWebPages(args: unknown): boolean {
  return (
    typeof args === "object" && args !== null && (args as { reachedFrom?: unknown }).reachedFrom === "web"
  );
}
