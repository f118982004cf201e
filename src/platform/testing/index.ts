/** Helpers for the platform's fakes. */
export { recording } from './recording';
