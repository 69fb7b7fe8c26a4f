import { Hearing } from "../../models/hearing";
import { RandomUtils } from "../../utils/random_utils";

/** The kinds of item the editor makes. */
export const HearingType = { text: 0, recording: 1, sound: 2 } as const;

/** `order` is the list's length when the item is made and is never renumbered. */
export function newTextItem(order: number, value = ""): Hearing {
  return new Hearing({ id: "0", value, type: HearingType.text, order, programId: "" });
}

export function newRecordingItem(path: string, order: number): Hearing {
  return new Hearing({
    id: RandomUtils.randomString(),
    value: path,
    type: HearingType.recording,
    order,
    programId: "",
  });
}

export function newSoundItem(path: string, order: number): Hearing {
  return new Hearing({ id: "3", value: path, type: HearingType.sound, order, programId: "" });
}

const isText = (item: Hearing): boolean => item.type === HearingType.text;

/** The append rule: a line break first only when the item already holds text. */
export function appendLine(item: Hearing, text: string): void {
  item.value = item.value === "" ? text : `${item.value}\n${text}`;
}

/**
 * Empty texts go; the list then always ends with a text item, so the user can type after the
 * last sound.
 */
export function corrected(items: readonly Hearing[]): Hearing[] {
  const kept = items.filter((item) => !(isText(item) && item.value === ""));
  const last = kept[kept.length - 1];
  if (last === undefined || !isText(last)) kept.push(newTextItem(kept.length));
  return kept;
}

/**
 * Removes the item and joins texts that became neighbours into the first of them, which keeps
 * its place and id; then corrects the list.
 */
export function withoutItem(items: readonly Hearing[], index: number): Hearing[] {
  const rest = items.filter((_, i) => i !== index);
  for (let i = 0; i < rest.length - 1; i++) {
    const [first, second] = [rest[i], rest[i + 1]];
    if (isText(first) && isText(second) && second.value !== "") {
      appendLine(first, second.value);
      second.value = "";
    }
  }
  return corrected(rest);
}

/**
 * Where chosen texts go: the focused item when it is a text item, else the last text item,
 * else a new text item at the end (never into a recording's or sound's path).
 */
export function textTarget(items: Hearing[], focusedIndex: number): Hearing {
  const focused = items[focusedIndex];
  if (focused !== undefined && isText(focused)) return focused;
  const lastText = items.findLast(isText);
  if (lastText !== undefined) return lastText;
  const created = newTextItem(items.length);
  items.push(created);
  return created;
}

/** The title check passes; an empty list or one empty text item does not. */
export function hasContent(items: readonly Hearing[]): boolean {
  if (items.length === 0) return false;
  return !(items.length === 1 && isText(items[0]) && items[0].value === "");
}

/** A library text as one two-language line: the learnt language first, " :: ", then the app's. */
export function libraryLine(content: unknown, categoryLanguage: string | null, appLanguage: string): string {
  const texts = content !== null && typeof content === "object" ? (content as Record<string, unknown>) : {};
  const textIn = (language: string | null) => {
    const value = language === null ? undefined : texts[language];
    return typeof value === "string" ? value : "";
  };
  return `${textIn(categoryLanguage)} :: ${textIn(appLanguage)}`;
}
