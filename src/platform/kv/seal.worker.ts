/**
 * The store's sealing worker: UTF-8 encoding and AES-GCM encryption of the
 * values' texts off the UI thread. Compiled with worker types only
 * (tsconfig.worker.json): no DOM here.
 */
import type { SealRequest } from './sealProtocol';
import { createSealService } from './sealService';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const handle = createSealService((reply, transfer) => scope.postMessage(reply, transfer));

scope.addEventListener('message', (event: MessageEvent<SealRequest>) => {
  void handle(event.data);
});
