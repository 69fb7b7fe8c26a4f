/*
 * Checks that `composeParts` forwards public methods and accessors to the part that owns them,
 * leaves out names beginning with "_", and throws when two parts share a name.
 */
import { describe, expect, it } from "vitest";
import { composeParts } from "./compose_parts";

class Counter {
  count = 0;
  _hidden(): number {
    return -1;
  }
  bump(by: number): number {
    this.count += by;
    return this.count;
  }
  get doubled(): number {
    return this.count * 2;
  }
}

class Base {
  base(): string {
    return "base";
  }
}
class Named extends Base {
  constructor(readonly name: string) {
    super();
  }
  greet(): string {
    return `hi ${this.name}`;
  }
}

describe("composeParts", () => {
  it("forwards methods and getters, inherited ones too, to the part that owns them", () => {
    // Kept in a variable so the test can see that state stays in the part: bumps of 2 and 3
    // through the holder leave `counter.count` at 5 and `doubled` at 10.
    const counter = new Counter();
    const holder = {} as Counter & Named;
    composeParts(holder, [counter, new Named("ann")]);
    expect(holder.bump(2)).toBe(2);
    expect(holder.bump(3)).toBe(5);
    expect(holder.doubled).toBe(10);
    expect(counter.count).toBe(5);
    expect(holder.greet()).toBe("hi ann");
    expect(holder.base()).toBe("base");
    expect("_hidden" in holder).toBe(false);
  });

  it("refuses two parts that offer the same operation", () => {
    // The message names "greet", not "base", because a part's own class is walked before the
    // classes it extends.
    expect(() => composeParts({}, [new Named("a"), new Named("b")])).toThrow(
      /"greet" is offered by two parts/,
    );
  });
});
