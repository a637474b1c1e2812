import { describe, expect, it } from "vitest";
import { at, expenseRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { expensesProvider } from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { DashboardMetricParts } from "../../state/dashboard/dashboard_metric_parts.ts";
import { SavingExpenses, savingExpensesProvider } from "./saving_expenses.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";

const day = (n: number) => at(Date.UTC(2026, 2, n, 12));
const period = new BudgetPeriod(at(Date.UTC(2026, 2, 1)), at(Date.UTC(2026, 3, 1)));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ids = (entries: readonly RecentEntry[]) => entries.map((entry) => (entry.kind === "expense" ? entry.expense.id : entry.kind));

describe("SavingExpenses", () => {
  it("places an expense being saved where the recent list will list it, once", () => {
    // As the expense list orders them: the newest date first.
    const listed = [
      expenseRecord({ id: "new", date: day(20) }),
      expenseRecord({ id: "mid", date: day(10) }),
      expenseRecord({ id: "old", date: day(3) }),
    ];
    const entries = DashboardMetricParts.recent(
      { expenses: listed, incomes: [], period, now: day(28) } as unknown as Parameters<typeof DashboardMetricParts.recent>[0],
      {
        positiveRolloverMinorUnits: 0n,
        currencyCode: "PKR",
      } as Parameters<typeof DashboardMetricParts.recent>[1],
    );
    const cases: [string, number, readonly string[]][] = [
      ["newest", 25, ["saving", "new", "mid", "old"]],
      ["between", 15, ["new", "saving", "mid", "old"]],
      ["on a listed one's date, after it", 10, ["new", "mid", "saving", "old"]],
      ["oldest", 2, ["new", "mid", "old", "saving"]],
    ];
    for (const [name, date, order] of cases) {
      const saving = expenseRecord({ id: "saving", date: day(date) });
      expect(ids(SavingExpenses.withSaving(entries, [saving], listed, period)), name).toEqual(order);
      // The same list with it, worked out in full, orders it the same way.
      const whole = [...listed, saving].sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds);
      expect(ids(SavingExpenses.withSaving(entries, [saving], listed, period)), name).toEqual(whole.map((expense) => expense.id));
    }
    // Listed already, or outside the period: nothing added.
    expect(SavingExpenses.withSaving(entries, [listed[1]!], listed, period)).toBe(entries);
    expect(SavingExpenses.withSaving(entries, [expenseRecord({ id: "april", date: at(Date.UTC(2026, 3, 2)) })], listed, period)).toBe(
      entries,
    );
  });

  it("finds the stored copy among the records of its millisecond in the list, the newest date first", () => {
    const t = Date.UTC(2026, 2, 5, 9);
    const record = (id: string, ms: number) => expenseRecord({ id, date: at(ms) });
    const listed = [
      record("later", t + 5),
      record("next", t + 1),
      record("same1", t),
      record("copy", t),
      record("same2", t),
      record("before", t - 1),
      record("early", t - 3),
    ];
    const cases: [string, string, number, boolean][] = [
      ["among others of its millisecond", "copy", t, true],
      ["the sheet's copy a millisecond off", "copy", t + 1, true],
      ["the newest", "later", t + 5, true],
      ["the oldest", "early", t - 3, true],
      ["not in the list", "absent", t, false],
      ["listed, but at another time", "copy", t + 10, false],
      ["listed, but earlier than its copy", "copy", t - 10, false],
    ];
    for (const [name, id, ms, found] of cases) expect(SavingExpenses.isListed(listed, record(id, ms)), name).toBe(found);
    expect(SavingExpenses.isListed([], record("copy", t))).toBe(false);
  });

  it("drops a failed write at once and a saved one once the expense list is read again", async () => {
    const test = testProviderScope();
    test.store.sub(expensesProvider, () => undefined);
    await settle();
    const failed = SavingExpenses.show(test.store, expenseRecord({ id: "failed" }));
    const saved = expenseRecord({ id: "saved" });
    const told = SavingExpenses.show(test.store, saved);
    // Listed from the next task, apart from the tap that saves.
    expect(test.store.get(savingExpensesProvider)).toEqual([]);
    await nextTask();
    expect(test.store.get(savingExpensesProvider).map((expense) => expense.id)).toEqual(["failed", "saved"]);
    failed(false);
    expect(test.store.get(savingExpensesProvider)).toEqual([saved]);

    await test.store.get(repositoryProvider).upsertExpense(saved);
    told(true);
    // The write returned before the list came back with it: still shown until then.
    expect(test.store.get(savingExpensesProvider)).toEqual([saved]);
    await settle();
    expect(test.store.get(savingExpensesProvider)).toEqual([]);

    // The list came back before the write was told: dropped at once, though the sheet's copy is
    // finer than the stored millisecond.
    const fine = expenseRecord({ id: "fine", date: at(Date.UTC(2026, 2, 5, 9)).add({ microseconds: 999 }) });
    const toldFine = SavingExpenses.show(test.store, fine);
    await test.store.get(repositoryProvider).upsertExpense(fine);
    await settle();
    toldFine(true);
    expect(test.store.get(savingExpensesProvider)).toEqual([]);

    // A list read before the write comes back first, without it: still shown until the write's own
    // list holds it, or after a second list without it (since changed), dropped all the same.
    for (const [late, keptThen] of [
      ["late-listed", true],
      ["late-changed", false],
    ] as const) {
      const expense = expenseRecord({ id: late, date: day(7) });
      const toldLate = SavingExpenses.show(test.store, expense);
      await nextTask();
      toldLate(true);
      await test.store.get(repositoryProvider).upsertExpense(expenseRecord({ id: `${late}-other`, date: day(8) }));
      await settle();
      expect(test.store.get(savingExpensesProvider), late).toEqual([expense]);
      await test.store.get(repositoryProvider).upsertExpense(keptThen ? expense : expenseRecord({ id: `${late}-another`, date: day(9) }));
      await settle();
      expect(test.store.get(savingExpensesProvider), late).toEqual([]);
    }

    // A write that fails, or whose list is back, within the tap's task is never listed at all.
    for (const outcome of [false, true]) {
      const quick = expenseRecord({ id: `quick-${String(outcome)}`, date: at(Date.UTC(2026, 2, 6, 9)) });
      const toldQuick = SavingExpenses.show(test.store, quick);
      if (outcome) {
        await test.store.get(repositoryProvider).upsertExpense(quick);
        await settle();
      }
      toldQuick(outcome);
      await nextTask();
      expect(test.store.get(savingExpensesProvider), String(outcome)).toEqual([]);
    }
  });
});
