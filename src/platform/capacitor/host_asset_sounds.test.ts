/*
 * Checks which of two routes an asset sound takes: the fake Android host for names in the native
 * set, the WebView's cache for the rest. The host side is judged by the fake view's record of
 * calls and of sounds still playing, the WebView side by a list of the paths it was asked for. The
 * later tests follow a host sound through stop, natural end and failure.
 */
import { describe, expect, it } from "vitest";
import type { AssetSoundCache, AssetSoundCacheFactory } from "../asset_sounds/asset_sounds";
import type { AudioPlayer } from "../audio_player/audio_player";
import { FakeAlarmHostHub } from "../testing/fake_alarm_host";
import { HostAssetSounds } from "./host_asset_sounds";

/** The WebView's asset sounds, recording what they were asked to play. */
function webViewSounds(played: string[]): AssetSoundCacheFactory {
  return {
    create: (prefix): AssetSoundCache => ({
      play: async (asset) => {
        played.push(`${prefix}${asset}`);
        // An empty object will do as the player, because no test uses what the WebView route
        // returns.
        return {} as AudioPlayer;
      },
      loop: async (asset) => {
        played.push(`${prefix}${asset} (loop)`);
        return {} as AudioPlayer;
      },
      clear: async () => {},
    }),
  };
}

function setUp() {
  const view = new FakeAlarmHostHub().view();
  const inWebView: string[] = [];
  // One name is native; the prefix given to create reaches just the WebView route.
  const sounds = new HostAssetSounds(
    view.plugin(),
    webViewSounds(inWebView),
    new Set(["a_long_cold_sting.wav"]),
  ).create("assets/audios/");
  return { view, inWebView, sounds };
}

describe("the asset sounds on Android", () => {
  it("rings the natively shipped sound through the host, looped, and every other in the WebView", async () => {
    const { view, inWebView, sounds } = setUp();
    await sounds.loop("a_long_cold_sting.wav");
    await sounds.play("rain.mp3");
    // The host gets the resource name, without prefix or extension.
    expect([...view.sounds.values()]).toEqual([{ name: "a_long_cold_sting", loop: true }]);
    expect(inWebView).toEqual(["assets/audios/rain.mp3"]);
  });

  it("stops the host's sound once, with no completion after a stop", async () => {
    const { view, sounds } = setUp();
    const ring = await sounds.loop("a_long_cold_sting.wav");
    let completed = 0;
    ring.onComplete(() => completed++);
    await ring.stop();
    // Releasing after a stop must not send a second stopSound, hence the exact count below.
    await ring.release();
    expect(view.calls.filter((c) => c.method === "stopSound")).toHaveLength(1);
    expect(view.sounds.size).toBe(0);
    expect(completed).toBe(0);
  });

  it("tells the end of a sound played once, and its length", async () => {
    const { view, sounds } = setUp();
    const once = await sounds.play("a_long_cold_sting.wav");
    const lengths: number[] = [];
    once.onDuration((ms) => lengths.push(ms));
    let completed = 0;
    once.onComplete(() => completed++);
    // One sound is playing, so the first key is the id the host knows it by.
    const [soundId] = view.sounds.keys();
    view.finishSound(soundId);
    expect(completed).toBe(1);
    expect(lengths).toEqual([2500]);
    // Ended, it asks the host nothing more.
    await once.stop();
    expect(view.calls.map((c) => c.method)).toEqual(["playSound"]);
  });

  it("fails when the host cannot play, so the alarm screen can tell", async () => {
    const { view, sounds } = setUp();
    // Makes the fake's playSound fail; the error has to come out of loop itself, not get lost in
    // the player.
    view.failing.add("playSound");
    await expect(sounds.loop("a_long_cold_sting.wav")).rejects.toThrow("playSound failed");
  });
});
