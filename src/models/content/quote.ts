/*
 * Holds a quote with a favourite flag that can be changed in place, and gives it value equality,
 * copies and a JSON form. The flag takes part in both equality and hash.
 */
import { hashBool, hashString } from "../hashing";

export class Quote {
  constructor(
    readonly id: string,
    readonly quote: string,
    /** Changed in place by the quotes tab and the quote picker. */
    public isFavorite: boolean,
  ) {}

  copyWith(isFavorite: boolean): Quote {
    return new Quote(this.id, this.quote, isFavorite);
  }

  toMap(): { id: string; quote: string; isFavorite: boolean } {
    return { id: this.id, quote: this.quote, isFavorite: this.isFavorite };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Quote(id: ${this.id}, quote: ${this.quote}, isFavorite: ${this.isFavorite})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Quote &&
      other.id === this.id &&
      other.quote === this.quote &&
      other.isFavorite === this.isFavorite
    );
  }

  /**
   * Toggling isFavorite changes the result, so a hash taken earlier no longer matches the same
   * object.
   */
  hashCode(): number {
    return hashString(this.id) ^ hashString(this.quote) ^ hashBool(this.isFavorite);
  }
}
