/** Checks one source tree (paths relative to it, "/" separated, mapped to their text); yields the failures. */
export function checkTree(files: Record<string, string>): string[];
