/*
 * Carries the data of the sign-in calls: requests are turned into maps that `AuthApis` posts, and
 * the account answer is checked field by field before an object exists. The objects are immutable
 * values, with `equals` comparing every field and `hashCode` built from the same fields, so equal
 * objects hash alike. A field added to one of them has to go into both methods, and into `toMap`
 * where there is one.
 */
import { type JsonMap, requireMap, requireString } from "../../../../core/errors/format_error";
import { hashString } from "../../../../models/hashing";

/**
 * XOR ignores order and cancels pairs: username "a" with password "a" gives 0, as does "b" with
 * "b". Equal hashes therefore prove nothing, and `equals` decides.
 */
const xorHashes = (...texts: string[]): number => texts.reduce((hash, text) => hash ^ hashString(text), 0);

export class LoginRequest {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /**
   * The key order here is the order in the JSON text, and the tests pin it.
   */
  toMap(): JsonMap {
    return { username: this.username, password: this.password };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Leaves the password out: this text goes to logs. */
  toString(): string {
    return `LoginDTO(username: ${this.username})`;
  }

  /**
   * Compares the password too, so two requests that print the same text can still be unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginRequest && other.username === this.username && other.password === this.password
    );
  }

  hashCode(): number {
    return xorHashes(this.username, this.password);
  }
}

export class CreateAuthUserRequest {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly fullname: string,
    readonly email: string,
  ) {}

  toMap(): JsonMap {
    return { username: this.username, password: this.password, fullname: this.fullname, email: this.email };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Omits the password, as `LoginRequest` does; the tests check this.
   */
  toString(): string {
    return `CreateAuthUserRequest(username: ${this.username}, fullname: ${this.fullname}, email: ${this.email})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateAuthUserRequest &&
      other.username === this.username &&
      other.password === this.password &&
      other.fullname === this.fullname &&
      other.email === this.email
    );
  }

  hashCode(): number {
    return xorHashes(this.username, this.password, this.fullname, this.email);
  }
}

/** The service's account for a Google or Apple user: the credentials to log in with. */
export class CreateAuthUserResponse {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly fullname: string,
    readonly email: string,
  ) {}

  /**
   * Takes `unknown` because the answer is unchecked until here. Null data or a field that is not a
   * string throws a TypeError, while an empty email passes.
   */
  static fromMap(value: unknown): CreateAuthUserResponse {
    const map = requireMap(value, 'The account answer\'s "data"');
    return new CreateAuthUserResponse(
      requireString(map.username, 'The account\'s "username"'),
      requireString(map.password, 'The account\'s "password"'),
      requireString(map.fullname, 'The account\'s "fullname"'),
      requireString(map.email, 'The account\'s "email"'),
    );
  }

  /**
   * The password is a field of the answer but is left out of its text.
   */
  toString(): string {
    return `CreateAuthUserResponse(username: ${this.username}, fullname: ${this.fullname}, email: ${this.email})`;
  }

  /**
   * The `instanceof` test keeps an answer unequal to a `CreateAuthUserRequest` holding the same
   * four texts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CreateAuthUserResponse &&
      other.username === this.username &&
      other.password === this.password &&
      other.fullname === this.fullname &&
      other.email === this.email
    );
  }

  hashCode(): number {
    return xorHashes(this.username, this.password, this.fullname, this.email);
  }
}

export class AddTokenRequest {
  constructor(readonly token: string) {}

  toMap(): JsonMap {
    return { token: this.token };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `AddTokenRequest(token: ${this.token})`;
  }

  equals(other: unknown): boolean {
    return other instanceof AddTokenRequest && other.token === this.token;
  }

  /**
   * With a single field there is nothing to combine, so its hash is used directly.
   */
  hashCode(): number {
    return hashString(this.token);
  }
}

export class AddTokenResponse {
  constructor(readonly token: string) {}

  toString(): string {
    return `AddTokenResponse(token: ${this.token})`;
  }

  equals(other: unknown): boolean {
    return other instanceof AddTokenResponse && other.token === this.token;
  }

  hashCode(): number {
    return hashString(this.token);
  }
}
