import type { ProgramImage } from "../models/program_image";
import { AuthNetworkImageProviderUtil } from "../modules/auth_network_image_provider_util";
import { files } from "../platform/files/files";

const addressPattern = /^(https?|blob|data):/i;

/** Raster pictures are sniffed by the browser; an SVG drawing shows only with its type (an image never runs its scripts). */
function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"))
    ? "image/svg+xml"
    : "";
}

const objectAddress = (bytes: Uint8Array) =>
  URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(bytes) }));

/**
 * An address the page can show the program's picture from, or null when it has none to show. A "Network" picture comes from
 * the service, so only an http(s) address is fetched (with the user's header when it is the
 * service's own); any other picture is a file of the app.
 */
export async function pictureSourceOf(image: ProgramImage): Promise<string | null> {
  const source = image.imageSource;
  if (image.imageSourceType === "WebLocal") {
    // Picked in the browser and held in memory until uploaded; without its bytes there is nothing to show.
    return image.imageWebAttachBytes === null ? null : objectAddress(image.imageWebAttachBytes);
  }
  if (image.imageSourceType === "Network") {
    if (!/^https?:\/\//i.test(source)) return null;
    const provider = await AuthNetworkImageProviderUtil.getProvider(source);
    return objectAddress(await provider.load());
  }
  if (addressPattern.test(source) || source.startsWith("assets/")) return source;
  return objectAddress(await files().exclusive(`file:${source}`, (io) => io.readAll(source)));
}

/** Frees an address `pictureSourceOf` made from bytes; other addresses are left alone. */
export function releasePictureSource(address: string | null): void {
  if (address?.startsWith("blob:")) URL.revokeObjectURL(address);
}

/** Shown where a program has no picture or its own fails to load; under the app's base address, so it resolves from any route. */
export const sleepingPicture = `${import.meta.env.BASE_URL}assets/images/sleeping.png`;
