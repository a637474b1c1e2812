import type { PdfReportDocument } from "./pdf_report_document.ts";

// The export worker's messages, apart from its renderer so the page's script does not carry the PDF library.

export interface PdfReportRequest {
  readonly id: number;
  readonly document: PdfReportDocument;
}

export type PdfReportResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The buffers a request can hand over instead of copying. */
export function pdfReportRequestTransfer(request: PdfReportRequest): Transferable[] {
  return request.document.tables.flatMap((table) => [table.cellEnds.buffer, table.kinds.buffer, table.totals.buffer]);
}
