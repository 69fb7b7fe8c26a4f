/*
 * Drives GeneralController against an in-memory music store, comparing after each choice what was
 * stored with what the controller shows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenKit } from "../testing/screen_kit";
import { GeneralController } from "./general_controller";

let kit: ScreenKit;
beforeEach(() => {
  kit = new ScreenKit();
});
afterEach(() => kit.reset());

describe("the background-music choice", () => {
  it("stores a path, removes the key for none, and shows what is stored", async () => {
    // The getter and both writers below close over this variable, so it plays the part of the
    // stored preference.
    let stored: string | null = "a_long_cold_sting.wav";
    const controller = new GeneralController({
      repository: Promise.resolve({}),
      music: {
        get backgroundMusic() {
          return Promise.resolve(stored);
        },
        saveBackgroundMusic: async (path) => {
          stored = path;
        },
        deleteBackgroundMusic: async () => {
          stored = null;
        },
      },
    });
    controller.onInit();
    // onInit starts the read without returning a promise, so the pending work has to settle before
    // selectedMusic is checked.
    await kit.settle();
    expect(controller.selectedMusic.value).toBe("a_long_cold_sting.wav");
    await controller.choosingBackgroundMusic("alarms/Alarm_Beep_02.mp3");
    expect([stored, controller.selectedMusic.value]).toEqual([
      "alarms/Alarm_Beep_02.mp3",
      "alarms/Alarm_Beep_02.mp3",
    ]);
    await controller.choosingBackgroundMusic(null);
    // The loading flag must be down again once the awaited choice has finished.
    expect([stored, controller.selectedMusic.value, controller.isLoading.value]).toEqual([null, null, false]);
  });
});
