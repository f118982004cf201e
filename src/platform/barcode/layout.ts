/**
 * How a written symbol is laid out for drawing: its dark modules as
 * rectangles, its quiet zone, and for EAN/UPC the human-readable digits in
 * their usual places. All in module units; pure, shared by the SVG on
 * screen and the PNG in files.
 */
import type { SymbologyName } from '../../config';

/** A written symbol: one byte per module, dark below 128, rows top to bottom. */
export interface SymbolBitmap {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

export interface TextPiece {
  text: string;
  /** Centre of the piece. */
  x: number;
  /** Width the digits are spread over, or none for a single digit. */
  length?: number;
}

export interface Drawing {
  /** Whole picture, quiet zone and digits included. */
  width: number;
  height: number;
  /** Dark rectangles [x, y, width, height], already moved into the quiet zone. */
  rects: [number, number, number, number][];
  /** Digits under the bars; their baseline and size. */
  texts: TextPiece[];
  textY: number;
  fontSize: number;
}

/**
 * The dark runs of every row, with runs that repeat down the rows merged
 * into one tall rectangle (a linear symbol becomes one per bar).
 */
function symbolRects(symbol: SymbolBitmap): [number, number, number, number][] {
  const done: [number, number, number, number][] = [];
  let open = new Map<string, [number, number, number, number]>();
  for (let y = 0; y < symbol.height; y++) {
    const next = new Map<string, [number, number, number, number]>();
    let x = 0;
    while (x < symbol.width) {
      if (symbol.data[y * symbol.width + x] >= 128) {
        x++;
        continue;
      }
      const start = x;
      while (x < symbol.width && symbol.data[y * symbol.width + x] < 128) x++;
      const key = `${start},${x - start}`;
      const rect = open.get(key);
      if (rect) {
        rect[3]++;
        open.delete(key);
        next.set(key, rect);
      } else {
        next.set(key, [start, y, x - start, 1]);
      }
    }
    for (const rect of open.values()) done.push(rect);
    open = next;
  }
  for (const rect of open.values()) done.push(rect);
  return done;
}

interface Layout {
  /** Quiet zone left, right, top and bottom, in modules. */
  quiet: [number, number, number, number];
  /** The digit groups of an EAN/UPC symbol, by where they stand over the bars. */
  digits?: (text: string) => TextPiece[] | null;
}

const group = (text: string, x: number): TextPiece => ({ text, x, length: text.length > 1 ? text.length * 6 : undefined });

// Positions are the modules the groups sit under (guards excluded); a digit
// outside the bars sits in the quiet zone, as printed on packs.
const LAYOUTS: Partial<Record<SymbologyName | 'linear' | 'matrix', Layout>> & Record<'linear' | 'matrix', Layout> = {
  'EAN-13': {
    quiet: [11, 7, 4, 0],
    digits: (t) => (/^\d{13}$/.test(t) ? [group(t[0], -6), group(t.slice(1, 7), 24), group(t.slice(7), 71)] : null),
  },
  'EAN-8': {
    quiet: [7, 7, 4, 0],
    digits: (t) => (/^\d{8}$/.test(t) ? [group(t.slice(0, 4), 17.5), group(t.slice(4), 49.5)] : null),
  },
  'UPC-A': {
    quiet: [11, 11, 4, 0],
    digits: (t) => (/^\d{12}$/.test(t) ? [group(t[0], -6), group(t.slice(1, 6), 29), group(t.slice(6, 11), 66), group(t[11], 101)] : null),
  },
  'UPC-E': {
    quiet: [11, 11, 4, 0],
    digits: (t) => (/^\d{8}$/.test(t) ? [group(t[0], -6), group(t.slice(1, 7), 24), group(t[7], 57)] : null),
  },
  linear: { quiet: [10, 10, 4, 4] },
  matrix: { quiet: [2, 2, 2, 2] },
};

const FONT = 9;

/** The picture of `symbol` for `format` ("EAN-13", "Data Matrix", ...), with `text` as its digits where the format prints them. */
export function layOut(symbol: SymbolBitmap, format: SymbologyName, text: string, linear: boolean): Drawing {
  const layout = LAYOUTS[format] ?? (linear ? LAYOUTS.linear : LAYOUTS.matrix);
  const [left, right, top, bottom] = layout.quiet;
  const pieces = layout.digits?.(text) ?? null;
  const textSpace = pieces ? FONT + 1 : 0;
  // Guard bars of EAN/UPC reach lower than the data bars; the digits sit
  // beside them, under the data bars.
  const dataBottom = pieces ? symbol.height - 5 : symbol.height;
  const shift = (rect: [number, number, number, number]): [number, number, number, number] => [
    rect[0] + left,
    rect[1] + top,
    rect[2],
    rect[3],
  ];
  return {
    width: left + symbol.width + right,
    height: top + Math.max(symbol.height, dataBottom + textSpace) + bottom,
    rects: symbolRects(symbol).map(shift),
    texts: (pieces ?? []).map((p) => ({ ...p, x: p.x + left })),
    textY: top + dataBottom + FONT,
    fontSize: FONT,
  };
}
