import type Tesseract from "tesseract.js";
import { ReceiptTextPlatformError, type ReceiptImage, type ReceiptTextChannel } from "./index.ts";
import { tesseractAnswer } from "./tesseract_answer.ts";

/** How one host starts tesseract with only local files, and hands it an image. */
export interface TesseractHost {
  /**
   * Starts a worker. `errorHandler` must be passed to tesseract: without one a failed job throws
   * inside its message handler, and a failed start would never settle.
   */
  createWorker(errorHandler: (error: unknown) => void): Promise<Tesseract.Worker>;
  image(bytes: Uint8Array): Tesseract.ImageLike;
}

/**
 * One tesseract worker, started on first use and reused; images are read one at a time. A failure
 * ends the worker, so the next image gets a fresh one.
 */
export class TesseractReceiptChannel implements ReceiptTextChannel {
  private worker: Promise<RunningWorker> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: TesseractHost) {}

  recognise(image: ReceiptImage): Promise<unknown> {
    const run = this.queue.then(() => this.read(image.bytes));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async close(): Promise<void> {
    await this.queue;
    await this.discard();
  }

  private async read(bytes: Uint8Array): Promise<unknown> {
    if (isPdf(bytes)) throw new ReceiptTextPlatformError("unsupportedFormat", "pdf");
    const running = await this.started();
    try {
      const job = running.worker.recognize(this.host.image(bytes), {}, { text: true, blocks: true });
      const result = await Promise.race([job, running.crashed]);
      return tesseractAnswer(result.data);
    } catch (error) {
      await this.discard();
      throw new ReceiptTextPlatformError("recognitionFailed", String(error));
    }
  }

  private started(): Promise<RunningWorker> {
    if (this.worker === undefined) {
      const starting = start(this.host);
      this.worker = starting;
      starting.catch(() => {
        if (this.worker === starting) this.worker = undefined;
      });
    }
    return this.worker;
  }

  private async discard(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker === undefined) return;
    try {
      await (await worker).worker.terminate();
    } catch {
      // A worker that failed to start or already died has nothing left to stop.
    }
  }
}

interface RunningWorker {
  readonly worker: Tesseract.Worker;
  /** Rejects when the worker's thread dies, so a job in flight does not wait forever. */
  readonly crashed: Promise<never>;
}

async function start(host: TesseractHost): Promise<RunningWorker> {
  let fail: (error: unknown) => void = () => {};
  const failed = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  let worker: Tesseract.Worker;
  try {
    worker = await Promise.race([host.createWorker((error) => fail(error)), failed]);
  } catch (error) {
    throw new ReceiptTextPlatformError("engineUnavailable", String(error));
  }
  return { worker, crashed: watchThread(worker) };
}

/** The thread behind a worker: a Node worker thread or a browser Worker. */
interface WorkerThread {
  on?(event: "error", listener: (error: unknown) => void): void;
  addEventListener?(event: "error", listener: (event: unknown) => void): void;
}

function watchThread(worker: Tesseract.Worker): Promise<never> {
  const thread = (worker as unknown as { worker?: WorkerThread }).worker;
  const crashed = new Promise<never>((_resolve, reject) => {
    // Listening also keeps a Node thread's uncaught error from ending the whole process.
    thread?.on?.("error", reject);
    thread?.addEventListener?.("error", reject);
  });
  crashed.catch(() => undefined);
  return crashed;
}

function isPdf(bytes: Uint8Array): boolean {
  return bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}
