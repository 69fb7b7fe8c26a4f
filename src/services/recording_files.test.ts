import { beforeEach, describe, expect, it } from "vitest";
import { FileSystemPort, files } from "../platform/files/files";
import { installPort } from "../platform/ports";
import { FaultFiles } from "../platform/testing/fault_files";
import { deleteAppFile, RenameRefused, renameInFolder } from "./recording_files";

/**
 * Uses the same `file:` key as the code under test, so set-up and checks take their turn with its
 * work on that path.
 */
async function write(path: string): Promise<void> {
  await files().exclusive(`file:${path}`, async (io) => {
    await io.create(path);
    await io.write(path, 0, new Uint8Array([1, 2, 3]));
  });
}

const exists = (path: string) => files().exclusive(`file:${path}`, (io) => io.exists(path));

beforeEach(async () => {
  installPort(FileSystemPort, new FaultFiles());
  await files().createDirectory("recordings");
  await write("recordings/rec_01.m4a");
  await write("recordings/taken");
});

describe("renaming a recording", () => {
  it("stays in its folder and takes the trimmed name as typed, without an extension", async () => {
    await expect(renameInFolder("recordings/rec_01.m4a", "  morning ")).resolves.toBe("recordings/morning");
    expect(await exists("recordings/morning")).toBe(true);
    expect(await exists("recordings/rec_01.m4a")).toBe(false);
  });

  // "." and ".." are refused along with the blank names, the rest for a separator or NUL;
  // "../escape" falls in the second group, as only the exact dots match the first.
  it.each(["", "   ", ".", "..", "../escape", "a/b", "a\\b", "nul\0"])(
    "refuses %j and leaves the file",
    async (name) => {
      await expect(renameInFolder("recordings/rec_01.m4a", name)).rejects.toBeInstanceOf(RenameRefused);
      expect(await exists("recordings/rec_01.m4a")).toBe(true);
    },
  );

  it("refuses a name that exists already", async () => {
    await expect(renameInFolder("recordings/rec_01.m4a", "taken")).rejects.toBeInstanceOf(RenameRefused);
    expect(await exists("recordings/rec_01.m4a")).toBe(true);
  });

  it("deletes a file, and a missing one is no error", async () => {
    await deleteAppFile("recordings/taken");
    // The second call finds the file already gone and must still resolve.
    await deleteAppFile("recordings/taken");
    expect(await exists("recordings/taken")).toBe(false);
  });
});
