/*
 * Checks the questions put to the user before an entry is saved: does it spend more than is left,
 * go over a cycle's limit, or repeat something already recorded. The budget helper writes records,
 * keeps the providers subscribed and renders a screen whose context the guards use for their
 * dialogs. The run helper then starts a guard call, deals with the dialog if one opens, and
 * reports what was shown and answered. Spies on the summary code show when figures are reused and
 * when they are worked out again.
 */
import { finishedSteps } from "../../core/finished_steps.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { TimeSlices } from "../../core/time_slices.ts";
import { describe, expect, it, vi } from "vitest";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import * as entities from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { at, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetRecordIndex } from "../../domain/budget/budget_record_index.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import { CycleSpendingLimit } from "../../domain/budget/cycle_spending_limit.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { SpendingLimitHistory } from "../../domain/budget/spending_limit_history.ts";
import { DuplicateGuard, type RecordedEntry } from "./duplicate_guard.ts";
import { readListOrEmpty, readLoaded } from "./provider_reads.ts";
import { overLeftMessage, SpendingGuard } from "./spending_guard.ts";
import { renderScreen } from "./testing/render_screen.tsx";

/**
 * The base instant in epoch milliseconds. Entries and questions are dated by offsets from it, such
 * as t0 + 60_000 for one minute later.
 */
const t0 = 1_749_960_000_000;

/**
 * Runs the steps one after another, then subscribes to the providers and lets them settle before
 * rendering, so the records are in place when a test first asks for a figure.
 */
async function budget(...steps: ((repository: AppRepository) => Promise<void>)[]) {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  for (const step of steps) await step(repository);
  // Besides the settings, this takes each export of the entity module that is an object with an
  // invalidation property. A new provider of that shape is picked up without a change here.
  for (const provider of [
    settingsStreamProvider,
    ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
  ]) {
    // Jotai keeps an atom mounted while it has a subscriber, so an empty listener is enough to
    // hold the lists for guards that read the store outside React.
    made.store.sub(provider as typeof settingsStreamProvider, () => undefined);
  }
  await settle();
  const rendered = renderScreen(made.store);
  return { ...made, repository, rendered, context: rendered.context() };
}

/** Starts the call, then reports whether a dialog opened, answering it with `answer` when given. */
async function run(call: () => Promise<boolean>, answer?: string) {
  let result: boolean | undefined;
  let pending!: Promise<boolean>;
  await act(async () => {
    // Started but not awaited: a guard that asks settles only once its dialog is answered, so
    // waiting here would hang. The zero timeout below gives the dialog a turn to appear.
    pending = call();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const dialog = screen.queryByRole("alertdialog");
  // Read before the click, since an answer takes the dialog away.
  const texts = dialog?.textContent ?? "";
  if (dialog !== null) {
    await act(async () => {
      if (answer !== undefined) fireEvent.click(screen.getByRole("button", { name: answer }));
      else fireEvent.click(screen.getByTestId("alert.barrier"));
      // Leaves time for the dialog to close and for the guard to carry on.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
  }
  // A dialog that got only a tap outside may still be open, and awaiting its call would never end.
  // The result then stays undefined.
  if (dialog === null || answer !== undefined) result = await pending;
  return { dialog: dialog !== null, texts, result };
}

/**
 * Income of 10,000 less an expense of 3,000 leaves 7,000 minor units in the cycle.
 */
const leftOf7000 = [
  (r: AppRepository) => r.upsertSettings(settingsRecord()),
  (r: AppRepository) => r.upsertIncome(incomeRecord({ amountMinorUnits: 10_000n, date: at(t0 - 10_000) })),
  (r: AppRepository) => r.upsertExpense(expenseRecord({ amountMinorUnits: 3_000n, date: at(t0) })),
];

describe("spending guard", () => {
  // The guard asks only above what is left: 7,000 passes and 7,001 asks. Zero, negative amounts
  // and other currencies go through, so 900,000 in EUR isn't held against a USD budget. The result
  // is true in each row because a dialog that opens is answered with "Record anyway".
  it.each([
    ["exactly what is left", 7_000n, "USD", false],
    ["one minor unit more", 7_001n, "USD", true],
    ["a lower-case base currency", 7_001n, "usd", true],
    ["nothing", 0n, "USD", false],
    ["a negative amount", -50n, "USD", false],
    ["another currency, however large", 900_000n, "EUR", false],
  ])("%s (%s %s) asks: %s", async (_name, amount, currency, asks) => {
    const { context, store } = await budget(...leftOf7000);
    const { dialog, result } = await run(() => SpendingGuard.allows(context, store, amount, currency), "Record anyway");
    expect(dialog).toBe(asks);
    expect(result).toBe(true);
  });

  it("answers no for Cancel, keeps the dialog on a tap outside, and asks nothing of a screen already gone", async () => {
    const { context, store } = await budget(...leftOf7000);
    expect((await run(() => SpendingGuard.allows(context, store, 8_000n, "USD"), "Cancel")).result).toBe(false);
    // Without an answer, run taps outside and leaves the call pending. The Cancel further down
    // closes this dialog, as it would otherwise be found by the last check, which expects none.
    const outside = await run(() => SpendingGuard.allows(context, store, 8_000n, "USD"));
    expect(screen.queryByRole("alertdialog")).not.toBeNull();
    expect(outside.texts).toContain("That’s more than you have left");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // The amount is 1,000 over, but the screen is gone: the guard answers false, so the caller
    // doesn't go on to save.
    expect(await run(() => SpendingGuard.allows({ ...context, isMounted: () => false }, store, 8_000n, "USD"))).toEqual({
      dialog: false,
      texts: "",
      result: false,
    });
  });

  it("lets everything through before the settings have loaded", async () => {
    // No settings are written here, so what is left is unknown and must be undefined. If it were
    // 0, the 1,000,000 asked for below would open a dialog.
    const { context, store } = await budget((r) => r.upsertExpense(expenseRecord({ amountMinorUnits: 3_000n })));
    expect(SpendingGuard.availableMinorUnits(store)).toBeUndefined();
    expect(await run(() => SpendingGuard.allows(context, store, 1_000_000n, "USD"))).toMatchObject({ dialog: false, result: true });
    expect(await run(() => SpendingGuard.allowsCycleLimits(context, store, 1_000_000n, at(t0), true))).toMatchObject({
      dialog: false,
      result: true,
    });
  });

  // The amount over is the amount asked less what is left: 2,000 − 500 = 1,500, shown as $15. An
  // overspent cycle shows $0 left but still counts the debt: 2,000 + 5,000 = 7,000, shown as $70.
  it.each([
    ["short", 500n, 2_000n, undefined, ["You only have $5 left to spend this cycle.\n\nRecording this puts you $15 over."]],
    ["overspent", -5_000n, 2_000n, undefined, ["You only have $0 left to spend this cycle.", "Recording this puts you $70 over."]],
    ["dated", 1_000n, 2_000n, at(t0), [`${MoneyFormatter.shortDate(at(t0))}\nYou only have $10 left`, "puts you $10 over."]],
  ] as const)("words the message of a cycle %s", (_name, left, amount, date, parts) => {
    const message = overLeftMessage(amount, left, "USD", date);
    for (const part of parts) expect(message).toContain(part);
    if (date === undefined) expect(message.startsWith("You only")).toBe(true);
  });

  // Sets up a cycle with 9,000 already spent and the given limits, where null means no limit. A
  // json argument is stored as it stands, and the two amounts are then ignored.
  async function limited(regular: bigint | null, total: bigint | null, json?: string) {
    const made = await budget(
      (r) => r.upsertSettings(settingsRecord()),
      (r) => r.upsertExpense(expenseRecord({ amountMinorUnits: 9_000n, date: at(t0) })),
    );
    // The limits are filed under the current period, which is read from the loaded store. That is
    // why they are saved in a second write rather than with the first settings.
    const period = made.store.get(currentPeriodProvider);
    const spendingLimitsJson =
      json ?? SpendingLimitHistory.empty.replacing(period, new CycleSpendingLimit(regular, total), made.store.get(calendarProvider));
    await made.repository.upsertSettings(settingsRecord({ spendingLimitsJson, updatedAt: at(1_700_000_001_000) }));
    await settle();
    return made;
  }

  // With 9,000 spent and a limit of 10,000, adding 1,000 only reaches it, while 1,001 goes over.
  // An entry that isn't regular doesn't add to the regular limit, yet a limit of 8,000 that is
  // already broken is still named. In the last row 9,000 + 1,000 = 10,000 passes both limits of
  // 9,500, and the message joins the two names.
  it.each([
    ["reached, regular", 10_000n, null, 1_000n, true, null],
    ["exceeded, regular", 10_000n, null, 1_001n, true, "regular spending limit"],
    ["exceeded, not regular", 10_000n, null, 1_001n, false, null],
    ["already over, not regular", 8_000n, null, 10n, false, "regular spending limit"],
    ["total reached", null, 10_000n, 1_000n, false, null],
    ["both exceeded", 9_500n, 9_500n, 1_000n, true, "regular spending limit and total spending limit"],
  ] as const)("limits %s", async (_name, regular, total, amount, isRegular, named) => {
    const { context, store } = await limited(regular, total);
    const { dialog, texts, result } = await run(
      () => SpendingGuard.allowsCycleLimits(context, store, amount, at(t0), isRegular),
      "Record anyway",
    );
    expect(dialog).toBe(named !== null);
    if (named !== null) expect(texts).toContain(`This goes over your ${named}. The transaction can still be recorded.`);
    expect(result).toBe(true);
  });

  /** What is left in the cycle holding `date`, worked out from the lists as they stand at the device's time. */
  function plainLeft(
    store: ReturnType<typeof testProviderScope>["store"],
    now: ReturnType<typeof at>,
    date?: ReturnType<typeof at>,
  ): bigint {
    // Needs a store whose settings have loaded; otherwise there is no value to read.
    const settings = readLoaded(store, settingsStreamProvider)!.value!;
    const list = readListOrEmpty;
    const lists = {
      expenses: list(store, entities.expensesProvider),
      incomes: list(store, entities.incomesProvider),
      goalTransactions: list(store, entities.goalTransactionsProvider),
      recurringExpenses: list(store, entities.recurringExpensesProvider),
      savingsGoals: list(store, entities.savingsGoalsProvider),
      refunds: list(store, entities.expenseRefundsProvider),
      reimbursements: list(store, entities.expenseReimbursementsProvider),
    };
    const calendar = store.get(calendarProvider);
    // The date only picks the period. The pay cycle and the summary are still worked out as of
    // now, also for a date in the past.
    const period = BudgetCycleResolver.periodContaining(date ?? now, calendar, PayCycle.resolve(calendar, lists.incomes, settings, now));
    return BudgetSummaryService.result({ ...lists, calendar, settings, now, period }).summary.remainingMinorUnits;
  }

  it("answers as the plain summary at the device's time, reusing the one worked out for the providers' time within its day", async () => {
    // The extra 500 brings what is left to 10,000 − 3,000 − 500 = 6,500, the figure checked
    // further down.
    const { store, clock } = await budget(...leftOf7000, (r) =>
      r.upsertExpense(expenseRecord({ id: "late", amountMinorUnits: 500n, date: at(1_750_000_000_000 + 2 * 3_600_000) })),
    );
    // Reads the providers' time before the clock moves, so that the two can drift apart later in
    // the test.
    store.get(currentTimeProvider);
    // Forty days back, to ask about an earlier date as well as the current cycle.
    const dated = at(t0 - 40 * 86_400_000);
    for (const date of [undefined, dated]) expect(SpendingGuard.availableMinorUnits(store, date)).toBe(plainLeft(store, clock.now(), date));
    // A spy on the prototype sees calls on any index and still runs the real method.
    const summaries = vi.spyOn(BudgetRecordIndex.prototype, "summary");
    try {
      // An hour on, the same day: the same answer, nothing worked out again.
      clock.advance(3_600_000);
      const answers = [undefined, dated].map((date) => SpendingGuard.availableMinorUnits(store, date));
      expect(summaries).not.toHaveBeenCalled();
      // plainLeft runs only after the spy has been checked, so its own summary work can't be
      // mistaken for the guard's.
      expect(answers).toEqual([plainLeft(store, clock.now()), plainLeft(store, clock.now(), dated)]);
      expect(answers[0]).toBe(6_500n);
      // Past midnight the device's day decides; the providers' time still holds the day before.
      clock.advance(12 * 3_600_000);
      for (const date of [undefined, dated])
        expect(SpendingGuard.availableMinorUnits(store, date)).toBe(plainLeft(store, clock.now(), date));
    } finally {
      // Restored even when a check fails, so the spy doesn't leak into later tests.
      summaries.mockRestore();
    }
  });

  it("keeps the figures a sheet prepared for its date until a list changes", async () => {
    const { store, repository } = await budget(...leftOf7000);
    const dated = at(t0 + 60_000);
    finishedSteps(SpendingGuard.prepareSteps(store, dated));
    // Installed after the preparation, so work done ahead isn't counted and any call seen comes
    // from a read.
    const summaries = vi.spyOn(BudgetSummaryService, "resultSteps");
    try {
      expect(SpendingGuard.availableMinorUnits(store, dated)).toBe(7_000n);
      expect(summaries).not.toHaveBeenCalled();
      // Changing a list makes the prepared figure stale. The next read works it out once more:
      // 7,000 − 500 = 6,500.
      await repository.upsertExpense(expenseRecord({ id: "more", amountMinorUnits: 500n, date: at(t0) }));
      await settle();
      expect(SpendingGuard.availableMinorUnits(store, dated)).toBe(6_500n);
      expect(summaries).toHaveBeenCalledTimes(1);
    } finally {
      summaries.mockRestore();
    }
  });

  it("asked to take the figures at hand, asks once they are worked out and lets the entry through before", async () => {
    const { context, store } = await budget(...leftOf7000);
    const dated = at(t0 + 60_000);
    // Allows no time for working figures out, so the guard can only use what is already there.
    const atHand = { withinMs: 0 };
    const summaries = vi.spyOn(BudgetSummaryService, "resultSteps");
    try {
      expect(await run(() => SpendingGuard.allows(context, store, 8_000n, "USD", { date: dated, ...atHand }))).toMatchObject({
        dialog: false,
        result: true,
      });
      expect(await run(() => SpendingGuard.allowsCycleLimits(context, store, 8_000n, dated, true, atHand))).toMatchObject({
        dialog: false,
        result: true,
      });
      // Given up, not finished: nothing is kept as if it were the answer.
      expect(summaries).toHaveBeenCalled();
      // With the figures now finished for this same date, the same question finds 7,000 left and
      // asks about 8,000.
      finishedSteps(SpendingGuard.prepareSteps(store, dated));
      const { dialog, texts } = await run(() => SpendingGuard.allows(context, store, 8_000n, "USD", { date: dated, ...atHand }), "Cancel");
      expect(dialog).toBe(true);
      expect(texts).toContain(MoneyFormatter.format(7_000n, "USD"));
    } finally {
      summaries.mockRestore();
    }
  });

  it("passes with malformed limits", async () => {
    // The stored text isn't valid JSON. The guard treats this as having no limits, so even 50,000
    // passes without a question.
    const { context, store } = await limited(null, null, "{not json");
    expect((await run(() => SpendingGuard.allowsCycleLimits(context, store, 50_000n, at(t0), true))).dialog).toBe(false);
  });
});

describe("duplicate guard", () => {
  // Two entries of the same amount, one second apart, with names that differ only by "Ltd".
  const recorded = [
    (r: AppRepository) => r.upsertSettings(settingsRecord()),
    (r: AppRepository) => r.upsertExpense(expenseRecord({ id: "e1", merchant: "Corner Shop", amountMinorUnits: 450n, date: at(t0) })),
    (r: AppRepository) =>
      r.upsertExpense(expenseRecord({ id: "e2", merchant: "Corner Shop Ltd", amountMinorUnits: 450n, date: at(t0 + 1_000) })),
  ];

  // The window is 300 seconds in both directions, and its edge counts. An offset of 301,001 ms is
  // 300,001 ms after the second entry, just outside. An offset of −300,000 ms is exactly 300
  // seconds before the first, so it still matches. Amounts must be equal, the currency ignores
  // case, and a blank merchant matches nothing.
  it.each([
    ["300 s later", 450n, "USD", 300_000, "Corner Shop", true],
    ["300.001 s later", 450n, "USD", 301_001, "Corner Shop", false],
    ["300 s earlier", 450n, "USD", -300_000, "Corner Shop", true],
    ["one minor unit apart", 451n, "USD", 0, "Corner Shop", false],
    ["lower-case currency", 450n, "usd", 0, "Corner Shop", true],
    ["blank merchant", 450n, "USD", 0, "   ", false],
    ["another merchant", 450n, "USD", 0, "Fuel Station", false],
  ])("%s asks: %s", async (_name, amount, currency, offsetMs, merchant, asks) => {
    const { context, store } = await budget(...recorded);
    // The window starts at the later recorded entry for the 300.001 s case, which sits 1 s after the first.
    const { dialog, result } = await run(
      () => DuplicateGuard.allowsExpense(context, store, amount, currency, at(t0 + offsetMs), merchant),
      "Keep both",
    );
    expect(dialog).toBe(asks);
    expect(result).toBe(true);
  });

  it("shows the first match in list order and answers no for Cancel", async () => {
    const { context, store } = await budget(...recorded);
    // Lower case and the missing "Ltd" don't prevent a match. The entry found is 120 − 1 = 119
    // seconds old, which is worded as 1 minute.
    const { texts, result } = await run(
      () => DuplicateGuard.allowsExpense(context, store, 450n, "USD", at(t0 + 120_000), "corner shop"),
      "Cancel",
    );
    expect(texts).toContain("You already recorded this");
    // The list is newest first, so the later "Corner Shop Ltd" is the first that qualifies.
    expect(texts).toContain(`Corner Shop Ltd · ${MoneyFormatter.format(450n, "USD")} · 1 minutes ago`);
    expect(texts).toContain("Keep both if you really did pay twice.");
    expect(result).toBe(false);
  });

  it("is off with a window of 0 and names incomes by their title", async () => {
    const off = await budget(
      (r) => r.upsertSettings(settingsRecord({ duplicateDetectionWindowSeconds: 0 })),
      (r) => r.upsertExpense(expenseRecord({ date: at(t0) })),
    );
    // Asked at the recorded expense's own instant, so only the window of 0 explains why no dialog
    // opens.
    expect((await run(() => DuplicateGuard.allowsExpense(off.context, off.store, 450n, "USD", at(t0), "Corner Shop"))).dialog).toBe(false);
    // The screen queries search the whole document, so the first screen is removed before the
    // second is rendered.
    off.rendered.unmount();
    // No settings are written for this budget, and the guard still asks.
    const income = await budget((r) => r.upsertIncome(incomeRecord({ title: "Salary", amountMinorUnits: 100n, date: at(t0) })));
    const { texts } = await run(
      () => DuplicateGuard.allowsIncome(income.context, income.store, 100n, "USD", at(t0), "Salary"),
      "Keep both",
    );
    expect(texts).toContain("You already recorded this income");
    expect(texts).toMatch(/Salary · \$1 · moments ago/);
  });

  // Compares two routes to the same answer on generated lists: 40 rounds of 25 questions each.
  it("finds the same first match through a list's index by amount as through the whole list", async () => {
    // A fixed seed gives the same lists on each run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const merchants = ["Corner Shop", "corner shop ltd", "Fuel Station", "Bakery", "Bäckerei"];
    // Values come from small ranges so that matches are common: four amounts from 100 to 103,
    // dates from 600 seconds before t0 to 599 after, and a deduplication key on about one entry in
    // five.
    const entry = (id: string): RecordedEntry => ({
      id,
      merchant: merchants[random(merchants.length)]!,
      amountMinorUnits: BigInt(100 + random(4)),
      currencyCode: ["USD", "usd", "EUR"][random(3)]!,
      date: at(t0 + (random(1_200) - 600) * 1_000),
      externalDeduplicationKey: random(5) === 0 ? "key" : null,
    });
    for (let round = 0; round < 40; round++) {
      const list = Array.from({ length: 30 + random(60) }, (_, i) => entry(`r${round}-${i}`));
      // A separate array with the same entries. Only the original is handed to prepare, so the
      // copy stands for the plain search.
      const plain = [...list];
      // Slices used up at once: the index is built across pauses.
      await DuplicateGuard.prepare(list, new TimeSlices(0));
      for (let probe = 0; probe < 25; probe++) {
        const asked = { ...entry(""), id: "" };
        const window = [300, 60, 0][random(3)]!;
        expect(DuplicateGuard.firstMatch(list, asked, window)?.id).toBe(DuplicateGuard.firstMatch(plain, asked, window)?.id);
      }
    }
  });

  // Ages are rounded down to whole units: 3,599 seconds is 59 minutes and 86,399 is 23 hours.
  // Minutes begin at 90 seconds rather than 60, and a negative age is worded like a positive one.
  // The plural is fixed, hence "1 minutes".
  it.each([
    [0, "moments ago"],
    [89, "moments ago"],
    [90, "1 minutes ago"],
    [3_599, "59 minutes ago"],
    [3_600, "1 hours ago"],
    [86_399, "23 hours ago"],
    [86_400, "1 days ago"],
    [-86_400, "1 days ago"],
  ])("describeAge of %i s is %s", (seconds, text) => {
    expect(DuplicateGuard.describeAge(at(t0), at(t0 + seconds * 1000))).toBe(text);
  });
});
