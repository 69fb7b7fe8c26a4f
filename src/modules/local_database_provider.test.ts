/*
 * Runs the opening of the local boxes against an in-memory set of files that can be damaged or
 * locked at will. Each fresh realm stands for a new start of the app, while the files object lives
 * on between realms, so a test can write in one and read back in the next. Console output is
 * silenced but recorded, which lets the tests assert on the store's notes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOCS, freshDataRealm } from "../data/testing/fresh_data_realm";
import { FaultFiles } from "../platform/testing/fault_files";

/**
 * File names are the box names in lower case: box "bUser" lives in "buser.hive" with "buser.lock"
 * beside it. Eight names thus give sixteen expected paths.
 */
const boxFiles = [
  "bdevice",
  "bapppref",
  "bappliststringpref",
  "bprograms",
  "bhearings",
  "bspeakoptions",
  "bprogramimage",
  "buser",
];

describe("LocalDatabaseProvider", () => {
  let files: FaultFiles;
  beforeEach(() => {
    files = new FaultFiles();
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("creates the eight boxes with their lock files on a fresh installation", async () => {
    const realm = await freshDataRealm(files);
    await new realm.LocalDatabaseProvider().init();
    expect(files.paths()).toEqual(
      boxFiles.flatMap((name) => [`${DOCS}/${name}.hive`, `${DOCS}/${name}.lock`]).sort(),
    );
    for (const box of Object.values(realm.LocalBoxes)) expect(realm.boxStore.isBoxOpen(box.name)).toBe(true);
  });

  it("runs again in the same realm without reading the files again", async () => {
    // A debug build, whose logger prints: the store's notes reach it.
    const realm = await freshDataRealm(files, { debugBuild: true });
    await new realm.LocalDatabaseProvider().init();
    const programs = realm.openedBox(realm.LocalBoxes.programs);
    // Counted after the first init, so that only reads made by the second one could raise the
    // number.
    const readsBefore = files.calls.filter((call) => call.op === "readAll").length;

    await new realm.LocalDatabaseProvider().init();
    expect(files.calls.filter((call) => call.op === "readAll").length).toBe(readsBefore);
    expect(realm.openedBox(realm.LocalBoxes.programs)).toBe(programs);
    // The adapters were registered again, each replacing its earlier self.
    expect(console.warn).toHaveBeenCalledTimes(5);
    // Type id 5 is the user adapter's, so this also fixes it as the last one registered.
    expect(console.warn).toHaveBeenLastCalledWith(
      "[WARNING] Replacing the adapter registered under type id 5.",
    );
  });

  it("fails when one box cannot open, leaving the others open", async () => {
    // Must come before init, which then finds the user box's lock taken.
    files.holdLockElsewhere(`${DOCS}/buser.lock`);
    const realm = await freshDataRealm(files);
    await expect(new realm.LocalDatabaseProvider().init()).rejects.toThrow(/bUser/);
    expect(realm.boxStore.isBoxOpen("bUser")).toBe(false);
    expect(realm.boxStore.isBoxOpen("bPrograms")).toBe(true);
  });

  it("cuts a damaged tail of the programs box and leaves the other boxes alone", async () => {
    const first = await freshDataRealm(files);
    await new first.LocalDatabaseProvider().init();
    const repository = new first.Repository();
    const program = new first.ProgramAlarm({
      snoozeMinutes: 5,
      alarmHour: 6,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: [true, true, true, true, true, true, true],
      title: "Kept",
      body: "",
      soundName: null,
      soundLengthMs: null,
    });
    await repository.insertProgram(program);
    // Links notification id 4380 to the program, so the lookup at the end needs both the record
    // and its link to have survived.
    await repository.saveNotiToProgramId(4380, program.localId);
    const programsFile = `${DOCS}/bprograms.hive`;
    const whole = files.bytes(programsFile)!;
    // Adds six bytes behind the intact content. Recovery has to remove exactly these, so the file
    // must equal `whole` again, with no earlier record lost.
    files.setBytes(programsFile, Uint8Array.from([...whole, 0x40, 0x00, 0x00, 0x00, 0x00, 0x01]));
    const prefBefore = files.bytes(`${DOCS}/bapppref.hive`);

    // Nothing in memory carries over to this realm, so the title read below can only come from the
    // repaired file.
    const second = await freshDataRealm(files, { debugBuild: true });
    await new second.LocalDatabaseProvider().init();
    expect(console.info).toHaveBeenCalledWith("[INFO] Recovering corrupted box.");
    expect(files.bytes(programsFile)).toEqual(whole);
    expect(files.bytes(`${DOCS}/bapppref.hive`)).toEqual(prefBefore);
    const reread = await new second.Repository().getProgramByNotiId(4380);
    expect(reread?.title).toBe("Kept");
  });
});
