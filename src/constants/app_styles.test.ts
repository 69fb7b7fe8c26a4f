/*
 * Pins the look of the app's theme and shared styles to literal colours, sizes and weights, so
 * that a change to a constant shows up here. Styles built on the theme are compared with the
 * theme's own values instead. Several tests also read a style twice and expect the same object,
 * and the last group checks the checkbox colour for sets of states.
 */
import { describe, expect, it } from "vitest";
import { AppStyles, type CheckBoxState } from "./app_styles";
import { themeData } from "./theme";

describe("themeData", () => {
  it("is the light teal theme in Poppins", () => {
    expect(themeData.palette.mode).toBe("light");
    expect(themeData.palette.primary.main).toBe("#53828C");
    expect(themeData.palette.primary.contrastText).toBe("#FFFFFF");
    expect(themeData.palette.secondary.main).toBe("#FF9800");
    expect(themeData.palette.background.default).toBe("#FFFFFF");
    // Only the start is compared, which leaves room for fallback fonts after Poppins. A missing
    // family gives undefined and fails.
    expect(themeData.typography.fontFamily?.startsWith('"Poppins"')).toBe(true);
    expect(themeData.typography.subtitle1.fontFamily?.startsWith('"Poppins"')).toBe(true);
    expect(themeData.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
  });
});

describe("AppStyles text styles", () => {
  // Each row is name, size, weight and colour; undefined marks the one style that sets no colour.
  it.each([
    ["textS24ThemeB", 24, 700, "#212121"],
    ["textS18ThemeB", 18, 700, undefined],
    ["textS15NeutralB", 15, 700, "#FAFAFA"],
    ["textS15ThemeB", 15, 700, "#212121"],
    ["textS15Theme", 15, 400, "#212121"],
    ["textS14ThemeB", 14, 700, "#212121"],
    ["textS14Theme", 14, 400, "#212121"],
    ["textS11ThemeB", 11, 700, "#212121"],
    ["textS11Theme", 11, 400, "#212121"],
    ["textS9Neutral", 9, 400, "#9E9E9E"],
  ] as const)("%s is %i/%i in %s with no font family of its own", (name, size, weight, color) => {
    const style = AppStyles[name];
    // `toEqual` refuses extra keys that have a value, so a style that brought its own `fontFamily`
    // would fail here.
    expect(style).toEqual(
      color === undefined
        ? { fontSize: size, fontWeight: weight }
        : { fontSize: size, fontWeight: weight, color },
    );
    // Checks identity, not just equal content: a getter that built a new object on each read would
    // fail.
    expect(AppStyles[name]).toBe(style);
  });

  it("textS18MainB is the theme's subtitle style in the main colour", () => {
    expect(AppStyles.textS18MainB).toMatchObject({
      fontSize: themeData.typography.subtitle1.fontSize,
      fontWeight: themeData.typography.subtitle1.fontWeight,
      color: "#53828C",
    });
  });
});

describe("AppStyles button styles", () => {
  // The rows list only the properties that matter for each style. `toMatchObject` lets others
  // through, so a row without `color` says nothing about the text colour; a later test covers
  // that.
  it.each([
    [
      "proceesButtonStyle",
      { backgroundColor: "#25555F", fontWeight: 700, padding: "0px 24px", boxShadow: "none" },
    ],
    [
      "cancelButtonStyle",
      { backgroundColor: "#53828C", fontWeight: 400, padding: "0px 16px", boxShadow: "none" },
    ],
    [
      "tetiaryButtonStyle",
      { backgroundColor: "#B8E3DA", color: "#25555F", fontWeight: 700, borderRadius: "8px" },
    ],
    ["elevatedButtonStyleDark", { backgroundColor: "#53828C", color: "#FAFAFA", borderRadius: "8px" }],
    ["elevatedButtonStyleLight", { backgroundColor: "#FAFAFA", color: "#53828C", borderRadius: "8px" }],
    [
      "elevatedButtonStyleDarkB",
      { backgroundColor: "#53828C", color: "#FAFAFA", fontWeight: 700, borderRadius: "8px" },
    ],
    [
      "elevatedButtonStyleLightB",
      { backgroundColor: "#FAFAFA", color: "#53828C", fontWeight: 700, borderRadius: "8px" },
    ],
    [
      "raisedButtonStyle",
      { backgroundColor: "#53828C", color: "#FFFFFF", padding: "16px", borderRadius: "4px" },
    ],
    ["webButtonStyleDark", { backgroundColor: "#53828C", padding: "24px" }],
    ["webButtonStyleLight", { backgroundColor: "#FAFAFA", padding: "24px" }],
  ] as const)("%s", (name, expected) => {
    const style = AppStyles[name];
    // The hover fill checked next must repeat the normal fill. A style with no hover rule fails
    // too, since undefined is not the expected colour.
    expect(style).toMatchObject(expected);
    // A fill that changes under the pointer would not be the style's fill.
    expect(style["&:hover"]?.backgroundColor).toBe(expected.backgroundColor);
    expect(AppStyles[name]).toBe(style);
  });

  it("the web buttons take the theme's button text", () => {
    // Compared with the theme rather than a number, so these stay right when the theme's button
    // text changes.
    expect(AppStyles.webButtonStyleDark.fontWeight).toBe(themeData.typography.button.fontWeight);
    expect(AppStyles.webButtonStyleLight.fontSize).toBe(themeData.typography.button.fontSize);
  });

  it("the default-foreground styles leave the text colour to the button", () => {
    for (const name of [
      "proceesButtonStyle",
      "cancelButtonStyle",
      "webButtonStyleDark",
      "webButtonStyleLight",
    ] as const) {
      // Needed because the partial match in the table above would not notice a colour that had
      // been added.
      expect(AppStyles[name].color).toBeUndefined();
    }
  });

  it("the disabled raised style is the light grey pair with the forbidden cursor", () => {
    // The cursor sits under `&.Mui-disabled`, the class MUI puts on a disabled button, so it
    // applies in that state only.
    expect(AppStyles.raisedButtonStyleDisabled).toMatchObject({
      backgroundColor: "#F5F5F5",
      color: "#757575",
      padding: "16px",
      borderRadius: "4px",
      "&.Mui-disabled": { cursor: "not-allowed" },
    });
  });

  it("the danger text button is red and nothing else", () => {
    // An exact match, unlike the partial ones above: a fill or padding added to this style would
    // fail.
    expect(AppStyles.textDangerButtonStyle).toEqual({ color: "#F44336" });
  });
});

describe("AppStyles.getCheckBoxColor", () => {
  // Selection alone decides the colour. Hovering changes nothing, with or without it, and the
  // empty set gives the same grey as an unselected box under the pointer.
  it.each([
    [["hovered", "selected"], "#53828C"],
    [["selected"], "#53828C"],
    [["hovered"], "#9E9E9E"],
    [[], "#9E9E9E"],
  ] as [CheckBoxState[], string][])("%j gives %s", (states, colour) => {
    expect(AppStyles.getCheckBoxColor(new Set(states))).toBe(colour);
  });
});
