/*
 * Runs the savings and debt workflows through the repository and checks everything each one
 * touches: the movement, its transfer leg or expense, the goal's stored balance and status, the
 * caller's own goal object, tombstones and activity entries. Each test starts with three accounts,
 * two sharing a currency and one in euros, and adds the goals it needs. Amounts are small so that
 * each cap can be followed by hand. The later groups test the loan balance helpers and the
 * matching of payments to expenses directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { accountRecord, debtGoalRecord, savingsGoalRecord } from "./testing/record_fixtures.ts";
import { expenseRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

let fixture: RepositoryFixture;

// `spending` and `vault` can carry a transfer between them; `euros` exists to be refused. Goals
// are left to each test because their balance and target decide the outcome.
beforeEach(async () => {
  fixture = await workflowFixture();
  const { repository } = fixture;
  await repository.upsertAccount(accountRecord({ id: "spending" }));
  await repository.upsertAccount(accountRecord({ id: "vault" }));
  await repository.upsertAccount(accountRecord({ id: "euros", currencyCode: "EUR" }));
});

afterEach(async () => {
  await fixture.database.close();
});

const june10 = wall("2025-06-10");

describe("recordSavingsTransaction", () => {
  it("takes what fits under the target, moves it with a leg, completes the goal, and then takes nothing", async () => {
    const { repository } = fixture;
    const stored = savingsGoalRecord({ targetAmountMinorUnits: 1_000n, currentAmountMinorUnits: 900n, accountId: "vault" });
    await repository.upsertSavingsGoal(stored);
    // A second object with the same values stands for the record a caller holds. It is never
    // stored itself, so the changes checked on it below can only come from the operation copying
    // its result back.
    const held = savingsGoalRecord({ targetAmountMinorUnits: 1_000n, currentAmountMinorUnits: 900n, accountId: "vault" });

    const movement = await repository.recordSavingsTransaction("spending", 300n, june10, held, "contribution");
    // 300 is asked for, but the goal holds 900 of 1,000, so only 100 fits and both the movement
    // and its leg carry 100.
    expect(movement).toMatchObject({ amountMinorUnits: 100n, kind: "contribution", goalType: "savings", accountId: "spending" });
    // The leg's id is derived from the movement's, so it can be computed here without a search.
    // Its note is the goal's name because the movement was given no notes.
    const leg = await repository.accountTransferById(DeterministicId.make("savingsleg", movement?.id ?? ""));
    expect(leg).toMatchObject({ fromAccountId: "spending", toAccountId: "vault", amountMinorUnits: 100n, note: "Trip" });
    expect(movement?.transferId).toBe(leg?.id);
    expect([held.currentAmountMinorUnits, held.status]).toEqual([1_000n, "completed"]);
    expect(await repository.savingsGoalById("savings-1")).toMatchObject({ currentAmountMinorUnits: 1_000n, status: "completed" });
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved savings transaction");

    const entries = await rowCount(fixture, "activity_entries");
    // The goal is now full, so the contribution comes to 0 and the result is null. The counts show
    // that neither a movement nor an activity entry is left behind.
    expect(await repository.recordSavingsTransaction("spending", 50n, june10, held, "contribution")).toBeNull();
    expect([await rowCount(fixture, "goal_transactions"), await rowCount(fixture, "activity_entries")]).toEqual([1, entries]);
  });

  // The last column is the change to the saved amount: 200 falls by 200 to 0 although 500 was
  // asked for, while the adjustment takes 200 to 700. No account is given, so no transfer is
  // expected in either case.
  it.each([
    ["a withdrawal above the saved amount takes what is there", "withdrawal", 500n, 200n, 200n, -200n],
    ["an adjustment is taken whole", "adjustment", 500n, 200n, 500n, 500n],
  ] as const)("%s", async (_name, kind, amount, saved, recorded, change) => {
    const { repository } = fixture;
    const goal = savingsGoalRecord({ currentAmountMinorUnits: saved, targetAmountMinorUnits: 1_000n });
    await repository.upsertSavingsGoal(goal);
    const movement = await repository.recordSavingsTransaction(null, amount, june10, goal, kind);
    expect(movement?.amountMinorUnits).toBe(recorded);
    expect(goal.currentAmountMinorUnits).toBe(saved + change);
    expect(await rowCount(fixture, "account_transfers")).toBe(0);
  });

  // The two refusals happen at different points. An amount of 0 is turned down before the undoable
  // operation starts; the empty withdrawal throws inside it, so here the unchanged counts also
  // show that nothing of it stays.
  it.each([
    ["an amount below 1", "contribution", 0n, 100n, "A savings movement must be positive."],
    ["a withdrawal from an empty goal", "withdrawal", 100n, 0n, "A withdrawal needs money in the goal to come out of."],
  ] as const)("refuses %s and writes nothing", async (_name, kind, amount, saved, message) => {
    const { repository } = fixture;
    const goal = savingsGoalRecord({ currentAmountMinorUnits: saved });
    await repository.upsertSavingsGoal(goal);
    const entries = await rowCount(fixture, "activity_entries");
    await expect(repository.recordSavingsTransaction(null, amount, june10, goal, kind)).rejects.toThrow(message);
    expect([await rowCount(fixture, "goal_transactions"), await rowCount(fixture, "activity_entries")]).toEqual([0, entries]);
  });

  // Only differing currencies stop the movement itself. In the other cases the money is recorded
  // as saved and just the account transfer is left out.
  it.each([
    ["from an account in another currency than the goal's: nothing", "euros", "vault", null, 0],
    ["from the goal's own account: no leg", "vault", "vault", 100n, 0],
    ["into a goal without an account: no leg", "spending", null, 100n, 0],
    ["out of an archived account: no leg, still recorded", "old", "vault", 100n, 0],
  ] as const)("a contribution %s", async (_name, from, goalAccount, recorded, legs) => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "old", status: "archived" }));
    const goal = savingsGoalRecord({ accountId: goalAccount });
    await repository.upsertSavingsGoal(goal);
    const movement = await repository.recordSavingsTransaction(from, 100n, june10, goal, "contribution");
    expect(movement?.amountMinorUnits ?? null).toBe(recorded);
    expect(await rowCount(fixture, "account_transfers")).toBe(legs);
  });

  it("keeps money saved before movements were recorded when a movement comes and goes", async () => {
    const { repository } = fixture;
    // The goal starts with 400 and no movement that explains it. That amount has to survive both
    // the recording and the removal.
    const goal = savingsGoalRecord({ currentAmountMinorUnits: 400n, targetAmountMinorUnits: 500n, accountId: "vault" });
    await repository.upsertSavingsGoal(goal);
    const movement = (await repository.recordSavingsTransaction("spending", 300n, june10, goal, "contribution")) as GoalTransactionEntity;
    // Of the 300 offered, 100 fits between 400 and the target of 500.
    expect([goal.currentAmountMinorUnits, goal.status]).toEqual([500n, "completed"]);

    await repository.removeSavingsTransaction(goal, movement);
    // Removing the movement takes off just its own 100. A balance summed from the remaining
    // movements alone would fall to 0.
    expect([goal.currentAmountMinorUnits, goal.status]).toEqual([400n, "active"]);
    expect(await rowCount(fixture, "account_transfers")).toBe(0);
    // The leg goes with the movement, and each leaves its own tombstone.
    expect(await tombstoneNames(fixture)).toEqual([`accountTransfer:${movement.transferId}`, `goalTransaction:${movement.id}`]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Remove savings transaction");
  });

  it("deletes a goal with its savings movements and their legs, leaving debt movements alone", async () => {
    const { repository } = fixture;
    const goal = savingsGoalRecord({ accountId: "vault", targetAmountMinorUnits: 1_000_000n });
    await repository.upsertSavingsGoal(goal);
    const movement = (await repository.recordSavingsTransaction("spending", 100n, june10, goal, "contribution")) as GoalTransactionEntity;
    // The copy keeps the savings goal's id but is a debt movement. Movements are looked up by goal
    // id alone, so it is found along with the savings one and only the check of its goal type
    // spares it.
    const stray = new GoalTransactionEntity({ ...movement, id: "debt-move", goalType: "debt", transferId: null });
    await repository.upsertGoalTransaction(stray);
    await repository.deleteSavingsGoalWithHistory(goal);
    expect(await tombstoneNames(fixture)).toEqual([
      `accountTransfer:${movement.transferId}`,
      `goalTransaction:${movement.id}`,
      "savingsGoal:savings-1",
    ]);
    expect(await repository.goalTransactionById("debt-move")).toBeDefined();
  });
});

describe("recordDebtPayment", () => {
  it("pays a loan down to 0, completes it, and then refuses further payments", async () => {
    const { repository } = fixture;
    // The loan owes 150 and is offered 200, so 150 is the most that can be recorded.
    const loan = debtGoalRecord({ startingBalanceMinorUnits: 150n, currentBalanceMinorUnits: 150n });
    await repository.upsertDebtGoal(loan);
    const held = debtGoalRecord({ startingBalanceMinorUnits: 150n, currentBalanceMinorUnits: 150n });
    const pair = await repository.recordDebtPayment("spending", 200n, june10, held, "Car loan", { notes: "June" });
    // The account and the notes belong to the expense; the movement keeps neither.
    expect(pair?.goalTransaction).toMatchObject({ amountMinorUnits: 150n, kind: "payment", goalType: "debt", accountId: null, notes: "" });
    expect(pair?.expense).toMatchObject({
      amountMinorUnits: 150n,
      expenseType: "debtPayment",
      debtGoalId: "debt-1",
      goalTransactionId: pair?.goalTransaction.id,
      accountId: "spending",
      notes: "June",
      source: "manual",
    });
    expect([held.currentBalanceMinorUnits, held.status]).toEqual([0n, "completed"]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved debt payment");
    // With a balance of 0 there is nothing left to pay, so the result is null and the count stays
    // at one movement.
    expect(await repository.recordDebtPayment("spending", 10n, june10, held, "Car loan")).toBeNull();
    expect(await rowCount(fixture, "goal_transactions")).toBe(1);
  });

  it("records a card payment whole and leaves the card's stored balance alone", async () => {
    const { repository } = fixture;
    // The payment is nine times the stored balance: a loan would cap it at 100, a card does not.
    const card = debtGoalRecord({ isCreditCard: true, currentBalanceMinorUnits: 100n });
    await repository.upsertDebtGoal(card);
    const pair = await repository.recordDebtPayment(null, 900n, june10, card, "Card");
    expect(pair?.goalTransaction.amountMinorUnits).toBe(900n);
    expect((await repository.debtGoalById("debt-1"))?.currentBalanceMinorUnits).toBe(100n);
  });

  // Each case is turned down by a different check: the amount before the operation starts, the
  // currency against the debt's own, and the operation id against the movements already stored.
  it.each([
    ["an amount below 1", null, 0n, undefined],
    ["from an account in another currency", "euros", 100n, undefined],
    ["an operation id already recorded", null, 100n, "op-1"],
  ] as const)("returns null for %s", async (_name, account, amount, operationId) => {
    const { repository } = fixture;
    const loan = debtGoalRecord();
    await repository.upsertDebtGoal(loan);
    // The first run stores a movement whose id is `op-1`, which is how the second run recognises
    // that it has been recorded.
    if (operationId !== undefined) await repository.recordDebtPayment(null, 100n, june10, loan, "Loan", { operationId });
    const before = await rowCount(fixture, "goal_transactions");
    expect(await repository.recordDebtPayment(account, amount, june10, loan, "Loan", { operationId })).toBeNull();
    expect(await rowCount(fixture, "goal_transactions")).toBe(before);
  });

  it("names the records of a repeated run after its operation id", async () => {
    const { repository } = fixture;
    const loan = debtGoalRecord();
    await repository.upsertDebtGoal(loan);
    const pair = await repository.recordDebtPayment(null, 100n, june10, loan, "Loan", { operationId: "run-1" });
    // The movement takes the operation id itself and the expense an id derived from it, so running
    // the same operation again would arrive at the same two ids.
    expect([pair?.goalTransaction.id, pair?.expense.id]).toEqual(["run-1", DeterministicId.make("schedexp", "run-1")]);
  });
});

describe("deleteDebtPayment", () => {
  it("finds an expense stored before the link by amount and day, and reopens a completed loan", async () => {
    const { repository } = fixture;
    const loan = debtGoalRecord({ startingBalanceMinorUnits: 100n, currentBalanceMinorUnits: 0n, status: "completed" });
    await repository.upsertDebtGoal(loan);
    // The payment is at 09:00 and its expense at 18:00 on the same day, so the match has to go by
    // calendar day and not by exact time.
    const payment = new GoalTransactionEntity({
      id: "pay-1",
      goalType: "debt",
      goalId: "debt-1",
      amountMinorUnits: 100n,
      currencyCode: "USD",
      date: wall("2025-06-10T09:00"),
      kind: "payment",
      createdAt: june10,
      updatedAt: june10,
    });
    await repository.upsertGoalTransaction(payment);
    // Same debt, type and amount, one day later: this one must be left, which shows that the
    // amount alone does not pair an expense.
    const unrelated = expenseRecord({
      id: "other-day",
      expenseType: "debtPayment",
      debtGoalId: "debt-1",
      amountMinorUnits: 100n,
      date: wall("2025-06-11"),
    });
    const old = expenseRecord({
      id: "old",
      expenseType: "debtPayment",
      debtGoalId: "debt-1",
      amountMinorUnits: 100n,
      date: wall("2025-06-10T18:00"),
    });
    await repository.upsertExpense(unrelated);
    await repository.upsertExpense(old);

    await repository.deleteDebtPayment(loan, payment);
    expect(await tombstoneNames(fixture)).toEqual(["expense:old", "goalTransaction:pay-1"]);
    // With its only payment gone, the loan owes its starting 100 again and is no longer completed.
    expect([loan.currentBalanceMinorUnits, loan.status]).toEqual([100n, "active"]);
    expect(await repository.expenseById("other-day")).toBeDefined();
  });

  it("does nothing for a payment that no longer exists", async () => {
    const { repository } = fixture;
    const loan = debtGoalRecord();
    await repository.upsertDebtGoal(loan);
    const entries = await rowCount(fixture, "activity_entries");
    // The payment is built but never stored. The operation must stop before it touches the loan,
    // and an operation that writes nothing leaves no activity entry.
    await repository.deleteDebtPayment(
      loan,
      new GoalTransactionEntity({
        id: "gone",
        goalType: "debt",
        goalId: "debt-1",
        amountMinorUnits: 1n,
        currencyCode: "USD",
        date: june10,
        kind: "payment",
        createdAt: june10,
        updatedAt: june10,
      }),
    );
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
  });
});

describe("loan balance helpers", () => {
  // Columns are the helper, the balance before, the amount, the status before, then the balance
  // and status after, with a starting balance of 1,000. 300 plus 200 gives 500; 900 plus 500 is
  // held at 1,000. Paying 900 on 300 takes only 300, and a balance of 0 completes the loan even
  // when the amount is 0.
  it.each([
    ["restore adds back and reopens", "restore", 300n, 200n, "completed", 500n, "active"],
    ["restore never passes the starting balance", "restore", 900n, 500n, "active", 1_000n, "active"],
    [
      "restore replaces a sum beyond 64 bits with the starting balance",
      "restore",
      9_223_372_036_854_775_807n,
      1n,
      "active",
      1_000n,
      "active",
    ],
    ["reapply takes it off again", "reapply", 300n, 100n, "active", 200n, "active"],
    ["reapply never goes below 0 and completes the loan", "reapply", 300n, 900n, "active", 0n, "completed"],
    ["reapply on a balance of 0 completes the loan", "reapply", 0n, 0n, "active", 0n, "completed"],
  ] as const)("%s", async (_name, helper, balance, amount, initial, expected, status) => {
    const { repository } = fixture;
    const loan = debtGoalRecord({ startingBalanceMinorUnits: 1_000n, currentBalanceMinorUnits: balance, status: initial });
    if (helper === "restore") await repository.restoreLoanBalance(loan, amount);
    else await repository.reapplyLoanPayment(loan, amount);
    expect(await repository.debtGoalById("debt-1")).toMatchObject({ currentBalanceMinorUnits: expected, status });
  });
});

describe("linkedPayments", () => {
  it("gives an unlinked expense the unclaimed payments of its amount and day, by id", async () => {
    const { repository } = fixture;
    const movement = (id: string, day: string) =>
      new GoalTransactionEntity({
        id,
        goalType: "debt",
        goalId: "debt-1",
        amountMinorUnits: 100n,
        currencyCode: "USD",
        date: wall(day),
        kind: "payment",
        createdAt: june10,
        updatedAt: june10,
      });
    // `p-3` comes first in the list although it sorts last, so the result shows the ordering by
    // id. `p-4` is on the next day and falls out.
    const transactions = [
      movement("p-3", "2025-06-10T20:00"),
      movement("p-1", "2025-06-10"),
      movement("p-2", "2025-06-10"),
      movement("p-4", "2025-06-11"),
    ];
    // This expense claims `p-1`, which otherwise fits the legacy expense in amount and day and
    // would be offered to it.
    const linked = expenseRecord({ id: "linked", goalTransactionId: "p-1", debtGoalId: "debt-1", amountMinorUnits: 100n });
    const legacy = expenseRecord({ id: "legacy", debtGoalId: "debt-1", amountMinorUnits: 100n, date: wall("2025-06-10T12:00") });
    const expenses = [linked, legacy];
    expect(repository.linkedPayments(transactions, expenses, legacy, "debt-1").map((t) => t.id)).toEqual(["p-2", "p-3"]);
    // A linked expense gets exactly the payment it names, without the matching by amount and day.
    expect(repository.linkedPayments(transactions, expenses, linked, "debt-1").map((t) => t.id)).toEqual(["p-1"]);
  });
});
