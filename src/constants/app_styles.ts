/*
 * Builds the style objects for text and buttons from the app's colours and the theme. Most getters
 * go through `once`, which stores the built object in a module-wide map under the getter's name;
 * `text` assembles size, weight and colour, and `filled` adds the matching hover rule.
 * `textS18MainB` and `raisedButtonStyleDisabled` skip the map and return a new object at each
 * read. A stored style keeps the mode and colours of its first read, and all its readers share one
 * object, so changing it in place would change it for all of them.
 */
import type { CSSProperties } from "react";
import { AppColors } from "./app_colors";
import { isDarkMode, themeData } from "./theme";

/** A text style; without a font family of its own, so text keeps the theme's Poppins. */
export type AppTextStyle = Pick<
  CSSProperties,
  "fontSize" | "fontWeight" | "color" | "fontFamily" | "lineHeight" | "letterSpacing" | "textTransform"
>;

/** A button style as MUI `sx`: the fill, the text and icon colour, and the shape. */
export interface AppButtonStyle extends AppTextStyle {
  backgroundColor?: string;
  padding?: string;
  borderRadius?: string;
  boxShadow?: string;
  "&:hover"?: { backgroundColor?: string; boxShadow?: string };
  "&.Mui-disabled"?: { backgroundColor?: string; color?: string; cursor?: string; pointerEvents?: string };
}

export type CheckBoxState = "hovered" | "focused" | "pressed" | "dragged" | "selected" | "disabled" | "error";

/**
 * Inside a stored style this runs once only, so that style would not follow a later change of
 * mode. With the single light theme it yields grey900.
 */
const themeText = (): string => (isDarkMode() ? AppColors.grey50 : AppColors.grey900);

/**
 * Without a colour the key is left out altogether, so spreading the result over another style does
 * not wipe that style's colour with undefined.
 */
const text = (fontSize: number, fontWeight: number, color?: string): AppTextStyle =>
  color === undefined ? { fontSize, fontWeight } : { fontSize, fontWeight, color };

/** Keeps the fill on hover: a style that names a fill means that fill, whatever the pointer does. */
const filled = (style: AppButtonStyle): AppButtonStyle => ({
  ...style,
  "&:hover": {
    backgroundColor: style.backgroundColor,
    ...(style.boxShadow ? { boxShadow: style.boxShadow } : {}),
  },
});

const cache = new Map<string, unknown>();
/**
 * The name is the only key: two getters passing the same name would share whichever style was
 * built first, and the cast to `T` would hide it.
 */
function once<T>(name: string, build: () => T): T {
  // Tests for the key and not for the value, so even an undefined result would count as built. If
  // `build` throws, nothing is stored and the next read tries again.
  if (!cache.has(name)) cache.set(name, build());
  return cache.get(name) as T;
}

/** The shared text and button styles; each is built at its first read and then kept. */
export class AppStyles {
  static get textS24ThemeB(): AppTextStyle {
    return once("textS24ThemeB", () => text(24, 700, themeText()));
  }
  static get textS18ThemeB(): AppTextStyle {
    // Names no colour, unlike its neighbours: the result is just size 18 and weight 700, and the
    // text takes its colour from where it is used.
    return once("textS18ThemeB", () => text(18, 700));
  }
  static get textS15NeutralB(): AppTextStyle {
    return once("textS15NeutralB", () => text(15, 700, AppColors.grey50));
  }
  static get textS15ThemeB(): AppTextStyle {
    return once("textS15ThemeB", () => text(15, 700, themeText()));
  }
  static get textS15Theme(): AppTextStyle {
    return once("textS15Theme", () => text(15, 400, themeText()));
  }
  static get textS14ThemeB(): AppTextStyle {
    return once("textS14ThemeB", () => text(14, 700, themeText()));
  }
  static get textS14Theme(): AppTextStyle {
    return once("textS14Theme", () => text(14, 400, themeText()));
  }
  static get textS11ThemeB(): AppTextStyle {
    return once("textS11ThemeB", () => text(11, 700, themeText()));
  }
  static get textS11Theme(): AppTextStyle {
    return once("textS11Theme", () => text(11, 400, themeText()));
  }
  static get textS9Neutral(): AppTextStyle {
    return once("textS9Neutral", () => text(9, 400, isDarkMode() ? AppColors.grey300 : AppColors.grey500));
  }

  /** Read anew each time: the theme's first subtitle style in the main colour. */
  static get textS18MainB(): AppTextStyle {
    // Picks these five fields instead of spreading the variant, so anything else the theme defines
    // for it stays out of the style.
    const { fontSize, fontWeight, fontFamily, lineHeight, letterSpacing } = themeData.typography.subtitle1;
    return { fontSize, fontWeight, fontFamily, lineHeight, letterSpacing, color: AppColors.mainTeal };
  }

  static get proceesButtonStyle(): AppButtonStyle {
    // The shadow "none" is a non-empty string, so `filled` repeats it on hover and the button
    // stays flat. Styles without a shadow leave the hover shadow to the component.
    return once("proceesButtonStyle", () =>
      filled({
        backgroundColor: AppColors.darkTeal,
        fontWeight: 700,
        padding: "0px 24px",
        boxShadow: "none",
      }),
    );
  }
  static get cancelButtonStyle(): AppButtonStyle {
    return once("cancelButtonStyle", () =>
      filled({
        backgroundColor: AppColors.mainTeal,
        fontWeight: 400,
        padding: "0px 16px",
        boxShadow: "none",
      }),
    );
  }
  static get tetiaryButtonStyle(): AppButtonStyle {
    return once("tetiaryButtonStyle", () =>
      filled({
        backgroundColor: AppColors.paleGreen,
        color: AppColors.darkTeal,
        fontWeight: 700,
        borderRadius: "8px",
      }),
    );
  }
  static get elevatedButtonStyleDark(): AppButtonStyle {
    return once("elevatedButtonStyleDark", () =>
      filled({ backgroundColor: AppColors.mainTeal, color: AppColors.grey50, borderRadius: "8px" }),
    );
  }
  static get elevatedButtonStyleLight(): AppButtonStyle {
    return once("elevatedButtonStyleLight", () =>
      filled({ backgroundColor: AppColors.grey50, color: AppColors.mainTeal, borderRadius: "8px" }),
    );
  }
  static get elevatedButtonStyleDarkB(): AppButtonStyle {
    return once("elevatedButtonStyleDarkB", () =>
      filled({
        backgroundColor: AppColors.mainTeal,
        color: AppColors.grey50,
        fontWeight: 700,
        borderRadius: "8px",
      }),
    );
  }
  static get elevatedButtonStyleLightB(): AppButtonStyle {
    return once("elevatedButtonStyleLightB", () =>
      filled({
        backgroundColor: AppColors.grey50,
        color: AppColors.mainTeal,
        fontWeight: 700,
        borderRadius: "8px",
      }),
    );
  }
  static get raisedButtonStyle(): AppButtonStyle {
    return once("raisedButtonStyle", () =>
      filled({
        backgroundColor: AppColors.mainTeal,
        color: AppColors.white,
        padding: "16px",
        borderRadius: "4px",
      }),
    );
  }
  static get webButtonStyleDark(): AppButtonStyle {
    // `buttonText` brings the theme's button typography but no colour, so the text colour is left
    // to the button that uses the style.
    return once("webButtonStyleDark", () =>
      filled({ ...buttonText(), backgroundColor: AppColors.mainTeal, padding: "24px" }),
    );
  }
  static get webButtonStyleLight(): AppButtonStyle {
    return once("webButtonStyleLight", () =>
      filled({ ...buttonText(), backgroundColor: AppColors.grey50, padding: "24px" }),
    );
  }
  /** A flat (text) button in the material red. */
  static get textDangerButtonStyle(): AppButtonStyle {
    // Not passed through `filled`, as there is no fill to hold: the hover look stays the
    // component's own.
    return once("textDangerButtonStyle", () => ({ color: AppColors.red }));
  }

  /** Read anew each time, so it follows the current mode. */
  static get raisedButtonStyleDisabled(): AppButtonStyle {
    const dark = isDarkMode();
    // The two greys swap roles with the mode: light gives grey600 text on grey100, dark gives
    // grey100 text on grey600.
    const backgroundColor = dark ? AppColors.grey600 : AppColors.grey100;
    const color = dark ? AppColors.grey100 : AppColors.grey600;
    // The colours are repeated under the disabled selector because MUI's own disabled colours
    // would otherwise win. MUI also turns pointer events off on disabled buttons, and without
    // "auto" the not-allowed cursor would not show.
    return filled({
      backgroundColor,
      color,
      padding: "16px",
      borderRadius: "4px",
      "&.Mui-disabled": { backgroundColor, color, cursor: "not-allowed", pointerEvents: "auto" },
    });
  }

  /**
   * Only "selected" counts: a set of "selected" and "disabled" still gives mainTeal, while an
   * empty set or "error" alone gives grey500.
   */
  static getCheckBoxColor(states: ReadonlySet<CheckBoxState>): string {
    return states.has("selected") ? AppColors.mainTeal : AppColors.grey500;
  }
}

/**
 * Read from the theme when a web button style is first built. Unlike `textS18MainB` it also
 * carries `textTransform`, so the theme's letter case for buttons is kept.
 */
function buttonText(): AppTextStyle {
  const { fontSize, fontWeight, fontFamily, lineHeight, letterSpacing, textTransform } =
    themeData.typography.button;
  return { fontSize, fontWeight, fontFamily, lineHeight, letterSpacing, textTransform };
}
