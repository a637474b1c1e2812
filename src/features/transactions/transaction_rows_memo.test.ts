import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { ReuseScope } from "../../domain/budget/reuse_scope.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { defaultTransactionFilters } from "./transaction_filters.ts";
import {
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
  type TransactionListView,
} from "./transaction_rows.ts";
import { TransactionRowsMemo } from "./transaction_rows_memo.ts";

const r = records(utc);
const now = r.at("2024-03-20T12:00");
// Pay every month and less spent than paid, so the cycles before March carry money into it.
const sources: TransactionListSources = {
  calendar: utc,
  cycle: BudgetCycle.monthly(1n),
  settings: r.settings({ positiveRolloverEnabled: true }),
  expenses: Array.from({ length: 60 }, (_, day) =>
    r.expense(BigInt(500 + day * 10), { id: `spent${day}`, date: utc.addDays(r.at("2024-01-15T10:00"), day) }),
  ),
  incomes: [r.income(100_000n, { id: "pay", date: "2024-01-01T09:00", recurrenceRule: RecurrenceRule.monthly })],
  categories: [],
  tagsById: new Map<string, TagEntity>(),
  refunds: [],
  reimbursements: [],
  ledgerEntries: [],
  recurringExpenses: [],
  savingsGoals: [],
  goalTransactions: [],
  accounts: [],
  transfers: [],
};
const state: TransactionListState = {
  scope: "all",
  periodOffset: 0,
  needle: "",
  query: TransactionQuery.empty,
  filters: defaultTransactionFilters,
  hiddenRowIds: new Set(),
};

/** Runs the screen's fill-in to its end, waiting wherever a step waits for the worker; how often it waited. */
async function filled(memo: TransactionRowsMemo): Promise<{ readonly view: TransactionListView; readonly waits: number }> {
  let waits = 0;
  let view = memo.view(sources, state, now);
  for (;;) {
    const steps = memo.fillInStepsWithWorker();
    let step = steps.next();
    for (; step.done !== true; step = steps.next()) {
      if (step.value === undefined) continue;
      waits++;
      await step.value;
    }
    if (!step.value) return { view, waits };
    view = memo.view(sources, state, now);
  }
}

describe("History's carried-over row", () => {
  it("is worked out in the compute worker, as the page works it out, and found kept by the next list of the same records", async () => {
    // Worked out here, keeping nothing for the memos after it.
    const onPage = ReuseScope.aside(() => {
      const page = new TransactionRowsMemo(new TransactionRowCaches());
      page.view(sources, state, now);
      while (page.fillIn()) page.view(sources, state, now);
      return page.view(sources, state, now);
    });
    const carried = onPage.days.flatMap((day) => day.rows).find((row) => row.kind === "carryOver");
    expect(carried?.kind === "carryOver" && carried.carryOver.amountMinorUnits > 0n).toBe(true);

    const { view, waits } = await filled(new TransactionRowsMemo(new TransactionRowCaches()));
    expect(waits).toBe(1);
    expect(view).toEqual(onPage);
    // The summary is kept on the page now: another History over the same lists asks the worker nothing.
    expect(await filled(new TransactionRowsMemo(new TransactionRowCaches()))).toEqual({ view: onPage, waits: 0 });
  });
});
