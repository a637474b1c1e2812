import { Pbkdf2WorkerError, type Pbkdf2Runner } from "./index.ts";
import type { Pbkdf2Request, Pbkdf2Response } from "./protocol.ts";

/** The part of a dedicated worker this runner uses, so tests can answer in-process. */
export interface Pbkdf2Port {
  postMessage(message: Pbkdf2Request): void;
  onmessage: ((event: MessageEvent<Pbkdf2Response>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate?(): void;
}

/**
 * Runs derivations in one module worker, started on first use and kept for the page. A worker that
 * fails fails every request in flight and is started afresh for the next one.
 */
export class WorkerPbkdf2Runner implements Pbkdf2Runner {
  private port: Pbkdf2Port | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(bits: Uint8Array): void; reject(error: Error): void }>();

  constructor(private readonly startWorker: () => Pbkdf2Port = startModuleWorker) {}

  derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    const port = this.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        port.postMessage({ id, password, salt: new Uint8Array(salt), iterations });
      } catch {
        this.pending.delete(id);
        reject(new Pbkdf2WorkerError("workerFailed"));
      }
    });
  }

  private connect(): Pbkdf2Port {
    if (this.port) return this.port;
    const port = this.startWorker();
    port.onmessage = (event) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(new Uint8Array(response.bits));
      else waiting.reject(new Pbkdf2WorkerError("derivationFailed"));
    };
    port.onerror = () => {
      this.port = undefined;
      port.terminate?.();
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const waiting of failed) waiting.reject(new Pbkdf2WorkerError("workerFailed"));
    };
    this.port = port;
    return port;
  }
}

function startModuleWorker(): Pbkdf2Port {
  return new Worker(new URL("./worker.ts", import.meta.url), { type: "module" }) as unknown as Pbkdf2Port;
}
