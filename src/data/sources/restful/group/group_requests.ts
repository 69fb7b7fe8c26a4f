/*
 * Defines immutable value records for the bodies of the group requests. In each class toMap turns
 * the camelCase fields into the snake_case keys that are sent, and toJson serializes that map, so
 * the order of keys in toMap is the order in the JSON text. The equals and hashCode methods of a
 * class read the same fields, and a field added to one must be considered for the other.
 * Constructors store their arguments without checking them.
 */
import { hashBool, hashNumber, hashString } from "../../../../models/hashing";

/** Body of "/group/lists". */
export class GetGroupRequest {
  /**
   * Both arguments are numbers, so swapping them still compiles; the order is skip, then take.
   */
  constructor(
    readonly skip: number,
    readonly take: number,
  ) {}

  toMap(): { skip: number; take: number } {
    return { skip: this.skip, take: this.take };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `GetGroupRequest(skip: ${this.skip}, take: ${this.take})`;
  }

  equals(other: unknown): boolean {
    return other instanceof GetGroupRequest && other.skip === this.skip && other.take === this.take;
  }

  /**
   * XOR ignores order: (0, 100) and (100, 0) hash alike, and equal values such as (5, 5) give 0.
   * Equality still tells such requests apart.
   */
  hashCode(): number {
    return hashNumber(this.skip) ^ hashNumber(this.take);
  }
}

/** Body of "/group". */
export class CreateGroupRequest {
  constructor(readonly groupName: string) {}

  toMap(): { group_name: string } {
    return { group_name: this.groupName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The printed label is pinned by the expected text in the test, so changing it means changing
   * both.
   */
  toString(): string {
    return `CreateRequestGroup(group_name: ${this.groupName})`;
  }

  equals(other: unknown): boolean {
    return other instanceof CreateGroupRequest && other.groupName === this.groupName;
  }

  hashCode(): number {
    return hashString(this.groupName);
  }
}

/** Body of "/group/user": join a group by its secret code. */
export class JoinGroupRequest {
  constructor(readonly secretCode: string) {}

  toMap(): { secret_code: string } {
    return { secret_code: this.secretCode };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `JoinGroupRequest(secret_code: ${this.secretCode})`;
  }

  /**
   * A CreateGroupRequest holding the same string is not equal, because the class is tested first.
   */
  equals(other: unknown): boolean {
    return other instanceof JoinGroupRequest && other.secretCode === this.secretCode;
  }

  hashCode(): number {
    return hashString(this.secretCode);
  }
}

/** Body of "/group/user/lists". */
export class GetUsersOfGroupRequest {
  constructor(
    readonly groupId: string,
    readonly skip: number,
    readonly take: number,
  ) {}

  /**
   * The group id comes before the paging keys, and the test compares the resulting JSON text
   * exactly.
   */
  toMap(): { group_id: string; skip: number; take: number } {
    return { group_id: this.groupId, skip: this.skip, take: this.take };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `GetUsersOfGroupRequest(group_id: ${this.groupId}, skip: ${this.skip}, take: ${this.take})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GetUsersOfGroupRequest &&
      other.groupId === this.groupId &&
      other.skip === this.skip &&
      other.take === this.take
    );
  }

  /**
   * Swapping skip and take leaves this hash unchanged, while a different group id normally changes
   * it.
   */
  hashCode(): number {
    return hashString(this.groupId) ^ hashNumber(this.skip) ^ hashNumber(this.take);
  }
}

/** Body of "/group/user/approve"; the flag goes out exactly as the caller set it. */
export class ApproveUserRequest {
  constructor(
    readonly groupId: string,
    readonly userId: string,
    readonly isApproved: boolean,
  ) {}

  toMap(): { group_id: string; user_id: string; is_approved: boolean } {
    return { group_id: this.groupId, user_id: this.userId, is_approved: this.isApproved };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ApproveUserRequest(group_id: ${this.groupId}, user_id: ${this.userId}, is_approved: ${this.isApproved})`;
  }

  /**
   * The flag takes part, so approving and refusing the same user in the same group are different
   * requests.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ApproveUserRequest &&
      other.groupId === this.groupId &&
      other.userId === this.userId &&
      other.isApproved === this.isApproved
    );
  }

  /**
   * If the group and user ids are the same string, their hashes cancel out and only the flag's
   * hash remains.
   */
  hashCode(): number {
    return hashString(this.groupId) ^ hashString(this.userId) ^ hashBool(this.isApproved);
  }
}

/** Body of "/group/bubble": the bubble's text, not its id. */
export class SendBubbleToGroupRequest {
  constructor(
    readonly bubble: string,
    readonly groupId: string,
  ) {}

  /**
   * The constructor takes the text first and the group id second, both strings, and the keys
   * follow that order.
   */
  toMap(): { bubble: string; group_id: string } {
    return { bubble: this.bubble, group_id: this.groupId };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `SendBubbleToGroupRequest(bubble: ${this.bubble}, group_id: ${this.groupId})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SendBubbleToGroupRequest &&
      other.bubble === this.bubble &&
      other.groupId === this.groupId
    );
  }

  hashCode(): number {
    return hashString(this.bubble) ^ hashString(this.groupId);
  }
}
