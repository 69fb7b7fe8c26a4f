/*
 * Holds three speech engines to one set of expectations, so that the Capacitor engine, the
 * simulated one and the fake one behave alike to a caller. Each test builds its engine through
 * `make` after a new FakeClock has been installed as the clock port, and utterances progress only
 * while the test advances that clock. The Capacitor case runs over a small in-memory plugin timed
 * by the same clock. A separate group checks the names BrowserLanguageNames gives for valid, empty
 * and malformed codes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrowserLanguageNames } from "../browser/browser_language_names";
import { CapacitorSpeechEngines, type SpeechPlugin } from "../capacitor/capacitor_speech";
import { ClockPort } from "../clock/clock";
import { installPort, uninstallAllPorts } from "../ports";
import { SimulatedSpeechEngine } from "../simulated/simulated_speech_engine";
import { FakeClock } from "../testing/fake_clock";
import { FakeSpeechEngineFactory } from "../testing/fake_speech_engine";
import type { SpeechEngine } from "./speech";

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  installPort(ClockPort, clock);
});

afterEach(() => uninstallAllPorts());

/**
 * The text-to-speech plugin as a phone answers it: a speak settles when its utterance ends (60 ms
 * a character on the clock), or at once when stopped.
 */
function fakeSpeechPlugin(): SpeechPlugin {
  // Holds one `finish` per running utterance, so `stop` can end them all early.
  const running = new Set<() => void>();
  return {
    speak: ({ text }) =>
      new Promise<void>((resolve) => {
        // Serves both endings, the timer and `stop`. Clearing the timer keeps a stopped utterance
        // from finishing a second time later on.
        const finish = () => {
          running.delete(finish);
          clock.clearTimeout(timer);
          resolve();
        };
        // Short texts get the 300 ms floor: "Hi" would give 2 * 60 = 120, so it takes 300 ms,
        // while a text of 29 characters takes 1740 ms.
        const timer = clock.setTimeout(finish, Math.max(300, text.length * 60));
        running.add(finish);
      }),
    stop: async () => {
      for (const finish of [...running]) finish();
    },
    getSupportedLanguages: async () => ({ languages: ["en-US", "vi-VN"] }),
    getSupportedVoices: async () => ({
      voices: [
        { voiceURI: "a", name: "Anna", lang: "en-US", localService: true, default: true },
        { voiceURI: "b", name: "Binh", lang: "vi-VN", localService: true, default: false },
      ],
    }),
  };
}

// The speech service relies on these behaviours; the fake must show them as the stand-in does.
describe.each([
  ["Capacitor engine over the phone's plugin", () => new CapacitorSpeechEngines(fakeSpeechPlugin()).create()],
  ["simulated engine", () => new SimulatedSpeechEngine()],
  [
    "fake engine",
    () =>
      new FakeSpeechEngineFactory({
        languages: ["en-US", "fr-FR"],
        voices: [
          { locale: "en-US", name: "a" },
          { locale: "fr-FR", name: "b" },
        ],
      }).create(),
  ],
] as [string, () => SpeechEngine][])("%s", (_name, make) => {
  it("offers voice maps whose locales are among its languages", async () => {
    const engine = make();
    const languages = (await engine.getLanguages()) as string[];
    const voices = (await engine.getVoices()) as { locale: string; name: string }[];
    expect(languages.length).toBeGreaterThan(0);
    for (const voice of voices) {
      // The exact key list also fails on extra fields, so a plugin's `voiceURI` or `localService`
      // must not leak through.
      expect(Object.keys(voice).sort()).toEqual(["locale", "name"]);
      expect(languages).toContain(voice.locale);
    }
  });

  it("resolves a speak only when the utterance ends, longer texts taking longer", async () => {
    const engine = make();
    const events: string[] = [];
    engine.setStartHandler(() => events.push("start"));
    engine.setCompletionHandler(() => events.push("completion"));
    await engine.awaitSpeakCompletion(true);
    const took = async (text: string) => {
      const begin = clock.monotonicMs();
      let done = false;
      // Not awaited, because the clock stands still until the loop below advances it and the
      // promise would never settle.
      void engine.speak(text).then(() => {
        done = true;
      });
      while (!done) await clock.advance(10);
      return clock.monotonicMs() - begin;
    };
    const short = await took("Hi");
    const long = await took("A much longer sentence to say");
    expect(short).toBeGreaterThan(0);
    expect(long).toBeGreaterThan(short);
    expect(events).toEqual(["start", "completion", "start", "completion"]);
  });

  it("ends a running utterance on stop, answering 1 and reporting a cancel", async () => {
    const engine = make();
    const events: string[] = [];
    engine.setCancelHandler(() => events.push("cancel"));
    engine.setCompletionHandler(() => events.push("completion"));
    await engine.awaitSpeakCompletion(true);
    let done = false;
    void engine.speak("A sentence that takes a while").then(() => {
      done = true;
    });
    await clock.advance(10);
    expect(await engine.stop()).toBe(1);
    // Moves no time, but lets the pending `then` callback run before `done` is checked.
    await clock.advance(0);
    expect(done).toBe(true);
    // Runs well past the utterance's natural end, so a timer left behind by `stop` would show up
    // as a "completion".
    await clock.advance(60_000);
    expect(events).toEqual(["cancel"]);
  });
});

describe("BrowserLanguageNames", () => {
  it.each([
    ["en-US", ["English (United States)"]],
    ["vi-VN", ["Vietnamese (Vietnam)"]],
    ["", []],
    ["not a tag!", []],
  ])("names %j as %j", (code, names) => {
    expect(new BrowserLanguageNames().namesOf(code)).toEqual(names);
  });
});
