import { t } from "i18next";

// What the service takes: forms check these before sending, so a refusal in the service's own
// words never reaches the user, and nothing is left behind in a form that seemed to go through.

/** One program. */
export const ProgramLimits = {
  /** Characters of the title, which must also hold more than spaces. */
  titleLength: 500,
  /** Characters of one text item. */
  textLength: 10_000,
  /** Items of one program. */
  items: 500,
} as const;

/** Sign-in. */
export const AccountLimits = { username: 200, password: 500 } as const;

/** Groups and bubbles. */
export const GroupLimits = { name: 200, secretCode: 200, bubble: 2000 } as const;

/** The field's error when the text is past the service's length, else null. */
export function tooLongError(text: string, max: number): string | null {
  return text.length > max ? t("error.text_too_long", { count: max }) : null;
}
