/*
 * Builds one archive of the generated budget while the module loads, then times serialising and
 * hashing it, step by step and as a whole. The archive and its finished map are shared: the two
 * text workloads encode the ready map, while the toMap and combined workloads build a new one on
 * each run. Every workload folds a length, size or digest byte into one number, which the closing
 * function reads. The later workloads name the first as their floor by its exact string, so both
 * must change together.
 */
import type { ArchiveMap } from "../src/data/transfer/archive_fields.ts";
import { BudgetDataArchive } from "../src/data/transfer/budget_data_archive.ts";
import { MVJson } from "../src/data/transfer/mv_json.ts";
import { Instants } from "../src/domain/instant.ts";
import { OrderedJson } from "../src/domain/json/ordered_json.ts";
import { generateRealisticBudget } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";

// What a folder pass fingerprints on every pass: the realistic budget's archive built with toMap,
// its canonical text and the SHA-256 of that text's UTF-8 bytes, export time zeroed. Floor: the
// ordinary (unsorted) JSON text of the same map, what a snapshot file write costs anyway.
const budget = generateRealisticBudget();
const archive = new BudgetDataArchive({
  exportedAt: Instants.fromEpochMilliseconds(0),
  settings: [budget.settings],
  categories: [...budget.categories],
  incomes: [...budget.incomes],
  expenses: [...budget.expenses],
  recurringExpenses: [...budget.recurringExpenses],
  savingsGoals: [...budget.savingsGoals],
  debtGoals: [...budget.debtGoals],
  goalTransactions: [...budget.goalTransactions],
  merchantRules: [],
  people: [...budget.people],
  ledgerEntries: [...budget.ledgerEntries],
  receivables: [...budget.receivables],
  receivablePayments: [...budget.receivablePayments],
  tags: [...budget.tags],
  categoryGroups: [...budget.categoryGroups],
  attachments: [...budget.attachments],
  expenseRefunds: [...budget.expenseRefunds],
  expenseReimbursements: [...budget.expenseReimbursements],
  accounts: [...budget.accounts],
  accountTransfers: [...budget.accountTransfers],
  exchangeRates: [...budget.exchangeRates],
});
/**
 * Shared by the prebuilt map and the timed calls, so every workload works on a map built with the
 * same options.
 */
const options = { vault: null } as const;
const built: ArchiveMap = await archive.toMap(options);
const encoder = new TextEncoder();
const title = `archive fingerprint, realistic budget (${archive.recordCount} records)`;
let sink = 0;

/**
 * Awaits the digest, so a run that awaits this includes the hashing. One byte (0 to 255) is enough
 * to make the result used.
 */
async function fingerprint(text: string): Promise<void> {
  const digest = await crypto.subtle.digest("SHA-256", encoder.encode(text));
  sink ^= new Uint8Array(digest)[0] ?? 0;
}

export const suites: readonly Suite[] = [
  {
    title,
    runs: 5,
    workloads: [
      {
        name: "ordinary JSON text of the built archive map",
        run() {
          sink ^= OrderedJson.stringify(built).length;
        },
      },
      {
        name: "toMap",
        floor: "ordinary JSON text of the built archive map",
        async run() {
          sink ^= (await archive.toMap(options)).size;
        },
      },
      {
        name: "canonical text of the built archive map",
        floor: "ordinary JSON text of the built archive map",
        run() {
          sink ^= MVJson.canonicalEncode(built).length;
        },
      },
      {
        name: "toMap + canonical text + SHA-256",
        floor: "ordinary JSON text of the built archive map",
        async run() {
          await fingerprint(MVJson.canonicalEncode(await archive.toMap(options)));
        },
      },
    ],
  },
];

/**
 * `^=` keeps sink a 32-bit integer, far above Number.MIN_SAFE_INTEGER, so the comparison reads the
 * value but the log line does not print.
 */
export function dispose(): Promise<void> {
  // Keeps the results observable, so no workload is optimised away.
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  return Promise.resolve();
}
