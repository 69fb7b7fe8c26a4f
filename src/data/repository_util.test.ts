/*
 * Checks how `RepositoryUtil` sets up the local store and hands out a realm's single `Repository`.
 * Concurrent callers share one set-up, and a re-creation opens the store again but keeps an
 * already registered `Repository`. A failed set-up registers nothing and can be retried. Realms
 * over the same `FaultFiles` share stored data but not objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../platform/testing/fault_files";
import { freshDataRealm } from "./testing/fresh_data_realm";

const DOCS_PROGRAMS = "/docs/bprograms.hive";

describe("RepositoryUtil", () => {
  let files: FaultFiles;
  beforeEach(() => {
    files = new FaultFiles();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  // Counts whole-file reads of the programs box over all realms using `files`, which shows how
  // often the box was loaded from disk.
  const programReads = () => files.calls.filter((c) => c.op === "readAll" && c.path === DOCS_PROGRAMS).length;

  it("shares one set-up and one Repository among callers that arrive together", async () => {
    const realm = await freshDataRealm(files);
    // The spy sits on the prototype because the provider instance is made inside the set-up, out
    // of the test's reach.
    const init = vi.spyOn(realm.LocalDatabaseProvider.prototype, "init");
    const all = await Promise.all(Array.from({ length: 10 }, () => realm.RepositoryUtil.getRepository()));
    expect(new Set(all).size).toBe(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(programReads()).toBe(1);
    expect(realm.registry.find(realm.Repository)).toBe(all[0]);
    expect(await realm.RepositoryUtil.getRepository()).toBe(all[0]);
  });

  it("re-creates by opening the store again and keeps the registered Repository and provider", async () => {
    const realm = await freshDataRealm(files);
    const first = await realm.RepositoryUtil.getRepository();
    const provider = realm.registry.find(realm.LocalDatabaseProvider);
    // Placed after the first set-up, so the single counted call belongs to the re-creation alone.
    const init = vi.spyOn(realm.LocalDatabaseProvider.prototype, "init");

    expect(await realm.RepositoryUtil.recreateRepository()).toBe(first);
    expect(init).toHaveBeenCalledTimes(1);
    expect(realm.registry.find(realm.LocalDatabaseProvider)).toBe(provider);
    expect(await realm.RepositoryUtil.getRepository()).toBe(first);
  });

  it("gives callers of an earlier set-up and of a re-creation during it the same Repository", async () => {
    const realm = await freshDataRealm(files);
    // Neither call is awaited here, so the re-creation starts while the first set-up is still
    // running.
    const early = realm.RepositoryUtil.getRepository();
    const late = realm.RepositoryUtil.recreateRepository();
    const [a, b] = await Promise.all([early, late]);
    expect(a).toBe(b);
    expect(realm.registry.find(realm.Repository)).toBe(a);
  });

  it("re-creates in a fresh worker as a new Repository over what the other worker wrote", async () => {
    const app = await freshDataRealm(files);
    const repository = await app.RepositoryUtil.getRepository();
    await repository.saveFirstLaunch();

    const worker = await freshDataRealm(files);
    const own = await worker.RepositoryUtil.recreateRepository();
    expect(own).not.toBe(repository);
    // Each realm has its own classes and registry, so the worker's object is an instance of the
    // worker's `Repository` class.
    expect(own).toBeInstanceOf(worker.Repository);
    expect(await own.isFirstLaunch).toBe(false);
    // One read for each of the two realms; re-creating in a fresh realm does not load the box
    // twice.
    expect(programReads()).toBe(2);
  });

  it("rejects every waiting caller when the set-up fails, and starts afresh on the next call", async () => {
    // With the lock of the user box held elsewhere the set-up cannot finish, and the error names
    // that box.
    files.holdLockElsewhere("/docs/buser.lock");
    const realm = await freshDataRealm(files);
    const waiting = Array.from({ length: 3 }, () => realm.RepositoryUtil.getRepository());
    // `allSettled` lets all three results be checked; `Promise.all` would stop at the first
    // rejection.
    for (const result of await Promise.allSettled(waiting)) {
      expect(result.status).toBe("rejected");
      expect(String((result as PromiseRejectedResult).reason)).toMatch(/bUser/);
    }
    expect(realm.registry.isRegistered(realm.Repository)).toBe(false);
    // The lock is still held, so a new attempt fails the same way.
    await expect(realm.RepositoryUtil.getRepository()).rejects.toThrow(/bUser/);

    // Once the fault is lifted, the same realm succeeds: the earlier rejection is not kept for
    // later callers.
    files.heal();
    const repository = await realm.RepositoryUtil.getRepository();
    expect(realm.registry.find(realm.Repository)).toBe(repository);
    expect(await repository.getAllProgram()).toEqual([]);
  });
});
