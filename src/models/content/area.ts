import { hashString } from "../hashing";

/** A field of life the user can mark as interesting; its name is translated when it is made. */
export class Area {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  toMap(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Area(id: ${this.id}, name: ${this.name})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Area && other.id === this.id && other.name === this.name;
  }

  hashCode(): number {
    return hashString(this.id) ^ hashString(this.name);
  }
}
