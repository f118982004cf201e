/**
 * Gives TypeScript callers the types of the build-time compression helpers, which are plain
 * JavaScript.
 */
export const COMPRESSIBLE: Set<string>;
export const ENCODINGS: { name: string; suffix: string; compress(data: Buffer): Buffer }[];
export function precompress(root: string): number;
export function acceptedEncodings(header: string | undefined): string[];
