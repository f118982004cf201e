/**
 * Drawing codes in their own symbology (EAN-13 as bars with its digits,
 * Data Matrix as its squares): zxing-wasm's writer makes the symbol, this
 * module lays it out and draws it as SVG on screen and as PNG for files.
 * QR codes are platform/qr's.
 */
export type { BarcodeWriter } from './writer';
export { layOut, type Drawing } from './layout';
export { SymbolImage } from './SymbolImage';
