// Synthesises the app's own sounds under public/assets/audios/: the kick-off ring (WAV, written
// here) and the background-music choices (MP3, encoded by `lame` when it is installed).
// The results are committed, so only someone changing a sound needs the encoder.
// Usage: node scripts/make_sounds.mjs
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const audios = join(root, "public", "assets", "audios");
const rate = 11025;

// --- building blocks -------------------------------------------------------------------------

const silence = (seconds) => new Float32Array(Math.round(seconds * rate));

/** A note: a few harmonics under an attack/decay envelope. */
function note(freq, seconds, { harmonics = [1, 0.4, 0.15], attack = 0.01, decay = 4, square = false } = {}) {
  const out = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    let v = 0;
    harmonics.forEach((amp, h) => {
      const phase = 2 * Math.PI * freq * (h + 1) * t;
      v += amp * (square ? Math.sign(Math.sin(phase)) : Math.sin(phase));
    });
    const env = Math.min(1, t / attack) * Math.exp(-decay * t);
    out[i] = v * env;
  }
  // A short fade at the end avoids a click when the loop restarts.
  const fade = Math.min(out.length, Math.round(0.005 * rate));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}

function concat(...parts) {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Lays `part` over `base` from `seconds` on. */
function mixAt(base, part, seconds, gain = 1) {
  const start = Math.round(seconds * rate);
  for (let i = 0; i < part.length && start + i < base.length; i++) base[start + i] += part[i] * gain;
  return base;
}

const repeat = (part, times) => concat(...Array.from({ length: times }, () => part));

function normalise(samples, peak = 0.8) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  return samples.map((v) => v * k);
}

/** Mono PCM WAV; 8-bit keeps the committed ring small, 16-bit feeds the MP3 encoder. */
function wav(samples, bits = 16) {
  const bytes = bits / 8;
  const data = Buffer.alloc(samples.length * bytes);
  samples.forEach((v, i) => {
    const clipped = Math.max(-1, Math.min(1, v));
    if (bits === 8) data.writeUInt8(Math.round(128 + clipped * 127), i);
    else data.writeInt16LE(Math.round(clipped * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * bytes, 28);
  header.writeUInt16LE(bytes, 32);
  header.writeUInt16LE(bits, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const hz = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);

// --- the sounds ------------------------------------------------------------------------------

const beep = (f, s) => note(f, s, { harmonics: [1, 0.2], attack: 0.005, decay: 1 });
const chime = (f, s = 0.6) => note(f, s, { harmonics: [1, 0.5, 0.25, 0.1], decay: 5 });
const melody = (steps, length, gap = 0) =>
  concat(...steps.map((st) => concat(chime(hz(st), length), silence(gap))));

const sounds = {
  "alarms/Alarm_Beep_01.mp3": () => repeat(concat(beep(1000, 0.2), silence(0.2)), 10),
  "alarms/Alarm_Beep_02.mp3": () =>
    repeat(concat(beep(880, 0.12), silence(0.08), beep(880, 0.12), silence(0.68)), 4),
  "alarms/Alarm_Beep_03.mp3": () =>
    repeat(
      concat(beep(784, 0.1), silence(0.05), beep(988, 0.1), silence(0.05), beep(1175, 0.1), silence(0.6)),
      4,
    ),
  "alarms/Alarm_Buzzer.mp3": () =>
    repeat(concat(note(220, 0.5, { harmonics: [1], square: true, decay: 0.5 }), silence(0.3)), 4),
  "alarms/Alarm_Classic.mp3": () => {
    // A bell hammered twenty times a second, in bursts.
    const ring = note(2000, 1.2, { harmonics: [1, 0.3], decay: 0.3 }).map(
      (v, i) => v * (0.6 + 0.4 * Math.sin((2 * Math.PI * 20 * i) / rate)),
    );
    return repeat(concat(ring, silence(0.6)), 2);
  },
  "alarms/Argon.mp3": () => melody([0, 4, 7, 12, 7, 4], 0.45),
  "alarms/Barium.mp3": () => melody([3, 10, 8, 15, 10, 3], 0.45, 0.05),
  "alarms/Hassium.mp3": () => melody([-5, 2, 7, 2, -5, 7, 14, 7], 0.3),
  "alarms/Osmium.mp3": () => melody([12, 11, 7, 4, 12, 11, 7, 0], 0.35),
  "alarms/Platinum.mp3": () => melody([7, 7, 14, 14, 12, 12, 7], 0.4),
  "alarms/Scandium.mp3": () => melody([-2, 5, 9, 12, 9, 5], 0.4, 0.1),
  "alarms/Sunrise_Alarm.mp3": () => {
    // Slowly rising arpeggios that grow louder, as a gentle wake-up.
    const steps = [-12, -8, -5, 0, -10, -7, -3, 2, -8, -5, -1, 4, -5, -1, 2, 7];
    return concat(
      ...steps.map((st, i) => chime(hz(st), 0.5).map((v) => v * (0.3 + (0.7 * i) / steps.length))),
    );
  },
  "background_music_1.mp3": () => {
    // A soft pad over four chords, with a simple melody above; 16 s, loops cleanly.
    const chords = [
      [-9, -5, -2],
      [-14, -10, -5],
      [-7, -3, 0],
      [-12, -8, -5],
    ];
    const out = silence(16);
    chords.forEach((chord, c) => {
      for (const st of chord) {
        mixAt(out, note(hz(st), 4, { harmonics: [1, 0.2], attack: 0.8, decay: 0.35 }), c * 4, 0.5);
      }
    });
    [3, 5, 7, 5, 2, 3, 5, 3, 0, 2, 3, 2, -2, 0, 2, 0].forEach((st, i) => {
      mixAt(out, chime(hz(st), 0.9), i, 0.35);
    });
    return out;
  },
  // The kick-off ring: the editor stores its length as 15000 ms, so it lasts exactly 15 s.
  "a_long_cold_sting.wav": () => {
    const out = silence(15);
    for (let s = 0; s < 15; s += 1.5) {
      mixAt(out, chime(hz(15), 0.5), s);
      mixAt(out, chime(hz(10), 0.5), s + 0.25);
      mixAt(out, chime(hz(3), 0.9), s + 0.5);
    }
    return out;
  },
};

function hasLame() {
  return spawnSync("lame", ["--version"], { stdio: "ignore" }).status === 0;
}

const lame = hasLame();
for (const [name, make] of Object.entries(sounds)) {
  const target = join(audios, name);
  mkdirSync(dirname(target), { recursive: true });
  const samples = normalise(make());
  const pcm = wav(samples);
  if (name.endsWith(".wav")) {
    writeFileSync(target, wav(samples, 8));
  } else if (lame) {
    const encoded = spawnSync("lame", ["--silent", "-m", "m", "-b", "32", "-", target], { input: pcm });
    if (encoded.status !== 0) throw new Error(`lame failed for ${name}: ${encoded.stderr}`);
  } else {
    console.warn(`skipped ${name}: install lame to encode MP3`);
    continue;
  }
  console.log(`wrote ${name}`);
}
