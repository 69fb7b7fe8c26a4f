/*
 * Drives the static `AudioUtils` through fake ports and a hand-moved clock, mostly to pin down
 * what happens when a stop overtakes a start. Each test sets the stored choice with `choose`,
 * starts or stops the music, then advances the clock and looks at which players are still playing.
 * Because the class keeps its state in statics, `afterEach` has to reset it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../framework/registry";
import { AssetSoundsPort, createAssetSoundCache } from "../platform/asset_sounds/asset_sounds";
import { AudioPlayerPort } from "../platform/audio_player/audio_player";
import { ClockPort, delay } from "../platform/clock/clock";
import { CrashReportsPort } from "../platform/crash_reports/crash_reports";
import { DeviceInfoPort } from "../platform/device/device_info";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeAssetSoundsFactory } from "../platform/testing/fake_asset_sounds";
import { FakeAudioPlayerFactory } from "../platform/testing/fake_audio_player";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeCrashReports } from "../platform/testing/fake_crash_reports";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { AudioUtils } from "./audio_utils";

const music = "assets/audios/background_music_1.mp3";

let clock: FakeClock;
let audio: FakeAudioPlayerFactory;
let assets: FakeAssetSoundsFactory;

/**
 * A preference set up front makes the `backgroundMusic` getter skip opening the repository. The
 * inner getter gives a new promise at each read, as the interface asks.
 */
function choose(choice: string | null): void {
  AudioUtils._userSharedPref = {
    get backgroundMusic() {
      return Promise.resolve(choice);
    },
  };
}

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  audio = new FakeAudioPlayerFactory({ [music]: 16000 });
  assets = new FakeAssetSoundsFactory(audio);
  installPort(ClockPort, clock);
  installPort(DeviceInfoPort, new FakeDeviceInfo("android", false));
  installPort(AudioPlayerPort, audio);
  installPort(AssetSoundsPort, assets);
});

afterEach(() => {
  AudioUtils.resetForTests();
  registry.reset();
  uninstallAllPorts();
});

describe("AudioUtils", () => {
  it("lists the fifteen choices, none last", () => {
    expect(AudioUtils.backgroundMusics).toHaveLength(15);
    expect(AudioUtils.backgroundMusics[12]).toBe("a_long_cold_sting.wav");
    expect(AudioUtils.backgroundMusics[14]).toBeNull();
  });

  it("clears the cache, loops the choice and stops it", async () => {
    choose("background_music_1.mp3");
    await AudioUtils.playBackgroundMusic();
    // Two and a half times the 16000 registered for this sound, so a player still playing shows
    // that it loops.
    await clock.advance(40_000);
    expect(assets.calls.map((c) => [c.op, c.asset ?? null])).toEqual([
      ["clear", null],
      ["loop", "background_music_1.mp3"],
    ]);
    expect(audio.playing.map((p) => p.source)).toEqual([music]);
    await AudioUtils.stopBackgroundMusic();
    // `stopBackgroundMusic` does not await the player's stop; this lets the pending promise
    // callbacks run, including the one that clears the instance.
    await clock.advance(0);
    expect(audio.playing).toEqual([]);
    expect(AudioUtils._backgroundAudioInstance).toBeNull();
  });

  it("plays nothing for the choice none", async () => {
    choose(null);
    await AudioUtils.playBackgroundMusic();
    await AudioUtils.stopBackgroundMusic();
    // Not even a "clear": a null choice returns before the cache is created.
    expect(assets.calls).toEqual([]);
  });

  it("stops at once a loop that comes up after the screen was closed", async () => {
    choose("background_music_1.mp3");
    const start = AudioUtils.playBackgroundMusic();
    // The start took token 1 and this stop makes it 2, so once the choice has been read the start
    // sees 1 !== 2 and returns without asking for a loop.
    await AudioUtils.stopBackgroundMusic(); // the screen closes while the choice is read
    await start;
    await clock.advance(0);
    expect(audio.playing).toEqual([]);
  });

  it("stops a loop that was still loading when the screen closed", async () => {
    choose("background_music_1.mp3");
    const cache = createAssetSoundCache("assets/audios/");
    // Set before the start, so the `??=` in `playBackgroundMusic` keeps this slow wrapper around a
    // real cache.
    AudioUtils._backgrounAudioCache = {
      clear: () => cache.clear(),
      play: (asset) => cache.play(asset),
      loop: async (asset) => {
        await delay(1000); // a slow download
        return cache.loop(asset);
      },
    };
    await AudioUtils.playBackgroundMusic();
    await clock.advance(500);
    // At 500 ms no player is stored yet, so the stop only bumps the token. The loop comes up at
    // 1000 ms, finds its token stale, and is stopped and released.
    await AudioUtils.stopBackgroundMusic();
    await clock.advance(1000);
    expect(audio.playing).toEqual([]);
    expect(audio.players[0].released).toBe(true);
  });

  it("reports a missing sound file instead of failing", async () => {
    const reports = new FakeCrashReports(clock);
    await reports.init({ dsn: "https://key@reports.test/1", environment: "prod" });
    installPort(CrashReportsPort, reports);
    choose("alarms/Gone.mp3");
    // The start resolves because it does not await the loop; the load error goes to the `catch`
    // that reports it, which the next line gives time to run.
    await expect(AudioUtils.playBackgroundMusic()).resolves.toBeUndefined();
    await clock.advance(0);
    expect(audio.playing).toEqual([]);
    expect(reports.reports).toHaveLength(1);
  });
});
