import { answerPdfReportRequest } from "./pdf_report_job.ts";
import type { PdfReportRequest, PdfReportResponse } from "./pdf_report_message.ts";
import { PdfTheme } from "./pdf_theme.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfReportRequest>) => void) | null;
  postMessage(message: PdfReportResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// The fonts are fetched and parsed once per worker.
const loadTheme = PdfTheme.cached();

scope.onmessage = (event) => {
  void answerPdfReportRequest(event.data, loadTheme).then((response) => {
    scope.postMessage(response, response.ok ? [response.bytes.buffer] : []);
  });
};
