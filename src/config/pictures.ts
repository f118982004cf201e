/**
 * The kinds of picture the app takes in from outside (shared with it,
 * opened with it), each with its file endings: those browsers draw for the
 * decoder.
 */
export const PICTURE_FILES: Readonly<Record<string, readonly string[]>> = {
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/webp': ['.webp'],
  'image/gif': ['.gif'],
  'image/bmp': ['.bmp'],
  'image/avif': ['.avif'],
};
