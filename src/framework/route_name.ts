export type RouteParameters = Readonly<Record<string, string>>;

/**
 * Splits a requested route name into its path, matched exactly against the route table, and
 * the parameters of its query. Values are URL-decoded, so an encoded payload reads back as
 * it was; a repeated key keeps its last value; a fragment is dropped.
 *
 * @example
 *   parseRouteName("/home?payload=alarmPayload/1/x") // { path: "/home", parameters: { payload: "alarmPayload/1/x" } }
 */
export function parseRouteName(requested: string): { path: string; parameters: RouteParameters } {
  const withoutFragment = requested.split("#", 1)[0];
  const mark = withoutFragment.indexOf("?");
  if (mark < 0) return { path: withoutFragment, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const part of withoutFragment.slice(mark + 1).split("&")) {
    const equals = part.indexOf("=");
    if (part === "" || equals === 0) continue;
    const key = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? "" : part.slice(equals + 1);
    parameters[decodeQueryPart(key)] = decodeQueryPart(value);
  }
  return { path: withoutFragment.slice(0, mark), parameters };
}

/** The address of a route: its path and, when it has parameters, an encoded query. */
export function formatRouteLocation(path: string, parameters: RouteParameters): string {
  const query = Object.entries(parameters)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`)
    .join("&");
  return query === "" ? path : `${path}?${query}`;
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" (typed into the address bar) is kept as written rather than failing the route.
    return spaced;
  }
}

function encodeQueryPart(text: string): string {
  // "/" and ":" are legal in a query; keeping them makes payloads readable in the address bar.
  return encodeURIComponent(text).replace(/%2F/g, "/").replace(/%3A/g, ":");
}
