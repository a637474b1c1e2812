/*
 * Exports a spending report as PDF and checks that the file arrives, that a worker was started for
 * it, and that the page stayed responsive meanwhile. Observers placed in the page before the click
 * write to two window fields, which the test reads back once the export is over. The order
 * matters: worker listener before opening the app, observers and download wait before the click.
 */
import { describe, expect, it } from "vitest";
import { ReportsHealthPageModel } from "./pages/reports_health_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Code passed to evaluate runs in the page and cannot reach the test's variables, so the two
 * results are kept on window between calls.
 */
declare global {
  interface Window {
    /** The longest main-thread task seen since the watch started, in ms. */
    pdfLongestTask?: number;
    /** Whether the export button read "Preparing…" at some point. */
    pdfSawPreparing?: boolean;
  }
}

describe("report PDF", () => {
  it("renders in the export worker: a file is delivered and the page never holds a task over 50 ms", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", acceptDownloads: true });
    const page = await context.newPage();
    const workers: string[] = [];
    // Registered before the app opens, so a worker started early is recorded too.
    page.on("worker", (worker) => workers.push(worker.url()));
    const model = new ReportsHealthPageModel(page);
    await model.open(suite.url);
    await model.openReports();
    await model.chooseMenu("report.kind", "Spending report");
    await model.chooseMenu("report.range", "Last cycle");
    await model.reports().getByTestId("report.section").first().waitFor();

    await page.evaluate(() => {
      window.pdfLongestTask = 0;
      window.pdfSawPreparing = false;
      new PerformanceObserver((list) => {
        // Keeps the maximum. The browser only reports tasks longer than 50 ms, so the value stays
        // 0 when nothing held the thread that long.
        for (const entry of list.getEntries()) window.pdfLongestTask = Math.max(window.pdfLongestTask ?? 0, entry.duration);
      }).observe({ type: "longtask" });
      const button = document.querySelector('[data-testid="report.export"]');
      if (button === null) throw new Error("no export button");
      // The "Preparing…" label may be gone again within moments. The observer notes it inside the
      // page and the flag then stays true, where a check from the test could come too late.
      new MutationObserver(() => {
        if (button.textContent?.includes("Preparing…") === true) window.pdfSawPreparing = true;
      }).observe(button, { subtree: true, childList: true, characterData: true });
    });
    // The wait starts before the click, so a quick download cannot slip past; it is awaited only
    // after PDF is picked.
    const download = page.waitForEvent("download");
    await model.reports().getByTestId("report.export").click();
    await model.pickFromMenu("PDF");
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^mivora-spending-\d{4}-\d{2}-\d{2}\.pdf$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // The end marker is five bytes long; looking at six leaves room for a line break after it.
    expect(bytes.subarray(-6).toString("latin1")).toContain("%%EOF");
    await model.reports().getByRole("button", { name: "Export or share" }).waitFor();
    // Long tasks are reported after they end; one more frame lets the last of them arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    // A missing counter becomes NaN, which fails the 50 ms comparison. Falling back to 0 would let
    // a lost measurement pass.
    const { longest, sawPreparing } = await page.evaluate(() => ({
      longest: window.pdfLongestTask ?? Number.NaN,
      sawPreparing: window.pdfSawPreparing === true,
    }));
    expect(sawPreparing).toBe(true);
    expect(workers.some((url) => url.includes("pdf_report_worker"))).toBe(true);
    expect(longest).toBeLessThanOrEqual(50);
    await context.close();
  });
});
