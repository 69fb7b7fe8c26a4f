import { files } from "../platform/files/files";

/** Why a rename is refused: an empty name, a path separator in it, or a file of that name. */
export type RenameRefusal = "empty" | "separator" | "exists";

/** A rename the app refuses before touching any file. */
export class RenameRefused extends Error {
  override name = "RenameRefused";

  constructor(
    readonly reason: RenameRefusal,
    /** The name asked for, trimmed. */
    readonly fileName: string,
  ) {
    super(`Rename to "${fileName}" refused: ${reason}`);
  }
}

/** The folder part of a path, up to and including its last "/" ("" when it has none). */
function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

/**
 * The name as a single file name: trimmed, not empty, no separators or NUL, not "." or "..".
 * Anything else could move the file out of its folder or onto the folder itself.
 */
export function checkedFileName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "" || trimmed === "." || trimmed === "..") throw new RenameRefused("empty", trimmed);
  if (/[/\\\0]/.test(trimmed)) throw new RenameRefused("separator", trimmed);
  return trimmed;
}

/** Renames the file inside its own folder; refuses a name that exists already. The new path. */
export async function renameInFolder(path: string, newName: string): Promise<string> {
  const target = `${folderOf(path)}${checkedFileName(newName)}`;
  if (target === path) return path;
  await files().exclusive(`file:${path}`, async (io) => {
    if (await io.exists(target)) throw new RenameRefused("exists", newName.trim());
    await io.rename(path, target);
  });
  return target;
}

/** Deletes one of the app's files; a missing file is no error. */
export async function deleteAppFile(path: string): Promise<void> {
  await files().exclusive(`file:${path}`, (io) => io.delete(path));
}
