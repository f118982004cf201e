/**
 * Where the modules of a code go in a square picture file. Every file keeps
 * a quiet zone of four modules (the white margin scanners need to find the
 * code, on a dark page too) inside its size, and each module is a whole
 * number of pixels, so no module is smeared across two. A size that cannot
 * give every module one whole pixel is not offered.
 */

/** The white margin around a saved code, in modules. */
export const QUIET_ZONE_MODULES = 4;

export interface ModuleLayout {
  /** Pixels per module. */
  scale: number;
  /** Pixels from the picture's left and top edges to the first module. */
  offset: number;
}

/**
 * The layout of a code `modules` modules across in a `size`-pixel square, its
 * quiet zone included, centred; null when it would get less than one pixel
 * per module. A margin larger than the quiet zone is left white.
 */
export function fitModules(modules: number, size: number, quietZone = QUIET_ZONE_MODULES): ModuleLayout | null {
  const scale = Math.floor(size / (modules + 2 * quietZone));
  if (!Number.isFinite(scale) || scale < 1) return null;
  return { scale, offset: Math.floor((size - modules * scale) / 2) };
}

/** The sizes, of those given, at which a code `modules` modules across can be saved. */
export function sizesThatFit<S extends number>(modules: number, sizes: readonly S[]): S[] {
  return sizes.filter((size) => fitModules(modules, size) !== null);
}
