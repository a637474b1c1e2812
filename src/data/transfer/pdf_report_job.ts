import type { PdfReportDocument } from "./pdf_report_document.ts";
import { renderReportPdf } from "./pdf_report_renderer.ts";
import type { PdfTheme } from "./pdf_theme.ts";

export interface PdfReportRequest {
  readonly id: number;
  readonly document: PdfReportDocument;
}

export type PdfReportResponse = { readonly id: number; readonly ok: true; readonly bytes: Uint8Array } | { readonly id: number; readonly ok: false; readonly message: string };

/** The buffers a request can hand over instead of copying. */
export function pdfReportRequestTransfer(request: PdfReportRequest): Transferable[] {
  return request.document.tables.flatMap((table) => [table.cellEnds.buffer, table.kinds.buffer, table.totals.buffer]);
}

/** What the export worker does with one request; also run in-process by tests. */
export async function answerPdfReportRequest(request: PdfReportRequest, loadTheme: () => Promise<PdfTheme>): Promise<PdfReportResponse> {
  try {
    const bytes = await renderReportPdf(request.document, await loadTheme());
    // The whole buffer goes back by transfer, so it must hold the file alone.
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return { id: request.id, ok: true, bytes: own };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
