/*
 * Pins how a route name is split into path and query, and checks that values written by the
 * formatter read back unchanged. One table compares whole parse results; a second test feeds
 * formatted addresses back through the parser.
 */
import { describe, expect, it } from "vitest";
import { formatRouteLocation, parseRouteName } from "./route_name";

describe("parseRouteName", () => {
  it.each([
    ["/home", "/home", {}],
    ["/home?payload=alarmPayload/1/x", "/home", { payload: "alarmPayload/1/x" }],
    ["/home?payload=alarmPayload%2F12%2FAbC_-", "/home", { payload: "alarmPayload/12/AbC_-" }],
    ["/alarm?payload=a&payload=b", "/alarm", { payload: "b" }],
    ["/p?a=1&b=&c&=skipped", "/p", { a: "1", b: "", c: "" }],
    ["/p?text=two+words%21", "/p", { text: "two words!" }],
    ["/p?x=a=b", "/p", { x: "a=b" }],
    ["/p?bad=%zz", "/p", { bad: "%zz" }],
    ["/p?a=1#frag", "/p", { a: "1" }],
    ["/p?", "/p", {}],
  ])("%s", (requested, path, parameters) => {
    expect(parseRouteName(requested)).toEqual({ path, parameters });
  });

  it("round-trips any text through the formatted address", () => {
    // Left unencoded, "&" would start a new key, "+" would come back as a space and "#" would cut
    // the value off; the empty text must survive as "" too.
    const values = ["alarmPayload/1/x", "a&b=c", "50% + more", "ümlaut ?#", ""];
    for (const value of values) {
      const location = formatRouteLocation("/home", { payload: value });
      expect(parseRouteName(location).parameters).toEqual({ payload: value });
    }
    expect(formatRouteLocation("/home", {})).toBe("/home");
    expect(formatRouteLocation("/home", { payload: "alarmPayload/1/x" })).toBe(
      "/home?payload=alarmPayload/1/x",
    );
  });
});
