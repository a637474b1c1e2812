/*
 * Builds its inputs once at import, by index arithmetic alone, so the timed closures meet the same
 * rows, candidates, expenses and rules on each run. The header row also yields the column mapping
 * that both bank workloads pass to the mapper. The duplicate workload feeds the mapped result into
 * a check against the candidates, while the rule workload plans over a separate expense list.
 */
import { Instants } from "../src/core/instant.ts";
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { ruleRecord } from "../src/data/repositories/testing/record_fixtures.ts";
import { expenseRecord } from "../src/data/repositories/testing/repository_fixture.ts";
import { DuplicateIndex } from "../src/data/transfer/duplicate_index.ts";
import { CsvMapper } from "../src/domain/csv_mapping/csv_mapper.ts";
import { DuplicateCandidate } from "../src/domain/financial_rules/duplicate_candidate.ts";
import { MerchantRulePlanner } from "../src/domain/merchant_rule_planner/merchant_rule_planner.ts";
import { duplicateLines } from "../src/features/settings/bank_import_logic.ts";
import type { Suite } from "./harness.ts";

// The two figures the settings screens recompute while the person edits: a bank file of 50,000 rows
// mapped and checked for duplicates against 50,000 recorded expenses (floor: mapping alone), and a
// rule's preview planned over 50,000 expenses and 300 rules (floor: one pass reading every merchant).
const size = 50_000;
const utc = MVCalendar.named("UTC");
/**
 * Days wrap after 1,800, so i = 0 and i = 1800 both give 1 January 2021 and many rows share a
 * date.
 */
const day = (i: number) => Instants.fromEpochMilliseconds(Date.UTC(2021, 0, 1) + (i % 1800) * 86_400_000);
const merchants = Array.from({ length: 900 }, (_, i) => `Merchant ${i}`);

const rows: string[][] = [["Date", "Details", "Debit", "Credit"]];
for (let i = 0; i < size; i++) {
  const date = new Date(day(i).epochMilliseconds);
  // Dates are written day first to match the header order below: i = 31 gives 01/02/2021, Merchant
  // 31, a debit of 32.00 and an empty credit.
  rows.push([
    `${String(date.getUTCDate()).padStart(2, "0")}/${String(date.getUTCMonth() + 1).padStart(2, "0")}/${date.getUTCFullYear()}`,
    merchants[i % 900] ?? "",
    `${(i % 5000) + 1}.00`,
    "",
  ]);
}
const mapping = CsvMapper.guess(rows[0] ?? []);
/**
 * The multipliers 7 and 3 shift merchants and amounts away from the row of the same index, though
 * the day agrees. Row 1 is Merchant 1 for 2.00, candidate 1 is Merchant 7 for 400 minor units. At
 * equal indexes merchant and amount agree only where i is a multiple of 7,500.
 */
const candidates = Array.from(
  { length: size },
  (_, i) =>
    new DuplicateCandidate({
      id: `e${i}`,
      merchant: merchants[(i * 7) % 900] ?? "",
      amountMinorUnits: BigInt(((i * 3) % 5000) * 100 + 100),
      currencyCode: "PKR",
      date: day(i),
    }),
);
const expenses = Array.from({ length: size }, (_, i) =>
  expenseRecord({ id: `x${i}`, merchant: merchants[i % 900] ?? "", amountMinorUnits: BigInt(i + 1), date: day(i) }),
);
/**
 * Patterns run from merchant 0 to merchant 897 in steps of three, in lower case where the expenses
 * have a capital. Priorities fill 1 to 300, which leaves 301 free for the draft.
 */
const rules = Array.from({ length: 300 }, (_, i) =>
  ruleRecord({
    id: `r${i}`,
    merchantPattern: `merchant ${i * 3}`,
    assignedCategoryId: "c",
    matchMode: i % 2 === 0 ? "contains" : "exact",
    priority: i + 1,
  }),
);
/**
 * The pattern is a substring of 111 of the 900 names: Merchant 1, 10 to 19 and 100 to 199.
 */
const draft = ruleRecord({ id: "draft", merchantPattern: "Merchant 1", assignedCategoryId: "c2", matchMode: "contains", priority: 301 });

export const suites: readonly Suite[] = [
  {
    title: `bank file of ${size} rows against ${size} expenses`,
    runs: 5,
    workloads: [
      { name: "map the rows only", run: () => void CsvMapper.apply("PKR", mapping, rows, utc) },
      {
        name: "map and find duplicates through the index",
        floor: "map the rows only",
        run: () => {
          const result = CsvMapper.apply("PKR", mapping, rows, utc);
          // Both indexes are constructed inside the run, so their building counts towards the
          // measured time.
          duplicateLines(result, "PKR", new DuplicateIndex(candidates), new DuplicateIndex([]), 300);
        },
      },
    ],
  },
  {
    title: `rule preview over ${size} expenses and 300 rules`,
    runs: 5,
    workloads: [
      { name: "read every merchant once", run: () => void expenses.reduce((n, expense) => n + expense.merchant.length, 0) },
      {
        name: "plan the draft rule",
        floor: "read every merchant once",
        // The spread makes a new list of 301 rules, so the shared array does not grow from run to
        // run.
        run: () => void MerchantRulePlanner.plan([...rules, draft], expenses, draft),
      },
    ],
  },
];
