import { useEffect, useState } from "react";
import type { ProgramImage } from "../models/program_image";
import { LoggerUtil } from "../utils/logger_util";
import { pictureSourceOf, releasePictureSource, sleepingPicture } from "./program_picture";

/**
 * The address to draw a program's picture from: the sleeping picture until the program's own is
 * ready, and for good when it has none or it cannot be read. An answer that arrives after the
 * view moved to another picture (or went away) is dropped and freed.
 */
export function useProgramPicture(image: ProgramImage | null): string {
  const [address, setAddress] = useState<string>(sleepingPicture);
  useEffect(() => {
    if (image === null) {
      setAddress(sleepingPicture);
      return;
    }
    let current = true;
    let made: string | null = null;
    pictureSourceOf(image)
      .then((source) => {
        if (!current) return releasePictureSource(source);
        made = source;
        setAddress(source ?? sleepingPicture);
      })
      .catch((error: unknown) => {
        if (current) setAddress(sleepingPicture);
        // An unreachable picture is an ordinary event (offline, deleted file), not a fault to report.
        LoggerUtil.getLogger().warning(`A program picture could not be read: ${String(error)}`);
      });
    return () => {
      current = false;
      releasePictureSource(made);
    };
  }, [image]);
  return address;
}
