/*
 * Tests the speech engine against a fake plugin whose utterances stay open until the test ends
 * them. That control over the end of a speak is what lets the tests tell a completion from a
 * cancel and an error. The handlers write into an event list, and the order of that list is what
 * gets checked.
 */
import { describe, expect, it } from "vitest";
import { CapacitorSpeechEngines, type SpeechPlugin } from "./capacitor_speech";

/**
 * The order matters: the plugin takes a voice by its index, so choosing "Binh" must send 1.
 */
const voices = [
  { voiceURI: "a", name: "Anna", lang: "en-US", localService: true, default: true },
  { voiceURI: "b", name: "Binh", lang: "vi-VN", localService: true, default: false },
];

/** A plugin whose speaks wait for `finish()`, or fail with `failWith`. */
function plugin(failWith: Error | null = null) {
  const spoken: unknown[] = [];
  // Resolvers of the open utterances, oldest first; finish ends the oldest and stop ends them all.
  const pending: (() => void)[] = [];
  const fake: SpeechPlugin = {
    speak: (options) => {
      spoken.push(options);
      return failWith ? Promise.reject(failWith) : new Promise<void>((resolve) => pending.push(resolve));
    },
    stop: async () => {
      for (const resolve of pending.splice(0)) resolve();
    },
    getSupportedLanguages: async () => ({ languages: ["en-US", "vi-VN"] }),
    getSupportedVoices: async () => ({ voices }),
  };
  return { fake, spoken, finish: () => pending.shift()?.() };
}

/**
 * A zero timer runs after the pending promise callbacks, so the engine's awaited steps are done by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Capacitor speech", () => {
  it("speaks in the language and voice set, at the plugin's rate (the app's 0.5 is its 1)", async () => {
    const { fake, spoken } = plugin();
    const engine = new CapacitorSpeechEngines(fake).create();
    await engine.setLanguage("vi-VN");
    await engine.setVoice({ name: "Binh", locale: "vi-VN" });
    await engine.setSpeechRate(0.25);
    await engine.setVolume(0.8);
    await engine.setPitch(1.2);
    void engine.speak("Xin chào");
    // With a voice set, speak first awaits the voice list, so the plugin has not been called yet
    // when speak returns its promise.
    await settle();
    expect(spoken).toEqual([
      { text: "Xin chào", lang: "vi-VN", rate: 0.5, pitch: 1.2, volume: 0.8, voice: 1 },
    ]);
  });

  it("reports a replaced utterance as a cancel and the last one's end as a completion", async () => {
    const { fake, finish } = plugin();
    const engine = new CapacitorSpeechEngines(fake).create();
    const events: string[] = [];
    engine.setStartHandler(() => events.push("start"));
    engine.setCompletionHandler(() => events.push("completion"));
    engine.setCancelHandler(() => events.push("cancel"));
    void engine.speak("one");
    await settle();
    // The first utterance is still running, so speak stops it first: that gives the cancel, and
    // the first speak's own ending is then ignored as outdated.
    void engine.speak("two");
    await settle();
    finish();
    await settle();
    expect(events).toEqual(["start", "cancel", "start", "completion"]);
  });

  it("hands a failing utterance to the error handler, without a completion", async () => {
    const { fake } = plugin(new Error("no engine"));
    const engine = new CapacitorSpeechEngines(fake).create();
    const events: string[] = [];
    engine.setErrorHandler((message) => events.push(`error: ${message}`));
    engine.setCompletionHandler(() => events.push("completion"));
    // With this on, speak waits until the failure has been handled; it resolves rather than
    // rejects, and the error goes to the handler.
    await engine.awaitSpeakCompletion(true);
    await engine.speak("one");
    expect(events).toEqual(["error: no engine"]);
  });
});
