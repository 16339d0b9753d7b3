/** Chromium from CHROMIUM_PATH or PATH; undefined when none is there. */
export function findChromium(): string | undefined;
