/*
 * Resolves the bench's locations from the module's own URL, whatever the working directory is.
 */
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const MINIMAL_ROOT = fileURLToPath(new URL('./minimal/', import.meta.url));
export const RESULTS_FILE = fileURLToPath(new URL('./results.json', import.meta.url));
