/*
 * Checks that pinning one image moves its whole family to the given half and no other family. The
 * same images are split without and with the pin, and the two results compared.
 */
import { describe, expect, it } from 'vitest';
import type { CorpusImage } from './corpus';
import { splitCorpus } from './split';

const photo = (name: string): CorpusImage => ({
  file: `images/qr/boofcv_glare_${name}.jpg`,
  symbology: 'qr',
  category: 'glare',
  kind: 'photo',
  inverted: false,
  width: 10,
  height: 10,
  expected: [{ symbology: 'qr', text: null }],
});

describe('splitCorpus with pinned images', () => {
  // No thumbnails are given, so only names join families: a and a-inverted share a stem.
  const images = ['a', 'b', 'c', 'd', 'e', 'f', 'a-inverted'].map(photo);
  const plain = splitCorpus(images, new Map());

  it('puts a pinned image and its family in the pinned half, and leaves every other family where it was', () => {
    const pin = images[0].file;
    const other = plain.get(pin) === 'choose' ? 'held-out' : 'choose';
    const pinned = splitCorpus(images, new Map(), new Map([[pin, other]]));
    expect(pinned.get(pin)).toBe(other);
    expect(pinned.get(images[6].file)).toBe(other);
    for (const image of images.slice(1, 6)) expect(pinned.get(image.file)).toBe(plain.get(image.file));
  });
});
