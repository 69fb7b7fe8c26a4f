// Benchmarks: the box store's open and replay, sequential adds and one compaction, each against
// a floor measured in the same run on the same files, beside SQLite as the peer; then what the
// browser and phone builds load first. Run with `npm run bench` (`-- --no-build` skips the builds,
// `-- --only=store|service|builds` runs one group).

import {
  closeSync,
  fsyncSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import Database from "better-sqlite3";
import {
  type BinaryReader,
  BinaryWriter,
  type Box,
  BoxStore,
  crc32,
  recordKind,
  ValueKinds,
} from "../src/box_store";
import { scanFrames, writeFrame } from "../src/box_store/frames";
import { Hearing } from "../src/models/hearing";
import { HearingAdapter } from "../src/models/hearing_adapter";
import { ProgramAlarm } from "../src/models/program_alarm";
import { ProgramAlarmAdapter } from "../src/models/program_alarm_adapter";
import { ProgramImage } from "../src/models/program_image";
import { ProgramImageAdapter } from "../src/models/program_image_adapter";
import { NodeFiles } from "../src/platform/node/node_files";

/**
 * Passed to Vite as its root in initialJs, so the builds do not depend on the directory the
 * command was started from.
 */
const projectRoot = join(dirname(new URL(import.meta.url).pathname), "..");
/**
 * Box directories, SQLite databases, the floors' raw files and the builds all go under this one
 * directory, so the single rmSync in the finally block at the end can remove them together.
 */
const root = mkdtempSync(join(tmpdir(), "box-bench-"));
const files = new NodeFiles();
/**
 * One counter serves both freshDir and the SQLite file names. A database path used twice would
 * make CREATE TABLE fail, since the table would already be there.
 */
let dirs = 0;
/**
 * Returns a name only and creates nothing. Callers that write a file into it before a store opens
 * have to call createDirectory first, as openPrograms, openTexts and compaction do; sequentialAdds
 * also uses the name as a stem for plain .bin files.
 */
const freshDir = () => join(root, `d${dirs++}`);

/**
 * The timed openings call this inside the measured part, so their figures include making the store
 * and registering the three adapters. It stays synchronous, which lets encodeFile use the adapters
 * straight away.
 */
function newStore(dir: string): BoxStore {
  const store = new BoxStore();
  void store.init(files, dir);
  store.registerAdapter(new ProgramAlarmAdapter());
  store.registerAdapter(new HearingAdapter());
  store.registerAdapter(new ProgramImageAdapter());
  return store;
}

/**
 * Medians of interleaved timings: after a warm-up of each, every run times each variant once,
 * in an order that rotates, so a change in machine load falls on all of them alike.
 */
async function interleaved(
  runs: number,
  variants: Record<string, () => Promise<unknown> | unknown>,
  before?: () => Promise<unknown> | unknown,
): Promise<Record<string, number>> {
  const names = Object.keys(variants);
  const samples = new Map(names.map((name) => [name, [] as number[]]));
  // Runs -2 and -1 are the warm-up: they execute everything but keep no sample. Math.max holds
  // them at the unrotated order. With three variants, run 0 goes 0, 1, 2, run 1 goes 1, 2, 0 and
  // run 2 goes 2, 0, 1.
  for (let run = -2; run < runs; run++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(k + Math.max(run, 0)) % names.length];
      // Preparation happens before every single variant, warm-ups included, and ahead of the
      // clock. A variant that uses up its input, such as a compaction, therefore finds it new each
      // time without paying for it.
      await before?.();
      const t = performance.now();
      await variants[name]();
      const elapsed = performance.now() - t;
      if (run >= 0) samples.get(name)!.push(elapsed);
    }
  }
  const medians: Record<string, number> = {};
  for (const [name, values] of samples) {
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 10 before 9.
    values.sort((x, y) => x - y);
    // For an odd count this is the true middle: 15 samples give index 7, 7 give index 3. An even
    // count would give the upper of the two middle values, so callers pass odd run counts.
    medians[name] = values[Math.floor(values.length / 2)];
  }
  return medians;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/**
 * Gathers one entry for each target checked, from report and from the groups that print their own
 * lines. The closing message is worked out from this array alone, so a new figure that pushes
 * nothing here has no say in it.
 */
const verdicts: boolean[] = [];

/**
 * The target is only text, and the caller decides ok separately. Changing a limit means changing
 * both the wording and the comparison at the call, or the printed target and its verdict will
 * disagree.
 */
function report(label: string, rows: [string, number][], target: string, ok: boolean) {
  console.log(`\n${label}`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(58)} ${ms(value)}`);
  console.log(`  target: ${target} -> ${ok ? "met" : "NOT met"}`);
  verdicts.push(ok);
}

/**
 * The store is made only for its adapters; no box is opened. All frames go through one writer and
 * reach the disk in a single write, so building a test file does not go through the box's own
 * write path.
 */
function encodeFile(path: string, frames: ((w: BinaryWriter) => void)[]): void {
  const store = newStore(root);
  const w = new BinaryWriter(store.adapters, 1 << 20);
  for (const f of frames) f(w);
  writeFileSync(path, w.toBytes());
}

/**
 * The same i gives the same field values, so the floor, SQLite and the box all store equal
 * content. For example, hearing(25) says "line number 25" and has order 5.
 */
function hearing(i: number): Hearing {
  return new Hearing({
    id: "0",
    value: `Say the line number ${i} out loud`,
    type: 0,
    order: i % 20,
    programId: "V1StGXR8_Z5jdHi6B-myT",
  });
}

/**
 * Even numbers carry an image and odd ones null, so both shapes of record are decoded in equal
 * numbers. program(25), for instance, is inactive, set to 1:25 and has no image.
 */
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

/** The same adapter reading every record the general way: what the layout fast path replaces. */
class GeneralProgramAlarmAdapter extends ProgramAlarmAdapter {
  /**
   * Only reading is overridden. The file is encoded through the adapter in newStore and decoded
   * here from the same bytes, so the gap between the two figures comes from the way of reading and
   * not from different data.
   */
  override read(reader: BinaryReader): ProgramAlarm {
    return this.readGeneral(reader);
  }
}

/**
 * Has to match newStore in everything except the ProgramAlarm adapter; any other difference would
 * show up in the comparison as if it belonged to the record reader.
 */
function generalStore(dir: string): BoxStore {
  const store = new BoxStore();
  void store.init(files, dir);
  store.registerAdapter(new GeneralProgramAlarmAdapter());
  store.registerAdapter(new HearingAdapter());
  store.registerAdapter(new ProgramImageAdapter());
  return store;
}

/** readFile and the CRC-32 of the same bytes: what any opening must at least do. */
const readFloor = (path: string) => () => crc32(readFileSync(path));

async function openPrograms(): Promise<void> {
  const count = 10_000;
  const dir = freshDir();
  await files.createDirectory(dir);
  // The file name has to be the box name plus .hive. If the two drift apart, the opened box does
  // not hold these frames and the length check below throws.
  const path = join(dir, "bprograms.hive");
  // Keys run from 0 to 9,999 without repeats, so no frame replaces another and the opened box must
  // have exactly count entries.
  encodeFile(
    path,
    Array.from(
      { length: count },
      (_, i) => (w: BinaryWriter) => writeFrame(w, i, () => w.writeRecord(program(i))),
    ),
  );
  // Takes the store factory as a parameter so that the fast and the general variant share one
  // timed body: make a store, open the box, check its length.
  const open = (make: (dir: string) => BoxStore) => async () => {
    const box = await make(dir).openBox("bprograms", recordKind(ProgramAlarm));
    // Keeps a quick but incomplete replay from being reported as a good time.
    if (box.length !== count) throw new Error("replay lost entries");
  };
  // The realistic peer: the same programs as typed rows, loaded into the same records.
  const db = new Database(join(root, `programs${dirs++}.db`));
  // SQLite has no boolean or object columns, so active is stored as 0 or 1, and the weekdays and
  // the image as JSON text that sqliteLoad has to parse again.
  db.exec(
    "CREATE TABLE programs (key INTEGER PRIMARY KEY, snooze INTEGER, hour INTEGER, minute INTEGER, active INTEGER, weekdays TEXT, title TEXT, body TEXT, image TEXT, sound TEXT, soundMs REAL, remoteId TEXT, localId TEXT)",
  );
  // Thirteen placeholders for thirteen columns, filled by position. The arguments of insert.run
  // have to keep the order of the table definition, because nothing matches them by name.
  const insert = db.prepare("INSERT INTO programs VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)");
  // One transaction around all 10,000 rows spares a commit for each of them. This filling is not
  // timed. The trailing call is what runs it, as db.transaction only returns a function.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const p = program(i);
      insert.run(
        i,
        p.snoozeMinutes,
        p.alarmHour,
        p.alarmMinute,
        p.isActive ? 1 : 0,
        JSON.stringify(p.selectedWeekdays),
        p.title,
        p.body,
        p.imageInfo ? JSON.stringify(p.imageInfo) : null,
        p.soundName,
        p.soundLengthMs,
        p.remoteId,
        p.localId,
      );
    }
  })();
  // Prepared once, outside the timing, on a database that is already open. The peer's figure thus
  // covers the query and the building of records, but not opening the database file.
  const select = db.prepare("SELECT * FROM programs ORDER BY key");
  const sqliteLoad = () => {
    const loaded = new Map<number, ProgramAlarm>();
    // The cast to never lets each column be passed to a typed field without a cast of its own. It
    // checks nothing at run time, so the column names must agree with the table above.
    for (const row of select.all() as Record<string, never>[]) {
      const image = row.image === null ? null : new ProgramImage(JSON.parse(row.image));
      // Ends with a map from key to record, so that the peer delivers records indexed by key as
      // the opened box does.
      loaded.set(
        row.key,
        new ProgramAlarm(
          {
            snoozeMinutes: row.snooze,
            alarmHour: row.hour,
            alarmMinute: row.minute,
            isActive: row.active === 1,
            selectedWeekdays: JSON.parse(row.weekdays),
            title: row.title,
            body: row.body,
            imageInfo: image,
            soundName: row.sound,
            soundLengthMs: row.soundMs,
            remoteId: row.remoteId,
          },
          row.localId,
        ),
      );
    }
    return loaded;
  };
  const t = await interleaved(15, {
    floor: readFloor(path),
    fast: open(newStore),
    general: open(generalStore),
    sqlite: sqliteLoad,
  });
  db.close();
  // Only the fast reader decides the verdict; the general reader and SQLite are printed for
  // comparison. With a floor of 4 ms, an opening of 7 ms is 1.75x and meets the target, while 9 ms
  // is 2.25x and misses it.
  report(
    `(a) open and replay, ${count.toLocaleString("en")} ProgramAlarm frames (${(readFileSync(path).length / 1e6).toFixed(2)} MB)`,
    [
      ["floor: readFile + CRC-32 of the same bytes", t.floor],
      ["openBox (read, check, decode, index)", t.fast],
      ["the same with the general record reader only", t.general],
      ["peer: better-sqlite3, the same programs as typed rows", t.sqlite],
    ],
    `within 2x of the floor (${ratio(t.fast, t.floor)}; general reader ${ratio(t.general, t.floor)})`,
    t.fast <= 2 * t.floor,
  );
}

async function openTexts(): Promise<void> {
  const count = 100_000;
  const dir = freshDir();
  await files.createDirectory(dir);
  const path = join(dir, "bapppref.hive");
  // Here the frames are many and short, with text keys, so work done once per frame weighs more
  // than work done per byte. The allowance over the floor is 3x, against 2x for the larger program
  // records.
  encodeFile(
    path,
    Array.from(
      { length: count },
      (_, i) => (w: BinaryWriter) => writeFrame(w, `k${i}`, () => w.writeString(`value ${i}`)),
    ),
  );
  // Shared by all runs of the map variant, which then times the insertions and not the making of
  // 100,000 strings.
  const keys = Array.from({ length: count }, (_, i) => `k${i}`);
  const t = await interleaved(15, {
    floor: readFloor(path),
    open: async () => {
      const box = await newStore(dir).openBox("bapppref", ValueKinds.string);
      if (box.length !== count) throw new Error("replay lost entries");
    },
    // For reading the figures: what a Map of the same keys costs alone, keys made beforehand.
    map: () => {
      const map = new Map<string, number>();
      for (let i = 0; i < count; i++) map.set(keys[i], i);
      return map;
    },
  });
  report(
    `(a) open and replay, ${count.toLocaleString("en")} small text frames (${(readFileSync(path).length / 1e6).toFixed(2)} MB)`,
    [
      ["floor: readFile + CRC-32 of the same bytes", t.floor],
      ["openBox (read, check, decode, index)", t.open],
      ["for reference: a Map of the same keys to numbers alone", t.map],
    ],
    `within 3x of the floor (${ratio(t.open, t.floor)})`,
    t.open <= 3 * t.floor,
  );
}

async function sequentialAdds(): Promise<void> {
  const n = 10_000;
  const items = Array.from({ length: n }, (_, i) => hearing(i));
  const store = newStore(root);
  const w = new BinaryWriter(store.adapters);
  // Encoded ahead of the timing, so the floor and the locked variant measure writing alone.
  const frames = items.map((h, i) => {
    // The writer is reused, and without the reset each entry would also contain all the frames
    // before it.
    w.reset();
    writeFrame(w, i, () => w.writeRecord(h));
    return w.toBytes();
  });
  // Returns a variant for one synchronous setting. Each run creates its own database file, and
  // creating the table and closing are timed too; closing the last connection in WAL mode also
  // moves the log into the main file.
  const sqlite = (synchronous: "OFF" | "NORMAL") => () => {
    const db = new Database(join(root, `peer${dirs++}.db`));
    db.pragma("journal_mode = WAL");
    db.pragma(`synchronous = ${synchronous}`);
    db.exec(
      "CREATE TABLE hearings (key INTEGER PRIMARY KEY, id TEXT, value TEXT, type INTEGER, ord INTEGER, programId TEXT)",
    );
    // One statement outside any transaction is one transaction each, as one awaited add is.
    const insert = db.prepare("INSERT INTO hearings VALUES (?, ?, ?, ?, ?, ?)");
    for (let i = 0; i < n; i++) {
      const h = items[i];
      insert.run(i, h.id, h.value, h.type, h.order, h.programId);
    }
    db.close();
  };
  let fresh: Hearing[] = [];
  let box: Box<Hearing> | null = null;
  let adding = false;
  const t = await interleaved(
    7,
    {
      // Every frame is written at an explicit offset, and the file is closed without an fsync. The
      // floor is therefore the cost of handing the bytes to the operating system, not of waiting
      // for the disk.
      floor: () => {
        const fd = openSync(`${freshDir()}.bin`, "w");
        let at = 0;
        for (const f of frames) {
          writeSync(fd, f, 0, f.length, at);
          at += f.length;
        }
        closeSync(fd);
      },
      // For reading the figures: the same frames, each written while holding the realms' lock.
      locked: async () => {
        const path = `${freshDir()}.bin`;
        // The file is created in a separate step under the same lock name, before the first
        // positioned write to it.
        await files.exclusive("bench", (io) => io.create(path));
        let at = 0;
        for (const f of frames) {
          // A constant for this round, so the callback keeps its own position whatever later
          // happens to the running total.
          const offset = at;
          await files.exclusive("bench", (io) => io.write(path, offset, f));
          at += f.length;
        }
      },
      adds: async () => {
        adding = true;
        // Each add has to resolve before the next begins, so the box never has two of them waiting
        // that it could write together. programItems measures that other case.
        for (let i = 0; i < n; i++) await box!.add(fresh[i]);
        adding = false;
      },
      sqliteNormal: sqlite("NORMAL"),
      sqliteOff: sqlite("OFF"),
    },
    async () => {
      if (adding) return;
      // New record objects for each timing, so no instance is added to a box twice. They are built
      // here, ahead of the clock, and do not count towards the figure for adds.
      fresh = Array.from({ length: n }, (_, i) => hearing(i));
      box = await newStore(freshDir()).openBox("bhearings", recordKind(Hearing));
    },
  );
  // Both conditions must hold. With a floor of 40 ms, adds of 50 ms and SQLite NORMAL at 300 ms,
  // the ratios are 1.25x and 6.00x and the target is met. The locked and OFF rows are only for
  // reading.
  report(
    "(b) 10,000 sequential adds of Hearing records",
    [
      ["floor: the same frames, one writeSync each", t.floor],
      ["for reference: the same frames, each under the lock", t.locked],
      ["box.add, awaited one by one", t.adds],
      ["peer: better-sqlite3, one INSERT each, WAL, synchronous=NORMAL", t.sqliteNormal],
      ["peer: better-sqlite3, one INSERT each, WAL, synchronous=OFF", t.sqliteOff],
    ],
    `within 1.5x of the floor (${ratio(t.adds, t.floor)}) and 5x faster than SQLite with NORMAL (${ratio(t.sqliteNormal, t.adds)} faster)`,
    t.adds <= 1.5 * t.floor && t.sqliteNormal >= 5 * t.adds,
  );
}

async function compaction(): Promise<void> {
  const n = 10_000;
  const frames: ((w: BinaryWriter) => void)[] = [];
  for (let i = 0; i < n; i++) frames.push((w) => writeFrame(w, i, () => w.writeRecord(hearing(i))));
  // Writes the same keys a second time with other values, so all 10,000 frames of the first loop
  // are superseded. The file holds 20,000 frames, of which the second half is live.
  for (let i = 0; i < n; i++) frames.push((w) => writeFrame(w, i, () => w.writeRecord(hearing(i + 1))));
  // These three are replaced before each variant, because both variants rewrite the file: after
  // either one it no longer holds superseded frames, and a second measurement on it would have far
  // less to do.
  let dir = "";
  let box: Box<Hearing> | null = null;
  let liveFrames: { offset: number; length: number }[] = [];
  const t = await interleaved(
    7,
    {
      // What a compaction cannot avoid: read the file, copy the live frames, write, fsync, rename.
      floor: () => {
        const hive = join(dir, "bhearings.hive");
        const bytes = readFileSync(hive);
        let size = 0;
        // The total is summed first so the output is allocated once at its exact size and can be
        // written with one call.
        for (const f of liveFrames) size += f.length;
        const out = new Uint8Array(size);
        let at = 0;
        for (const f of liveFrames) {
          out.set(bytes.subarray(f.offset, f.offset + f.length), at);
          at += f.length;
        }
        const copy = join(dir, "bhearings.hivec");
        const fd = openSync(copy, "w");
        writeSync(fd, out);
        // The sync comes before the rename, so the real name is not switched to a copy whose
        // content might still be missing from the disk. Leaving it out would also make the floor
        // cheaper than the work it stands for.
        fsyncSync(fd);
        closeSync(fd);
        renameSync(copy, hive);
      },
      put: async () => {
        // This read and the one after the put lie inside the timing, so the reported figure
        // includes both.
        const before = readFileSync(join(dir, "bhearings.hive")).length;
        // The write after which the box is checked, and compacted.
        await box!.put(0, hearing(7));
        // An ordinary put appends a frame and makes the file longer. Only a compaction can leave
        // it shorter, so any other result stops the bench instead of passing off a plain append as
        // a compaction.
        if (readFileSync(join(dir, "bhearings.hive")).length >= before) throw new Error("no compaction");
      },
    },
    async () => {
      dir = freshDir();
      await files.createDirectory(dir);
      encodeFile(join(dir, "bhearings.hive"), frames);
      box = await newStore(dir).openBox("bhearings", recordKind(Hearing));
      // Read after the box has been opened, so the offsets describe the file exactly as the floor
      // will find it.
      const bytes = readFileSync(join(dir, "bhearings.hive"));
      const last = new Map<unknown, { offset: number; length: number }>();
      // Frames arrive in file order and a later one with the same key replaces the earlier. Key 3
      // appears as frame 3 and again as frame 10,003, counted from zero, and only the second
      // stays.
      scanFrames(bytes, 0, bytes.length, "bhearings", (f) =>
        last.set(f.key, { offset: f.offset, length: f.length }),
      );
      // A map keeps a key at the place where it was first inserted, even when its value is
      // replaced. Sorting by offset therefore states the file order explicitly, and the floor
      // copies from front to back.
      liveFrames = [...last.values()].sort((x, y) => x.offset - y.offset);
    },
  );
  report(
    "(c) one compaction, 10,000 live + 10,000 superseded Hearing entries",
    [
      ["floor: read, copy the live frames, write, fsync, rename", t.floor],
      ["put that triggers it, compaction included", t.put],
    ],
    `within 1.5x of the floor (${ratio(t.put, t.floor)})`,
    t.put <= 1.5 * t.floor,
  );
}

/** The browser build, and the phone app as Capacitor's WebView loads it. */
const builds = [
  { name: "browser", mode: "production" },
  { name: "phone", mode: "capacitor" },
] as const;

/** Builds the app in `mode` and weighs what its page loads before any interaction. */
/**
 * A program's items as a save (200) and a first synchronisation (490) store them: all at once,
 * so the box writes them together, against one awaited write after another.
 */
async function programItems(): Promise<void> {
  for (const [what, n] of [
    ["a save of 200 items", 200],
    ["a synchronisation of 490 items", 490],
  ] as const) {
    // A function and not an array, so that every timing makes its own records; making them is part
    // of both variants' time.
    const items = () => Array.from({ length: n }, (_, i) => hearing(i));
    const open = async () => newStore(freshDir()).openBox("bHearings", recordKind(Hearing));
    let box: Box<Hearing> | null = null;
    const t = await interleaved(
      5,
      {
        atOnce: async () => {
          // All the adds are started before any of them is awaited, which gives the box the chance
          // to write them together.
          await Promise.all(items().map((item) => box!.add(item)));
        },
        oneByOne: async () => {
          for (const item of items()) await box!.add(item);
        },
      },
      async () => {
        box = await open();
      },
    );
    // Inside this function ms is the elapsed time and hides the formatter of the same name. For
    // example, 200 items in 50 ms are 4,000 a second.
    const perSecond = (ms: number) => Math.round((n / ms) * 1000);
    console.log(`
(e) ${what}, stored at once and one by one`);
    console.log(`  ${"at once".padEnd(58)} ${ms(t.atOnce)} (${perSecond(t.atOnce)} items/s)`);
    console.log(`  ${"one by one".padEnd(58)} ${ms(t.oneByOne)} (${perSecond(t.oneByOne)} items/s)`);
    // A ratio of times, so a value below 1 means that storing at once was faster.
    console.log(`  at once ÷ one by one: ${ratio(t.atOnce, t.oneByOne)}`);
    // In time, the limit is about 100 ms for 200 items and about 245 ms for 490.
    const ok = perSecond(t.atOnce) >= 2000;
    console.log(`  target: at least 2,000 items a second at once -> ${ok ? "met" : "NOT met"}`);
    verdicts.push(ok);
  }
}

/**
 * The stand-in's program list of 100 programs under 50 clients at once, against a plain Hono
 * handler that answers the same bytes: requests a second, each the median of interleaved runs.
 */
async function serviceList(): Promise<void> {
  // Imported here and not at the top, so a run limited to another group does not load the service
  // or the HTTP packages.
  const { startTestService, call, signIn } = await import("../service/test_support");
  const { serve } = await import("@hono/node-server");
  const { Hono } = await import("hono");
  const service = await startTestService();
  const token = await signIn(service.baseUrl);
  const document = (i: number) => ({
    name: `Program ${i}`,
    active_hearings: JSON.stringify([{ id: "0", type: 0, order: 0, value: "Say it slowly", programId: 0 }]),
    active_sights: "null",
    wakeup_sound: "a_long_cold_sting.wav",
    start_time: "7:5",
    snooze_time: 10,
    repeat: JSON.stringify([true, true, true, true, true, true, true]),
    speak_options: "null",
    description: "",
    enabled: true,
  });
  for (let i = 0; i < 100; i++) await call(service.baseUrl, "POST", "/program", document(i), token);
  const listBody = JSON.stringify({ skip: 0, take: 100 });
  // One real answer is fetched and kept as text; the plain handler then returns it unchanged. Both
  // sides send the same body, and the difference lies in the work of producing it.
  const answer = await (
    await fetch(`${service.baseUrl}/program/lists`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: listBody,
    })
  ).text();
  const plainApp = new Hono();
  plainApp.post("/api/program/lists", (c) => c.body(answer, 200, { "content-type": "application/json" }));
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the promise that resolves from the callback.
  const plain = await new Promise<{ url: string; close: () => void }>((resolve) => {
    const server = serve({ fetch: plainApp.fetch, port: 0, hostname: "127.0.0.1" }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}/api`, close: () => server.close() }),
    );
  });
  const requests = 1000;
  const clients = 50;
  const load = (base: string) => async () => {
    // All 50 loops draw from this one counter. No await separates the test from the decrement, so
    // each of the 1,000 requests is taken exactly once, and a loop ends when it finds none left.
    let left = requests;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (left-- > 0)
          await (
            await fetch(`${base}/program/lists`, {
              method: "POST",
              headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
              body: listBody,
            })
          ).text();
      }),
    );
  };
  const t = await interleaved(3, { standIn: load(service.baseUrl), plain: load(plain.url) });
  plain.close();
  // Added only after the first comparison, which needs exactly 100 programs. With these 900 the
  // list reaches the 1,000 that listLatencies asks for.
  for (let i = 100; i < 1000; i++) await call(service.baseUrl, "POST", "/program", document(i), token);
  const latencies = await listLatencies(service.baseUrl, token, { take: 1000, clients, requests: 500 });
  await service.stop();
  const perSecond = (ms: number) => Math.round((requests / ms) * 1000);
  console.log(`\n(f) the program list of 100 programs, ${clients} clients, ${requests} requests`);
  console.log(`  ${"stand-in".padEnd(58)} ${ms(t.standIn)} (${perSecond(t.standIn)} req/s)`);
  console.log(`  ${"plain handler, same bytes".padEnd(58)} ${ms(t.plain)} (${perSecond(t.plain)} req/s)`);
  const share = t.plain / t.standIn;
  console.log(`  stand-in ÷ plain (req/s): ${share.toFixed(2)}x`);
  const ok = share >= 0.5;
  console.log(`  target: at least 0.5x -> ${ok ? "met" : "NOT met"}`);
  verdicts.push(ok);

  console.log(`\n(g) the program list of 1,000 programs, ${clients} clients, 500 requests`);
  // Picks from the sorted times by rank and stays within the last index. With 500 times, 0.5 reads
  // index 250 and 0.99 reads index 495, the fifth slowest.
  const at = (q: number) =>
    latencies.ms[Math.min(latencies.ms.length - 1, Math.floor(q * latencies.ms.length))];
  console.log(`  ${"median".padEnd(58)} ${ms(at(0.5))}`);
  console.log(`  ${"p99".padEnd(58)} ${ms(at(0.99))}`);
  console.log(`  ${"failed or timed out (10 s)".padEnd(58)} ${latencies.failed}`);
  // The failure count is tested as well because a request that timed out leaves no time behind, so
  // the percentile alone would not show it.
  const fast = at(0.99) < 1000 && latencies.failed === 0;
  console.log(`  target: p99 under 1 s, none timed out -> ${fast ? "met" : "NOT met"}`);
  verdicts.push(fast);
}

/** Each request's time, sorted, under `clients` at once; a request over 10 s counts as failed. */
async function listLatencies(
  base: string,
  token: string,
  load: { take: number; clients: number; requests: number },
): Promise<{ ms: number[]; failed: number }> {
  const body = JSON.stringify({ skip: 0, take: load.take });
  const times: number[] = [];
  let failed = 0;
  let left = load.requests;
  await Promise.all(
    Array.from({ length: load.clients }, async () => {
      while (left-- > 0) {
        // The clock covers the request and the reading of its whole body. The abort signal applies
        // to both, so a body that stalls is cut off as well.
        const start = performance.now();
        try {
          const answer = await fetch(`${base}/program/lists`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
            body,
            signal: AbortSignal.timeout(10_000),
          });
          await answer.text();
          // An error status counts as a failure, yet its time is still recorded. A timeout or a
          // broken connection goes to the catch instead and adds only to the failures.
          if (!answer.ok) failed++;
          times.push(performance.now() - start);
        } catch {
          failed++;
        }
      }
    }),
  );
  return { ms: times.sort((x, y) => x - y), failed };
}

async function initialJs(
  mode: string,
): Promise<{ gzip: number; firstRoute: number; largest: [string, number][] }> {
  const outDir = join(root, `build-${mode}`);
  const vite = await import("vite");
  const { chunkGraph, firstRouteFiles } = await import("../scripts/first_route_preload.mjs");
  const built = await vite.build({
    root: projectRoot,
    mode,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  // Vite may return one result, an array of them or a watcher. The test for output drops a
  // watcher, which has no files to list.
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ("output" in b ? b.output : []));
  const bundle = Object.fromEntries(outputs.map((o) => [o.fileName, o]));
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // Matches src and href alike, so it finds the entry script and also the chunks the page preloads
  // through link elements.
  const loaded = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // The first route's chunks are preloaded by the page, but they are the first screen's, not the start-up's.
  const scripts = [...html.matchAll(/<script type="module"[^>]* src="\/?(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const entryFiles = chunkGraph(bundle, scripts);
  // A chunk that the entry scripts already need stays out of the route's set, so code shared by
  // both is counted with the start-up and not taken off it.
  const routeFiles = new Set(firstRouteFiles(bundle, "").filter((file) => !entryFiles.has(file)));
  // Each file is compressed by itself and the sizes are added, as each is a file of its own to
  // fetch. Compressing them joined together would give another, usually smaller, number.
  const size = (files: string[]) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  // Looks at every chunk in the build, including those the page does not load at first, so the
  // five largest need not add up to any figure above them.
  const chunks = readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".js"));
  const largest = chunks
    .map((f) => [f, gzipSync(readFileSync(join(outDir, "assets", f))).length] as [string, number])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5);
  // The route set splits the files named in index.html into two groups without overlap. A route
  // chunk the page does not name is counted in neither.
  return {
    gzip: size(loaded.filter((file) => !routeFiles.has(file))),
    firstRoute: size(loaded.filter((file) => routeFiles.has(file))),
    largest,
  };
}

async function buildSizes(): Promise<void> {
  for (const { name, mode } of builds) {
    const { gzip, firstRoute, largest } = await initialJs(mode);
    console.log(`\n(d) initial JS of the ${name} build (what index.html loads), gzip`);
    console.log(`  ${"initial JS".padEnd(58)} ${(gzip / 1000).toFixed(1)} kB`);
    console.log(
      `  ${"and the first route's chunks, preloaded beside it".padEnd(58)} ${(firstRoute / 1000).toFixed(1)} kB`,
    );
    for (const [file, size] of largest)
      console.log(`  largest chunk ${file.padEnd(44)} ${(size / 1000).toFixed(1)} kB`);
    // Only the start-up part is held to the limit; the first route's chunks are printed beside it
    // but do not affect the verdict. Sizes are decimal, so 200 kB is 200,000 bytes.
    const ok = gzip <= 200_000;
    console.log(`  target: at most 200 kB -> ${ok ? "met" : "NOT met"}`);
    verdicts.push(ok);
  }
}

/**
 * Stays undefined without the option, and then every group runs.
 */
const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);

try {
  console.log(
    `Benchmarks (Node ${process.version}, files in the system temp folder; medians of interleaved runs)`,
  );
  const figures: [string, () => Promise<void>][] = [
    ["store", openPrograms],
    ["store", openTexts],
    ["store", sequentialAdds],
    ["store", compaction],
    ["store", programItems],
    ["service", serviceList],
  ];
  // The option wins over --only=builds: the group is then not in the list at all.
  if (!process.argv.includes("--no-build")) figures.push(["builds", buildSizes]);
  // One figure after another, never side by side, because two running together would disturb each
  // other's times.
  for (const [group, figure] of figures) if (only === undefined || only === group) await figure();
  // A missed target changes only this message. Nothing here sets an exit code for it, while an
  // error thrown by a figure ends the run as a failure.
  console.log(`\n${verdicts.every(Boolean) ? "All targets met." : "Some targets were not met."}`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
