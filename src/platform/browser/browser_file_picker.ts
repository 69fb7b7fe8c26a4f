import { clock } from "../clock/clock";
import type { FilePicker, PickedFile, PickKind } from "../file_picker/file_picker";
import { files } from "../files/files";

/** Where picked files are copied, beside the recordings. */
const folders: Record<PickKind, string> = { audio: "sounds", image: "pictures" };

// Raster pictures only: an SVG could carry script into the page that shows it.
const accepted: Record<PickKind, string> = {
  audio: "audio/*",
  image: "image/png,image/jpeg,image/webp,image/gif",
};

/** A name safe to use as one path segment of the app's files. */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, "_").trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
}

/** Copies the bytes into the app's folder for the kind, under a name of their own; the copy's path. */
async function copyIntoAppFiles(kind: PickKind, name: string, bytes: Uint8Array): Promise<string> {
  const fileSystem = files();
  await fileSystem.createDirectory(folders[kind]);
  const path = fileSystem.join(folders[kind], `${clock().now().getTime()}_${safeFileName(name)}`);
  await fileSystem.exclusive(`file:${path}`, async (io) => {
    await io.create(path);
    await io.truncate(path, 0);
    await io.write(path, 0, bytes);
    await io.flush(path);
  });
  return path;
}

/** Opens the browser's file chooser for one file; null when it is dismissed. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's file chooser. The file is copied into the app's files, whose path is then used;
 * a picture also keeps its bytes, which the browser build uploads instead.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly choose: (accept: string) => Promise<File | null> = chooseFile) {}

  async pick(kind: PickKind): Promise<PickedFile | null> {
    const file = await this.choose(accepted[kind]);
    if (file === null) return null;
    if (kind === "image" && !accepted.image.split(",").includes(file.type)) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const path = await copyIntoAppFiles(kind, file.name, bytes);
    return { name: file.name, path, bytes: kind === "image" ? bytes : null };
  }
}
