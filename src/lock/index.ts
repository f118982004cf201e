/**
 * The passcode lock: the lock store (the passcode and the failed attempts
 * persisted, the overlay shown at start-up and on leaving the
 * foreground), the lock screen with its keypad and entry logic, and the
 * settings row that switches the lock on and off. The composition root
 * makes the one lock store; screens find it with `useLockStore()`.
 */
export { LockStore } from './lockStore';
export { LockProvider, useLockStore } from './context';
export { LockScreen } from './LockScreen';
export { MenuItemLock } from './MenuItemLock';
