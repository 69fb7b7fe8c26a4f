/*
 * Holds the bodies of the two bubble calls as immutable values; `BubblesApis` posts what `toMap`
 * returns, and `equals` and `hashCode` use the same fields.
 */
import { hashNumber, hashString } from "../../../../models/hashing";

/** Body of "/bubble". */
export class CreateBubbleRequest {
  constructor(readonly value: string) {}

  toMap(): { value: string } {
    return { value: this.value };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `CreateBubbleRequest(value: ${this.value})`;
  }

  equals(other: unknown): boolean {
    return other instanceof CreateBubbleRequest && other.value === this.value;
  }

  hashCode(): number {
    return hashString(this.value);
  }
}

/** Body of "/bubble/lists"; unlike the group list, "take" comes first. */
export class GetBubbleRequest {
  constructor(
    readonly take: number,
    readonly skip: number,
  ) {}

  /**
   * Key order carries over into the JSON text, so keep "take" ahead of "skip".
   */
  toMap(): { take: number; skip: number } {
    return { take: this.take, skip: this.skip };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The label differs from the class name.
   */
  toString(): string {
    return `GetBubbleList(take: ${this.take}, skip: ${this.skip})`;
  }

  equals(other: unknown): boolean {
    return other instanceof GetBubbleRequest && other.take === this.take && other.skip === this.skip;
  }

  /**
   * Symmetric: take 10, skip 20 hashes like take 20, skip 10, and `equals` tells them apart.
   */
  hashCode(): number {
    return hashNumber(this.take) ^ hashNumber(this.skip);
  }
}
