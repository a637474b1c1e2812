/*
 * Keeps a person's ledger entries in step with the expenses and incomes tied to them. A plain
 * entry owns one mirror record that points back through `personLedgerEntryId`; an entry made from
 * a purchase points to it through `sourceExpenseId`, and with shares the purchase also links to
 * one of its entries. Writes run inside `performUndoable` and use the `r` it passes in, while the
 * lookups at the end of the object query the tables directly. Validation comes before the first
 * write of an operation, and `isPurchase` decides whether a linked expense is a real purchase or a
 * disposable mirror.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import type { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { isWhiteSpaceOnly } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { GoalMovements } from "./goal_movements.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { RemovedLedgerEntry } from "./removed_ledger_entry.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";
import { currentRecord } from "./editable_record.ts";

/** One person's part of a purchase: what they owe (given) or what they paid for the user (received). */
export interface ExpenseRelationship {
  /**
   * At least 1, and the sum over one purchase may not exceed the purchase amount;
   * `replaceRelationships` rejects anything else.
   */
  readonly amountMinorUnits: bigint;
  readonly direction: LedgerDirection;
  readonly person: PersonEntity;
}

/** What one person owes of a shared purchase. */
export interface ExpenseShare {
  readonly amountMinorUnits: bigint;
  readonly person: PersonEntity;
}

/**
 * The category and notes are read only when the direction is not received, because that branch
 * writes an expense; an income mirror ignores both.
 */
export interface LedgerEntryMirrorOptions {
  /** The entry being edited; a new entry otherwise. */
  readonly existing?: LedgerEntryEntity | null;
  /**
   * On an edit, null or undefined leaves the mirror's current category alone; on a new mirror it
   * means no category.
   */
  readonly mirrorCategoryId?: string | null;
  /**
   * Replaces the person's name as the expense notes; the fallback applies only to null or
   * undefined, so an empty text is kept as given.
   */
  readonly mirrorNotes?: string | null;
}

/**
 * Person ledgers and the money movements that go with their entries: a plain entry mirrored by an
 * expense (money given) or an income (money received), shares of a purchase, and a purchase a person
 * paid for. Each operation changes an entry and what hangs off it together.
 */
export const PeopleLedger = {
  // Creates or edits an entry. An entry that belongs to a purchase is updated alone and returns
  // early; any other entry is stored first and then gets its mirror created, refreshed or swapped
  // to the other kind when the direction changed.
  saveLedgerEntryWithMirror(
    repository: AreaRepository,
    amountMinorUnits: bigint,
    date: Instant,
    direction: LedgerDirection,
    accountId: string | null | undefined,
    person: PersonEntity,
    reason: string,
    options: LedgerEntryMirrorOptions = {},
  ): Promise<void> {
    return repository.performUndoable("save ledger entry with mirror", async (r) => {
      const now = r.now();
      const existing = options.existing == null ? null : await currentRecord(options.existing, (id) => r.ledgerEntryById(id));
      const entryId = existing?.id ?? r.generateUuid();
      const purchase = existing === null ? undefined : await sharedPurchaseOf(r, existing);
      // An entry whose `sourceExpenseId` no longer finds an expense has no purchase here and
      // continues below as a plain entry.
      if (existing !== null && purchase !== undefined) {
        // A share or paid-by entry has no mirror: the purchase itself is the movement.
        if (!(await fitsSharedPurchase(r, existing, purchase, direction, amountMinorUnits)))
          throw new WorkflowArgumentError("sharedEntryMisfit");
        // Only amount, reason and date can change here. The direction has already been checked as
        // unchanged, and the person, account and mirror options are not used.
        existing.amountMinorUnits = amountMinorUnits;
        existing.reason = reason;
        existing.date = date;
        existing.updatedAt = now;
        await r.upsertLedgerEntry(existing);
        return;
      }

      let entry: LedgerEntryEntity;
      if (existing === null) {
        entry = new LedgerEntryEntity({
          id: entryId,
          personId: person.id,
          date,
          direction,
          amountMinorUnits,
          currencyCode: person.currencyCode,
          reason,
          createdAt: now,
          updatedAt: now,
        });
      } else {
        entry = existing;
        entry.direction = direction;
        entry.amountMinorUnits = amountMinorUnits;
        entry.reason = reason;
        entry.date = date;
        entry.updatedAt = now;
      }
      // Stored before the mirror, which refers to it by `entry.id`.
      await r.upsertLedgerEntry(entry);

      // The mirror needs a readable title, so a blank reason falls back to the person's name:
      // "Dinner" stays "Dinner", while "  " becomes the name.
      const title = isWhiteSpaceOnly(reason) ? person.name : reason;
      const mirrorAccountId = await GoalMovements.liveAccountId(r, accountId);
      if (direction === "received") {
        // An entry edited from given to received still has its old expense mirror. Without this
        // deletion the same money would be recorded both as an expense and as an income.
        const expense = (await PeopleLedger.expensesForLedgerEntry(r, entry.id))[0];
        if (expense !== undefined) await r.deleteExpenseRow(expense.id);
        const income =
          (await PeopleLedger.incomesForLedgerEntry(r, entry.id))[0] ??
          new IncomeEntity({
            id: r.generateUuid(),
            title,
            amountMinorUnits,
            currencyCode: person.currencyCode,
            date,
            personLedgerEntryId: entry.id,
            createdAt: now,
            updatedAt: now,
          });
        // These assignments run for a found mirror and a new one alike, so an edit overwrites
        // whatever the income held before; only its id, creation time and link stay.
        income.title = title;
        income.amountMinorUnits = amountMinorUnits;
        income.currencyCode = person.currencyCode;
        income.date = date;
        income.notes = person.name;
        income.accountId = mirrorAccountId;
        income.updatedAt = now;
        await r.upsertIncome(income);
      } else {
        const income = (await PeopleLedger.incomesForLedgerEntry(r, entry.id))[0];
        // The reverse switch: an entry that used to be received leaves an income behind, which has
        // to go before the expense takes its place.
        if (income !== undefined) await r.deleteIncomeRow(income.id);
        const found = (await PeopleLedger.expensesForLedgerEntry(r, entry.id))[0];
        // The `debtPayment` type is what marks this expense as a mirror. `isPurchase` returns
        // false for it, so a later edit does not mistake it for a shared purchase and a deletion
        // of the entry removes it too.
        const expense =
          found ??
          new ExpenseEntity({
            id: r.generateUuid(),
            merchant: title,
            amountMinorUnits,
            currencyCode: person.currencyCode,
            date,
            expenseType: "debtPayment",
            personLedgerEntryId: entry.id,
            createdAt: now,
            updatedAt: now,
          });
        expense.merchant = title;
        expense.amountMinorUnits = amountMinorUnits;
        expense.currencyCode = person.currencyCode;
        expense.date = date;
        expense.notes = options.mirrorNotes ?? person.name;
        expense.accountId = mirrorAccountId;
        // An edit keeps the mirror's category unless a new one is given.
        if (found === undefined || options.mirrorCategoryId != null) expense.categoryId = options.mirrorCategoryId ?? null;
        expense.updatedAt = now;
        await r.upsertExpense(expense);
      }
    });
  },

  // Splits a purchase among people who owe the user, one given entry per share. It accepts only a
  // purchase without people; `replaceExpenseShares` is the way to change an existing split.
  async saveSharedExpenseShares(repository: AreaRepository, given: ExpenseEntity, shares: readonly ExpenseShare[]): Promise<void> {
    const expense = await currentRecord(given, (id) => repository.expenseById(id));
    return repository.performUndoable("save shared expense shares", async (r) => {
      if (!isPurchase(expense) || expense.personLedgerEntryId !== null) throw new WorkflowArgumentError("onlyUnlinkedPurchase");
      // A null link does not prove that nobody is attached: `saveExpensePaidByPerson` leaves it
      // null while its entry points to the purchase. The entries themselves therefore have to be
      // checked as well.
      if ((await r.ledgerEntriesForExpense(expense.id)).length > 0) throw new WorkflowArgumentError("purchaseCarriesPeople");
      if (shares.length === 0 || namesSomeoneTwice(shares)) throw new WorkflowArgumentError("personSelectedOnce");
      for (const share of shares) {
        if (!sameCurrency(share.person, expense)) throw new WorkflowArgumentError("currenciesMustMatch");
        // Requiring at least 1 per share also keeps the total below honest, since a negative share
        // could otherwise offset one that is too large.
        if (share.amountMinorUnits < 1n) throw new WorkflowArgumentError("sharedAmountNotPositive");
      }
      // Equality is allowed. For a purchase of 9000, shares of 3000, 3000 and 3000 pass, while
      // 5000 and 4001 add up to 9001 and are rejected.
      if (total(shares) > expense.amountMinorUnits) throw new WorkflowArgumentError("sharesExceedExpense");
      const now = r.now();
      let first: string | null = null;
      for (const share of shares) {
        const entry = new LedgerEntryEntity({
          id: r.generateUuid(),
          personId: share.person.id,
          date: expense.date,
          direction: "given",
          amountMinorUnits: share.amountMinorUnits,
          currencyCode: expense.currencyCode,
          reason: expense.merchant,
          sourceExpenseId: expense.id,
          createdAt: now,
          updatedAt: now,
        });
        await r.upsertLedgerEntry(entry);
        // Only the first share's id is kept, because the purchase has room for one link; the other
        // shares are reached through `sourceExpenseId`.
        first ??= entry.id;
      }
      expense.personLedgerEntryId = first;
      expense.updatedAt = now;
      await r.upsertExpense(expense);
    });
  },

  /** The person paid for the purchase: the user owes them; the purchase keeps its account and card. */
  async saveExpensePaidByPerson(
    repository: AreaRepository,
    given: ExpenseEntity,
    amountMinorUnits: bigint,
    person: PersonEntity,
  ): Promise<void> {
    const expense = await currentRecord(given, (id) => repository.expenseById(id));
    return repository.performUndoable("save expense paid by person", async (r) => {
      if (!isPurchase(expense)) throw new WorkflowArgumentError("debtMovementShared");
      if (!sameCurrency(person, expense)) throw new WorkflowArgumentError("currenciesMustMatch");
      // The debt may cover part or all of the purchase: for 5000, any amount from 1 to 5000 is
      // accepted.
      if (amountMinorUnits < 1n || amountMinorUnits > expense.amountMinorUnits) throw new WorkflowArgumentError("owedExceedsShare");
      const now = r.now();
      // Leaves a single entry on the purchase. The first one for this person is reused, and all
      // others are deleted, including shares of other people and further entries of the same
      // person.
      let kept: LedgerEntryEntity | undefined;
      for (const entry of await r.ledgerEntriesForExpense(expense.id)) {
        if (kept === undefined && entry.personId === person.id) kept = entry;
        else await r.deleteLedgerEntryRow(entry.id);
      }
      const entry = kept ?? newPurchaseEntry(r.generateUuid(), now);
      fillPurchaseEntry(entry, expense, person, "received", amountMinorUnits, now);
      await r.upsertLedgerEntry(entry);
      // The purchase carries no link in the paid-by case; the entry's `sourceExpenseId` is the
      // only connection.
      expense.personLedgerEntryId = null;
      expense.updatedAt = now;
      await r.upsertExpense(expense);
    });
  },

  // Makes the given list the complete set of people on the purchase: missing people lose their
  // entry, and an empty list removes everyone.
  replaceExpenseRelationships(
    repository: AreaRepository,
    expense: ExpenseEntity,
    relationships: readonly ExpenseRelationship[],
  ): Promise<void> {
    return repository.performUndoable("replace expense relationships", (r) => replaceRelationships(r, expense, relationships));
  },

  // Same replacement for the case where each person owes the user, so each share becomes a given
  // relationship.
  replaceExpenseShares(repository: AreaRepository, expense: ExpenseEntity, shares: readonly ExpenseShare[]): Promise<void> {
    const relationships = shares.map((share): ExpenseRelationship => ({
      amountMinorUnits: share.amountMinorUnits,
      direction: "given",
      person: share.person,
    }));
    return repository.performUndoable("replace expense shares", (r) => replaceRelationships(r, expense, relationships));
  },

  /** A mirror goes with its entry; a shared purchase stays, its link moved to its oldest other entry. */
  deleteLedgerEntryWithLinkedTransaction(repository: AreaRepository, entry: LedgerEntryEntity): Promise<void> {
    return repository.performUndoable("delete ledger entry with linked transaction", async (r) => {
      // An entry with a source looks up that purchase directly; otherwise the expense is searched
      // from the other side, by its link to the entry. That second path finds mirrors as well as
      // purchases that are linked only from their own side.
      const linked =
        entry.sourceExpenseId !== null
          ? await r.expenseById(entry.sourceExpenseId)
          : (await PeopleLedger.expensesForLedgerEntry(r, entry.id))[0];
      if (linked !== undefined) {
        if (!isPurchase(linked)) {
          await r.deleteExpenseRow(linked.id);
        } else if (linked.personLedgerEntryId === entry.id) {
          // The entry is still stored at this point, so it must be filtered out or the purchase
          // could be linked again to the row about to be deleted. With no other entry the link
          // becomes null.
          const others = (await r.ledgerEntriesForExpense(linked.id)).filter((other) => other.id !== entry.id);
          linked.personLedgerEntryId = others[0]?.id ?? null;
          linked.updatedAt = r.now();
          await r.upsertExpense(linked);
        }
      }
      const income = (await PeopleLedger.incomesForLedgerEntry(r, entry.id))[0];
      if (income !== undefined) await r.deleteIncomeRow(income.id);
      await r.deleteLedgerEntryRow(entry.id);
    });
  },

  deletePersonWithLedger(repository: AreaRepository, person: PersonEntity): Promise<void> {
    return repository.performUndoable("delete person with ledger", async (r) => {
      // Each entry goes through the full deletion so that its mirror disappears and shared
      // purchases are relinked; deleting rows alone would leave those records pointing to missing
      // entries. The person's own row goes last.
      for (const entry of await PeopleLedger.ledgerEntriesForPerson(r, person.id)) await r.deleteLedgerEntryWithLinkedTransaction(entry);
      await r.deletePersonRow(person.id);
    });
  },

  /** The removed entry, so an undo of the deletion can put it back; null when none was linked. */
  deleteIncomeWithLinkedLedgerEntry(repository: AreaRepository, income: IncomeEntity): Promise<RemovedLedgerEntry | null> {
    return repository.performUndoable("delete income with linked ledger entry", async (r) => {
      let removed: RemovedLedgerEntry | null = null;
      if (income.personLedgerEntryId !== null) {
        const entry = await r.ledgerEntryById(income.personLedgerEntryId);
        if (entry !== undefined) {
          // Captured before the row is deleted. A link whose entry can't be found yields null, and
          // the income is deleted either way.
          removed = RemovedLedgerEntry.of(entry);
          await r.deleteLedgerEntryRow(entry.id);
        }
      }
      await r.deleteIncomeRow(income.id);
      return removed;
    });
  },

  deletePersonRow(repository: AreaRepository, personId: string): Promise<void> {
    return repository.performUndoable("delete person row", (r) => RecordDeletions.deleteRow(r, r.database.peopleTable, "person", personId));
  },

  deleteLedgerEntryRow(repository: AreaRepository, entryId: string): Promise<void> {
    return repository.performUndoable("delete ledger entry row", (r) =>
      RecordDeletions.deleteRow(r, r.database.ledgerEntriesTable, "ledgerEntry", entryId),
    );
  },

  // A plain read outside `performUndoable`. Code inside an operation passes its own `r`, so the
  // query runs on that object's executor.
  async ledgerEntriesForPerson(repository: AreaRepository, personId: string): Promise<LedgerEntryEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.ledgerEntriesTable, { where: { personId } });
    return rows.map(Mappers.ledgerEntry);
  },

  async expensesForLedgerEntry(repository: AreaRepository, entryId: string): Promise<ExpenseEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.expensesTable, {
      where: { personLedgerEntryId: entryId },
    });
    return rows.map(Mappers.expense);
  },

  async incomesForLedgerEntry(repository: AreaRepository, entryId: string): Promise<IncomeEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.incomesTable, {
      where: { personLedgerEntryId: entryId },
    });
    return rows.map(Mappers.income);
  },
} as const;

/** An expense that is neither a debt payment nor tied to a debt goal. */
function isPurchase(expense: ExpenseEntity): boolean {
  return expense.expenseType !== "debtPayment" && expense.debtGoalId === null;
}

function sameCurrency(person: PersonEntity, expense: ExpenseEntity): boolean {
  // Case is ignored, so "usd" and "USD" count as the same currency.
  return person.currencyCode.toUpperCase() === expense.currencyCode.toUpperCase();
}

function namesSomeoneTwice(parts: readonly { readonly person: PersonEntity }[]): boolean {
  // A set keeps each id once: the ids a, b, a give size 2 against length 3, which reveals the
  // repeat. An empty list gives false.
  return new Set(parts.map((part) => part.person.id)).size !== parts.length;
}

function total(parts: readonly { readonly amountMinorUnits: bigint }[]): bigint {
  return parts.reduce((sum, part) => sum + part.amountMinorUnits, 0n);
}

/** The purchase a share or paid-by entry belongs to; an older share is linked only from the purchase's side. */
async function sharedPurchaseOf(repository: AreaRepository, entry: LedgerEntryEntity): Promise<ExpenseEntity | undefined> {
  if (entry.sourceExpenseId !== null) return repository.expenseById(entry.sourceExpenseId);
  // An expense mirror has the same kind of link, so `isPurchase` filters it out; otherwise a plain
  // given entry would be treated as a share.
  return (await PeopleLedger.expensesForLedgerEntry(repository, entry.id)).find(isPurchase);
}

/**
 * Tells whether an edited entry still fits its purchase. The direction may not change, since
 * turning a share into a paid-by entry would alter what the purchase means.
 */
async function fitsSharedPurchase(
  repository: AreaRepository,
  entry: LedgerEntryEntity,
  purchase: ExpenseEntity,
  direction: LedgerDirection,
  amountMinorUnits: bigint,
): Promise<boolean> {
  if (direction !== entry.direction || amountMinorUnits < 1n) return false;
  if (entry.direction === "received") return purchase.amountMinorUnits >= amountMinorUnits;
  const others = (await repository.ledgerEntriesForExpense(purchase.id)).filter((other) => other.id !== entry.id);
  // The entry's old amount is left out, so only the new one counts. On a purchase of 3000 with
  // other shares of 1000 and 500, this share may grow to 1500, but 1501 fails.
  return purchase.amountMinorUnits >= amountMinorUnits + total(others);
}

/**
 * Only the id and creation time are meant to last; the remaining values are placeholders, and both
 * callers run `fillPurchaseEntry` before saving.
 */
function newPurchaseEntry(id: string, now: Instant): LedgerEntryEntity {
  return new LedgerEntryEntity({
    id,
    personId: "",
    date: now,
    direction: "given",
    amountMinorUnits: 0n,
    currencyCode: "",
    reason: "",
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Copies date, currency and reason from the purchase, so its entries agree with it. The id and
 * `createdAt` are left alone, which lets a reused row keep its identity; saving is up to the
 * caller.
 */
function fillPurchaseEntry(
  entry: LedgerEntryEntity,
  expense: ExpenseEntity,
  person: PersonEntity,
  direction: LedgerDirection,
  amountMinorUnits: bigint,
  now: Instant,
): void {
  entry.personId = person.id;
  entry.date = expense.date;
  entry.direction = direction;
  entry.amountMinorUnits = amountMinorUnits;
  entry.currencyCode = expense.currencyCode;
  entry.reason = expense.merchant;
  entry.sourceExpenseId = expense.id;
  entry.updatedAt = now;
}

async function replaceRelationships(
  repository: AreaRepository,
  given: ExpenseEntity,
  relationships: readonly ExpenseRelationship[],
): Promise<void> {
  const expense = await currentRecord(given, (id) => repository.expenseById(id));
  if (!isPurchase(expense) || namesSomeoneTwice(relationships)) throw new WorkflowArgumentError("personSelectedOnce");
  const directions = new Set(relationships.map((relationship) => relationship.direction));
  // Either all people owe the user, or exactly one person paid. An empty list has no direction,
  // passes both checks and clears the purchase of people.
  const fundedByPerson = directions.size === 1 && directions.has("received");
  if (directions.size > 1 || (fundedByPerson && relationships.length !== 1)) throw new WorkflowArgumentError("mixedFundingDirections");
  for (const relationship of relationships) {
    if (!sameCurrency(relationship.person, expense) || relationship.amountMinorUnits < 1n)
      throw new WorkflowArgumentError("shareNotPositiveOrOneCurrency");
  }
  if (total(relationships) > expense.amountMinorUnits) throw new WorkflowArgumentError("sharesExceedExpense");
  if (fundedByPerson) {
    // Money a person paid did not leave the user's account or card, so both are cleared;
    // `saveExpensePaidByPerson` keeps them instead.
    expense.accountId = null;
    expense.creditCardId = null;
  }
  const now = repository.now();
  const current = await repository.ledgerEntriesForExpense(expense.id);
  const byPerson = new Map<string, LedgerEntryEntity>();
  for (const entry of current) byPerson.set(entry.personId, entry);
  const wanted = new Set(relationships.map((relationship) => relationship.person.id));
  // With A and B stored and B and C wanted, A's row is deleted, B's row is refilled under its old
  // id and C gets a new one.
  for (const entry of current) if (!wanted.has(entry.personId)) await repository.deleteLedgerEntryRow(entry.id);
  const ids: string[] = [];
  for (const relationship of relationships) {
    const entry = byPerson.get(relationship.person.id) ?? newPurchaseEntry(repository.generateUuid(), now);
    fillPurchaseEntry(entry, expense, relationship.person, relationship.direction, relationship.amountMinorUnits, now);
    await repository.upsertLedgerEntry(entry);
    ids.push(entry.id);
  }
  // Shares link the purchase to the first person in the given order; a paid-by purchase or an
  // empty list leaves the link null.
  expense.personLedgerEntryId = fundedByPerson ? null : (ids[0] ?? null);
  expense.updatedAt = now;
  await repository.upsertExpense(expense);
}
