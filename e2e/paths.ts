import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const TMP = fileURLToPath(new URL('./.tmp/', import.meta.url));
/** The fake camera's video; a scanner test writes the QR code it shows. */
export const QR_VIDEO = `${TMP}qr.y4m`;
