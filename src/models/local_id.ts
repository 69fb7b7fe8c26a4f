import { nanoid } from "nanoid";

/** A program's device key: 21 characters of the URL-safe alphabet from a secure random source. */
export function newLocalId(): string {
  return nanoid(21);
}
