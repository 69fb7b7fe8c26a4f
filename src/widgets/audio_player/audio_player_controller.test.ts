/*
 * Checks what the audio player controller shows and keeps when its player fails, on play and on
 * the reload after a rename. The fake factory is given one sound, and a helper builds the
 * controller around it with the length and the rename replaced by stubs. onInit starts loading
 * without awaiting it, so each test lets the kit settle before acting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAudioPlayerFactory } from "../../platform/testing/fake_audio_player";
import { Recording } from "../../services/recording";
import { ScreenKit, useEnglishTexts } from "../../ui/testing/screen_kit";
import { AudioPlayerController } from "./audio_player_controller";

let kit: ScreenKit;
let audio: FakeAudioPlayerFactory;

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  audio = new FakeAudioPlayerFactory({ "recordings/rec_01.m4a": 2000 });
  kit.routes([{ name: "/schedule", page: () => null, bindings: null, opaque: false }]);
});
afterEach(() => kit.reset());

/**
 * The stub keeps the folder and uses the name as given, so "morning" becomes "recordings/morning"
 * with no extension.
 */
function player(rename = async (_path: string, name: string) => `recordings/${name}`) {
  const controller = new AudioPlayerController(new Recording("rec_01.m4a", "recordings/rec_01.m4a"), {
    player: audio.create(),
    audioLength: async () => 2000,
    rename,
  });
  controller.onInit();
  return controller;
}

describe("the audio player", () => {
  it("a player that fails to play leaves its button flipped, and says the sound cannot be played", async () => {
    const controller = player();
    await kit.settle();
    audio.failNext("resume");
    controller.togglePlayOrPause();
    await kit.settle();
    // The flag flips before resume is called, and the failure handler sets only the error text.
    expect(controller.isPlaying.value).toBe(true);
    expect(controller.loadError.value).toBe("This sound cannot be played");
  });

  it("a file renamed that the player cannot load again still moves the item to its new path", async () => {
    const controller = player();
    await kit.settle();
    // The new name has no sound in the fake: the reload fails, as when the file went missing.
    const renamed = await controller.renameFile("morning");
    expect(renamed.path).toBe("recordings/morning");
    // The controller replaces its recording before it tries the reload, so a failed load cannot
    // bring the old path back.
    expect(controller.recording.path).toBe("recordings/morning");
    expect(controller.loadError.value).toBe("This sound cannot be played");
  });
});
