/*
 * Tests the stored preferences through real boxes over in-memory test files, checking both the
 * values read back and the bytes written. Each test starts with new files, while the realms opened
 * inside one test share them, which is how a restart is played. The classes come from the realm,
 * since each realm loads its own copy of the modules.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FaultFiles } from "../../../platform/testing/fault_files";
import { type DataRealm, DOCS, freshDataRealm } from "../../testing/fresh_data_realm";

const hex = (text: string) => Uint8Array.from(text.trim().split(/\s+/), (byte) => Number.parseInt(byte, 16));
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

async function openedRealm(files: FaultFiles): Promise<DataRealm> {
  const realm = await freshDataRealm(files);
  await new realm.LocalDatabaseProvider().init();
  return realm;
}

describe("preference boxes", () => {
  let files: FaultFiles;
  beforeEach(() => {
    files = new FaultFiles();
  });

  it("keeps the first-launch flag false once saved, across a restart, in the 24-byte frame", async () => {
    const realm = await openedRealm(files);
    const repository = new realm.Repository();
    expect(await repository.isFirstLaunch).toBe(true);
    await repository.saveFirstLaunch();
    expect(await repository.isFirstLaunch).toBe(false);
    // Six bytes, the twelve letters of the key and six more bytes make 24, and the first byte, hex
    // 18, is 24 too.
    expect(files.bytes(`${DOCS}/bdevice.hive`)).toEqual(
      concat(hex("18 00 00 00 01 0C"), ascii("kFirstLaunch"), hex("03 00 2F 61 38 8E")),
    );

    // The second realm has its own module state, so the false can only come from the shared files.
    const restarted = await openedRealm(files);
    expect(await new restarted.Repository().isFirstLaunch).toBe(false);
  });

  it("reads, saves and removes the token and the background music", async () => {
    const realm = await openedRealm(files);
    const pref = new realm.UserSharedPref(realm.openedBox(realm.LocalBoxes.appPref));
    expect(await pref.authToken).toBeNull();
    expect(await pref.backgroundMusic).toBeNull();

    await pref.saveAuthToken("t0k");
    await pref.saveBackgroundMusic("assets/sounds/calm.mp3");
    // Another wrapper over the same box sees the same values.
    const other = new realm.UserSharedPref(realm.openedBox(realm.LocalBoxes.appPref));
    expect(await other.authToken).toBe("t0k");
    expect(await other.backgroundMusic).toBe("assets/sounds/calm.mp3");

    await pref.removeAuthToken();
    await pref.deleteBackgroundMusic();
    expect(await pref.authToken).toBeNull();
    expect(await pref.backgroundMusic).toBeNull();
    // The size is taken after both removals, so the repeated removal of an absent token must leave
    // the file's length unchanged.
    const size = files.bytes(`${DOCS}/bapppref.hive`)!.length;
    await pref.removeAuthToken();
    expect(files.bytes(`${DOCS}/bapppref.hive`)!.length).toBe(size);
  });

  it("fails to read or write a preference before the boxes are open", async () => {
    // No init() here, so the boxes stay closed and both calls must reject with the box's name.
    const realm = await freshDataRealm(files);
    const pref = new realm.DeviceSharedPref();
    await expect(pref.isFirstLaunch).rejects.toThrow(/bDevice/);
    await expect(pref.saveFirstLaunch()).rejects.toThrow(/bDevice/);
  });

  it("hands a failed write of the flag to the caller and keeps the old value", async () => {
    const realm = await openedRealm(files);
    const repository = new realm.Repository();
    // Armed after the boxes are open, so the fault is meant for the flag's write. The read below
    // then shows that a failed write leaves no new value in memory.
    files.failWrite(1);
    await expect(repository.saveFirstLaunch()).rejects.toThrow();
    expect(await repository.isFirstLaunch).toBe(true);
  });
});
