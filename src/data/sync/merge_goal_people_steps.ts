/*
 * Merges the synced goals, goal movements, merchant rules, receivables with their payments, people
 * and ledger entries into the local repository. Each method indexes its local rows by id and hands
 * them to mergeRecords with the incoming list and callbacks that write a row, combine two versions
 * or repair references. Some steps depend on earlier ones through the run: receivablePayments
 * looks up run.receivables, and ledgerEntries looks up run.people and run.expenses, so those maps
 * must be filled first. Flags on the run decide whether an absent incoming value clears the local
 * one or leaves it standing.
 */
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import { byId, type SyncMergeRun } from "./sync_merge_run.ts";
import { mergeRecords } from "./sync_record_step.ts";

/** Steps 16 to 23: goals, goal movements, merchant rules, receivables, people and the ledger. */
export const MergeGoalPeopleSteps = {
  async savingsGoals(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    await mergeRecords<SavingsGoalEntity>(run, {
      kind: "savingsGoal",
      table: "savings_goals",
      local: byId(await repository.savingsGoals()),
      incoming: run.payload.archive.savingsGoals,
      mapOf: ArchiveMaps.savingsGoal,
      write: (goal) => repository.upsertSavingsGoal(goal),
      retirable: true,
      // The incoming values are copied onto the local entity, which is then returned, so a field
      // that is not assigned here keeps what the local row held. A new entity field has to be
      // added to this list to travel with a merge.
      merge: (incoming, local) => {
        local.name = incoming.name;
        local.targetAmountMinorUnits = incoming.targetAmountMinorUnits;
        local.currentAmountMinorUnits = incoming.currentAmountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.targetDate = incoming.targetDate;
        local.plannedContributionMinorUnits = incoming.plannedContributionMinorUnits;
        local.priority = incoming.priority;
        local.status = incoming.status;
        local.notes = incoming.notes;
        // With the flag set, a null from the incoming side is a real value and clears the link;
        // without it, null leaves the local link alone. For a local account "a1" and an incoming
        // null, the result is null with the flag and "a1" without it.
        local.accountId = run.flag("writesGoalAccounts") ? incoming.accountId : (incoming.accountId ?? local.accountId);
        // Null is copied here too, so a goal retired locally loses its retirement when the winning
        // incoming version has none. The retirement time moves with it to keep the pair from the
        // same version.
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async debtGoals(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // The loop below and mergeRecords share this map and its entities, so a card flag raised in
    // the loop is already present when the goals are merged.
    const local = byId(await repository.debtGoals());
    // A card flag only ever spreads: the local goal turns into a card before the comparison.
    for (const incoming of run.payload.archive.debtGoals) {
      const held = local.get(incoming.id);
      // Nothing is raised when there is no local goal, when the incoming one is no card, when the
      // local one already is, or when a recorded deletion covers the incoming version. The last
      // test keeps a deleted goal's data from altering a local row.
      if (held === undefined || !incoming.isCreditCard || held.isCreditCard || run.isDeleted(incoming.id, "debtGoal", incoming.updatedAt))
        continue;
      held.isCreditCard = true;
      // A null limit says nothing about the card, so a limit already held locally is kept.
      if (incoming.creditLimitMinorUnits !== null) held.creditLimitMinorUnits = incoming.creditLimitMinorUnits;
      // The goal is saved here because the flag must persist even if the local version then wins
      // the merge. Its updatedAt is left alone in this loop, so raising the flag does not itself
      // give the local goal a later edit time.
      await repository.upsertDebtGoal(held);
      run.count++;
    }
    await mergeRecords<DebtGoalEntity>(run, {
      kind: "debtGoal",
      table: "debt_goals",
      local,
      incoming: run.payload.archive.debtGoals,
      mapOf: ArchiveMaps.debtGoal,
      write: (goal) => repository.upsertDebtGoal(goal),
      retirable: true,
      merge: (incoming, goal) => {
        goal.name = incoming.name;
        goal.lender = incoming.lender;
        goal.startingBalanceMinorUnits = incoming.startingBalanceMinorUnits;
        goal.currentBalanceMinorUnits = incoming.currentBalanceMinorUnits;
        goal.currencyCode = incoming.currencyCode;
        goal.aprBasisPoints = incoming.aprBasisPoints;
        goal.minimumPaymentMinorUnits = incoming.minimumPaymentMinorUnits;
        goal.plannedPaymentMinorUnits = incoming.plannedPaymentMinorUnits;
        goal.targetPayoffDate = incoming.targetPayoffDate;
        // Either side being a card is enough, so an incoming false cannot turn a local card back
        // into a plain debt.
        goal.isCreditCard = goal.isCreditCard || incoming.isCreditCard;
        goal.creditLimitMinorUnits = run.flag("writesCreditCardFields")
          ? incoming.creditLimitMinorUnits
          : (incoming.creditLimitMinorUnits ?? goal.creditLimitMinorUnits);
        goal.status = incoming.status;
        // One flag governs the four calendar and card label fields below. Without it an incoming
        // null day falls back to the local one: incoming null against a local 15 stays 15, while
        // with the flag it becomes null.
        const calendar = run.flag("writesCardCalendar");
        goal.statementDay = calendar ? incoming.statementDay : (incoming.statementDay ?? goal.statementDay);
        goal.paymentDueDay = calendar ? incoming.paymentDueDay : (incoming.paymentDueDay ?? goal.paymentDueDay);
        // The two card texts are guarded by a comparison because ?? falls back only on null or
        // undefined and would let a blank text through.
        if (calendar || incoming.cardBrand !== "") goal.cardBrand = incoming.cardBrand;
        if (calendar || incoming.lastFourDigits !== "") goal.lastFourDigits = incoming.lastFourDigits;
        goal.retiredAt = incoming.retiredAt;
        goal.retirementUpdatedAt = incoming.retirementUpdatedAt;
        goal.updatedAt = incoming.updatedAt;
        return goal;
      },
    });
  },

  async goalTransactions(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const writesAccounts = run.flag("writesGoalAccounts");
    await mergeRecords<GoalTransactionEntity>(run, {
      kind: "goalTransaction",
      table: "goal_transactions",
      local: byId(await repository.goalTransactions()),
      incoming: run.payload.archive.goalTransactions,
      mapOf: ArchiveMaps.goalTransaction,
      write: (movement) => repository.upsertGoalTransaction(movement),
      merge: (incoming, local) => {
        local.goalType = incoming.goalType;
        local.goalId = incoming.goalId;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.date = incoming.date;
        local.kind = incoming.kind;
        local.notes = incoming.notes;
        // The account and the transfer link follow the same flag, so both are either taken as
        // sent, nulls included, or kept where the incoming side has none.
        local.accountId = writesAccounts ? incoming.accountId : (incoming.accountId ?? local.accountId);
        local.transferId = writesAccounts ? incoming.transferId : (incoming.transferId ?? local.transferId);
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async merchantRules(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // Carries each incoming rule's repaired category from repair to merge and localWins, keyed by
    // the rule's id. It lives for one call only.
    const repaired = new Map<string, string | null>();
    await mergeRecords<MerchantRuleEntity>(run, {
      kind: "merchantRule",
      table: "merchant_rules",
      local: byId(await repository.merchantRules()),
      incoming: run.payload.archive.merchantRules,
      mapOf: ArchiveMaps.merchantRule,
      write: (rule) => repository.upsertMerchantRule(rule),
      repair: (incoming) => {
        // This has to be asked before the assignment below, which overwrites the category id the
        // question is about.
        const moved = run.isMergedAway(incoming.assignedCategoryId);
        const category = run.repairedCategory(incoming.assignedCategoryId);
        repaired.set(incoming.id, category);
        incoming.assignedCategoryId = category;
        return { moved };
      },
      merge: (incoming, local) => {
        local.merchantPattern = incoming.merchantPattern;
        // Reads the category that repair recorded; an id without an entry ends with no category.
        local.assignedCategoryId = repaired.get(incoming.id) ?? null;
        local.matchMode = incoming.matchMode;
        local.caseSensitive = incoming.caseSensitive;
        local.normalizesWhitespace = incoming.normalizesWhitespace;
        local.priority = incoming.priority;
        // Tag ids pass through liveTagIds before they are stored. Without the flag the local tags
        // stay as they are, even if the incoming rule lists some.
        if (run.flag("writesTags")) local.setAssignedTagIds(run.liveTagIds(incoming.assignedTagIds));
        if (run.flag("writesSettlements")) local.marksReimbursable = incoming.marksReimbursable;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
      // A local rule that wins can still take over the repaired category. Null never clears the
      // local one, and an equal category causes no write. With "c1" held locally and "c2"
      // incoming, the rule is saved with "c2" and true is returned; with null incoming, nothing is
      // saved and false is returned.
      localWins: async (incoming, local) => {
        const category = repaired.get(incoming.id) ?? null;
        if (category === null || category === local.assignedCategoryId) return false;
        local.assignedCategoryId = category;
        await repository.upsertMerchantRule(local);
        return true;
      },
    });
  },

  async receivables(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // Kept on the run, not in a local variable, because receivablePayments later checks its
    // payments against this map.
    run.receivables = byId(await repository.receivables());
    await mergeRecords<ReceivableEntity>(run, {
      kind: "receivable",
      table: "receivables",
      local: run.receivables,
      incoming: run.payload.archive.receivables ?? [],
      mapOf: ArchiveMaps.receivable,
      write: (receivable) => repository.upsertReceivable(receivable),
      retirable: true,
      merge: (incoming, local) => {
        local.title = incoming.title;
        local.counterparty = incoming.counterparty;
        // Without the flag the local archived state stands, whatever the incoming record says.
        if (run.flag("writesRecordArchival")) local.isArchived = incoming.isArchived;
        local.personId = incoming.personId;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.expectedDate = incoming.expectedDate;
        local.note = incoming.note;
        local.receivedAt = incoming.receivedAt;
        local.incomeId = incoming.incomeId;
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async receivablePayments(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    await mergeRecords<ReceivablePaymentEntity>(run, {
      kind: "receivablePayment",
      table: "receivable_payments",
      local: byId(await repository.receivablePayments()),
      incoming: run.payload.archive.receivablePayments ?? [],
      mapOf: ArchiveMaps.receivablePayment,
      write: (payment) => repository.upsertReceivablePayment(payment),
      // A payment is skipped when its receivable is not in the run's map. Running this step before
      // receivables has filled the map would test payments against the wrong set.
      repair: (payment) => (run.receivables.has(payment.receivableId) ? {} : { skip: true }),
      merge: (incoming, local) => {
        local.receivableId = incoming.receivableId;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.date = incoming.date;
        local.note = incoming.note;
        local.incomeId = incoming.incomeId;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async people(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // Shared with ledgerEntries, which accepts an entry only if its person is in this map, so
    // people must be merged before the ledger.
    run.people = byId(await repository.people());
    await mergeRecords<PersonEntity>(run, {
      kind: "person",
      table: "people",
      local: run.people,
      incoming: run.payload.people ?? [],
      mapOf: ArchiveMaps.person,
      write: (person) => repository.upsertPerson(person),
      retirable: true,
      merge: (incoming, local) => {
        local.name = incoming.name;
        if (run.flag("writesRecordArchival")) local.isArchived = incoming.isArchived;
        local.note = incoming.note;
        local.currencyCode = incoming.currencyCode;
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async ledgerEntries(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    await mergeRecords<LedgerEntryEntity>(run, {
      kind: "ledgerEntry",
      table: "ledger_entries",
      local: byId(await repository.ledgerEntries()),
      incoming: run.payload.ledger ?? [],
      mapOf: ArchiveMaps.ledgerEntry,
      write: (entry) => repository.upsertLedgerEntry(entry),
      repair: (entry, local) => {
        // An entry without a known person is dropped whole, since it would belong to nobody.
        if (!run.people.has(entry.personId)) return { skip: true };
        // Only a new entry has its expense link cleared here, when the expense is unknown. An
        // entry that already exists locally is handled in merge, where the flag decides whether
        // the link is touched at all.
        if (local === undefined && entry.sourceExpenseId !== null && !run.expenses.has(entry.sourceExpenseId)) entry.sourceExpenseId = null;
        return {};
      },
      merge: (incoming, local) => {
        local.personId = incoming.personId;
        local.date = incoming.date;
        local.direction = incoming.direction;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.reason = incoming.reason;
        // With the flag, the link becomes the incoming expense if that is known and null
        // otherwise. Without it the local link survives, even when the incoming entry names
        // another expense.
        if (run.flag("writesLedgerExpenseLinks")) {
          local.sourceExpenseId =
            incoming.sourceExpenseId !== null && run.expenses.has(incoming.sourceExpenseId) ? incoming.sourceExpenseId : null;
        }
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },
} as const;
