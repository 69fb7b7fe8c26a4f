/*
 * Holds a tag's texts, dates and chosen flag as an immutable value. Choosing a tag means putting
 * the result of copyWith in its place, and equality includes the flag, so the copy differs from
 * its source whenever the flag does.
 */
import { dateTimeText } from "../date_text";
import { hashBool, hashNumber, hashString } from "../hashing";

/** A tag of the quote picker; changed only by replacing it with a copy. */
export class Tag {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly createdDate: Date,
    readonly updatedDate: Date,
    readonly isChosen: boolean,
  ) {}

  copyWith(isChosen: boolean): Tag {
    return new Tag(this.id, this.name, this.description, this.createdDate, this.updatedDate, isChosen);
  }

  /**
   * Dates leave as epoch milliseconds, so toJson writes numbers, while toString prints local
   * date-times.
   */
  toMap(): {
    id: string;
    name: string;
    description: string;
    createdDate: number;
    updatedDate: number;
    isChosen: boolean;
  } {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      createdDate: this.createdDate.getTime(),
      updatedDate: this.updatedDate.getTime(),
      isChosen: this.isChosen,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Tag(id: ${this.id}, name: ${this.name}, description: ${this.description}, ` +
      `createdDate: ${dateTimeText(this.createdDate)}, updatedDate: ${dateTimeText(this.updatedDate)}, ` +
      `isChosen: ${this.isChosen})`
    );
  }

  /**
   * Dates are compared through getTime because === on two Date objects is true only for the same
   * instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Tag &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.updatedDate.getTime() === this.updatedDate.getTime() &&
      other.isChosen === this.isChosen
    );
  }

  /**
   * Reads the same fields as equals, so equal tags hash alike. XOR ignores order and cancels equal
   * parts: a tag whose name and description are the same text gets nothing from either.
   */
  hashCode(): number {
    return (
      hashString(this.id) ^
      hashString(this.name) ^
      hashString(this.description) ^
      hashNumber(this.createdDate.getTime()) ^
      hashNumber(this.updatedDate.getTime()) ^
      hashBool(this.isChosen)
    );
  }
}
