/*
 * Pins the printed form, equality and hash of the program requests and answers. The first table
 * compares String(record) with the exact text. The second pairs separately built answers that must
 * be equal and hash alike. The last test fixes the limit of that equality: maps held inside are
 * compared by reference.
 */
import { describe, expect, it } from "vitest";
import { DeleteProgramRequest, GetProgramsRequest } from "./program_requests";
import {
  CreateProgramResponse,
  DeleteProgramResponse,
  GetProgramsResponse,
  SendProgramToGroupResponse,
  UpdateProgramResponse,
} from "./program_responses";

describe("program requests and answers in log lines", () => {
  // The labels are exact strings and need not match the class name, as the first row shows.
  it.each([
    [new GetProgramsRequest(0, 100), "GetProgramRequest(skip: 0, take: 100)"],
    [new DeleteProgramRequest("17"), "DeleteProgramRequest(id: 17)"],
    [new DeleteProgramResponse("17"), "DeleteProgramResponse(data: 17)"],
    // The service's data prints as it is: a text without quotes, absent as null.
    [new CreateProgramResponse("17"), "CreateProgramResponse(data: 17)"],
    [new CreateProgramResponse(null), "CreateProgramResponse(data: null)"],
    [
      new UpdateProgramResponse({ id: "17", repeat: [true] }),
      "UpdateProgramResponse(data: {id: 17, repeat: [true]})",
    ],
    [new GetProgramsResponse([]), "GetProgramsResponse(data: [])"],
  ])("%s", (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe("program answers: equality and hash", () => {
  // One object is shared by both sides of the rows that use it; two separate literals with the
  // same id would make those rows fail.
  const document = { id: "17" };
  it.each([
    [
      "a list with the same documents",
      new GetProgramsResponse([document]),
      new GetProgramsResponse([document]),
    ],
    ["the same new id", new CreateProgramResponse("17"), new CreateProgramResponse("17")],
    ["the same stored document", new UpdateProgramResponse(document), new UpdateProgramResponse(document)],
    ["the same deletion text", new DeleteProgramResponse("17"), new DeleteProgramResponse("17")],
    ["the same send text", new SendProgramToGroupResponse("sent"), new SendProgramToGroupResponse("sent")],
  ])("%s: equal, with equal hashes", (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The contents match, yet the two literals are different objects, so the answers differ. The
  // group responses behave otherwise and compare maps by entries.
  it("compares maps inside by identity", () => {
    expect(new UpdateProgramResponse({ id: "17" }).equals(new UpdateProgramResponse({ id: "17" }))).toBe(
      false,
    );
  });
});
