/*
 * Records, removes and rebalances the movements of savings goals and debts. The recording and
 * removal operations follow one path inside a single undoable operation: reread the stored goal,
 * settle how much may move, write or delete the movement and its partner, recompute the balance
 * from the movements now stored, save the goal and copy the result to the caller's object. Savings
 * goals also need a baseline taken before the movements change, for money no movement explains.
 * Credit cards skip the balance step. Lookups and row deletions at the end of the object serve
 * these operations.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { GoalReconstruction } from "../../domain/goals/goal_reconstruction.ts";
import type { Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { compareCodeUnits, isWhiteSpaceOnly } from "../../core/text.ts";
import type { AreaRepository, DebtPaymentOptions, DebtPaymentRecord, SavingsMovementOptions } from "./area_repository.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";
import { currentRecord, editableRecord } from "./editable_record.ts";

/**
 * Money into and out of savings goals and payments of debts. Each journaled operation writes the
 * movement with what pairs it (a savings leg, a debt expense) and brings the goal's stored balance
 * in line with its movements; the caller's goal record then shows the new state (a frozen one, as the
 * streams hand out, is left as it is: its stream brings the new state).
 */
export const GoalMovements = {
  // Resolves to the movement, or to null when there is nothing to record: a contribution to a goal
  // with no room left, or two accounts in different currencies. The recorded amount can be smaller
  // than the one asked for; with 900 saved of 1,000, a contribution of 300 is stored as 100. An
  // amount below 1 and a withdrawal from an empty goal reject instead.
  async recordSavingsTransaction(
    repository: AreaRepository,
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    goal: SavingsGoalEntity,
    kind: GoalTransactionKind,
    options: SavingsMovementOptions = {},
  ): Promise<GoalTransactionEntity | null> {
    if (amountMinorUnits < 1n) throw new WorkflowArgumentError("savingsMovementNotPositive");
    return repository.performUndoable("record savings transaction", async (r) => {
      const now = r.now();
      // The stored goal decides, since the caller's copy may be older and its saved amount would
      // give the wrong cap. If the goal has no row, an editable form of the caller's record is
      // used and gets saved at the end.
      const stored = (await r.savingsGoalById(goal.id)) ?? editableRecord(goal);
      const saved = stored.currentAmountMinorUnits;
      const fromId = accountId ?? null;
      // Differing currencies end the operation with nothing recorded. An account that cannot be
      // found passes here and only costs the movement its leg later. Adjustments move no money
      // between accounts, so they are not checked.
      if (kind !== "adjustment" && fromId !== null && stored.accountId !== null && fromId !== stored.accountId) {
        const accounts = await r.accounts();
        const given = findAccount(accounts, fromId);
        const holder = findAccount(accounts, stored.accountId);
        if (given !== undefined && holder !== undefined && given.currencyCode.toUpperCase() !== holder.currencyCode.toUpperCase())
          return null;
      }
      const effective = effectiveSavingsAmount(kind, amountMinorUnits, saved, stored.targetAmountMinorUnits);
      // An adjustment cannot get here, as its amount is taken whole and is at least 1. An empty
      // withdrawal is reported as an error, while a full goal quietly takes nothing.
      if (effective < 1n) {
        if (kind === "withdrawal") throw new WorkflowArgumentError("withdrawalFromEmptyGoal");
        return null;
      }
      const movement = new GoalTransactionEntity({
        id: options.operationId ?? r.generateUuid(),
        goalType: "savings",
        goalId: stored.id,
        amountMinorUnits: effective,
        currencyCode: stored.currencyCode,
        date,
        kind,
        notes: options.notes ?? "",
        accountId: fromId,
        createdAt: now,
        updatedAt: now,
      });
      // The baseline has to be read before the new movement is stored, while balance and movements
      // still agree. A goal with 400 saved and no movements has a baseline of 400, and a
      // contribution of 100 then settles at 500.
      const baseline = GoalReconstruction.savingsBaselineFor(stored, await GoalMovements.goalTransactionsFor(r, stored.id));
      // The leg is written first so that its id is already on the movement when the movement is
      // stored. The movement's id is fixed by then, which the leg's own id is derived from.
      const leg = await savingsLeg(r, effective, fromId, date, stored, kind, movement.id, movement.notes);
      movement.transferId = leg?.id ?? null;
      await r.upsertGoalTransaction(movement);
      await settleSavingsBalance(r, stored, baseline, now);
      copySavingsState(stored, goal);
      return movement;
    });
  },

  // Writes a debt movement and the expense that pays it, linked by the movement's id. Null means
  // nothing was written: an amount below 1, a loan already at 0, an account in another currency,
  // or an operation id recorded before.
  async recordDebtPayment(
    repository: AreaRepository,
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    debt: DebtGoalEntity,
    merchant: string,
    options: DebtPaymentOptions = {},
  ): Promise<DebtPaymentRecord | null> {
    if (amountMinorUnits < 1n) return null;
    return repository.performUndoable("record debt payment", async (r) => {
      const now = r.now();
      const stored = (await r.debtGoalById(debt.id)) ?? editableRecord(debt);
      let paid = amountMinorUnits;
      // A loan takes no more than it still owes, so 200 offered on 150 is recorded as 150. A card
      // payment is recorded whole whatever the stored balance says.
      if (!stored.isCreditCard) {
        if (stored.currentBalanceMinorUnits < 1n) return null;
        if (stored.currentBalanceMinorUnits < paid) paid = stored.currentBalanceMinorUnits;
      }
      // Only an account that exists can fail the currency check. An unknown one passes, and the
      // expense is then stored without an account.
      if (accountId != null) {
        const account = await GoalMovements.accountById(r, accountId);
        if (account !== undefined && account.currencyCode.toUpperCase() !== stored.currencyCode.toUpperCase()) return null;
      }
      const operationId = options.operationId ?? null;
      const movementId = operationId ?? r.generateUuid();
      // The movement's id is the operation id, so an existing row means this run was already
      // recorded. Without this check a repeated run would pay the debt twice.
      if (operationId !== null && (await GoalMovements.goalTransactionById(r, movementId)) !== undefined) return null;
      const movement = new GoalTransactionEntity({
        id: movementId,
        goalType: "debt",
        goalId: stored.id,
        amountMinorUnits: paid,
        currencyCode: stored.currencyCode,
        date,
        kind: "payment",
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertGoalTransaction(movement);
      // The account, notes, category and source are kept on the expense and not on the movement.
      // With an operation id the expense's id is derived from it, so it is the same on each run;
      // otherwise it is random.
      const expense = new ExpenseEntity({
        id: operationId !== null ? DeterministicId.make("schedexp", operationId) : r.generateUuid(),
        merchant,
        amountMinorUnits: paid,
        currencyCode: stored.currencyCode,
        date,
        categoryId: options.categoryId ?? null,
        expenseType: "debtPayment",
        notes: options.notes ?? "",
        source: options.source ?? "manual",
        debtGoalId: stored.id,
        goalTransactionId: movement.id,
        accountId: await GoalMovements.liveAccountId(r, accountId),
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertExpense(expense);
      // The balance is worked out from the stored movements, which by now include this payment;
      // computing it before the movement was written would miss it. At exactly 0 the loan is
      // completed.
      if (!stored.isCreditCard) {
        stored.currentBalanceMinorUnits = GoalReconstruction.loanBalance(stored, await GoalMovements.goalTransactionsFor(r, stored.id));
        if (stored.currentBalanceMinorUnits === 0n) stored.status = "completed";
      }
      stored.updatedAt = now;
      await r.upsertDebtGoal(stored);
      copyDebtState(stored, debt);
      return { goalTransaction: movement, expense };
    });
  },

  // Deletes the movement and its leg and lowers the balance by what the movement had added. A
  // movement that is no longer stored ends the operation before any write.
  removeSavingsTransaction(repository: AreaRepository, goal: SavingsGoalEntity, movement: GoalTransactionEntity): Promise<void> {
    return repository.performUndoable("remove savings transaction", async (r) => {
      const now = r.now();
      const current = await GoalMovements.goalTransactionById(r, movement.id);
      if (current === undefined) return;
      const stored = (await r.savingsGoalById(goal.id)) ?? editableRecord(goal);
      // Read before the deletion for the same reason as when recording: with 500 saved and one
      // movement of 100, the baseline is 400, and 400 is what remains afterwards.
      const baseline = GoalReconstruction.savingsBaselineFor(stored, await GoalMovements.goalTransactionsFor(r, stored.id));
      // The stored row's link comes first; the caller's copy is asked only when the row has none.
      const transferId = current.transferId ?? movement.transferId;
      if (transferId !== null) await deleteTransferRow(r, transferId);
      await r.deleteGoalTransactionRow(movement.id);
      await settleSavingsBalance(r, stored, baseline, now);
      copySavingsState(stored, goal);
    });
  },

  // Deletes a payment with its expense and, for a loan, puts the balance back in line. Nothing
  // happens when the payment is no longer stored.
  deleteDebtPayment(repository: AreaRepository, debt: DebtGoalEntity, movement: GoalTransactionEntity): Promise<void> {
    return repository.performUndoable("delete debt payment", async (r) => {
      if ((await GoalMovements.goalTransactionById(r, movement.id)) === undefined) return;
      const expenses = await GoalMovements.expensesForDebtGoal(r, movement.goalId);
      const calendar = r.calendar;
      // An expense linked to the payment wins. Failing that, the first unlinked debt payment of
      // the same amount on the same calendar day is taken, for expenses stored without a link. At
      // most one expense is deleted even if several would match.
      const paired =
        expenses.find((expense) => expense.goalTransactionId === movement.id) ??
        expenses.find(
          (expense) =>
            expense.goalTransactionId === null &&
            expense.expenseType === "debtPayment" &&
            expense.amountMinorUnits === movement.amountMinorUnits &&
            calendar.isSameDay(expense.date, movement.date),
        );
      if (paired !== undefined) await r.deleteExpenseRow(paired.id);
      await r.deleteGoalTransactionRow(movement.id);
      const stored = await r.debtGoalById(debt.id);
      // The payment and its expense are already gone at this point. A debt without a row has no
      // balance to correct, and a card's stored balance does not follow its payments.
      if (stored === undefined || stored.isCreditCard) return;
      stored.currentBalanceMinorUnits = GoalReconstruction.loanBalance(stored, await GoalMovements.goalTransactionsFor(r, stored.id));
      // Only a completed loan that owes something again is reopened; any other status stays as it
      // is.
      if (stored.status === "completed" && stored.currentBalanceMinorUnits > 0n) stored.status = "active";
      stored.updatedAt = r.now();
      await r.upsertDebtGoal(stored);
      copyDebtState(stored, debt);
    });
  },

  /** The goal and its savings movements with their legs; the balance is not recomputed, the goal goes. */
  deleteSavingsGoalWithHistory(repository: AreaRepository, goal: SavingsGoalEntity): Promise<void> {
    return repository.performUndoable("delete savings goal with history", async (r) => {
      for (const movement of await GoalMovements.goalTransactionsFor(r, goal.id)) {
        // The lookup goes by goal id alone, so movements of another goal type can come back and
        // must be left in place.
        if (movement.goalType !== "savings") continue;
        if (movement.transferId !== null) await deleteTransferRow(r, movement.transferId);
        await r.deleteGoalTransactionRow(movement.id);
      }
      await r.deleteSavingsGoalRow(goal.id);
    });
  },

  // Only the movement's row: the leg or expense that belongs to it and the goal's balance are left
  // to the caller.
  deleteGoalTransactionRow(repository: AreaRepository, id: string): Promise<void> {
    return repository.performUndoable("delete goal transaction row", (r) =>
      RecordDeletions.deleteRow(r, r.database.goalTransactionsTable, "goalTransaction", id),
    );
  },

  // Only the goal's row; `deleteSavingsGoalWithHistory` removes the movements and legs before it
  // calls this.
  deleteSavingsGoalRow(repository: AreaRepository, id: string): Promise<void> {
    return repository.performUndoable("delete savings goal row", (r) =>
      RecordDeletions.deleteRow(r, r.database.savingsGoalsTable, "savingsGoal", id),
    );
  },

  /** Only the debt's row: its payments and their expenses are removed by the caller first. */
  deleteDebtGoalRow(repository: AreaRepository, id: string): Promise<void> {
    return repository.performUndoable("delete debt goal row", (r) =>
      RecordDeletions.deleteRow(r, r.database.debtGoalsTable, "debtGoal", id),
    );
  },

  /** A deleted loan payment's amount goes back on the loan, never above its starting balance. */
  async restoreLoanBalance(repository: AreaRepository, given: DebtGoalEntity, amountMinorUnits: bigint): Promise<void> {
    const debt = await currentRecord(given, (id) => repository.debtGoalById(id));
    const sum = debt.currentBalanceMinorUnits + amountMinorUnits;
    // A bigint sum does not overflow by itself, so the 64-bit range is checked here. A sum that is
    // negative or out of range falls back to the starting balance: the largest 64-bit value plus
    // 1, on a loan that started at 1,000, gives 1,000.
    let restored = sum < 0n || clampInt64(sum) !== sum ? debt.startingBalanceMinorUnits : sum;
    if (restored > debt.startingBalanceMinorUnits) restored = debt.startingBalanceMinorUnits;
    // Covers a starting balance that is itself negative, which the two steps above could have
    // passed on.
    if (restored < 0n) restored = 0n;
    debt.currentBalanceMinorUnits = restored;
    if (debt.status === "completed" && restored > 0n) debt.status = "active";
    debt.updatedAt = repository.now();
    await repository.upsertDebtGoal(debt);
  },

  /** A restored loan payment comes off the loan again, never below 0. */
  async reapplyLoanPayment(repository: AreaRepository, given: DebtGoalEntity, amountMinorUnits: bigint): Promise<void> {
    const debt = await currentRecord(given, (id) => repository.debtGoalById(id));
    const balance = debt.currentBalanceMinorUnits;
    // An amount below 1 counts as 0, so a negative amount cannot raise the balance.
    let paid = amountMinorUnits < 1n ? 0n : amountMinorUnits;
    // The payment is cut to what is owed: 900 on a balance of 300 takes 300 and leaves 0. A
    // negative balance takes nothing and stays as it is.
    if (paid > balance) paid = balance < 0n ? 0n : balance;
    // Equality means nothing is left to pay. It also holds for 0 on a balance of 0, so such a loan
    // is completed as well.
    if (paid === balance) debt.status = "completed";
    debt.currentBalanceMinorUnits = balance - paid;
    debt.updatedAt = repository.now();
    await repository.upsertDebtGoal(debt);
  },

  /**
   * The payments an expense of the debt pays: its linked one, or, for expenses stored before the
   * link existed, unclaimed payments of the same amount and day, by id.
   */
  linkedPayments(
    repository: AreaRepository,
    transactions: readonly GoalTransactionEntity[],
    expenses: readonly ExpenseEntity[],
    expense: ExpenseEntity,
    debtGoalId: string,
  ): GoalTransactionEntity[] {
    // A link is followed without checking amount, day or debt. The result is empty when the linked
    // payment is not among those given.
    if (expense.goalTransactionId !== null) return transactions.filter((transaction) => transaction.id === expense.goalTransactionId);
    // Payments another expense is linked to are out of reach, so two expenses of the same amount
    // and day do not both end up with the same payment.
    const claimed = new Set<string>();
    for (const other of expenses)
      if (other.goalTransactionId !== null && other.goalTransactionId !== "") claimed.add(other.goalTransactionId);
    const calendar = repository.calendar;
    // `filter` makes a new array, so sorting does not reorder the caller's list. The order by id
    // keeps the result independent of the order in which the payments were given.
    return transactions
      .filter(
        (transaction) =>
          transaction.goalType === "debt" &&
          transaction.goalId === debtGoalId &&
          transaction.kind === "payment" &&
          transaction.amountMinorUnits === expense.amountMinorUnits &&
          calendar.isSameDay(transaction.date, expense.date) &&
          !claimed.has(transaction.id),
      )
      .sort((a, b) => compareCodeUnits(a.id, b.id));
  },

  // Archived accounts are returned too; `liveAccountId` is the lookup that rules them out.
  async accountById(repository: AreaRepository, id: string): Promise<AccountEntity | undefined> {
    const row = await TableStatements.selectFirst(repository._executor, repository.database.accountsTable, { where: { id } });
    return row === undefined ? undefined : Mappers.account(row);
  },

  /** The id when it names an account that exists and is not archived; else null. */
  async liveAccountId(repository: AreaRepository, id: string | null | undefined): Promise<string | null> {
    if (id == null) return null;
    const account = await GoalMovements.accountById(repository, id);
    return account !== undefined && account.status !== "archived" ? id : null;
  },

  async goalTransactionById(repository: AreaRepository, id: string): Promise<GoalTransactionEntity | undefined> {
    const row = await TableStatements.selectFirst(repository._executor, repository.database.goalTransactionsTable, { where: { id } });
    return row === undefined ? undefined : Mappers.goalTransaction(row);
  },

  /** Savings and debt movements alike; callers filter by goal type. */
  async goalTransactionsFor(repository: AreaRepository, goalId: string): Promise<GoalTransactionEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.goalTransactionsTable, { where: { goalId } });
    return rows.map(Mappers.goalTransaction);
  },

  // Finds expenses by their debt alone, whatever their type or link, so `deleteDebtPayment` checks
  // those itself when it looks for an unlinked match.
  async expensesForDebtGoal(repository: AreaRepository, debtGoalId: string): Promise<ExpenseEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.expensesTable, { where: { debtGoalId } });
    return rows.map(Mappers.expense);
  },
} as const;

function findAccount(accounts: readonly AccountEntity[], id: string): AccountEntity | undefined {
  return accounts.find((account) => account.id === id);
}

/**
 * How much of the amount asked for may move; 0 means none. A withdrawal stops at what is saved, so
 * 500 from 200 gives 200. A contribution stops at the room under the target, so 300 on 900 of
 * 1,000 gives 100. The other kinds are taken whole.
 */
function effectiveSavingsAmount(kind: GoalTransactionKind, amount: bigint, saved: bigint, target: bigint): bigint {
  switch (kind) {
    case "withdrawal":
      return saved < 1n ? 0n : amount < saved ? amount : saved;
    case "contribution":
      return GoalReconstruction.contributableTo(saved, amount, target);
    case "adjustment":
    case "payment":
      return amount;
  }
}

/**
 * The account transfer that moves a savings movement's money between the given account and the
 * goal's own account; none (and no error) when the two cannot carry it.
 */
async function savingsLeg(
  repository: AreaRepository,
  amount: bigint,
  accountId: string | null,
  date: Instant,
  goal: SavingsGoalEntity,
  kind: GoalTransactionKind,
  movementId: string,
  notes: string,
): Promise<AccountTransferEntity | null> {
  const goalAccountId = goal.accountId;
  // An adjustment corrects the saved amount without moving money, and a transfer needs two
  // different accounts, so none of these cases has a leg.
  if (kind === "adjustment" || goalAccountId === null || accountId === null || accountId === goalAccountId) return null;
  const accounts = await repository.accounts();
  const given = findAccount(accounts, accountId);
  const holder = findAccount(accounts, goalAccountId);
  if (given === undefined || holder === undefined || given.currencyCode.toUpperCase() !== holder.currencyCode.toUpperCase()) return null;
  // A contribution runs from the given account to the goal's; any other kind that gets this far
  // runs the opposite way.
  const [fromId, toId] = kind === "contribution" ? [accountId, goalAccountId] : [goalAccountId, accountId];
  // The ledger answers null when the transfer is allowed. Archived accounts are not accepted here,
  // so a movement from one is still recorded, just without a leg.
  if (AccountLedger.validateTransfer(accounts, amount, fromId, toId, { allowArchived: false, allowOneSided: false }) !== null) return null;
  const now = repository.now();
  // The id is derived from the movement's, so the leg can be found from the movement alone. Blank
  // notes are replaced by the goal's name, which leaves the transfer recognisable among the
  // account's others.
  const leg = new AccountTransferEntity({
    id: DeterministicId.make("savingsleg", movementId),
    fromAccountId: fromId,
    toAccountId: toId,
    amountMinorUnits: amount,
    currencyCode: holder.currencyCode,
    date,
    note: isWhiteSpaceOnly(notes) ? goal.name : notes,
    createdAt: now,
    updatedAt: now,
  });
  await repository.upsertAccountTransfer(leg);
  return leg;
}

/** The saved amount moves by exactly the movements written or removed since the baseline was taken. */
async function settleSavingsBalance(repository: AreaRepository, goal: SavingsGoalEntity, baseline: bigint, now: Instant): Promise<void> {
  // The movements are read again here, so the caller must already have written or deleted its own,
  // and the baseline must come from before that change.
  goal.currentAmountMinorUnits = GoalReconstruction.savingsBalance(
    baseline,
    goal,
    await GoalMovements.goalTransactionsFor(repository, goal.id),
  );
  // A goal without a positive target cannot be reached, so its status is left alone. Otherwise 500
  // of 500 completes the goal, and falling back to 400 makes a completed one active again.
  if (goal.targetAmountMinorUnits > 0n) {
    if (goal.currentAmountMinorUnits >= goal.targetAmountMinorUnits) goal.status = "completed";
    else if (goal.status === "completed") goal.status = "active";
  }
  goal.updatedAt = now;
  await repository.upsertSavingsGoal(goal);
}

/**
 * Carries over just the fields a movement changes, so other values on the caller's object stay as
 * they are. A frozen record is skipped because assigning to it would throw in module code.
 */
function copySavingsState(from: SavingsGoalEntity, to: SavingsGoalEntity): void {
  if (from === to || Object.isFrozen(to)) return;
  to.currentAmountMinorUnits = from.currentAmountMinorUnits;
  to.status = from.status;
  to.updatedAt = from.updatedAt;
}

/**
 * The same for debts, with the balance owed in place of the saved amount. After a card payment the
 * balance copied is the stored one, which that payment did not change.
 */
function copyDebtState(from: DebtGoalEntity, to: DebtGoalEntity): void {
  if (from === to || Object.isFrozen(to)) return;
  to.currentBalanceMinorUnits = from.currentBalanceMinorUnits;
  to.status = from.status;
  to.updatedAt = from.updatedAt;
}

/**
 * Deletes a leg by its id as an account transfer, apart from the movement that points to it; both
 * callers delete that movement right after.
 */
async function deleteTransferRow(repository: AreaRepository, transferId: string): Promise<void> {
  await RecordDeletions.deleteRow(repository, repository.database.accountTransfersTable, "accountTransfer", transferId);
}
