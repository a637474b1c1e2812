import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { AreaRepository } from "./area_repository.ts";
import { JournalSnapshots, type JournalSnapshot } from "./journal_snapshot.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import type { RecordRemovalKind } from "./record_removal_kind.ts";

/** One account's or goal's balance before and after a permanent removal; 0 after when it is gone. */
export class RemovalBalanceChange {
  constructor(
    readonly name: string,
    readonly currencyCode: string,
    readonly beforeMinorUnits: bigint,
    readonly afterMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }
}

export interface RecordRemovalPreviewInit {
  readonly stateDigest: string;
  readonly removedCount: number;
  readonly accountChanges: readonly RemovalBalanceChange[];
  readonly goalChanges: readonly RemovalBalanceChange[];
}

/**
 * What a permanent removal would change. Thrown to end the trial transaction, so the trial always
 * rolls back; `previewRecordRemoval` hands it back as its result.
 */
export class RecordRemovalPreview extends Error {
  /** The state guard before the trial; the confirmed reversal refuses to run once it differs. */
  readonly stateDigest: string;
  /** Rows the reversal deletes over the journaled tables; rows only changed do not count. */
  readonly removedCount: number;
  readonly accountChanges: readonly RemovalBalanceChange[];
  /** Savings goals first, then debts and cards. */
  readonly goalChanges: readonly RemovalBalanceChange[];

  constructor(init: RecordRemovalPreviewInit) {
    super("RecordRemovalPreview");
    this.stateDigest = init.stateDigest;
    this.removedCount = init.removedCount;
    this.accountChanges = Object.freeze([...init.accountChanges]);
    this.goalChanges = Object.freeze([...init.goalChanges]);
  }
}

interface GoalBalance {
  readonly amount: bigint;
  readonly currency: string;
  readonly name: string;
}

/**
 * Permanent removal: every record that hangs on the chosen ones is reversed (payments, receipts,
 * transfers, goal movements, ledger entries) before they go, so balances read as if they had never
 * existed. The preview performs it in a trial transaction that is always rolled back.
 */
export const RecordReversal = {
  /**
   * The trial runs in a transaction of its own and unattributed only through the repository it
   * hands the reversal: a user's write started meanwhile waits in the write queue, never joins the
   * rolled-back trial, and keeps its attribution and journal entry.
   */
  async previewRecordRemoval(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[]): Promise<RecordRemovalPreview> {
    try {
      await repository.transaction((trial) =>
        trial.withoutAttribution(async (r) => {
          const before = await JournalSnapshots.take(r._executor);
          const accounts = await r.accounts();
          const now = r.now();
          const goalsBefore = await goalBalances(r, now);
          const accountsBefore = await accountBalances(r, accounts, now);
          await RecordReversal._reverseRecords(r, kind, ids);
          const after = await JournalSnapshots.take(r._executor);
          const accountsAfter = await accountBalances(r, await r.accounts(), now);
          const goalsAfter = await goalBalances(r, now);
          throw new RecordRemovalPreview({
            stateDigest: JournalSnapshots.digest(before),
            removedCount: removedRows(before, after),
            accountChanges: accountChanges(accounts, accountsBefore, accountsAfter),
            goalChanges: goalChanges(goalsBefore, goalsAfter),
          });
        }),
      );
    } catch (error) {
      if (error instanceof RecordRemovalPreview) return error;
      throw error;
    }
    throw new Error("RecordRemovalPreview.notThrown");
  },

  /** The confirmed removal as one undoable step; refused, writing nothing, once the data changed since the preview. */
  reverseRecords(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[], stateDigest: string): Promise<void> {
    return repository.performUndoable("reverse and remove records", (operation) =>
      operation.transaction(async (r) => {
        if ((await r.operationStateGuard()) !== stateDigest) throw new MaintenanceError("recordsChanged");
        await RecordReversal._reverseRecords(r, kind, ids);
      }),
    );
  },

  async _reverseRecords(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[]): Promise<void> {
    for (const id of await repository._expandedRemovalIds(kind, ids)) await reversals[kind](repository, id);
  },

  /** The transfer with the goal movements that name it as their leg. */
  async _removeTransferAndGoal(repository: AreaRepository, transferId: string): Promise<void> {
    for (const movement of await repository.goalTransactions()) {
      if (movement.transferId !== transferId) continue;
      await removeGoalMovement(repository, movement);
    }
    await repository.deleteAccountTransfer(transferId);
  },
} as const;

type Reversal = (repository: AreaRepository, id: string) => Promise<void>;

const reversals: Readonly<Record<RecordRemovalKind, Reversal>> = {
  async people(r, id) {
    const person = (await r.people()).find((candidate) => candidate.id === id);
    if (person === undefined) return;
    for (const receivable of await r.receivables()) {
      if (receivable.personId === id) await RecordReversal._reverseRecords(r, "receivable", [receivable.id]);
    }
    await r.deletePersonWithLedger(person);
  },

  async savings(r, id) {
    const goal = await r.savingsGoalById(id);
    if (goal !== undefined) await r.deleteSavingsGoalWithHistory(goal);
  },

  async debt(r, id) {
    const debt = await r.debtGoalById(id);
    if (debt === undefined) return;
    for (const movement of await r.goalTransactionsFor(id)) {
      if (movement.goalType === "debt") await r.deleteDebtPayment(debt, movement);
    }
    await deleteExpenses(r, (expense) => expense.creditCardId === id || expense.debtGoalId === id);
    for (const card of await r.paymentCards()) {
      if (card.creditCardId !== id) continue;
      card.creditCardId = null;
      card.updatedAt = r.now();
      await r.upsertPaymentCard(card);
    }
    await r.deleteDebtGoalRow(id);
  },

  async receivable(r, id) {
    const receivable = await r.receivableById(id);
    for (const payment of await r.paymentsForReceivable(id)) await r.deleteReceivablePayment(payment);
    if (receivable?.incomeId != null) {
      const income = await r.incomeById(receivable.incomeId);
      if (income !== undefined) await r.deleteIncomeWithLinkedLedgerEntry(income);
    }
    await r.deleteReceivableRow(id);
  },

  async recurring(r, id) {
    for (const expense of await r.expensesForRecurring(id)) await deleteExpenseIfStored(r, expense);
    await r.deleteRecurringExpense(id);
  },

  async income(r, id) {
    for (const receipt of await r.receiptsForIncome(id)) await r.deleteIncomeWithLinkedLedgerEntry(receipt);
    const income = await r.incomeById(id);
    if (income !== undefined) await r.deleteIncomeWithLinkedLedgerEntry(income);
  },

  async category(r, id) {
    await deleteExpenses(r, (expense) => expense.categoryId === id || expense.splits.some((split) => split.categoryId === id));
    for (const bill of await r.recurringExpenses()) if (bill.categoryId === id) await reversals.recurring(r, bill.id);
    for (const income of await r.incomes()) if (income.categoryId === id) await reversals.income(r, income.id);
    for (const transfer of await r.accountTransfers())
      if (transfer.categoryId === id) await RecordReversal._removeTransferAndGoal(r, transfer.id);
    await r.deleteCategory(id);
  },

  async tag(r, id) {
    for (const income of await r.incomes()) if (income.tagIds.includes(id)) await reversals.income(r, income.id);
    await deleteExpenses(r, (expense) => expense.tagIds.includes(id));
    for (const transfer of await r.accountTransfers())
      if (transfer.tagIds.includes(id)) await RecordReversal._removeTransferAndGoal(r, transfer.id);
    await r.deleteTag(id);
  },

  async account(r, id) {
    for (const goal of await r.savingsGoals()) if (goal.accountId === id) await r.deleteSavingsGoalWithHistory(goal);
    for (const bill of await r.recurringExpenses()) if (bill.accountId === id) await reversals.recurring(r, bill.id);
    await deleteExpenses(r, (expense) => expense.accountId === id);
    for (const income of await r.incomes()) if (income.accountId === id) await reversals.income(r, income.id);
    for (const transfer of await r.accountTransfers()) {
      if (transfer.fromAccountId === id || transfer.toAccountId === id) await RecordReversal._removeTransferAndGoal(r, transfer.id);
    }
    for (const movement of await r.goalTransactions()) {
      if (movement.accountId === id) await removeGoalMovement(r, movement);
    }
    await r.detachAndDeleteAccount(id);
  },
};

/** Reads the expenses once, when the step begins, and deletes those that match and are still stored. */
async function deleteExpenses(repository: AreaRepository, matches: (expense: ExpenseEntity) => boolean): Promise<void> {
  for (const expense of await repository.expenses()) if (matches(expense)) await deleteExpenseIfStored(repository, expense);
}

async function deleteExpenseIfStored(repository: AreaRepository, expense: ExpenseEntity): Promise<void> {
  if ((await repository.expenseById(expense.id)) === undefined) return;
  await repository.deleteExpenseWithLinkedPayment(expense);
}

/** A savings movement or a debt payment, each only while its goal exists. */
async function removeGoalMovement(repository: AreaRepository, movement: GoalTransactionEntity): Promise<void> {
  if (movement.goalType === "savings") {
    const goal = await repository.savingsGoalById(movement.goalId);
    if (goal !== undefined) await repository.removeSavingsTransaction(goal, movement);
    return;
  }
  const debt = await repository.debtGoalById(movement.goalId);
  if (debt !== undefined) await repository.deleteDebtPayment(debt, movement);
}

async function accountBalances(repository: AreaRepository, accounts: readonly AccountEntity[], now: Instant): Promise<Map<string, bigint>> {
  return AccountLedger.balances(
    accounts,
    await repository.expenses(),
    await repository.incomes(),
    await repository.expenseRefunds(),
    await repository.accountTransfers(),
    {
      asOf: now,
    },
  );
}

/**
 * Savings goals by their saved amount; cards by their signed position as of now; other debts by
 * their balance with the payments dated after now added back, as they stood before those payments.
 */
async function goalBalances(repository: AreaRepository, now: Instant): Promise<Map<string, GoalBalance>> {
  const balances = new Map<string, GoalBalance>();
  for (const goal of await repository.savingsGoals()) {
    balances.set(`savings:${goal.id}`, { amount: goal.currentAmountMinorUnits, currency: goal.currencyCode, name: goal.name });
  }
  const debts = await repository.debtGoals();
  if (debts.length === 0) return balances;
  const movements = await repository.goalTransactions();
  const expenses = await repository.expenses();
  const refunds = await repository.expenseRefunds();
  for (const debt of debts) {
    let amount: bigint;
    if (debt.isCreditCard) {
      amount = CardLedger.positionAsOf(debt, expenses, movements, refunds, { asOf: now }).signedMinorUnits;
    } else {
      const later = movements.filter(
        (movement) =>
          movement.goalId === debt.id &&
          movement.goalType === "debt" &&
          movement.kind === "payment" &&
          Instants.compare(movement.date, now) > 0,
      );
      amount = SaturatingMath.sum([debt.currentBalanceMinorUnits, ...later.map((movement) => movement.amountMinorUnits)]);
    }
    balances.set(`debt:${debt.id}`, { amount, currency: debt.currencyCode, name: debt.name });
  }
  return balances;
}

function removedRows(before: JournalSnapshot, after: JournalSnapshot): number {
  let count = 0;
  for (const [table, rows] of before) {
    const remaining = after.get(table);
    for (const id of rows.keys()) if (remaining?.has(id) !== true) count++;
  }
  return count;
}

function accountChanges(
  accounts: readonly AccountEntity[],
  before: ReadonlyMap<string, bigint>,
  after: ReadonlyMap<string, bigint>,
): RemovalBalanceChange[] {
  const changes: RemovalBalanceChange[] = [];
  for (const account of accounts) {
    const was = before.get(account.id) ?? 0n;
    const now = after.get(account.id) ?? 0n;
    if (was !== now) changes.push(new RemovalBalanceChange(account.name, account.currencyCode, was, now));
  }
  return changes;
}

function goalChanges(before: ReadonlyMap<string, GoalBalance>, after: ReadonlyMap<string, GoalBalance>): RemovalBalanceChange[] {
  const changes: RemovalBalanceChange[] = [];
  for (const [key, goal] of before) {
    const now = after.get(key)?.amount ?? 0n;
    if (goal.amount !== now) changes.push(new RemovalBalanceChange(goal.name, goal.currency, goal.amount, now));
  }
  return changes;
}
