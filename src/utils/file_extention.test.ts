/*
 * Checks the splitting of paths and the measuring of a sound against a fake player factory and a
 * fake clock. Both are installed as ports before each test and removed after it. The factory is
 * given one sound, 2,345 ms long, so loading a path it was not given fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioPlayerPort } from "../platform/audio_player/audio_player";
import { ClockPort } from "../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeAudioPlayerFactory } from "../platform/testing/fake_audio_player";
import { FakeClock } from "../platform/testing/fake_clock";
import { FileExtention } from "./file_extention";

let audio: FakeAudioPlayerFactory;
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 5, 9, 0));
  installPort(ClockPort, clock);
  audio = new FakeAudioPlayerFactory({ "recordings/voice.m4a": 2_345 });
  installPort(AudioPlayerPort, audio);
});

afterEach(() => uninstallAllPorts());

describe("FileExtention.name", () => {
  // "a/b/" splits into "a", "b" and "", so a path that ends in a slash has an empty name.
  it.each([
    ["recordings/voice.m4a", "voice.m4a"],
    ["voice.m4a", "voice.m4a"],
    ["a/b/", ""],
  ])("of %s is %j", (path, name) => {
    expect(FileExtention.name(path)).toBe(name);
  });
});

describe("FileExtention.getAudioLength", () => {
  it("gives the first duration a fresh player reports, then releases it", async () => {
    const length = FileExtention.getAudioLength("recordings/voice.m4a");
    // The promise is held, not awaited, so that the clock can move before the result is read.
    await clock.advance(1);
    await expect(length).resolves.toBe(2_345);
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].released).toBe(true);
  });

  it("fails, rather than waiting forever, when the file cannot be loaded", async () => {
    await expect(FileExtention.getAudioLength("recordings/missing.m4a")).rejects.toThrow(/Cannot load/);
    // The failure path calls release before it rejects.
    expect(audio.players[0].released).toBe(true);
  });
});
