/** Base45 (RFC 9285), as the EU Digital COVID Certificate writes its bytes into a QR code's alphanumeric mode. */

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

/** The bytes of a base45 text; null when it holds another character or a group out of range. */
export function decodeBase45(text: string): Uint8Array | null {
  if (text.length % 3 === 1) return null;
  const out = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let o = 0;
  for (let i = 0; i < text.length; i += 3) {
    const digits = [i, i + 1, i + 2].filter((k) => k < text.length).map((k) => ALPHABET.indexOf(text[k]));
    if (digits.includes(-1)) return null;
    const value = digits[0] + digits[1] * 45 + (digits.length === 3 ? digits[2] * 45 * 45 : 0);
    if (digits.length === 3) {
      if (value > 0xffff) return null;
      out[o++] = value >> 8;
      out[o++] = value & 0xff;
    } else {
      if (value > 0xff) return null;
      out[o++] = value;
    }
  }
  return out;
}
