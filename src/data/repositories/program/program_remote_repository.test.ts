/*
 * Checks the remote program repository together with the document it sends and receives. The first
 * tests write and read documents without a request; the next ones take a program through creation,
 * listing, update and deletion on a started service; the last ones feed canned answers of the
 * wrong shape to the repository. The service, the session and a fixed clock are shared, and the
 * hook before each test restores the valid token and forgets counted sign-outs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, signIn, startTestService } from "../../../../service/test_support";
import { BaseResponse } from "../../../core/errors/base_response";
import type { FailureOr } from "../../../core/errors/failure";
import { SpeakOption } from "../../../models/speak_option";
import { type FakeSession, setUpTransport } from "../../../modules/testing/network_test_kit";
import { ClockPort } from "../../../platform/clock/clock";
import { installPort } from "../../../platform/ports";
import { FakeClock } from "../../../platform/testing/fake_clock";
import { LoggerUtil } from "../../../utils/logger_util";
import { ActiveSight } from "../../sources/restful/program/active_sight";
import { Program, type ProgramFields } from "../../sources/restful/program/program";
import { ProgramApis } from "../../sources/restful/program/program_apis";
import {
  GetProgramsRequest,
  SendProgramToGroupRequest,
} from "../../sources/restful/program/program_requests";
import { RemoteHearing } from "../../sources/restful/program/remote_hearing";
import { ProgramRemoteRepository } from "./program_remote_repository";

let service: Awaited<ReturnType<typeof startTestService>>;
let session: FakeSession;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ session } = await setUpTransport(service.baseUrl));
  // The clock has to stand still before a document is read, because a missing date is filled in
  // from it and a test below compares that time exactly.
  installPort(ClockPort, new FakeClock(new Date(2026, 0, 4, 9, 0)));
  token = await signIn(service.baseUrl);
});
afterAll(() => service.stop());
beforeEach(() => {
  // One test below replaces the token with an invalid one, so it is set again each time.
  session.token = token;
  session.logout.mockClear();
});

/**
 * Throws on a failure, with its message in the error, so a broken step is reported where it
 * happens and not by a later check.
 */
const valueIn = <T>(result: FailureOr<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected Failure: ${failure.message}`);
    },
    (value) => value,
  );

/**
 * The text for a success matches none of the expected messages, so a test that expected a refusal
 * fails on the comparison.
 */
const messageOf = (result: FailureOr<unknown>): string =>
  result.fold(
    (failure) => failure.message,
    () => "no failure",
  );

/**
 * Builds a complete sample program. The given fields are spread last and so win over the samples;
 * a null given by a test replaces the sample too, while a field left out keeps it.
 */
function document(fields: Partial<ProgramFields> = {}): Program {
  return new Program({
    id: "",
    name: "Morning",
    active_hearings: [
      new RemoteHearing({
        id: "0",
        type: 0,
        order: 0,
        value: "Good morning :: Chào buổi sáng",
        programId: 0,
      }),
      new RemoteHearing({ id: "1", type: 2, order: 1, value: "assets/sounds/bell.wav", programId: 0 }),
    ],
    active_sights: new ActiveSight("0", "https://example.test/api/content/download/42"),
    wakeup_sound: "a_long_cold_sting.wav",
    start_time: { hour: 7, minute: 5 },
    snooze_time: 10,
    repeat: [true, false, true, true, true, true, false],
    speak_options: SpeakOption.fromMap({
      lang_one: "en-US",
      volume_one: 1,
      alarmId: "V1StGXR8_Z5jdHi6B-myT",
    }),
    description: "",
    created_date: null,
    updated_date: null,
    enabled: true,
    ...fields,
  });
}

describe("program document: write form", () => {
  it("writes nested values as JSON texts, keys in order, no dates", () => {
    const map = document().toMap();
    // Object.keys gives these names in the order they were added, so the comparison checks the
    // order as well as the set. The document's two dates are not among them.
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "active_hearings",
      "active_sights",
      "wakeup_sound",
      "start_time",
      "snooze_time",
      "repeat",
      "speak_options",
      "description",
      "enabled",
    ]);
    expect(map.active_hearings).toBe(
      '[{"id":"0","type":0,"order":0,"value":"Good morning :: Chào buổi sáng","programId":0},{"id":"1","type":2,"order":1,"value":"assets/sounds/bell.wav","programId":0}]',
    );
    expect(map.active_sights).toBe('{"id":"0","link":"https://example.test/api/content/download/42"}');
    expect(map.repeat).toBe("[true,false,true,true,true,true,false]");
    // Hour and minute are joined without leading zeros: { hour: 7, minute: 5 } gives "7:5". The
    // reader accepts "09:05" as well.
    expect(map.start_time).toBe("7:5");
    // Inside the settings text the volume is itself a text with a decimal: the number 1 is written
    // as "1.0", and the round trip below reads it back as the number 1.
    expect(JSON.parse(map.speak_options as string).volume_one).toBe("1.0");
    // slice(1) drops "id", the first key; the rest must stay the same and in the same order.
    expect(Object.keys(document().toMapWithoutId())).toEqual(Object.keys(map).slice(1));
  });

  it('writes no items as the text "null", no picture or settings as JSON null', () => {
    const map = document({ active_hearings: null, active_sights: null, speak_options: null }).toMap();
    expect([map.active_hearings, map.active_sights, map.speak_options]).toEqual(["null", null, null]);
  });

  it("a send-to-group body starts with the group and carries no id", () => {
    // The document is given an id here, so leaving it out of the body is the request's doing.
    const map = SendProgramToGroupRequest.fromProgram(document({ id: "9" }), "g1").toMap();
    expect(Object.keys(map)).toEqual(["group_id", ...Object.keys(document().toMapWithoutId())]);
    expect(map.group_id).toBe("g1");
    expect(Object.keys(new GetProgramsRequest(0, 100).toMap())).toEqual(["skip", "take"]);
  });
});

describe("program document: read form", () => {
  const base = {
    id: "5",
    name: "N",
    wakeup_sound: "s.wav",
    start_time: "09:05",
    snooze_time: 3,
    repeat: [true, true, true, true, true, true, true],
    description: "d",
    enabled: false,
  };

  it("reads items given as maps or as JSON texts of maps, and a bare address as the picture", () => {
    const program = Program.fromMap({
      ...base,
      active_hearings: [
        { id: "a", type: 0, order: 0, value: "x", programId: 5 },
        '{"id":"b","type":1,"order":1,"value":"y","programId":5}',
      ],
      active_sights: "https://example.test/p.png",
    });
    // The first item is a map and the second a JSON text; both end up as items, in the order
    // given.
    expect(program.active_hearings?.map((item) => item.id)).toEqual(["a", "b"]);
    // A bare address carries no id, so the picture gets "0".
    expect(program.active_sights?.equals(new ActiveSight("0", "https://example.test/p.png"))).toBe(true);
    expect(program.start_time).toEqual({ hour: 9, minute: 5 });
    // The map has no updated_date, so the reader takes the time of the fixed clock.
    expect(program.updated_date?.getTime()).toBe(new Date(2026, 0, 4, 9, 0).getTime());
  });

  it.each([
    ["repeat as a JSON text", { repeat: "[true]" }],
    ["the item list as one text", { active_hearings: "[]" }],
    ["an item text that is no map", { active_hearings: ["[1]"] }],
    ["a numeric id", { id: 5 }],
    ["speak options as a JSON text", { speak_options: "{}" }],
    ["a missing enabled flag", { enabled: undefined }],
  ])("throws a format error for %s", (_name, change) => {
    // The change is spread last, so { enabled: undefined } hides the flag in the base map and acts
    // as a missing one.
    expect(() => Program.fromMap({ ...base, ...change })).toThrow(TypeError);
  });

  it("compares the item and weekday lists by identity", () => {
    const answer = JSON.stringify({ ...base, active_hearings: [] });
    // Two parses of one text give separate list objects, so equals is false although the contents
    // agree. The spread copy below shares its lists with the original and so compares equal.
    expect(Program.fromMap(JSON.parse(answer)).equals(Program.fromMap(JSON.parse(answer)))).toBe(false);
    const program = Program.fromMap(JSON.parse(answer));
    expect(program.equals(new Program({ ...program }))).toBe(true);
  });
});

describe("program repository against the stand-in service", () => {
  // A new repository for each call, so the program found again cannot come from something an
  // earlier instance kept.
  const repository = () => new ProgramRemoteRepository();

  it("creates, lists, updates and deletes a program, the document surviving the round trip", async () => {
    const sent = document();
    const id = valueIn(await repository().createProgram(sent, "local-id"));
    // The answer is an id given by the service, digits only, and not the "local-id" passed along
    // with the document.
    expect(id).toMatch(/^\d+$/);

    const listed = valueIn(await repository().getPrograms(new GetProgramsRequest(0, 100)));
    const back = listed.find((program) => program.id === id)!;
    expect(back.name).toBe("Morning");
    expect(back.start_time).toEqual({ hour: 7, minute: 5 });
    expect(back.repeat).toEqual(sent.repeat);
    // The items were sent with programId 0 and come back with the new program's id. It is a number
    // there, while the program itself holds its id as text.
    expect(back.active_hearings?.map((item) => [item.id, item.type, item.value, item.programId])).toEqual([
      ["0", 0, "Good morning :: Chào buổi sáng", Number(id)],
      ["1", 2, "assets/sounds/bell.wav", Number(id)],
    ]);
    expect(back.active_sights?.equals(sent.active_sights)).toBe(true);
    expect(back.speak_options?.volume_one).toBe(1);
    expect(back.speak_options?.alarmId).toBe("V1StGXR8_Z5jdHi6B-myT");

    // The copy keeps the id from the service, which the update needs to name the program, and
    // changes the name alone.
    const updated = valueIn(await repository().updateProgram(new Program({ ...back, name: "Evening" })));
    expect(updated).toBeInstanceOf(Program);
    expect([updated.id, updated.name]).toEqual([id, "Evening"]);

    expect(valueIn(await repository().deleteRemoteProgram(id))).toBe(id);
    const after = valueIn(await repository().getPrograms(new GetProgramsRequest(0, 100)));
    expect(after.map((program) => program.id)).not.toContain(id);
  });

  it("passes a refusal on as the service's message", async () => {
    expect(messageOf(await repository().deleteRemoteProgram("999999"))).toBe("Program not found");
    expect(
      messageOf(
        await repository().sendProgramToGroup(SendProgramToGroupRequest.fromProgram(document(), "1")),
      ),
    ).toBe("You are not an approved member of this group");
  });

  it("without a valid token yields the detail and signs out", async () => {
    session.token = "expired";
    expect(messageOf(await repository().getPrograms(new GetProgramsRequest(0, 100)))).toBe(
      "Not authenticated",
    );
    // The sign-out may run after the failure has been returned, so the count is polled until it
    // reaches one.
    await expect.poll(() => session.logout.mock.calls.length).toBe(1);
  });

  it("uploads a picture and answers an address the service serves it under", async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    const address = valueIn(await repository().uploadContent(png, "photo.png"));
    expect(address.startsWith(`${service.baseUrl}/content/download/`)).toBe(true);
    // This request goes straight to the address, outside the repository, so the token has to be
    // added by hand.
    const response = await fetch(address, { headers: { authorization: `Bearer ${token}` } });
    // Comparing the bytes shows that the address serves the uploaded content and does not merely
    // exist.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);
  });
});

/** Answers every request with a canned envelope, to reach answers the stand-in never gives. */
class CannedProgramApis extends ProgramApis {
  constructor(private readonly answer: BaseResponse) {
    super(LoggerUtil.getLogger());
  }
  /**
   * Declares no parameters because the answer does not depend on what is sent; TypeScript allows
   * an override to take fewer.
   */
  override async post(): Promise<BaseResponse> {
    return this.answer;
  }
  override async put(): Promise<BaseResponse> {
    return this.answer;
  }
}

describe("program repository: answers of the wrong shape", () => {
  const canned = (success: boolean, data: unknown) =>
    new ProgramRemoteRepository({
      programApis: new CannedProgramApis(new BaseResponse(success, "nope", data)),
    });

  it("getPrograms ignores success false when data is a list", async () => {
    // The flag says false, yet the list decides: the caller gets an empty success and "nope" is
    // not reported.
    expect(valueIn(await canned(false, []).getPrograms(new GetProgramsRequest(0, 100)))).toEqual([]);
  });

  it.each([
    [
      "getPrograms with null data",
      (r: ProgramRemoteRepository) => r.getPrograms(new GetProgramsRequest(0, 100)),
      null,
    ],
    [
      "getPrograms with one bad element",
      (r: ProgramRemoteRepository) => r.getPrograms(new GetProgramsRequest(0, 100)),
      [1],
    ],
    [
      "createProgram with a numeric id",
      (r: ProgramRemoteRepository) => r.createProgram(document(), "local-id"),
      42,
    ],
    ["updateProgram with a text", (r: ProgramRemoteRepository) => r.updateProgram(document()), "ok"],
  ])("%s fails with a format error", async (_name, run, data) => {
    // The canned answers are marked as successful, so the shape of the data alone causes the
    // error. It rejects the promise and does not become a failure result, which is why neither
    // valueIn nor messageOf is used.
    await expect(run(canned(true, data))).rejects.toBeInstanceOf(TypeError);
  });

  it("the stand-in answers lists only to signed-in callers", async () => {
    const { status } = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 1 });
    // The call passes no token, so the status shows the service's own check, apart from the
    // repository's handling of it.
    expect(status).toBe(401);
  });
});
