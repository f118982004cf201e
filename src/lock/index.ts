/**
 * The passcode lock: the lock store (passcode persisted under
 * "brenmoor-passcode", the overlay shown at start-up and on leaving the
 * foreground), the lock screen with its keypad and entry logic, and the
 * settings row that switches the lock on and off. The composition root
 * makes the one lock store; screens find it with `useLockStore()`.
 *
 * May import: shell/, storage/ and platform/.
 */
export { LockStore, type AppStateSource } from './lockStore';
export { LockProvider, useLockStore } from './context';
export { LockScreen } from './LockScreen';
export { MenuItemLock, toggleLock } from './MenuItemLock';
export { LockSession, lockTransition, passcodeMask, PASSCODE_LENGTH, BACK_WINDOW_MS, DELETE_KEY } from './lockMachine';
export type { LockMode, LockState, LockEvent, LockEffect, LockPorts } from './lockMachine';
