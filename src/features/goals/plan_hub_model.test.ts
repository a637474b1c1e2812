/*
 * Pins the plan hub's list building and number helpers, and the outcomes of saving the savings
 * goal form. The first suite feeds hand-built records through planHubModel and checks row kinds
 * and order, then tests savingsFraction, debtFraction and percentText at their edges. The second
 * suite passes text fields to savingsGoalToSave, which returns either a goal or a problem code.
 * The record factory and the fixed clock are shared by both suites.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { records } from "../../domain/testing/records.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { debtFraction, percentText, planHubModel, savingsFraction } from "./plan_hub_model.ts";
import { savingsGoalToSave, type SavingsGoalForm } from "./savings_goal_form.ts";

const f = records();
/**
 * Date.UTC counts months from zero, so 5 is June. The fixed instant serves as due day, target date
 * and save time.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 5, 1));

describe("the plan hub", () => {
  it("lists active goals before completed ones and leaves paused and archived out", () => {
    // The completed goal comes first in the input on purpose: the expected order then proves that
    // status decides the order, not position in the list.
    const goals = [
      f.savingsGoal("done", { status: "completed" }),
      f.savingsGoal("paused", { status: "paused" }),
      f.savingsGoal("active"),
      f.savingsGoal("old", { status: "archived" }),
    ];
    // Each row is flattened to kind:id, and a row of another kind would become an empty string and
    // fail the comparison.
    expect(
      planHubModel({
        savingsGoals: goals,
        debtGoals: [],
        cardPositions: new Map(),
        dueSoon: [],
        owedToPeopleMinorUnits: 0n,
        baseCurrencyCode: "PKR",
      }).savings.map((row) => (row.kind === "savings" || row.kind === "savingsDone" ? `${row.kind}:${row.goal.id}` : "")),
    ).toEqual(["savings:active", "savingsDone:done"]);
  });

  it("lists paused and completed cards, shows a card in credit as owing 0, and keeps loans apart", () => {
    const card = f.debt("card", { isCreditCard: true, status: "paused", startingBalanceMinorUnits: -500n, creditLimitMinorUnits: 1000n });
    const loan = f.debt("loan", { startingBalanceMinorUnits: 1000n, currentBalanceMinorUnits: 250n });
    const paidOff = f.debt("paid", { status: "completed" });
    // No expenses, movements or refunds are passed, so the position rests on the card record
    // itself.
    const position = CardLedger.positionAsOf(card, [], [], []);
    const model = planHubModel({
      savingsGoals: [],
      debtGoals: [card, loan, paidOff],
      cardPositions: new Map([["card", position]]),
      dueSoon: [{ card: { id: "card" }, dueOn: now, daysAway: 0 }],
      owedToPeopleMinorUnits: 0n,
      baseCurrencyCode: "PKR",
    });
    // The paused card is still listed, and its due line was matched by card id with the entry's
    // card field dropped.
    expect(model.cards).toEqual([expect.objectContaining({ kind: "card", owedMinorUnits: 0n, due: { dueOn: now, daysAway: 0 } })]);
    // The card is in debtGoals too, yet it must not show up a second time among the debts.
    expect(model.debts.map((row) => row.kind)).toEqual(["debt", "debtDone"]);
  });

  it("puts what is owed to people first among the debts, and leaves it out at 0", () => {
    const loan = f.debt("loan");
    // Varies just the owed amount, so a difference between the two results can come from nothing
    // else.
    const hub = (owed: bigint) =>
      planHubModel({
        savingsGoals: [],
        debtGoals: [loan],
        cardPositions: new Map(),
        dueSoon: [],
        owedToPeopleMinorUnits: owed,
        baseCurrencyCode: "PKR",
      }).debts;
    expect(hub(1_000_000n)).toEqual([
      { kind: "owedToPeople", owedMinorUnits: 1_000_000n, currencyCode: "PKR" },
      expect.objectContaining({ kind: "debt" }),
    ]);
    expect(hub(0n).map((row) => row.kind)).toEqual(["debt"]);
  });

  it.each([
    [0n, 100n, 0],
    [150n, 100n, 1.5],
    [5n, 0n, 0],
  ])("saved %s of %s is the fraction %s", (current, target, fraction) => {
    // The 1.5 case shows the fraction is not capped at the target, and the zero target must give 0
    // instead of dividing by zero.
    expect(savingsFraction(f.savingsGoal({ currentAmountMinorUnits: current, targetAmountMinorUnits: target }))).toBe(fraction);
  });

  it("never shows a negative repayment and rounds halves away from zero", () => {
    // The balance grew from 100 to 150, so paid is -50 and the result is floored at 0.
    expect(debtFraction(f.debt({ startingBalanceMinorUnits: 100n, currentBalanceMinorUnits: 150n }))).toBe(0);
    expect(debtFraction(f.debt({ startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n }))).toBe(0);
    // 0.125 becomes 12.5 and rounds to 13; 0.005 becomes 0.5 and rounds to 1.
    expect([percentText(0.125), percentText(0.005), percentText(1)]).toEqual(["13%", "1%", "100%"]);
  });
});

describe("the savings goal editor", () => {
  // The defaults form a savable goal, so each test overrides just the field it is about.
  const form = (changes: Partial<SavingsGoalForm> = {}): SavingsGoalForm => ({
    name: "Car",
    target: "1,250.50",
    current: "",
    planned: "",
    hasTargetDate: false,
    targetDate: now,
    accountId: null,
    currencyCode: "USD",
    ...changes,
  });

  it("draws nothing new on a second save: the sheet's id is the record's", () => {
    const first = savingsGoalToSave(form(), undefined, "sheet-id", now);
    // If a problem came back, the expression would be false and the comparison would fail, so the
    // narrowing cannot hide a refusal. The empty current field is saved as 0n.
    expect(
      "goal" in first && [first.goal.id, first.goal.targetAmountMinorUnits, first.goal.currentAmountMinorUnits, first.goal.status],
    ).toEqual(["sheet-id", 125050n, 0n, "active"]);
  });

  // A zero target and a blank name share the code "name". A current of 2000 exceeds the default
  // target of 1250.50, hence "over".
  it.each([
    [{ target: "0" }, "name"],
    [{ name: "   " }, "name"],
    [{ current: "-5" }, "amounts"],
    [{ current: "2000" }, "over"],
  ] as const)("%j is refused as %s", (changes, problem) => {
    expect(savingsGoalToSave(form(changes), undefined, "id", now)).toEqual({ problem });
  });

  it("completes at the target, reopens below it, and keeps a paused goal paused", () => {
    const done = savingsGoalToSave(form({ current: "1250.50" }), undefined, "id", now);
    expect("goal" in done && done.goal.status).toBe("completed");
    // With an existing goal its own id wins over the "id" argument, and 1 saved of 1250.50 turns
    // completed back to active.
    const completed = f.savingsGoal({ status: "completed", targetAmountMinorUnits: 125050n });
    const reopened = savingsGoalToSave(form({ current: "1" }), completed, "id", now);
    expect("goal" in reopened && [reopened.goal.status, reopened.goal.id]).toEqual(["active", completed.id]);
    const paused = savingsGoalToSave(form({ current: "1" }), f.savingsGoal({ status: "paused" }), "id", now);
    expect("goal" in paused && paused.goal.status).toBe("paused");
  });
});
