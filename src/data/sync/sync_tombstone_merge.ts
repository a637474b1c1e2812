/*
 * Applies deletions from a sync payload to the local database in three phases that must run in
 * order on one SyncMergeRun. The first reduces the local tombstones to one per record, adds the
 * payload's newer ones and fills run.times and run.rows. The second uses those times to collect
 * the ids of debt goals, people and ledger entries that still exist on some side. The third
 * removes covered local rows and clears references to them, relying on both the times and the live
 * sets. Each phase adds the changes it counts to run.count.
 */
import { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { SyncMergeRun } from "./sync_merge_run.ts";
import { tombstoneKey } from "./sync_merge_run.ts";

/** Plain deletes of phase 6, in order; accounts, debt goals, groups, tags and ledger entries have their own steps. */
const plainKinds: readonly (readonly [SyncEntityKind, TableName])[] = [
  ["income", "incomes"],
  ["expense", "expenses"],
  ["recurringExpense", "recurring_expenses"],
  ["savingsGoal", "savings_goals"],
  ["debtGoal", "debt_goals"],
  ["goalTransaction", "goal_transactions"],
  ["merchantRule", "merchant_rules"],
  ["person", "people"],
  ["receivable", "receivables"],
  ["receivablePayment", "receivable_payments"],
  ["accountTransfer", "account_transfers"],
  ["exchangeRate", "exchange_rates"],
  ["scheduledTransfer", "scheduled_transfers"],
  ["paymentCard", "payment_cards"],
  ["account", "accounts"],
  ["expenseRefund", "expense_refunds"],
  ["expenseReimbursement", "expense_reimbursements"],
  ["attachment", "attachments"],
  ["budgetTemplate", "budget_templates"],
  ["categoryGroup", "category_groups"],
  ["tag", "tags"],
  ["ledgerEntry", "ledger_entries"],
];

/** Folding the payload's deletions into the local table, the live sets, and removing what they cover. */
export const SyncTombstoneMerge = {
  /** Phase 4: one row per key locally, then the payload's newer deletions. */
  async mergeTombstones(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // No order is asked for, so the loop below has to cope with older and newer duplicates in any
    // sequence.
    const rows = await repository.customSelect("SELECT id, record_id, entity_raw, deleted_at FROM tombstones");
    for (const row of rows) {
      const id = String(row.id);
      const kind = SyncEntityKind.fromRaw(String(row.entity_raw));
      // A tombstone whose kind is unknown here cannot be matched to a table, so it is dropped and
      // counted as a change.
      if (kind === undefined) {
        await run.rawDelete("tombstones", id);
        run.count++;
        continue;
      }
      const key = tombstoneKey(kind, String(row.record_id));
      const time = Instants.fromEpochMilliseconds(Number(row.deleted_at));
      // Example: rows of 40 and 50 for one record leave the row of 50 and add 1 to the count,
      // whichever is read first.
      const held = run.times.get(key);
      if (held === undefined) {
        run.times.set(key, time);
        run.rows.set(key, id);
      } else if (Instants.compare(held, time) < 0) {
        // run.rows still holds the older row's id at this point, so the delete must come before
        // the map is overwritten.
        await run.rawDelete("tombstones", run.rows.get(key)!);
        run.times.set(key, time);
        run.rows.set(key, id);
        run.count++;
      } else {
        // On equal times the row read first stays and this one goes.
        await run.rawDelete("tombstones", id);
        run.count++;
      }
    }
    for (const marker of run.payload.tombstones) {
      const key = tombstoneKey(marker.entity, marker.recordId);
      const held = run.times.get(key);
      // An equal time is skipped as well, so merging the same payload a second time writes and
      // counts nothing here.
      if (held !== undefined && Instants.compare(held, marker.deletedAt) >= 0) continue;
      const rowId = run.rows.get(key);
      const milliseconds = marker.deletedAt.epochMilliseconds;
      if (rowId === undefined) {
        // The new row gets an id from this device; the payload's marker supplies only the record,
        // the kind and the time.
        const id = repository.generateUuid();
        await repository.customStatement(
          "INSERT INTO tombstones (id, record_id, entity_raw, deleted_at) VALUES (?, ?, ?, ?)",
          [id, marker.recordId.toLowerCase(), marker.entity, milliseconds],
          ["tombstones"],
        );
        run.rows.set(key, id);
      } else {
        // The existing row is moved to the later time, which keeps one row per key.
        await repository.customStatement("UPDATE tombstones SET deleted_at = ? WHERE id = ?", [milliseconds, rowId], ["tombstones"]);
      }
      // Updated inside the loop, so a second marker for the same key is compared with this one: 50
      // and then 60 gives an insert followed by an update.
      run.times.set(key, marker.deletedAt);
      run.count++;
    }
  },

  /** Phase 5: the debt goals, people and ledger entries that survive, from both sides. */
  async buildLiveSets(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const payload = run.payload;
    // One surviving copy is enough: with a deletion at 50, a local goal of 40 is covered, but a
    // payload copy of 60 makes the id live.
    for (const goal of [...(await repository.debtGoals()), ...payload.archive.debtGoals]) {
      if (!run.isDeleted(goal.id, "debtGoal", goal.updatedAt)) run.liveDebts.add(goal.id);
    }
    // People must be done before ledger entries, which are checked against livePeople below. A
    // payload without a list of people counts as an empty one.
    for (const person of [...(await repository.people()), ...(payload.people ?? [])]) {
      if (!run.isDeleted(person.id, "person", person.updatedAt)) run.livePeople.add(person.id);
    }
    for (const entry of [...(await repository.ledgerEntries()), ...(payload.ledger ?? [])]) {
      // An entry needs a living person as well as its own survival, so entries of a deleted person
      // are not live even without a tombstone of their own.
      if (run.livePeople.has(entry.personId) && !run.isDeleted(entry.id, "ledgerEntry", entry.updatedAt)) run.liveLedger.add(entry.id);
    }
  },

  /** Phase 6: local records the tombstones cover go, with the references to them. Categories wait for their step. */
  async deleteCovered(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const kindsPresent = new Set<string>();
    // A key starts with its kind, up to the first "|". Kinds without a tombstone can then be
    // skipped without loading their tables.
    for (const key of run.times.keys()) kindsPresent.add(key.slice(0, key.indexOf("|")));
    for (const [kind, table] of plainKinds) {
      // deleteExpenses can add ledgerEntry keys during this walk, after kindsPresent was filled,
      // so that kind is not skipped on the strength of the set. The debtGoal step also runs
      // regardless and returns early when it finds nothing dead.
      if (!kindsPresent.has(kind) && kind !== "debtGoal" && kind !== "ledgerEntry") continue;
      switch (kind) {
        case "expense":
          await deleteExpenses(run);
          break;
        case "debtGoal":
          await deleteDebtGoals(run);
          break;
        case "account":
          for (const account of await repository.accounts()) {
            if (!run.isDeleted(account.id, "account", account.updatedAt)) continue;
            // Accounts go through the repository's own removal instead of rawDelete, and each adds
            // one to the count.
            await repository.detachAndDeleteAccount(account.id);
            run.count++;
          }
          break;
        case "categoryGroup": {
          // The groups are removed first, and the returned ids then show which categories have to
          // lose their group.
          const removed = await deleteCoveredRows(run, kind, table, await repository.categoryGroups());
          for (const id of removed)
            run.count += await repository.customStatement("UPDATE categories SET group_id = NULL WHERE group_id = ?", [id], ["categories"]);
          break;
        }
        case "tag": {
          const removed = new Set(await deleteCoveredRows(run, kind, table, await repository.tags()));
          if (removed.size === 0) break;
          for (const expense of await repository.expenses()) {
            // Expenses that name none of the removed tags are not written or counted.
            if (!expense.tagIds.some((id) => removed.has(id))) continue;
            const kept = expense.setTagIds(expense.tagIds.filter((id) => !removed.has(id)));
            // Only the tag column is set. updated_at stays as it was, so this cleanup does not
            // pass for a later edit of the expense.
            await repository.customStatement(
              "UPDATE expenses SET tag_ids_json = ? WHERE id = ?",
              [JSON.stringify(kept), expense.id],
              ["expenses"],
            );
            run.count++;
          }
          break;
        }
        case "ledgerEntry":
          await deleteLedgerEntries(run);
          break;
        default:
          await deleteCoveredRows(run, kind, table, await localList(run, kind));
      }
    }
  },
};

/**
 * Removes the covered records of one kind and returns their ids, so that the caller can clear
 * references to them. A record edited after its deletion is not covered and stays, along with what
 * points to it.
 */
async function deleteCoveredRows(
  run: SyncMergeRun,
  kind: SyncEntityKind,
  table: TableName,
  records: readonly { readonly id: string; readonly updatedAt: Instant }[],
): Promise<string[]> {
  const removed: string[] = [];
  for (const record of records) {
    if (!run.isDeleted(record.id, kind, record.updatedAt)) continue;
    await run.rawDelete(table, record.id);
    removed.push(record.id);
    run.count++;
  }
  return removed;
}

/**
 * An expense takes its ledger entries with it. They are removed before the expense row, and only
 * the expense itself is counted.
 */
async function deleteExpenses(run: SyncMergeRun): Promise<void> {
  const repository = run.repository;
  for (const expense of await repository.expenses()) {
    const key = tombstoneKey("expense", expense.id);
    if (!run.isDeleted(expense.id, "expense", expense.updatedAt)) continue;
    // The assertion relies on isDeleted being true only for a key held in run.times.
    const deletedAt = run.times.get(key)!;
    for (const entry of await repository.ledgerEntriesForExpense(expense.id)) {
      // The entry's tombstone carries the expense's deletion time, not the time of this merge, so
      // the cascade is no newer than the deletion behind it.
      await repository.markDeleted(entry.id, "ledgerEntry", { deletedAt });
      // mergeTombstones has already read the table, so run.times has to be kept in step by hand.
      run.times.set(tombstoneKey("ledgerEntry", entry.id), deletedAt);
      await run.rawDelete("ledger_entries", entry.id);
    }
    await run.rawDelete("expenses", expense.id);
    run.count++;
  }
}

async function deleteDebtGoals(run: SyncMergeRun): Promise<void> {
  const repository = run.repository;
  // Gathers dead ids from two places: tombstones whose goal is live on neither side, and covered
  // local rows. The first also catches goals this device no longer has a row for but whose ids its
  // expenses may still name.
  const dead = new Set<string>();
  for (const key of run.times.keys()) {
    if (!key.startsWith("debtGoal|")) continue;
    const id = key.slice("debtGoal|".length);
    if (!run.liveDebts.has(id)) dead.add(id);
  }
  for (const goal of await repository.debtGoals()) {
    if (!run.isDeleted(goal.id, "debtGoal", goal.updatedAt)) continue;
    await run.rawDelete("debt_goals", goal.id);
    dead.add(goal.id);
    run.count++;
  }
  // Without dead goals there is no reference to clear, and the expenses need not be loaded.
  if (dead.size === 0) return;
  for (const expense of await repository.expenses()) {
    // Credit cards are looked up among the debt goals too, so both columns are checked against the
    // same set, independently of each other.
    const card = expense.creditCardId !== null && dead.has(expense.creditCardId);
    const debt = expense.debtGoalId !== null && dead.has(expense.debtGoalId);
    if (!card && !debt) continue;
    // One statement writes both columns, putting back the current value of a reference that
    // survives.
    await repository.customStatement(
      "UPDATE expenses SET credit_card_id = ?, debt_goal_id = ? WHERE id = ?",
      [card ? null : expense.creditCardId, debt ? null : expense.debtGoalId, expense.id],
      ["expenses"],
    );
    // Counts cleared references, not expenses: an expense losing both adds 2.
    run.count += (card ? 1 : 0) + (debt ? 1 : 0);
  }
}

/**
 * Works like deleteDebtGoals, but clears the references held by incomes as well as by expenses.
 */
async function deleteLedgerEntries(run: SyncMergeRun): Promise<void> {
  const repository = run.repository;
  const dead = new Set<string>();
  for (const key of run.times.keys()) {
    if (!key.startsWith("ledgerEntry|")) continue;
    const id = key.slice("ledgerEntry|".length);
    // liveLedger already takes the person into account, so a tombstoned entry whose person is gone
    // is dead here even if a copy was edited later.
    if (!run.liveLedger.has(id)) dead.add(id);
  }
  for (const entry of await repository.ledgerEntries()) {
    if (!run.isDeleted(entry.id, "ledgerEntry", entry.updatedAt)) continue;
    await run.rawDelete("ledger_entries", entry.id);
    dead.add(entry.id);
    run.count++;
  }
  if (dead.size === 0) return;
  for (const expense of await repository.expenses()) {
    if (expense.personLedgerEntryId === null || !dead.has(expense.personLedgerEntryId)) continue;
    await repository.customStatement("UPDATE expenses SET person_ledger_entry_id = NULL WHERE id = ?", [expense.id], ["expenses"]);
    run.count++;
  }
  // Incomes are a separate pass because they hold the same kind of reference in their own table.
  for (const income of await repository.incomes()) {
    if (income.personLedgerEntryId === null || !dead.has(income.personLedgerEntryId)) continue;
    await repository.customStatement("UPDATE incomes SET person_ledger_entry_id = NULL WHERE id = ?", [income.id], ["incomes"]);
    run.count++;
  }
}

/**
 * Loads the local records for kinds that deleteCovered handles without a branch of their own. A
 * new entry in plainKinds needs a case here or a branch there.
 */
function localList(run: SyncMergeRun, kind: SyncEntityKind): Promise<readonly { readonly id: string; readonly updatedAt: Instant }[]> {
  const repository = run.repository;
  switch (kind) {
    case "income":
      return repository.incomes();
    case "recurringExpense":
      return repository.recurringExpenses();
    case "savingsGoal":
      return repository.savingsGoals();
    case "goalTransaction":
      return repository.goalTransactions();
    case "merchantRule":
      return repository.merchantRules();
    case "person":
      return repository.people();
    case "receivable":
      return repository.receivables();
    case "receivablePayment":
      return repository.receivablePayments();
    case "accountTransfer":
      return repository.accountTransfers();
    case "exchangeRate":
      return repository.exchangeRates();
    case "scheduledTransfer":
      return repository.scheduledTransfers();
    case "paymentCard":
      return repository.paymentCards();
    case "expenseRefund":
      return repository.expenseRefunds();
    case "expenseReimbursement":
      return repository.expenseReimbursements();
    case "attachment":
      return repository.attachments();
    case "budgetTemplate":
      return repository.budgetTemplates();
    default:
      // An empty list makes deleteCoveredRows do nothing, so a kind without a case is passed over
      // silently.
      return Promise.resolve([]);
  }
}
