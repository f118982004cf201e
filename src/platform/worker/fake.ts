/** A stand-in Worker for tests of what talks to one: records what is posted, replies when told. */
import type { WorkerPort } from './channel';

type Listener = (event: never) => void;

export class FakeWorker<Request, Reply> implements WorkerPort<Request, Reply> {
  readonly posted: { message: Request; transfer: Transferable[] }[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();

  postMessage(message: Request, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }

  /** Delivers `data` to the page as a reply. */
  reply(data: Reply): void {
    this.emit('message', { data });
  }
  /** The worker's script failed. */
  crash(message = ''): void {
    this.emit('error', Object.assign(new Event('error'), { message }));
  }
  emit(type: 'message' | 'error' | 'messageerror', event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}
