/*
 * Checks that removing a sound between two texts leaves one text item, with a line break only when
 * both texts hold something.
 */
import { describe, expect, it } from "vitest";
import { newSoundItem, newTextItem, withoutItem } from "./hearing_list";

describe("deleting an item between two texts", () => {
  it.each([
    ["a", "b", "a\nb"],
    ["", "b", "b"],
    ["a", "", "a"],
  ])("joins %j and %j into %j", (first, second, joined) => {
    const items = [newTextItem(0, first), newSoundItem("sounds/s.mp3", 1), newTextItem(2, second)];
    expect(withoutItem(items, 1).map((item) => item.value)).toEqual([joined]);
  });
});
