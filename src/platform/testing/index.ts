/** Helpers for the platform's fakes. */
export { recording, type Recorded, type RecordedCall } from './recording';
