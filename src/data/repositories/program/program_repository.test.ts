/*
 * Runs the program operations of `Repository`, and `AreaDao`, against an in-test file store. Each
 * test gets one `FaultFiles`, and every realm opened over it shares its contents, so a second
 * realm stands for an app restart or for a background worker. Records are objects of the realm
 * that made or read them: identity checks (`toBe`) hold within one realm, while checks across
 * realms compare fields. Injected write failures show what callers see and what remains stored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../../../platform/testing/fault_files";
import { type DataRealm, DOCS, freshDataRealm } from "../../testing/fresh_data_realm";

/**
 * Opens a new realm over `files` and makes its `Repository`. The `init` call has to finish first,
 * because the repository's parts look up boxes that must already be open. The tests below check
 * `[DEBUG]` lines in a realm set up with `debugBuild`.
 */
async function openedRealm(files: FaultFiles) {
  const realm = await freshDataRealm(files, { debugBuild: true });
  await new realm.LocalDatabaseProvider().init();
  return { realm, repository: new realm.Repository() };
}

/**
 * Makes a program that is in no box yet; it gets stored only when a test inserts or stores it.
 * Without a third argument it has no remote id.
 */
function program(realm: DataRealm, title: string, remoteId: string | null = null) {
  return new realm.ProgramAlarm({
    snoozeMinutes: 5,
    alarmHour: 6,
    alarmMinute: 15,
    isActive: true,
    selectedWeekdays: [true, true, true, true, true, true, true],
    title,
    body: "",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
    remoteId,
  });
}

/**
 * Every item has the id "0", so tests tell items apart by `order` and find them by `programId`.
 */
const item = (realm: DataRealm, programId: string, order: number) =>
  new realm.Hearing({ id: "0", value: `line ${order}`, type: 0, order, programId });

/**
 * `alarmId` takes a program's local id; it is the value `getOptionsByProgramId` searches by.
 */
const option = (realm: DataRealm, alarmId: string) => realm.SpeakOption.fromMap({ alarmId, volume_one: 0.8 });

describe("ProgramRepository local operations", () => {
  let files: FaultFiles;
  // New files for each test, so no stored record carries over. The console methods are silenced
  // but still record their calls, which the log checks read.
  beforeEach(() => {
    files = new FaultFiles();
    for (const level of ["log", "debug", "info", "warn"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
  });

  it("lists programs in insertion order as the boxes' own objects, also after a restart", async () => {
    const { realm, repository } = await openedRealm(files);
    expect(await repository.getAllProgram()).toEqual([]);
    const added = [program(realm, "a"), program(realm, "b"), program(realm, "c")];
    // The insert resolves to the very object passed in, not a copy.
    for (const p of added) expect(await repository.insertProgram(p)).toBe(p);
    expect(console.debug).toHaveBeenCalledWith(`[DEBUG] Inserting program ${added[0]}`);

    const all = await repository.getAllProgram();
    expect(all).toEqual(added);
    for (const [i, p] of all.entries()) expect(p).toBe(added[i]);
    // The returned array belongs to the caller: removing an entry from it leaves the stored three
    // in place.
    all.pop();
    expect(await repository.getAllProgram()).toHaveLength(3);
    expect(await repository.getProgram(added[1].localId)).toBe(added[1]);
    expect(await repository.getProgram("missing")).toBeNull();

    // The restarted realm reads its own objects from the files, so title and local id are compared
    // instead of identity.
    const restarted = await openedRealm(files);
    const titles = (await restarted.repository.getAllProgram()).map((p) => [p.title, p.localId]);
    expect(titles).toEqual(added.map((p) => [p.title, p.localId]));
  });

  it("finds the first program with a remote id and logs the search", async () => {
    const { realm, repository } = await openedRealm(files);
    const first = program(realm, "first", "r1");
    await repository.insertProgram(first);
    // Remote ids need not be unique in the store; with two programs under "r1" the one inserted
    // first is found.
    await repository.insertProgram(program(realm, "second", "r1"));
    expect(await repository.getProgramByRemoteId("r1")).toBe(first);
    expect(await repository.getProgramByRemoteId("r2")).toBeNull();
    expect(console.info).toHaveBeenCalledWith("[INFO] Finding prog with remoteId r2");
    // Looks at the last info call, so the "Not found" line must come after the "Finding" line. The
    // pattern leaves the text after the id open.
    expect(vi.mocked(console.info).mock.calls.at(-1)?.[0]).toMatch(
      /^\[INFO\] Not found prog with remoteId r2 /,
    );
  });

  it("maps notification ids to programs and forgets a deleted program, but not its items", async () => {
    const { realm, repository } = await openedRealm(files);
    const p = program(realm, "a");
    await repository.insertProgram(p);
    await repository.saveNotiToProgramId(4380, p.localId);
    // The mapping lives in the preferences box under a prefix joined with the notification id,
    // here "_noti2ProgPrefix4380", and holds the program's local id.
    expect(realm.openedBox(realm.LocalBoxes.appPref).get("_noti2ProgPrefix4380")).toBe(p.localId);
    expect(console.debug).toHaveBeenCalledWith(`[DEBUG] saving notiId 4380 progId: ${p.localId}`);
    expect(await repository.getProgramByNotiId(4380)).toBe(p);
    expect(await repository.getProgramByNotiId(7)).toBeNull();

    await repository.insertHearing(item(realm, p.localId, 0));
    await repository.insertSpeakOption(option(realm, p.localId));
    await repository.deleteProgram(p);
    expect(p.box).toBeNull();
    expect(await repository.getAllProgram()).toEqual([]);
    // A notification id whose program is gone gives null, the same answer as an id that was never
    // saved.
    expect(await repository.getProgramByNotiId(4380)).toBeNull();
    // Deleting a program does not cascade: its items and settings stay stored under the old local
    // id until they are deleted through their own methods.
    expect(await repository.getHearingByProgramId(p.localId)).toHaveLength(1);
    expect(await repository.getOptionsByProgramId(p.localId)).not.toBeNull();
    // The first delete detached the record from its box, so a second delete rejects.
    await expect(repository.deleteProgram(p)).rejects.toThrow(/belongs to no box/);
  });

  it("keeps items in the order they were added and finds the first settings of a program", async () => {
    const { realm, repository } = await openedRealm(files);
    // Added as 2, 0, 1 and read back as 2, 0, 1: the list is not sorted by `order`, so a caller
    // that needs that order must sort it.
    for (const order of [2, 0, 1]) await repository.insertHearing(item(realm, "P", order));
    await repository.insertHearing(item(realm, "other", 5));
    expect((await repository.getHearingByProgramId("P")).map((h) => h.order)).toEqual([2, 0, 1]);
    expect(await repository.getHearingByProgramId("none")).toEqual([]);

    const first = option(realm, "P");
    await repository.insertSpeakOption(first);
    // `insertSpeakOption` accepts a second record for the same program; lookups keep returning the
    // first.
    await repository.insertSpeakOption(option(realm, "P"));
    expect(await repository.getOptionsByProgramId("P")).toBe(first);
    expect(await repository.getOptionsByProgramId("none")).toBeNull();
  });

  it("saves a changed program in place and refuses one that was never added", async () => {
    const { realm, repository } = await openedRealm(files);
    const p = program(realm, "before");
    await repository.insertProgram(p);
    p.title = "after";
    p.isActive = false;
    await repository.saveProgram(p);
    // `saveProgram` needs a record that is already in a box. `storeProgram` takes either kind.
    await expect(repository.saveProgram(program(realm, "loose"))).rejects.toThrow(/belongs to no box/);

    // Reading in a new realm shows that the change reached the files and not just the object in
    // memory.
    const restarted = await openedRealm(files);
    const [reread] = await restarted.repository.getAllProgram();
    expect([reread.title, reread.isActive]).toEqual(["after", false]);
  });

  it("stores a record once: a second store of the same record saves it in place", async () => {
    const { realm, repository } = await openedRealm(files);
    const p = program(realm, "once");
    const line = item(realm, p.localId, 0);
    const settings = option(realm, p.localId);
    // Two rounds store each record twice, and `p` is stored a third time after its title changes;
    // one program and one item must remain.
    for (let i = 0; i < 2; i++) {
      await repository.storeProgram(p);
      await repository.storeHearing(line);
      await repository.storeSpeakOption(settings);
    }
    p.title = "changed";
    await repository.storeProgram(p);
    const restarted = await openedRealm(files);
    expect((await restarted.repository.getAllProgram()).map((x) => x.title)).toEqual(["changed"]);
    expect(await restarted.repository.getHearingByProgramId(p.localId)).toHaveLength(1);
    // The records to delete are read from the restarted realm, since `line` and `settings` belong
    // to the first realm's boxes.
    await restarted.repository.deleteHearing(
      (await restarted.repository.getHearingByProgramId(p.localId))[0],
    );
    await restarted.repository.deleteSpeakOption(
      (await restarted.repository.getOptionsByProgramId(p.localId))!,
    );
    expect(await restarted.repository.getHearingByProgramId(p.localId)).toEqual([]);
    expect(await restarted.repository.getOptionsByProgramId(p.localId)).toBeNull();
  });

  it("finds what another realm stored after this realm had read its boxes", async () => {
    const app = await openedRealm(files);
    // This read comes before the other realm writes; without it, the later reads could pass merely
    // by being the first.
    expect(await app.repository.getAllProgram()).toEqual([]);
    // A background realm (a push synchronisation, the probe) stores a program meanwhile.
    const other = await openedRealm(files);
    const p = program(other.realm, "from elsewhere");
    await other.repository.insertProgram(p);
    await other.repository.insertHearing(item(other.realm, p.localId, 0));
    await other.repository.insertSpeakOption(option(other.realm, p.localId));
    await other.repository.saveNotiToProgramId(150, p.localId);

    expect((await app.repository.getAllProgram()).map((x) => x.title)).toEqual(["from elsewhere"]);
    expect((await app.repository.getProgramByNotiId(150))?.localId).toBe(p.localId);
    expect(await app.repository.getHearingByProgramId(p.localId)).toHaveLength(1);
    expect(await app.repository.getOptionsByProgramId(p.localId)).not.toBeNull();
  });

  it("hands a failed write to the caller and keeps nothing of it", async () => {
    const { realm, repository } = await openedRealm(files);
    // The size is taken after `init`, when the box file already exists.
    const sizeBefore = files.bytes(`${DOCS}/bprograms.hive`)!.length;
    files.failWrite(1);
    await expect(repository.insertProgram(program(realm, "lost"))).rejects.toThrow();
    expect(await repository.getAllProgram()).toEqual([]);
    // An unchanged length means that no part of the failed record stays in the file. The next
    // insert then succeeds, so one failure does not block the box.
    expect(files.bytes(`${DOCS}/bprograms.hive`)!.length).toBe(sizeBefore);
    await repository.insertProgram(program(realm, "kept"));
    expect((await repository.getAllProgram()).map((p) => p.title)).toEqual(["kept"]);
  });
});

describe("AreaDao", () => {
  it("starts empty, returns the saved list at once and reports a failed save", async () => {
    const files = new FaultFiles();
    const realm = await freshDataRealm(files);
    await new realm.LocalDatabaseProvider().init();
    const dao = new realm.AreaDao();
    expect(await dao.getSelectedAreaIds()).toEqual([]);
    // The save is deliberately not awaited yet: the new list must be readable while the write is
    // still pending.
    const save = dao.saveSelectedAreaIds(["LEARN", "LOVE"]);
    expect(await dao.getSelectedAreaIds()).toEqual(["LEARN", "LOVE"]);
    await save;

    files.failWrite(1);
    await expect(dao.saveSelectedAreaIds(["HAPPINESS"])).rejects.toThrow();
    // After the rejected save the previous list is back, so a value shown early does not outlive
    // its failed write.
    expect(await dao.getSelectedAreaIds()).toEqual(["LEARN", "LOVE"]);
  });
});
