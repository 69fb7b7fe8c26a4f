/*
 * Pins down the record classes as value objects: the order of keys in their map forms, their JSON
 * and printed text, their equality and hashes, and what SpeakOption and User accept from a map.
 * The small builder functions make a new set of fields on every call, so a test can spread and
 * override them without touching another test. Expected numbers are given as text where the output
 * form matters, because a whole double must print with ".0".
 */
import { describe, expect, it } from "vitest";
import { ProgramAlarm, type ProgramAlarmFields } from "./program_alarm";
import { ProgramImage } from "./program_image";
import { SpeakOption, type SpeakOptionFields } from "./speak_option";
import { TTSVoice } from "./tts_voice";
import { User } from "./user";

/**
 * Each call makes a new instance, and the equality tests depend on that. One origin is null, and
 * whole and fractional numbers are mixed, so the printed form shows "null", "1.0" and "-3.25"
 * together.
 */
const picture = () =>
  new ProgramImage({
    imageSource: "/pics/a.png",
    imageSourceType: "Local",
    rotation: 0,
    rotationOriginX: null,
    rotationOriginY: 2.5,
    positionX: 1,
    positionY: -3.25,
    scale: 1,
  });

/**
 * Leaves out imageInfo and remoteId; a program built from these fields alone reports both as null.
 */
const programFields = (): ProgramAlarmFields => ({
  snoozeMinutes: 10,
  alarmHour: 7,
  alarmMinute: 30,
  isActive: true,
  selectedWeekdays: [true, true, true, true, true, true, true],
  title: "Morning",
  body: "Be calm",
  soundName: "a_long_cold_sting.wav",
  soundLengthMs: 15000,
});

/**
 * Sides one and two differ in every pair, so a mix-up of the two sides shows in the printed text.
 * The whole numbers are there to exercise the ".0" ending.
 */
const speakFields = (): SpeakOptionFields => ({
  lang_one: "en-US",
  lang_two: "vi-VN",
  voice_one: "Male 1",
  voice_two: "Female 1",
  volume_one: 1,
  volume_two: 0.5,
  pitch_one: 1,
  pitch_two: 1.25,
  speed_one: 0.5,
  speed_two: 0.1,
  id: "0",
  alarmId: "abc",
});

describe("ProgramAlarm", () => {
  it("makes a fresh 21-character URL-safe localId per record", () => {
    // All fifty programs get equal fields, so only the generated id can tell them apart; a single
    // repeat would make the set smaller than the list.
    const ids = Array.from({ length: 50 }, () => new ProgramAlarm(programFields()).localId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("gives the map form its eleven keys in order, without remoteId", () => {
    // remoteId is set here so that its absence from the keys comes from toMap and not from an
    // empty value.
    const program = new ProgramAlarm({ ...programFields(), imageInfo: picture(), remoteId: "r1" });
    const map = program.toMap();
    // Comparing the key lists checks their order too, which comparing two objects with toEqual
    // would not.
    expect(Object.keys(map)).toEqual([
      "localId",
      "snoozeMinutes",
      "alarmHour",
      "alarmMinute",
      "isActive",
      "selectedWeekdays",
      "title",
      "body",
      "imageInfo",
      "soundLengthMs",
      "soundName",
    ]);
    expect(Object.keys(map.imageInfo as object)).toEqual([
      "imageSource",
      "imageSourceType",
      "rotation",
      "rotationOriginX",
      "rotationOriginY",
      "positionX",
      "positionY",
      "scale",
    ]);
    expect(JSON.parse(program.toJson())).toEqual(map);
    expect(new ProgramAlarm(programFields()).toMap().imageInfo).toBeNull();
  });

  it("prints remoteId and the picture but not body, sound or localId", () => {
    // Two weekdays are enough here: the list is printed as given, whatever its length.
    const program = new ProgramAlarm({ ...programFields(), selectedWeekdays: [false, true] });
    expect(program.toString()).toBe(
      "ProgramAlarm(snoozeMinutes: 10, alarmHour: 7, alarmMinute: 30, isActive: true, " +
        "selectedWeekdays: [false, true], title: Morning, imageInfo: null remoteId null)",
    );
    // The fields are assigned after construction, so toString must read the current values and not
    // a text made earlier.
    program.imageInfo = picture();
    program.remoteId = "r9";
    expect(program.toString()).toContain(
      "imageInfo: ProgramImage: Local imageSource /pics/a.png rotation 0.0 origin (null, 2.5) " +
        "position (1.0, -3.25) scale 1.0 remoteId r9)",
    );
    expect(program.toString()).not.toContain(program.localId);
    expect(program.toString()).not.toContain("Be calm");
  });

  it("is equal and hashes alike regardless of body, sound and ids", () => {
    // Both programs share this one picture, because two separate pictures with the same values
    // count as different.
    const image = picture();
    const a = new ProgramAlarm({ ...programFields(), imageInfo: image, remoteId: "r1" });
    // The weekday list is copied, so equality has to compare the elements and not the array
    // reference.
    const b = new ProgramAlarm({
      ...programFields(),
      selectedWeekdays: [...programFields().selectedWeekdays],
      body: "other",
      soundName: null,
      soundLengthMs: null,
      imageInfo: image,
      remoteId: null,
    });
    // Makes sure the generated ids really differ, so the equality that follows shows they are
    // ignored.
    expect(a.localId).not.toBe(b.localId);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Every row changes one thing. Six true weekdays are a prefix of the seven in the base, so a
  // comparison that stopped at the shorter list would wrongly call them equal.
  it.each<[string, Partial<ProgramAlarmFields>]>([
    ["snoozeMinutes", { snoozeMinutes: 11 }],
    ["alarmHour", { alarmHour: 8 }],
    ["alarmMinute", { alarmMinute: 31 }],
    ["isActive", { isActive: false }],
    ["one weekday", { selectedWeekdays: [true, true, true, false, true, true, true] }],
    ["weekday count", { selectedWeekdays: [true, true, true, true, true, true] }],
    ["title", { title: "Evening" }],
    ["an equal-valued but different picture", { imageInfo: picture() }],
  ])("differs by %s", (_name, change) => {
    const image = picture();
    const base = new ProgramAlarm({ ...programFields(), imageInfo: image });
    // The change is spread last and so wins over the shared picture; in the other rows the picture
    // stays the same object.
    const other = new ProgramAlarm({ ...programFields(), imageInfo: image, ...change });
    expect(base.equals(other)).toBe(false);
  });
});

describe("SpeakOption", () => {
  it("writes every value as text in key order, whole doubles with .0", () => {
    const map = new SpeakOption(speakFields()).toMap();
    expect(Object.keys(map)).toEqual([
      "lang_one",
      "lang_two",
      "voice_one",
      "voice_two",
      "volume_one",
      "volume_two",
      "pitch_one",
      "pitch_two",
      "speed_one",
      "speed_two",
      "id",
      "alarmId",
    ]);
    expect(map.volume_one).toBe("1.0");
    expect(map.pitch_two).toBe("1.25");
    expect(map.speed_two).toBe("0.1");
    expect(new SpeakOption(speakFields()).toJson()).toContain('"volume_one":"1.0"');
  });

  it("reads an empty map as the defaults", () => {
    // alarmId has no default of its own: a missing value goes through String and becomes the text
    // "null". Both voices fall back to the first entry of the voice list.
    expect(SpeakOption.fromMap({}).toMap()).toEqual({
      lang_one: "en-US",
      lang_two: "vi-VN",
      voice_one: "Male 1",
      voice_two: "Male 1",
      volume_one: "0.5",
      volume_two: "0.5",
      pitch_one: "1.0",
      pitch_two: "1.0",
      speed_one: "0.5",
      speed_two: "0.5",
      id: "0",
      alarmId: "null",
    });
  });

  // Number would turn "" into 0, "0x10" into 16 and true into 1, so 0.5 in those rows shows that
  // they were refused before any conversion.
  it.each<[string, unknown, number]>([
    ["a decimal text", "0.8", 0.8],
    ["an integer", 2, 2],
    ["a word", "fast", 0.5],
    ["an empty text", "", 0.5],
    ["a hexadecimal text", "0x10", 0.5],
    ["a boolean", true, 0.5],
    ["a one-element list", [0.8], 0.5],
    ["null", null, 0.5],
  ])("reads %s as a number or the default", (_name, value, expected) => {
    expect(SpeakOption.fromMap({ volume_one: value }).volume_one).toBe(expected);
  });

  it("reads a round trip of its own map form back equal", () => {
    const option = new SpeakOption(speakFields());
    // The numbers pass through text and are compared exactly: 1.25 becomes "1.25" and must come
    // back as 1.25.
    const back = SpeakOption.fromMap(option.toMap());
    expect(back.equals(option)).toBe(true);
    expect(back.hashCode()).toBe(option.hashCode());
    // alarmId is converted, not checked, so a number is accepted here while the same number as id
    // throws.
    expect(String(SpeakOption.fromMap({ alarmId: 42 }).alarmId)).toBe("42");
  });

  // alarmId is not in this list because it takes any value.
  it.each(["lang_one", "lang_two", "voice_one", "voice_two", "id"])("rejects a non-text %s", (key) => {
    expect(() => SpeakOption.fromMap({ [key]: 5 })).toThrow(TypeError);
  });

  it("differs when any one of its fields differs", () => {
    const base = new SpeakOption(speakFields());
    for (const key of Object.keys(speakFields()) as (keyof SpeakOptionFields)[]) {
      const value = speakFields()[key];
      // A number moves by 0.01, as 1 to 1.01, and a text gains an "x", so each pass alters exactly
      // one field.
      const changed = typeof value === "number" ? value + 0.01 : `${value}x`;
      // The key is passed as the message, so a failure names the field that equality overlooked.
      expect(base.equals(new SpeakOption({ ...speakFields(), [key]: changed })), key).toBe(false);
    }
  });

  it("prints each field after its label", () => {
    expect(new SpeakOption(speakFields()).toString()).toBe(
      "SpeakOption(lang_one: en-US, lang_two: vi-VN, voice_one: Male 1, voice_two: Female 1, " +
        "volume_one: 1.0, volume_two: 0.5, pitch_one: 1.0, pitch_two: 1.25, speed_one: 0.5, " +
        "speed_two: 0.1, id: 0, alarmId: abc)",
    );
  });
});

describe("User", () => {
  const map = { username: "ann", email: "a@x.io", fullname: "Ann A", role: "USER", token: "t0k3n" };

  it("keeps the key order, round-trips through its map and hides the token in text", () => {
    const user = User.fromMap(map);
    expect(Object.keys(user.toMap())).toEqual(["username", "email", "fullname", "role", "token"]);
    const copy = User.fromMap(user.toMap());
    expect(copy).not.toBe(user);
    expect(copy.equals(user)).toBe(true);
    expect(copy.hashCode()).toBe(user.hashCode());
    expect(user.toString()).toBe("User(username: ann, email: a@x.io, fullname: Ann A, role: USER)");
    expect(user.toString()).not.toContain("t0k3n");
    // The token is left out of the text but still counts in equality.
    expect(user.equals(User.fromMap({ ...map, token: "other" }))).toBe(false);
  });

  it.each(["username", "email", "fullname", "role", "token"])("rejects a missing or non-text %s", (key) => {
    // Removes one key to test a missing value. Unlike SpeakOption, User has no defaults, so null
    // fails as well.
    const { [key as keyof typeof map]: _dropped, ...rest } = map;
    expect(() => User.fromMap(rest)).toThrow(TypeError);
    expect(() => User.fromMap({ ...map, [key]: null })).toThrow(TypeError);
    expect(() => User.fromMap({ ...map, [key]: 1 })).toThrow(TypeError);
  });
});

describe("TTSVoice", () => {
  it("compares by locale and name and hands the engine its two-key map", () => {
    const voice = new TTSVoice("en-US", "Samantha");
    expect(voice.equals(new TTSVoice("en-US", "Samantha"))).toBe(true);
    // Two separate instances with the same pair must hash alike, as equality requires.
    expect(voice.hashCode()).toBe(new TTSVoice("en-US", "Samantha").hashCode());
    expect(voice.equals(new TTSVoice("en-GB", "Samantha"))).toBe(false);
    expect(voice.toJson()).toBe('{"locale":"en-US","name":"Samantha"}');
    expect(voice.toString()).toBe("TTSVoice(locale: en-US, name: Samantha)");
  });
});
