/*
 * Builds the app's whole repository over in-test files and checks that operations of several
 * component repositories are reachable on the one object. It then saves a choice of areas and
 * reads it back through a second realm that shares only the files with the first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../../../platform/testing/fault_files";
import { freshDataRealm } from "../../testing/fresh_data_realm";

describe("the one Repository", () => {
  let files: FaultFiles;
  beforeEach(() => {
    files = new FaultFiles();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  it("offers the library, area, group and bubble operations, and keeps the chosen areas", async () => {
    const app = await freshDataRealm(files);
    const { BuildFlavour } = await import("../../../constants/build_flavour");
    // The flavour is set before `getRepository` is called, so the base URL is already in place
    // when the repository is built.
    BuildFlavour.set(new BuildFlavour("test", { baseUrl: "https://service.example/api" }));
    const repository = await app.RepositoryUtil.getRepository();
    expect((await repository.getListTextCategoryByArea("LEARN")).length).toBe(17);
    expect(repository.defaultAreas.map((a) => a.id)).toContain("LOVE");
    expect(repository.forYouArea.id).toBe("FOR YOU");
    for (const name of [
      "fetchGroups",
      "joinGroup",
      "approveUser",
      "fetchBubbles",
      "createBubble",
      "getImageContents",
    ]) {
      // Checks only that each name is present as a function; none is called, so no request goes
      // out.
      expect(typeof (repository as unknown as Record<string, unknown>)[name]).toBe("function");
    }
    // The save completes only once the choice is on disk: another realm reads it at once.
    await repository.saveSelectedAreas(["LOVE", "LEARN"]);
    // Built on the same `files` object, so the ids it yields come from what the first realm wrote.
    const worker = await freshDataRealm(files);
    const other = await worker.RepositoryUtil.recreateRepository();
    expect(await other.getSelectedAreaIds()).toEqual(["LOVE", "LEARN"]);
  });
});
