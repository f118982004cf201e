/**
 * Drawing codes in their own symbology (EAN-13 as bars with its digits,
 * Data Matrix as its squares): zxing-wasm's writer makes the symbol, this
 * module lays it out and draws it as SVG on screen and as PNG for files.
 * QR codes are platform/qr's.
 */
export { createBarcodeWriter, createFakeBarcodeWriter, type BarcodeWriter, type WrittenSymbol } from './writer';
export { layOut, symbolRects, type Drawing, type SymbolBitmap, type TextPiece } from './layout';
export { SymbolImage, type SymbolImageProps } from './SymbolImage';
export { renderSymbolPng } from './png';
