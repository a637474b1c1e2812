/*
 * Starts a Chromium session while the module loads, hands it a report built in Node, and times
 * several ways of turning that report into a PDF. The session decides what the module exports:
 * with one there is a suite, without one `suites` is empty and `skipped` holds the reason. The
 * workloads run code inside the page through `page.evaluate` and compare the hashes of the
 * rendered files. Timings gathered during the export runs go into module-level arrays that `notes`
 * reads afterwards, and `dispose` closes the session at the end.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { chromiumPath, launchChromium } from "../e2e/support/chromium.ts";
import { formatMediumDate } from "../src/core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../src/core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../src/core/locale_policy/money_formatter.ts";
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { ReportBuilder } from "../src/domain/reports/report_builder.ts";
import { ReportInput } from "../src/domain/reports/report_input.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import { reportPeriod } from "../src/features/reports/report_range.ts";
import { buildBenchPage } from "./browser/build_bench_page.ts";
import { plainBenchReport, type BenchExport, type BenchReport } from "./browser/pdf/bench_report.ts";
import { projectRoot } from "./fixtures/budget_cache.ts";
import { generateRealisticBudget, realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";
import { openServedBrowser } from "./browser/served_browser.ts";

// Last year's spending report of the realistic budget (about 10,000 rows) exported to PDF in headless
// Chromium as the reports screen does it: the plain document made on the page, rendered in the
// export worker, the bytes moved back. The page's longest task is watched throughout. Floor: pdf-lib
// alone drawing every cell's text at fixed places in its built-in Helvetica (no shaping, no font to
// embed) and saving, on the page: the library's own cost of that many texts and pages.
const outDir = join(projectRoot, ".tmp", "bench-pdf-browser");

/**
 * The start callback in `startSession` returns only `browser` and `page`; `close` is added by
 * `openServedBrowser`.
 */
interface Session {
  readonly browser: Browser;
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/** Why the browser figures are missing; undefined when they were measured. */
export let skipped: string | undefined;
let session: Session | undefined;
/**
 * Gets one entry per teardown of the export workload, while `pageParts` gets one per run that
 * passed the hash check.
 */
const longestTasks: number[] = [];
const pageParts: number[] = [];
let rows = 0;

// Looking for the browser first avoids building the page and the report when there is none. Any
// error here, also from the build or the page load, ends up in `skipped` instead of failing the
// import. The await must finish before `suites` below is evaluated, since that reads `session`
// only once.
try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `report PDF in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [browserSuite(session.page)];

export async function dispose(): Promise<void> {
  await session?.close();
}

/**
 * Returns nothing until an export has been measured, because `Math.min` and `Math.max` of no
 * values would print infinities.
 */
export function notes(): readonly string[] {
  if (longestTasks.length === 0) return [];
  const range = (values: readonly number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
  return [
    `report PDF in Chromium: ${rows} rows; the page's longest task while exporting through the worker ${range(longestTasks)}; the page's own part (document made and posted) ${range(pageParts)}; the worker's file is byte-identical to the page's rendering.`,
  ];
}

/**
 * The locale and the budget calendar are shared settings on `LocalePolicy`, so they are set before
 * anything is resolved or formatted. The cycle comes first, then the current period within it, and
 * "lastYear" is worked out from both and from the budget's own `now`, not the machine's clock.
 */
function yearSpending(): BenchReport {
  LocalePolicy.setCurrentIdentifier("en");
  const budget = generateRealisticBudget();
  const { calendar, now, settings } = budget;
  LocalePolicy.budgetCalendar = calendar;
  const cycle = PayCycle.resolve(calendar, budget.incomes, settings, now);
  const current = BudgetCycleResolver.periodContaining(now, calendar, cycle);
  const code = settings.baseCurrencyCode.toUpperCase();
  const report = ReportBuilder.build(
    "spending",
    new ReportInput({
      period: reportPeriod("lastYear", { calendar, cycle, current, now }),
      cycle,
      settings,
      calendar,
      generatedAt: now,
      categories: budget.categories,
      categoryGroups: budget.categoryGroups,
      expenses: budget.expenses,
      incomes: budget.incomes,
      recurringExpenses: budget.recurringExpenses,
      savingsGoals: budget.savingsGoals,
      debtGoals: budget.debtGoals,
      goalTransactions: budget.goalTransactions,
      refunds: budget.expenseRefunds,
      reimbursements: budget.expenseReimbursements,
      people: budget.people,
      ledgerEntries: budget.ledgerEntries,
      receivables: budget.receivables,
      receivablePayments: budget.receivablePayments,
      formatMoney: (minorUnits) => MoneyFormatter.format(minorUnits, code),
      formatDate: (date) => formatMediumDate(date, calendar),
    }),
  );
  // The report has to survive `JSON.stringify`, which throws on bigint values and drops functions,
  // so it is turned into plain data first.
  return plainBenchReport(report, realisticBudgetZone);
}

/**
 * `report.json` must be in `outDir` before the page opens, because `benchLoad` fetches it by a
 * relative path. Sets `rows` as a side effect, for `notes` to print.
 */
async function startSession(): Promise<Session> {
  process.stderr.write("building the report PDF bench page and its report…\n");
  await buildBenchPage(join(projectRoot, "bench", "browser", "pdf"), outDir);
  const plain = yearSpending();
  writeFileSync(join(outDir, "report.json"), JSON.stringify(plain));
  return openServedBrowser(outDir, launchChromium, async (browser, url) => {
    const page = await browser.newPage();
    await page.goto(url);
    rows = await page.evaluate((report) => window.benchLoad(report), "./report.json");
    return { browser, page };
  });
}

function browserSuite(page: Page): Suite {
  const floor = "pdf-lib alone: every cell's text in its built-in Helvetica at fixed places, saved (on the page)";
  let onPage = "";
  // Waits for the next frame and another 50 ms before reading, so a task that has just ended has
  // time to be recorded. The function runs inside the page and can use nothing from this scope.
  const settle = () =>
    page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(window.benchLongestTask()), 50))),
    );
  // The first hash seen becomes the reference for all later renderings, whichever workload made
  // it. On a difference the page's last file is saved as `browser.pdf` for inspection, then the
  // run fails. It travels as base64 because `page.evaluate` returns serialised values.
  const keep = async (result: BenchExport) => {
    if (onPage === "") onPage = result.sha256;
    if (result.sha256 === onPage) return;
    writeFileSync(join(outDir, "browser.pdf"), Buffer.from(await page.evaluate(() => window.benchLastFile()), "base64"));
    throw new Error(`the worker's PDF (${result.bytes} bytes) differs from the page's rendering of the same report`);
  };
  // The floor skips `keep`: it draws a different document, so its bytes could not match the
  // others.
  return {
    title: "last year's spending report to PDF in Chromium, realistic budget (50000 expenses)",
    runs: 3,
    workloads: [
      { name: floor, run: async () => void (await page.evaluate(() => window.benchLibraryOnly())) },
      {
        name: "the same rendering on the page, the canvas's plain paths (as before; one task)",
        floor,
        run: async () => keep(await page.evaluate(() => window.benchRenderOnPage(false))),
      },
      {
        name: "the same rendering on the page, without the worker (one task)",
        floor,
        run: async () => keep(await page.evaluate(() => window.benchRenderOnPage(true))),
      },
      {
        name: "export: document made on the page, rendered in the worker, bytes back",
        floor,
        // This reading is dropped; only the one taken in teardown, after the export, is kept.
        setup: async () => void (await settle()),
        async run() {
          const result = await page.evaluate(() => window.benchExport());
          await keep(result);
          pageParts.push(result.pageMs);
        },
        teardown: async () => void longestTasks.push(await settle()),
      },
    ],
  };
}
