/**
 * config/: the tables every layer shares, as plain data and pure functions,
 * so the build, the app, the decoder's worker, the benchmarks and the test
 * fixtures all import the same ones: the build settings with their
 * defaults, the names of everything stored, and the symbologies.
 */
export { BUILD_SETTINGS, DEFAULT_BUILD_CONFIG, readBuildConfig, type AppConfig, type BuildConfig, type BuildSetting } from './build';
export { RECORD_KEY, STORED } from './stored';
export {
  SYMBOLOGIES,
  isLinearSymbology,
  isProductSymbology,
  symbologyById,
  symbologyName,
  symbologyNamed,
  symbologyOfZxing,
  type Symbology,
  type SymbologyId,
  type SymbologyKind,
  type SymbologyName,
  type ZxingName,
} from './symbologies';
export { SHARE_TARGET, SHORTCUTS, type ShortcutName } from './launch';
export { PICTURE_FILES } from './pictures';
