/*
 * Checks an audio player or recorder factory against named expectations and returns the outcomes
 * as data. The caller passes a rig holding the factory and a `wait`, which decides whether time is
 * real or simulated. Each check makes its own players or recorders, throws through `expectThat`
 * when something is off, and `run` turns that into a result. `silentWavAddress` builds a source of
 * a chosen length without needing a file.
 */
import type { AudioPlayerFactory } from "../audio_player/audio_player";
import type { AudioRecorderFactory } from "../recorder/recorder";

// Behaviours the app relies on, written once and run against every implementation of a port:
// the fakes in Node tests, the browser's in Chromium. No test framework here, so the same
// code runs on a page; each check throws with what it saw.

export interface BehaviourResult {
  name: string;
  /** Null when the implementation behaved; else what it did instead. */
  problem: string | null;
}

/**
 * Runs the checks one after another in the order they are written, so two never compete for the
 * microphone or the clock. A throw ends only its own check; the returned promise still resolves
 * with one entry per check.
 */
async function run(checks: Record<string, () => Promise<void>>): Promise<BehaviourResult[]> {
  const results: BehaviourResult[] = [];
  for (const [name, check] of Object.entries(checks)) {
    try {
      await check();
      results.push({ name, problem: null });
    } catch (error) {
      results.push({ name, problem: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

function expectThat(ok: boolean, problem: string): void {
  if (!ok) throw new Error(problem);
}

/**
 * Turns a refusal into true, so that a check can demand one. The call sits inside the `try`, so a
 * synchronous throw counts as well as a rejected promise.
 */
async function rejects(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return false;
  } catch {
    return true;
  }
}

export interface AudioRig {
  factory: AudioPlayerFactory;
  /** A playable source and its length. */
  source: string;
  lengthMs: number;
  /** A source that cannot be loaded. */
  missing: string;
  /** Lets `ms` of the player's time pass. */
  wait(ms: number): Promise<void>;
}

export function audioPlayerBehaviours(rig: AudioRig): Promise<BehaviourResult[]> {
  const { factory, source, lengthMs, missing, wait } = rig;
  return run({
    "reports the loaded source's duration": async () => {
      const player = factory.create();
      const durations: number[] = [];
      // Subscribed before the source is set, so a duration reported while loading is not missed.
      player.onDuration((ms) => durations.push(ms));
      await player.setSource(source);
      await wait(50);
      // One report within 25 ms is enough: for a 1000 ms source, anything from 975 to 1025 passes,
      // which leaves room for decoders that round.
      expectThat(
        durations.some((ms) => Math.abs(ms - lengthMs) <= 25),
        `durations ${JSON.stringify(durations)}, not ${lengthMs}`,
      );
      await player.release();
    },
    "completes a source played to its end, once": async () => {
      const player = factory.create();
      let completions = 0;
      player.onComplete(() => completions++);
      await player.play(source);
      // Twice the length plus 300 ms, so 1100 ms for a 400 ms source: long enough for a wrong
      // second completion to show up in the count.
      await wait(lengthMs * 2 + 300);
      expectThat(completions === 1, `${completions} completions`);
      await player.release();
    },
    "never completes a looping source, nor a stopped one": async () => {
      const looping = factory.create();
      const stopped = factory.create();
      // One counter serves both players, as a completion from either breaks the rule.
      let completions = 0;
      looping.onComplete(() => completions++);
      stopped.onComplete(() => completions++);
      await looping.play(source, { loop: true });
      await stopped.play(source);
      await stopped.stop();
      await wait(lengthMs * 2 + 300);
      expectThat(completions === 0, `${completions} completions`);
      await looping.release();
      await stopped.release();
    },
    "refuses a source that cannot be loaded": async () => {
      const player = factory.create();
      expectThat(await rejects(() => player.play(missing)), "play of a missing source resolved");
      await player.release();
    },
    "is unusable once released": async () => {
      const player = factory.create();
      await player.setSource(source);
      await player.release();
      expectThat(await rejects(() => player.resume()), "resume after release resolved");
    },
  });
}

export interface RecorderRig {
  factory: AudioRecorderFactory;
  wait(ms: number): Promise<void>;
}

export function recorderBehaviours(rig: RecorderRig): Promise<BehaviourResult[]> {
  const { factory, wait } = rig;
  // `as const` keeps the encoder a literal type instead of widening it to `string`.
  const config = { encoder: "aacLc", bitRate: 128_000, samplingRate: 44_100 } as const;
  return run({
    "stops with nothing when nothing was recorded": async () => {
      const recorder = factory.create();
      const path = await recorder.stop();
      expectThat(path === null, `stop gave ${path}`);
      await recorder.dispose();
    },
    "hands back a new file for each recording, across a pause": async () => {
      const recorder = factory.create();
      expectThat(await recorder.hasPermission(), "no permission");
      await recorder.start(config);
      await wait(200);
      await recorder.pause();
      await recorder.resume();
      await wait(200);
      const first = await recorder.stop();
      await recorder.start(config);
      await wait(200);
      const second = await recorder.stop();
      // Checked before the paths are compared: a null beside a real path would also count as
      // different.
      expectThat(typeof first === "string" && typeof second === "string", `paths ${first}, ${second}`);
      expectThat(first !== second, `the same path twice: ${first}`);
      await recorder.dispose();
    },
    "frees the microphone when disposed mid-recording, for the next recorder": async () => {
      const recorder = factory.create();
      await recorder.start(config);
      await wait(100);
      // No `stop` comes first, so `dispose` alone has to let go of the microphone.
      await recorder.dispose();
      const next = factory.create();
      await next.start(config);
      await wait(200);
      const path = await next.stop();
      expectThat(typeof path === "string", `the next recorder's stop gave ${path}`);
      await next.dispose();
    },
  });
}

/** A silent 16-bit mono WAV of `ms`, as a data address a player can load. */
export function silentWavAddress(ms: number, rate = 8000): string {
  // At the default rate 1000 ms gives 8000 samples, hence 16,044 bytes with the 44-byte header.
  // The samples are never written: a new Uint8Array is zero-filled, and zero is silence in signed
  // 16-bit audio.
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes of the file, so 44 becomes 36. `true` selects
  // little-endian, which WAV requires for its numbers.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel at two bytes a sample, so 16,000 for a rate of 8000.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  let binary = "";
  // `btoa` takes a string whose characters are all below 256, so each byte becomes one character.
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:audio/wav;base64,${btoa(binary)}`;
}
