// The oldest browsers the app supports: the build's target, the versions the
// "too old" message names, and the README's list come from here.
//
// What sets each floor (the newest feature the app needs there):
// - Safari 15.5 (iOS 15.5): the `inert` attribute, which keeps the app behind
//   the lock screen out of reach; 15.4 brought Object.hasOwn and Array#at.
// - Chrome 102 (Android and desktop): `inert`.
// - Firefox 115 (the ESR): module workers (114), which the decoder runs in.
export const SUPPORTED = {
  safari: '15.5',
  chrome: '102',
  firefox: '115',
};

/** The build target, in the form Vite takes. */
export const buildTarget = () => [
  `safari${SUPPORTED.safari}`,
  `ios${SUPPORTED.safari}`,
  `chrome${SUPPORTED.chrome}`,
  `firefox${SUPPORTED.firefox}`,
  `edge${SUPPORTED.chrome}`,
];
