/*
 * Measures bulk data entering and leaving a budget. The import suite turns the stored expenses
 * into CSV text once, then for each run opens a budget with no expenses and either inserts the
 * plain rows or takes the text through staging and commit. The export suite works on made-up
 * input: a seeded merchant report and seeded receipt files, built once where they are large. Its
 * setups prepare the input first and start the memory sampler last, and its teardowns stop the
 * sampler and write the figures to stderr. Most workloads also check their result, so a run that
 * did too little fails instead of looking fast.
 */
import Database from "better-sqlite3";
import { DuplicateCandidate } from "../src/domain/financial_rules/duplicate_candidate.ts";
import { Report } from "../src/domain/reports/report.ts";
import { ReportCell } from "../src/domain/reports/report_cell.ts";
import { ReportHighlight } from "../src/domain/reports/report_highlight.ts";
import { ReportRow } from "../src/domain/reports/report_row.ts";
import { ReportSection } from "../src/domain/reports/report_section.ts";
import { sha256Hex } from "../src/data/attachments/sha256_hex.ts";
import { CsvDataTransferService } from "../src/data/transfer/csv_data_transfer_service.ts";
import { AtomicCsvImportService } from "../src/data/transfer/csv_import_services.ts";
import { CsvTransactionRecord } from "../src/data/transfer/csv_transaction_record.ts";
import { PdfFontAssets } from "../src/data/transfer/pdf_font_assets.ts";
import { nodePdfFontSource } from "../src/data/transfer/pdf_font_source_node.ts";
import { ReceiptBundle } from "../src/data/transfer/receipt_bundle.ts";
import { ReportExportService } from "../src/data/transfer/report_export_service.ts";
import { Instants } from "../src/core/instant.ts";
import { realisticBudgetFile, removeWorkingCopy, workingCopy } from "./fixtures/budget_cache.ts";
import { PlainSql } from "./fixtures/plain_sql.ts";
import { SeededRandom } from "./fixtures/seeded_random.ts";
import { newestJournalEntry, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The transaction CSV import of a five-year budget (50,000 expense rows: decode, stage against the
// stored records, commit as one journaled operation) beside the floor: the same rows inserted in one
// transaction with nothing of the app in between. Then the exports: the PDF of a report with 2,000
// merchants, and a bundle of 2,000 receipts written and read, with the memory they took.
const rowCount = 50_000;

let csvText: string | undefined;
let plain: { columns: readonly string[]; values: readonly (readonly unknown[])[] } | undefined;

/**
 * Fills two caches from the same 50,000 expenses: the CSV text for the import and the plain rows
 * for the floor. Both setups await it, so either workload can come first, and the reading and
 * encoding stay out of the runs.
 */
async function importText(): Promise<string> {
  if (csvText !== undefined) return csvText;
  const source = await openWorkingBudget(rowCount, "csv-source");
  const repository = source.repository;
  const categories = new Map((await repository.categories()).map((category) => [category.id, category]));
  const accounts = new Map((await repository.accounts()).map((account) => [account.id, account]));
  // All fifteen columns of five years run to 11.5 MB, over the file bound of 10 MiB; without the
  // category ids (the import then finds every category by its name) the file is 9.6 MB.
  const records = CsvDataTransferService.records(accounts, categories, await repository.expenses(), []).map(
    (record) => new CsvTransactionRecord({ ...record, categoryId: null }),
  );
  // Accounts, categories and expenses are already in memory as records, so the source can go
  // before the text is encoded.
  await source.close();
  csvText = CsvDataTransferService.encode(records);
  const [table] = PlainSql.rows(await realisticBudgetFile(), ["expenses"]);
  // A source file with another number of rows would make the floor and the import handle different
  // amounts of work, so this stops the bench.
  if (table === undefined || table.rows.length !== rowCount) throw new Error("the realistic budget lacks its expenses");
  plain = { columns: table.columns, values: table.rows };
  return csvText;
}

let target: WorkingBudget | undefined;
let raw: { file: string; database: Database.Database } | undefined;
const floor = `raw insert of ${rowCount} rows in one transaction (better-sqlite3)`;

const importSuite: Suite = {
  title: `CSV import of ${rowCount} expenses into the realistic budget`,
  runs: 3,
  workloads: [
    {
      name: floor,
      async setup() {
        await importText();
        // Each run gets a copy without expenses, so the inserted rows do not meet ids left by the
        // run before.
        const file = workingCopy(await realisticBudgetFile({ expenseCount: 0 }), "csv-raw");
        const database = new Database(file);
        database.defaultSafeIntegers(true);
        raw = { file, database };
      },
      run() {
        const { database } = raw as NonNullable<typeof raw>;
        const { columns, values } = plain as NonNullable<typeof plain>;
        // Prepared once for all rows but inside run, so the floor includes the cost of preparing
        // it.
        const insert = database.prepare(PlainSql.insertStatement("expenses", columns));
        // Outside a transaction SQLite would commit every insert by itself, and the floor would
        // measure 50,000 commits.
        database.transaction(() => {
          for (const row of values) insert.run(...row);
        })();
      },
      teardown() {
        raw?.database.close();
        // Removed only after the connection to it is closed.
        if (raw !== undefined) removeWorkingCopy(raw.file);
      },
    },
    {
      name: `decode, stage and commit ${rowCount} CSV rows as one journaled operation`,
      floor,
      async setup() {
        await importText();
        target = await openWorkingBudget(0, "csv-import");
        const [category] = await target.repository.categories();
        // The first journaled operation loads the journal's row images; a category edit stands for it.
        if (category !== undefined) await target.repository.upsertCategory(category.copyWith({ symbolName: "star" }));
      },
      async run() {
        const repository = (target as WorkingBudget).repository;
        // Incomes already in the budget are handed to staging as duplicate candidates, with the
        // title in the place of the merchant. The list before them in the call is empty, as the
        // target starts with no expenses.
        const incomes = (await repository.incomes()).map(
          (income) =>
            new DuplicateCandidate({
              id: income.id,
              merchant: income.title,
              amountMinorUnits: income.amountMinorUnits,
              currencyCode: income.currencyCode,
              date: income.date,
              externalDeduplicationKey: income.externalDeduplicationKey,
            }),
        );
        // Collects the ids already taken by stored incomes and categories, which staging receives
        // along with the text.
        const ids = [...(await repository.incomes()), ...(await repository.categories())].map((record) => record.id);
        const plan = CsvDataTransferService.stageImport(csvText as string, [], incomes, ids, 300, { timeZone: "UTC" });
        // Staging yields a plan, and the commit is what writes it to the repository. Both are
        // inside run, so the figure covers the whole way from text to stored rows.
        await AtomicCsvImportService.commit(plan, repository);
      },
      async teardown() {
        if (target === undefined) return;
        const rows = await target.repository.customSelect("SELECT COUNT(*) AS n FROM expenses");
        // Up to a tenth of the rows may be absent before this throws: the bound is 45,000 of
        // 50,000, so 45,000 passes and 44,999 does not.
        if (Number(rows[0]?.["n"]) < rowCount * 0.9) throw new Error("the import lost rows");
        await newestJournalEntry(target.repository);
        await target.close();
      },
    },
  ],
};

/**
 * The count is also the seed, so the same count gives the same merchant names in every run. The
 * other cells follow from the index: row 0 reads Rs 137, 1 and 0%, and row 1,999 reads Rs 274000,
 * 40 and 99.9%. The shares cycle and are not meant to add up to 100.
 */
function merchantReport(count: number): Report {
  const random = new SeededRandom(count);
  const rows = Array.from(
    { length: count },
    (_, index) =>
      new ReportRow([
        new ReportCell(`Merchant ${random.uuid().slice(0, 8)} ${index + 1}`, "text"),
        new ReportCell(`Rs ${(index + 1) * 137}`, "money"),
        new ReportCell(String(1 + (index % 40)), "number"),
        new ReportCell(`${(index % 1000) / 10}%`, "percent"),
      ]),
  );
  return new Report(
    "merchants",
    "Merchant report",
    "Jan 2020 – Dec 2024",
    Instants.fromEpochMilliseconds(Date.UTC(2025, 0, 1)),
    [new ReportHighlight("Total spent", "Rs 1,234,567"), new ReportHighlight("Merchants", String(count))],
    [new ReportSection({ title: "Merchants", columns: ["Merchant", "Amount", "Entries", "Share"], rows })],
  );
}

// Memory is sampled on a timer and at every chunk a streamed write hands over; figures are the heap
// and array buffers of the process, before the run and at its peak.
let baseline = 0;
let peak = 0;
let sampler: ReturnType<typeof setInterval> | undefined;
/**
 * Array buffers are added because the bytes of a Uint8Array lie outside the V8 heap; heapUsed
 * alone would miss most of what the receipts and the bundle take.
 */
const inUse = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};
const sample = () => {
  peak = Math.max(peak, inUse());
};
/**
 * The peak starts at the baseline, so the reported growth cannot be negative. Whatever the setup
 * loaded before this call is part of the baseline and not of the growth.
 */
function startSampling(): void {
  baseline = inUse();
  peak = baseline;
  sampler = setInterval(sample, 2);
}
/**
 * Samples once more before the timer goes, for a run that ended between two ticks. The three
 * figures are rounded separately and can look one off: 100.4 and 130.6 print as 100 and 131 with a
 * growth of 30.
 */
function stopSampling(label: string): void {
  sample();
  if (sampler !== undefined) clearInterval(sampler);
  const mib = (bytes: number) => (bytes / 1_048_576).toFixed(0);
  process.stderr.write(
    `Mivora: ${label}: memory in use ${mib(baseline)} MiB before, ${mib(peak)} MiB at the peak (+${mib(peak - baseline)} MiB)\n`,
  );
}

const receiptCount = 2_000;
/**
 * 2,000 files of 98,304 bytes come to 196,608,000 bytes, or 187.5 MiB of receipts in memory.
 */
const receiptBytes = 96 * 1024;
let receipts: Map<string, Uint8Array> | undefined;
let bundle: Uint8Array | undefined;

/**
 * Generated once and kept for both bundle workloads. The fixed seed makes the files the same in
 * every process.
 */
async function receiptFiles(): Promise<Map<string, Uint8Array>> {
  if (receipts !== undefined) return receipts;
  const random = new SeededRandom(7);
  receipts = new Map();
  for (let index = 0; index < receiptCount; index += 1) {
    // Photos barely deflate: mostly noise, a little structure.
    const bytes = new Uint8Array(receiptBytes);
    // Every sixteenth byte is 0xff, which is 6,144 of the 98,304 in a file; the rest are random
    // values from 0 to 255.
    for (let at = 0; at < bytes.length; at += 1) bytes[at] = at % 16 === 0 ? 0xff : Math.floor(random.next() * 256);
    // The file is named after the hash of its own content, so the name can be checked against the
    // bytes, and two equal files would share one entry.
    receipts.set(`${await sha256Hex(bytes)}.jpg`, bytes);
  }
  return receipts;
}

const exportSuite: Suite = {
  title: "exports: report PDF and receipt bundle",
  runs: 3,
  workloads: [
    {
      name: "PDF of a report with 2,000 merchants",
      setup() {
        // The font source has to be in place before run asks for the PDF.
        PdfFontAssets.use(nodePdfFontSource);
        startSampling();
      },
      async run() {
        const bytes = await ReportExportService.pdf(merchantReport(2_000));
        if (bytes.length < 10_000) throw new Error("the PDF is empty");
      },
      teardown() {
        stopSampling("report PDF, 2,000 merchants");
      },
    },
    {
      name: `bundle of ${receiptCount} receipts (${receiptBytes / 1024} KiB each) streamed out`,
      async setup() {
        await receiptFiles();
        startSampling();
      },
      async run() {
        // As the app writes it to a file: chunk by chunk, nothing kept.
        let written = 0;
        // Sampling in the callback catches memory while a chunk is in hand, even when the writing
        // leaves the timer no turn. Only the length is kept, so this consumer does not add to the
        // peak.
        await ReceiptBundle.writeTo('{"records":[]}', receipts as Map<string, Uint8Array>, (chunk) => {
          written += chunk.length;
          sample();
        });
        // The content is nearly incompressible, so a full bundle stays close to the size of its
        // receipts. Fewer than 176,947,200 bytes, nine tenths of that size, means files were left
        // out.
        if (written < receiptCount * receiptBytes * 0.9) throw new Error("the bundle is short");
      },
      teardown() {
        stopSampling(`bundle write, ${receiptCount} receipts`);
      },
    },
    {
      name: `bundle of ${receiptCount} receipts read and checked`,
      async setup() {
        // Written once, on the first setup, and reused by later runs. As this happens before
        // sampling starts, the finished bundle counts toward the baseline and the growth shows
        // what reading it adds.
        bundle ??= await ReceiptBundle.write('{"records":[]}', await receiptFiles());
        startSampling();
      },
      async run() {
        const contents = await ReceiptBundle.read(bundle as Uint8Array);
        // Compares the number of names with the number of files put in, so a bundle read only in
        // part does not pass as a fast read.
        if (contents.receiptNames.length !== receiptCount) throw new Error("receipts went missing");
      },
      teardown() {
        stopSampling(`bundle read, ${receiptCount} receipts`);
      },
    },
  ],
};

export const suites: readonly Suite[] = [importSuite, exportSuite];
