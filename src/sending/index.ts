/**
 * sending/: sending each new scan to a web address the user sets, as JSON.
 * The setting and the queue of scans are one persisted store (sealed like
 * the rest of storage); the sender works through the queue in order, one
 * scan at a time, with back-off, from the live tab only; the page's
 * connection policy allows exactly the address's origin. Nothing else
 * leaves the device this way.
 */
export { Sending, type SendingDeps } from './sending';
export { SendStore, type ScanToSend } from './store';
export { readSendAddress, type AddressProblem } from './address';
export { payloadOf, type QueuedScan, type SendError } from './attempt';
export { SendingProvider, useSending } from './context';
