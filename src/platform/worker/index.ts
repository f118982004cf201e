/**
 * Request and reply over a dedicated worker, for the platform modules that
 * run work off the UI thread (decoder, kv). Imports nothing.
 */
export { createWorkerChannel, ReplyLostError, type WorkerPort } from './channel';
