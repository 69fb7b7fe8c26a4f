/*
 * Holds a picture as an id and a link, reads it from a map through string checks, and writes it
 * back under the same two keys.
 */
import { type JsonMap, requireString } from "../../../../core/errors/format_error";
import { hashAll, hashString } from "../../../../models/hashing";

/** The picture of a service program document. */
export class ActiveSight {
  constructor(
    /** "0" for a picture given by its address alone. */
    readonly id: string,
    readonly link: string,
  ) {}

  static fromMap(map: JsonMap): ActiveSight {
    return new ActiveSight(
      requireString(map.id, 'ActiveSight "id"'),
      requireString(map.link, 'ActiveSight "link"'),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, link: this.link };
  }

  /**
   * Program puts this text into its write form as a string, not as a nested object.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ActiveSight(id: ${this.id}, link: ${this.link})`;
  }

  /**
   * Two pictures with one link but different ids are unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof ActiveSight && other.id === this.id && other.link === this.link;
  }

  hashCode(): number {
    return hashAll([hashString(this.id), hashString(this.link)]);
  }
}
