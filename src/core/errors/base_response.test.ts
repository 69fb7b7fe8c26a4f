/*
 * Checks that `equals` and `hashCode` agree for envelopes and error bodies: separately built
 * instances with the same contents must be equal and hash alike.
 */
import { describe, expect, it } from "vitest";
import { BaseError, BaseResponse } from "./base_response";

describe("envelope and error body: equality and hash", () => {
  // Both envelopes of the first case hold this very object, so the case does not cover two
  // separate objects with equal contents.
  const data = { id: "1" };
  it.each([
    [
      "envelopes with the same data object",
      new BaseResponse(true, "", data),
      new BaseResponse(true, "", data),
    ],
    [
      "envelopes with the same text data",
      new BaseResponse(false, "No", "x"),
      new BaseResponse(false, "No", "x"),
    ],
    ["error bodies with the same detail", new BaseError("Broken"), new BaseError("Broken")],
  ])("%s are equal and hash alike", (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("takes all three envelope fields into the hash", () => {
    // Each envelope below differs from this one in a single field.
    const base = new BaseResponse(true, "m", "d").hashCode();
    expect(new BaseResponse(false, "m", "d").hashCode()).not.toBe(base);
    expect(new BaseResponse(true, "n", "d").hashCode()).not.toBe(base);
    expect(new BaseResponse(true, "m", "e").hashCode()).not.toBe(base);
  });
});
