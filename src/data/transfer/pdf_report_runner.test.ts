/*
 * Follows a report from its domain objects to PDF bytes and checks each stage: flattening into a
 * document, rendering through worker messages, and failing cleanly. No real worker is started; a
 * port in this process clones and transfers messages as a worker's channel would, or a silent port
 * leaves requests open so the test can answer them itself. The byte comparisons rest on the fixed
 * generation time and on both routes using the same theme loader.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Instants } from "../../core/instant.ts";
import { Report } from "../../domain/reports/report.ts";
import { ReportCell } from "../../domain/reports/report_cell.ts";
import { ReportHighlight } from "../../domain/reports/report_highlight.ts";
import { ReportRow } from "../../domain/reports/report_row.ts";
import { ReportSection } from "../../domain/reports/report_section.ts";
import { PdfExportError } from "./pdf_export_error.ts";
import { pdfCellText, pdfReportDocument } from "./pdf_report_document.ts";
import { answerPdfReportRequest } from "./pdf_report_job.ts";
import type { PdfReportRequest, PdfReportResponse } from "./pdf_report_message.ts";
import { renderReportPdf } from "./pdf_report_renderer.ts";
import { PdfReportRunner, type PdfReportPort } from "./pdf_report_runner.ts";
import { PdfTheme } from "./pdf_theme.ts";
import { useNodeFonts } from "./testing/pdf_inspection.ts";

const generatedAt = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 5, 10, 15));

/**
 * Builds a spending report with the given number of transactions plus a total row, and a second
 * section that has only a note. Names and categories cycle through Latin and Urdu texts, one of
 * them long, so a large count brings many rows with mixed scripts.
 */
function spending(rows: number): Report {
  const names = ["Corner Shop", "امتیاز سپر مارکیٹ", "Fuel (24h) — Ring Road, far end of the long street", "K&N's"];
  return new Report(
    "spending",
    "Spending report",
    "1 Mar – 31 Mar 2024",
    generatedAt,
    [new ReportHighlight("Spent", "Rs 12,500")],
    [
      new ReportSection({
        title: "Transactions",
        columns: ["Date", "Merchant", "Category", "Amount"],
        rows: [
          ...Array.from(
            { length: rows },
            (_, index) =>
              new ReportRow([
                new ReportCell(`Mar ${(index % 31) + 1}, 2024`, "date"),
                new ReportCell(names[index % names.length] as string, "text"),
                new ReportCell(index % 3 === 0 ? "Food" : "سفر", "text"),
                new ReportCell(`-Rs ${(index + 1) * 37}`, "money"),
              ]),
          ),
          new ReportRow([new ReportCell("Total", "text"), ReportCell.empty, ReportCell.empty, new ReportCell("Rs 12,500", "money")], true),
        ],
        notes: ["Amounts in rupees."],
      }),
      new ReportSection({ title: "Notes only", columns: [], notes: ["Nothing else happened."] }),
    ],
  );
}

/** A worker in this process: every message is cloned (and its buffers moved) as postMessage does. */
function inProcessWorker(theme: () => Promise<PdfTheme>, started: { count: number }) {
  return (): PdfReportPort => {
    // Counts starts and not messages, which lets a test prove that one worker serves several
    // renders.
    started.count++;
    const port: PdfReportPort = {
      onmessage: null,
      onerror: null,
      terminate() {},
      postMessage(message: PdfReportRequest, transfer: Transferable[]) {
        // Transferring detaches the sender's buffers, so a caller that used its document again
        // after sending it would fail here as it would with a real worker.
        const request = structuredClone(message, { transfer });
        void answerPdfReportRequest(request, theme).then((response) => {
          // Only a successful answer has bytes to move; a failure is cloned with an empty transfer
          // list.
          const moved = structuredClone(response, { transfer: response.ok ? [response.bytes.buffer] : [] });
          // The handler is looked up when the answer is ready, because the runner sets onmessage
          // only after this function has returned the port.
          port.onmessage?.({ data: moved } as MessageEvent<PdfReportResponse>);
        });
      },
    };
    return port;
  };
}

describe("pdfReportDocument", () => {
  it("keeps every cell's text and kind, total rows, notes-only sections, and drops sections with neither", () => {
    const report = new Report(
      "merchants",
      "Merchants",
      "March",
      generatedAt,
      [],
      [
        new ReportSection({
          title: "Top",
          columns: ["Merchant", "Amount", "Share"],
          rows: [
            new ReportRow([new ReportCell("", "text"), new ReportCell("Rs 5", "money"), new ReportCell("50%", "percent")]),
            new ReportRow([new ReportCell("امتیاز 😀", "text"), new ReportCell("Rs 1,000", "money")]),
            new ReportRow([new ReportCell("Total", "text"), new ReportCell("Rs 1,005", "money"), new ReportCell("100%", "percent")], true),
          ],
        }),
        new ReportSection({ title: "Empty", columns: ["A"], rows: [], notes: ["Only a note."] }),
        new ReportSection({ title: "Nothing", columns: ["A"] }),
      ],
    );
    const document = pdfReportDocument(report);
    // "Empty" has columns but no rows, so its columns are dropped and its note is kept; "Nothing"
    // has neither rows nor notes and disappears.
    expect(document.tables.map((table) => [table.title, table.columns, table.notes])).toEqual([
      ["Top", ["Merchant", "Amount", "Share"], []],
      ["Empty", [], ["Only a note."]],
    ]);
    const [top] = document.tables;
    if (top === undefined) throw new Error("no table");
    // The second row was given two cells for three columns. The gap is filled with an empty text,
    // so "Total" still starts at index 6.
    expect(Array.from({ length: 9 }, (_, index) => pdfCellText(top, index))).toEqual([
      "",
      "Rs 5",
      "50%",
      "امتیاز 😀",
      "Rs 1,000",
      "",
      "Total",
      "Rs 1,005",
      "100%",
    ]);
    // Kinds are indexes: 0 for text, 1 for money, 3 for percent. The filled-in cell at index 5
    // counts as text.
    expect([...top.kinds]).toEqual([0, 1, 3, 0, 1, 0, 0, 1, 3]);
    expect([...top.totals]).toEqual([0, 0, 1]);
    expect(document.emptyLine).toBe("");
  });
});

describe("PdfReportRunner", () => {
  beforeAll(useNodeFonts);
  // One loader is shared by the direct and the worker renders, so a difference in bytes cannot
  // come from the theme.
  const theme = PdfTheme.cached();

  it.each([
    ["en_US", false],
    ["ur_PK", true],
  ])("renders the same bytes through the worker's messages as directly (%s)", { timeout: 60_000 }, async (language, rightToLeft) => {
    // The document takes its reading direction from the current locale, so this has to be set
    // before pdfReportDocument runs.
    LocalePolicy.setCurrentIdentifier(language);
    try {
      const report = spending(140);
      const document = pdfReportDocument(report);
      expect(document.rightToLeft).toBe(rightToLeft);
      const direct = await renderReportPdf(document, await theme());
      const started = { count: 0 };
      const runner = new PdfReportRunner(inProcessWorker(theme, started));
      // A fresh document is built for each render sent to the runner, since sending one gives its
      // buffers away.
      const viaWorker = await runner.render(pdfReportDocument(report));
      expect(Buffer.from(viaWorker).equals(Buffer.from(direct))).toBe(true);
      // Without workers (Node) the runner renders here, to the same file.
      expect(Buffer.from(await new PdfReportRunner(undefined).render(pdfReportDocument(report))).equals(Buffer.from(direct))).toBe(true);
      // A second render on the same runner must reuse its worker, so the count below stays at 1.
      await runner.render(pdfReportDocument(spending(1)));
      expect(started.count).toBe(1);
    } finally {
      // The locale is shared state; it is put back even when an assertion fails, so that later
      // tests do not run in Urdu.
      LocalePolicy.setCurrentIdentifier("en_US");
    }
  });

  it("fails what a broken worker held with a typed error and starts a new worker next time", async () => {
    const ports: PdfReportPort[] = [];
    const terminated: number[] = [];
    const runner = new PdfReportRunner(() => {
      const index = ports.length;
      // Messages are swallowed, so both requests stay waiting until the test raises the error.
      // Each port records its own index when terminated.
      const port: PdfReportPort = { onmessage: null, onerror: null, postMessage() {}, terminate: () => terminated.push(index) };
      ports.push(port);
      return port;
    });
    const first = runner.render(pdfReportDocument(spending(1)));
    const second = runner.render(pdfReportDocument(spending(1)));
    // One error on the port must reject every request it held, not only the oldest.
    ports[0]?.onerror?.(new Event("error"));
    await expect(first).rejects.toThrow("PdfExportError.workerFailed");
    await expect(second).rejects.toBeInstanceOf(PdfExportError);
    expect(terminated).toEqual([0]);
    // The failed port was let go, so this render starts a second one.
    const third = runner.render(pdfReportDocument(spending(1)));
    expect(ports.length).toBe(2);
    ports[1]?.onmessage?.({
      data: { id: 3, ok: false, message: "Mivora: font NotoSans-Bold could not be loaded (404)" },
    } as MessageEvent<PdfReportResponse>);
    await expect(third).rejects.toThrow("PdfExportError.renderFailed: Mivora: font NotoSans-Bold could not be loaded (404)");
  });

  it("answers a request whose fonts cannot be read with the reason, not a crash", async () => {
    // Loading the theme happens inside the job's try block, so a rejected load becomes an answer
    // with the request's id and the caller is not left waiting.
    const response = await answerPdfReportRequest({ id: 7, document: pdfReportDocument(spending(1)) }, () =>
      Promise.reject(new Error("no fonts")),
    );
    expect(response).toEqual({ id: 7, ok: false, message: "no fonts" });
  });
});
