/**
 * The passcode lock: the lock store (passcode persisted under
 * "brenmoor-passcode", the overlay shown at start-up and on leaving the
 * foreground), the lock screen and the settings row. Imports shell/,
 * storage/ and platform/.
 */
export { lockStore, LockStore } from './lockStore';
