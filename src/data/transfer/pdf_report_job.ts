import { renderReportPdf } from "./pdf_report_renderer.ts";
import type { PdfTheme } from "./pdf_theme.ts";
import type { PdfReportRequest, PdfReportResponse } from "./pdf_report_message.ts";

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
