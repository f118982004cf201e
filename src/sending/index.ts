/**
 * sending/: sending each new scan to a web address the user sets, as JSON.
 * The setting and the queue of scans are one persisted store (sealed like
 * the rest of storage); the sender works through the queue in order, one
 * scan at a time, with back-off, from the live tab only; the page's
 * connection policy allows exactly the address's origin. Nothing else
 * leaves the device this way. The first screen carries only `LazySending`,
 * which narrows the policy at start and loads the rest once start-up has
 * settled.
 */
// The sender and its store are a chunk of their own, loaded by `LazySending`: only their types here.
export { LazySending } from './lazy';
export type { Sending, SendingDeps } from './sending';
export type { SendStore, ScanToSend } from './store';
export { readSendAddress, type AddressProblem } from './address';
export type { QueuedScan, SendError } from './attempt';
export { SendingProvider, useLoadedSending, useSending } from './context';
