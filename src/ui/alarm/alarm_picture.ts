import type { ProgramImage } from "../../models/program_image";
import { files } from "../../platform/files/files";

const addressPattern = /^(https?|blob|data):/i;

/**
 * An address the page can show the program's picture from. A "Network" picture comes from
 * the service, so only an http(s) address is taken; any other picture is a file of the app.
 */
export async function pictureSourceOf(image: ProgramImage): Promise<string | null> {
  const source = image.imageSource;
  if (image.imageSourceType === "Network") return /^https?:\/\//i.test(source) ? source : null;
  if (addressPattern.test(source) || source.startsWith("assets/")) return source;
  const bytes = await files().exclusive(`file:${source}`, (io) => io.readAll(source));
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}
