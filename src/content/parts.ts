/**
 * Structured append (ISO/IEC 18004 for QR codes; Aztec and Data Matrix have
 * the same): one content split over up to 16 symbols, each saying which
 * part of how many it is and the id the parts share. A record of a part
 * keeps that as "INDEX/COUNT/ID".
 */

export interface CodePart {
  /** From 1. */
  index: number;
  count: number;
  id: string;
}

export const partField = ({ index, count, id }: CodePart): string => `${index}/${count}/${id}`;
