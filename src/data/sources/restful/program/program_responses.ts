/*
 * Wraps the answers of the program calls in immutable values that can be printed and compared.
 * Equality is strict identity of the held data, not a deep comparison: two answers parsed
 * separately from the same JSON map are unequal. Each hashCode is built from the data that its
 * equals compares, so a change to one needs the matching change in the other.
 */
import { sameValueHash } from "../../../../core/errors/base_response";
import { hashAll } from "../../../../models/hashing";
import { valueText } from "../group/response_data";

/** Answers of the program endpoints: each holds the envelope's "data". */

export class GetProgramsResponse {
  constructor(readonly data: unknown[]) {}

  toString(): string {
    return `GetProgramsResponse(data: ${valueText(this.data)})`;
  }

  /** Element by element. */
  equals(other: unknown): boolean {
    // The length test is needed because every() walks only the other list: [1] against [1, 2]
    // would pass without it. Two empty lists are equal, and the order of the items counts.
    return (
      other instanceof GetProgramsResponse &&
      other.data.length === this.data.length &&
      other.data.every((item, i) => item === this.data[i])
    );
  }

  hashCode(): number {
    return hashAll(this.data.map(sameValueHash));
  }
}

export class CreateProgramResponse {
  constructor(readonly data: unknown) {}

  toString(): string {
    return `CreateProgramResponse(data: ${valueText(this.data)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof CreateProgramResponse && other.data === this.data;
  }

  hashCode(): number {
    return sameValueHash(this.data);
  }
}

export class UpdateProgramResponse {
  constructor(readonly data: unknown) {}

  toString(): string {
    return `UpdateProgramResponse(data: ${valueText(this.data)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateProgramResponse && other.data === this.data;
  }

  hashCode(): number {
    return sameValueHash(this.data);
  }
}

export class DeleteProgramResponse {
  constructor(readonly data: string) {}

  toString(): string {
    // The data is already text here, so it goes in directly, without valueText.
    return `DeleteProgramResponse(data: ${this.data})`;
  }

  equals(other: unknown): boolean {
    return other instanceof DeleteProgramResponse && other.data === this.data;
  }

  hashCode(): number {
    return sameValueHash(this.data);
  }
}

export class SendProgramToGroupResponse {
  constructor(readonly data: string) {}

  toString(): string {
    return `SendProgramToGroupResponse(data: ${this.data})`;
  }

  equals(other: unknown): boolean {
    return other instanceof SendProgramToGroupResponse && other.data === this.data;
  }

  hashCode(): number {
    return sameValueHash(this.data);
  }
}
