// Box store benchmark: open and replay, sequential adds, one compaction, each against a floor
// on the same machine and files. Run with `npm run bench`.

import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from "node:fs";
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { BinaryWriter, type Box, BoxStore, crc32, recordKind, ValueKinds } from "../src/box_store";
import { writeFrame } from "../src/box_store/frames";
import { Hearing } from "../src/models/hearing";
import { HearingAdapter } from "../src/models/hearing_adapter";
import { ProgramAlarm } from "../src/models/program_alarm";
import { ProgramAlarmAdapter } from "../src/models/program_alarm_adapter";
import { ProgramImage } from "../src/models/program_image";
import { ProgramImageAdapter } from "../src/models/program_image_adapter";
import { NodeFiles } from "../src/platform/node/node_files";

const root = mkdtempSync(join(tmpdir(), "box-bench-"));
const files = new NodeFiles();
let dirs = 0;
const freshDir = () => join(root, `d${dirs++}`);

function newStore(dir: string): BoxStore {
  const store = new BoxStore();
  void store.init(files, dir);
  store.registerAdapter(new ProgramAlarmAdapter());
  store.registerAdapter(new HearingAdapter());
  store.registerAdapter(new ProgramImageAdapter());
  return store;
}

/** Median of `runs` timings in milliseconds. */
async function time(
  runs: number,
  fn: () => Promise<unknown> | unknown,
  before?: () => unknown,
): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await before?.();
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  out.sort((a, b) => a - b);
  return out[Math.floor(out.length / 2)];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
function report(label: string, rows: [string, number][], target: string, ok: boolean) {
  console.log(`\n${label}`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(44)} ${ms(value)}`);
  console.log(`  target: ${target} -> ${ok ? "met" : "NOT met"}`);
}

function encodeFile(path: string, frames: ((w: BinaryWriter) => void)[]): void {
  const store = newStore(root);
  const w = new BinaryWriter(store.adapters, 1 << 20);
  for (const f of frames) f(w);
  writeFileSync(path, w.toBytes());
}

function hearing(i: number): Hearing {
  return new Hearing({
    id: "0",
    value: `Say the line number ${i} out loud`,
    type: 0,
    order: i % 20,
    programId: "V1StGXR8_Z5jdHi6B-myT",
  });
}

function program(i: number): ProgramAlarm {
  return new ProgramAlarm({
    snoozeMinutes: 5,
    alarmHour: i % 24,
    alarmMinute: i % 60,
    isActive: i % 2 === 0,
    selectedWeekdays: [true, false, true, false, true, false, false],
    title: `Morning program ${i}`,
    body: "Affirmations to start the day, spoken slowly in two languages.",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
    imageInfo:
      i % 2 === 0
        ? new ProgramImage({
            imageSource: "assets/images/sunrise.jpg",
            imageSourceType: "Local",
            rotation: 0.25,
            rotationOriginX: null,
            rotationOriginY: null,
            positionX: 12.5,
            positionY: -3,
            scale: 1.2,
          })
        : null,
  });
}

async function openReplay(): Promise<boolean> {
  let ok = true;
  for (const [label, name, count, frame, kind] of [
    [
      "10,000 ProgramAlarm frames",
      "bprograms",
      10_000,
      (w: BinaryWriter, i: number) => writeFrame(w, i, () => w.writeRecord(program(i))),
      recordKind(ProgramAlarm),
    ],
    [
      "100,000 small text frames",
      "bapppref",
      100_000,
      (w: BinaryWriter, i: number) => writeFrame(w, `k${i}`, () => w.writeString(`value ${i}`)),
      ValueKinds.string,
    ],
  ] as const) {
    const dir = freshDir();
    await files.createDirectory(dir);
    const path = join(dir, `${name}.hive`);
    encodeFile(
      path,
      Array.from({ length: count }, (_, i) => (w: BinaryWriter) => frame(w, i)),
    );
    const size = readFileSync(path).length;
    const floor = await time(15, () => {
      const bytes = readFileSync(path);
      return crc32(bytes);
    });
    const open = await time(15, async () => {
      const box = await newStore(dir).openBox(name, kind as never);
      if ((box as { length: number }).length !== count) throw new Error("replay lost entries");
    });
    // For reading the figures: what a Map of the same keys costs alone, keys made beforehand.
    const keys = Array.from({ length: count }, (_, i) => (name === "bapppref" ? `k${i}` : i));
    const index = await time(15, () => {
      const map = new Map<string | number, { at: number }>();
      for (let i = 0; i < count; i++) map.set(keys[i], { at: i });
      return map;
    });
    const good = open <= 2 * floor;
    ok &&= good;
    report(
      `(a) open and replay, ${label} (${(size / 1e6).toFixed(2)} MB)`,
      [
        ["floor: readFile + CRC-32 of the same bytes", floor],
        ["openBox (read, check, decode, index)", open],
        ["for reference: a Map of the same keys alone", index],
      ],
      `within 2x of the floor (${ratio(open, floor)})`,
      good,
    );
  }
  return ok;
}

async function sequentialAdds(): Promise<boolean> {
  const n = 10_000;
  const items = Array.from({ length: n }, (_, i) => hearing(i));
  const store = newStore(root);
  const w = new BinaryWriter(store.adapters);
  const frames = items.map((h, i) => {
    w.reset();
    writeFrame(w, i, () => w.writeRecord(h));
    return w.toBytes();
  });

  const floor = await time(5, () => {
    const path = `${freshDir()}.bin`;
    const fd = openSync(path, "w");
    let at = 0;
    for (const f of frames) {
      writeSync(fd, f, 0, f.length, at);
      at += f.length;
    }
    closeSync(fd);
  });

  // An awaited API cannot beat an awaited write; this floor shows what the promise costs.
  const asyncFloor = await time(5, async () => {
    const handle = await fsp.open(`${freshDir()}.bin`, "w");
    let at = 0;
    for (const f of frames) {
      await handle.write(f, 0, f.length, at);
      at += f.length;
    }
    await handle.close();
  });

  // For reading the figures: the same frames, each written while holding the realms' lock
  // that every append takes.
  const lockedFloor = await time(5, async () => {
    const path = `${freshDir()}.bin`;
    await files.exclusive("bench", (io) => io.create(path));
    let at = 0;
    for (const f of frames) {
      const offset = at;
      await files.exclusive("bench", (io) => io.write(path, offset, f));
      at += f.length;
    }
  });

  let fresh: Hearing[] = [];
  let box: Box<Hearing> | null = null;
  const adds = await time(
    5,
    async () => {
      for (let i = 0; i < n; i++) await box!.add(fresh[i]);
    },
    async () => {
      fresh = Array.from({ length: n }, (_, i) => hearing(i));
      box = await newStore(freshDir()).openBox("bhearings", recordKind(Hearing));
    },
  );

  const sqlite = await time(5, () => {
    const db = new Database(join(root, `peer${dirs++}.db`));
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = OFF");
    db.exec(
      "CREATE TABLE hearings (key INTEGER PRIMARY KEY, id TEXT, value TEXT, type INTEGER, ord INTEGER, programId TEXT)",
    );
    const insert = db.prepare("INSERT INTO hearings VALUES (?, ?, ?, ?, ?, ?)");
    for (let i = 0; i < n; i++) {
      const h = items[i];
      insert.run(i, h.id, h.value, h.type, h.order, h.programId);
    }
    db.close();
  });

  const good = adds <= 1.5 * floor && adds < sqlite;
  report(
    "(b) 10,000 sequential adds of Hearing records",
    [
      ["floor: the same frames, one writeSync each", floor],
      ["the same frames, one awaited async write each", asyncFloor],
      ["for reference: the same frames, each under the lock", lockedFloor],
      ["box.add, awaited one by one", adds],
      ["peer: better-sqlite3, one INSERT each (WAL, sync off)", sqlite],
    ],
    `within 1.5x of the floor (${ratio(adds, floor)}) and faster than the peer (${ratio(adds, sqlite)})`,
    good,
  );
  return good;
}

async function compaction(): Promise<boolean> {
  const n = 10_000;
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    const dir = freshDir();
    await files.createDirectory(dir);
    const frames: ((w: BinaryWriter) => void)[] = [];
    for (let i = 0; i < n; i++) frames.push((w) => writeFrame(w, i, () => w.writeRecord(hearing(i))));
    for (let i = 0; i < n; i++) frames.push((w) => writeFrame(w, i, () => w.writeRecord(hearing(i + 1))));
    encodeFile(join(dir, "bhearings.hive"), frames);
    const box = await newStore(dir).openBox("bhearings", recordKind(Hearing));
    const before = readFileSync(join(dir, "bhearings.hive")).length;
    const t = performance.now();
    // The write after which the box is checked, and compacted.
    await box.put(0, hearing(7));
    times.push(performance.now() - t);
    if (readFileSync(join(dir, "bhearings.hive")).length >= before) throw new Error("no compaction");
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const good = median < 100;
  report(
    "(c) one compaction, 10,000 live + 10,000 superseded Hearing entries",
    [["put that triggers it, compaction included", median]],
    "under 100 ms",
    good,
  );
  return good;
}

try {
  console.log(`Box store benchmark (Node ${process.version}, files in the system temp folder; medians)`);
  const results = [await openReplay(), await sequentialAdds(), await compaction()];
  console.log(`\n${results.every(Boolean) ? "All targets met." : "Some targets were not met."}`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
