/**
 * QR drawing: the symbol of a content string, drawn as SVG for the screen
 * and as a PNG of an exact pixel size for files. Colours (black on white),
 * the error-correction level ("M", "L" for content too long for it) and the
 * files' quiet zone of four modules (`layout.ts`, for any symbology drawn
 * into a file) are this module's own.
 */
export { createQrMatrix } from './matrix';
export { QrImage } from './QrImage';
export { renderQrPng } from './png';
export { sizesThatFit, QUIET_ZONE_MODULES } from './layout';

export type { Qr } from './port';
