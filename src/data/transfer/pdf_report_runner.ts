import { PdfExportError } from "./pdf_export_error.ts";
import type { PdfReportDocument } from "./pdf_report_document.ts";
import { pdfReportRequestTransfer, type PdfReportRequest, type PdfReportResponse } from "./pdf_report_message.ts";
import type { PdfTheme } from "./pdf_theme.ts";

/** The part of a dedicated worker the runner uses, so tests can answer in-process. */
export interface PdfReportPort {
  postMessage(message: PdfReportRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<PdfReportResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

interface Waiting {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Renders report PDFs in one module worker, started on first use and kept for the page, so a
 * year's report never holds the page: the page only sends the document and receives the bytes.
 * Every browser the app runs in has module workers (its database runs in one), so there is no
 * in-page rendering; where there are no workers (Node tools and tests) the same rendering runs here.
 */
export class PdfReportRunner {
  private port: PdfReportPort | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private loadTheme: (() => Promise<PdfTheme>) | undefined;

  constructor(
    private readonly startWorker: (() => PdfReportPort) | undefined = typeof Worker === "undefined" ? undefined : startModuleWorker,
  ) {}

  render(document: PdfReportDocument): Promise<Uint8Array> {
    if (this.startWorker === undefined) return this.renderHere(document);
    const port = this.connect(this.startWorker);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const request: PdfReportRequest = { id, document };
      try {
        port.postMessage(request, pdfReportRequestTransfer(request));
      } catch (error) {
        this.waiting.delete(id);
        reject(new PdfExportError("workerFailed", error instanceof Error ? error.message : String(error)));
      }
    });
  }

  private async renderHere(document: PdfReportDocument): Promise<Uint8Array> {
    // Loaded on demand, so the page's bundle does not carry the renderer the worker has.
    const [{ renderReportPdf }, { PdfTheme }] = await Promise.all([import("./pdf_report_renderer.ts"), import("./pdf_theme.ts")]);
    this.loadTheme ??= PdfTheme.cached();
    return renderReportPdf(document, await this.loadTheme());
  }

  private connect(start: () => PdfReportPort): PdfReportPort {
    if (this.port !== undefined) return this.port;
    const port = start();
    port.onmessage = (event) => {
      const response = event.data;
      const waiting = this.waiting.get(response.id);
      if (waiting === undefined) return;
      this.waiting.delete(response.id);
      if (response.ok) waiting.resolve(response.bytes);
      else waiting.reject(new PdfExportError("renderFailed", response.message));
    };
    // A worker that failed to start or crashed fails what it held; the next export starts a new one.
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      if (this.port === port) this.port = undefined;
      const failed = [...this.waiting.values()];
      this.waiting.clear();
      for (const waiting of failed) waiting.reject(new PdfExportError("workerFailed"));
    };
    this.port = port;
    return port;
  }
}

function startModuleWorker(): PdfReportPort {
  return new Worker(new URL("./pdf_report_worker.ts", import.meta.url), { type: "module", name: "mivora-pdf" }) as unknown as PdfReportPort;
}
