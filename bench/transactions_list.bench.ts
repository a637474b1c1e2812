/*
 * Times collectTransactionRows over the realistic records in four situations: warm caches with new
 * lists, the same lists with a new search, cold caches, and no search. The module-level `sources`
 * and `caches` are shared by those workloads and replaced in their setups, so a workload starts
 * from what earlier ones left behind. The runs fold their row counts into `sink`, which notes()
 * prints, so the computed rows have a use.
 */
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import type { TagEntity } from "../src/domain/entities/tag_entity.ts";
import { MerchantRuleMatcher } from "../src/domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { TransactionQueryParser } from "../src/domain/transaction_query/transaction_query_parser.ts";
import { defaultTransactionFilters } from "../src/features/transactions/transaction_filters.ts";
import {
  collectTransactionRows,
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
} from "../src/features/transactions/transaction_rows.ts";
import {
  engineCalendar as calendar,
  engineNow as now,
  freshLists,
  realisticRecords as records,
  sumOfAmounts,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The transactions list over the realistic budget: every expense in the window (From only) and a
// free-text search, against one pass over the amounts.
const floor = `one pass over the amounts of the records`;
/**
 * Resolves the pay cycle anew on every call, so it is called at load and in setups, outside the
 * timed runs. Tags, ledger entries, accounts and transfers are left empty and add no work to the
 * pass.
 */
const sourcesOf = (lists: typeof records): TransactionListSources => ({
  calendar,
  cycle: PayCycle.resolve(calendar, lists.incomes, lists.settings, now),
  settings: lists.settings,
  expenses: lists.expenses,
  incomes: lists.incomes,
  categories: lists.categories,
  tagsById: new Map<string, TagEntity>(),
  refunds: lists.refunds,
  reimbursements: lists.reimbursements,
  ledgerEntries: [],
  recurringExpenses: lists.recurringExpenses,
  savingsGoals: lists.savingsGoals,
  goalTransactions: lists.goalTransactions,
  accounts: [],
  transfers: [],
});
const base = records.settings.baseCurrencyCode;
/**
 * At most the first three characters of the first expense's first merchant word, normalized; with
 * no expenses it falls back to "a".
 */
const word = MerchantRuleMatcher.normalize(records.expenses[0]?.merchant.split(" ")[0]?.slice(0, 3) ?? "a");
/**
 * `needle` and `query` come from the same text and must stay in step. The window opens 30 years
 * before `now`, the one filter changed from the defaults.
 */
const search = (text: string): TransactionListState => ({
  scope: "all",
  periodOffset: 0,
  needle: MerchantRuleMatcher.normalize(text),
  query: TransactionQueryParser.parse(text, records.categories, base, [], []),
  filters: { ...defaultTransactionFilters, from: calendar.addYears(now, -30) },
  hiddenRowIds: new Set(),
});
const freeText = search(word);
const empty = search("");
let sources = sourcesOf(records);
let caches = new TransactionRowCaches();
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `transactions list rows, realistic budget (${records.expenses.length} expenses, From only)`,
    runs: 7,
    workloads: [
      { name: floor, run: () => void (sink ^= Number(sumOfAmounts() & 1n)) },
      {
        name: `all rows, free text "${word}", caches warm, new lists`,
        floor,
        setup() {
          sources = sourcesOf(freshLists(records));
          collectTransactionRows(sources, freeText, now, caches);
          // A second set of lists after the warming pass: the timed run meets filled caches but
          // list objects it has not been given before.
          sources = sourcesOf(freshLists(records));
        },
        run: () => void (sink ^= collectTransactionRows(sources, freeText, now, caches).rowCount),
      },
      {
        // A settled keystroke: the lists are the ones already seen, only the search is new.
        name: `all rows, free text "${word}", same lists`,
        floor,
        setup() {
          // Warms with the empty search, so the lists have been seen while the timed free text is
          // new to this pass.
          collectTransactionRows(sources, empty, now, caches);
        },
        run: () => void (sink ^= collectTransactionRows(sources, freeText, now, caches).rowCount),
      },
      {
        name: `all rows, free text "${word}", first pass (cold caches)`,
        floor,
        setup() {
          sources = sourcesOf(freshLists(records));
          // Lists and caches are both replaced, since either one kept from before could spare the
          // run some work.
          caches = new TransactionRowCaches();
        },
        run: () => void (sink ^= collectTransactionRows(sources, freeText, now, caches).rowCount),
      },
      {
        name: "all rows, no search, caches warm",
        floor,
        setup() {
          collectTransactionRows(sources, empty, now, caches);
        },
        run: () => void (sink ^= collectTransactionRows(sources, empty, now, caches).rowCount),
      },
    ],
  },
];

/**
 * Reads `sink` when called, so it reports the value left by the runs so far.
 */
export const notes = (): readonly string[] => [`sink ${sink}`];
