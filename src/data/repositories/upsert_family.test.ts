/*
 * Runs one scenario over a table of upserts: create a record, undo that, create it again, edit it,
 * undo the edit, and compare snapshots of the database around each undo. Each table row supplies a
 * save function whose flag picks the first or the edited version of a record with a fixed id, so
 * the scenario itself knows nothing about the entity. A separate test ties the table to the list
 * of journaled tables. All cases share one in-memory secret vault, installed before the first and
 * removed after the last, while each builds and closes its own database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import type { AppRepository } from "./app_repository.ts";
import { JournalSnapshots } from "./journal_snapshot.ts";
import { journaledTables } from "./journaled_tables.ts";
import { appRepositoryFixture, at, categoryRecord, expenseRecord, incomeRecord, settingsRecord } from "./testing/repository_fixture.ts";

/**
 * One fixed instant for the dates written out below, so the two versions of a record differ only
 * in what the `edited` flag selects.
 */
const t = at(1_745_000_000_000);
/**
 * Both versions get the same `updatedAt`, so an edit has to show in some other column, such as a
 * rate going from 1n to 2n.
 */
const times = { createdAt: t, updatedAt: t };

/** Each upsert: its table, a new record, and the same record edited. */
const family: readonly (readonly [string, string, (repository: AppRepository, edited: boolean) => Promise<void>])[] = [
  ["upsertExpense", "expenses", (r, e) => r.upsertExpense(expenseRecord({ id: "x", amountMinorUnits: e ? 999n : 1n }))],
  ["upsertIncome", "incomes", (r, e) => r.upsertIncome(incomeRecord({ id: "x", isActive: !e }))],
  [
    "upsertExpenseRefund",
    "expense_refunds",
    (r, e) =>
      r.upsertExpenseRefund(
        new ExpenseRefundEntity({
          id: "x",
          expenseId: "e",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: t,
          note: e ? "n" : "",
          ...times,
        }),
      ),
  ],
  [
    "upsertExpenseReimbursement",
    "expense_reimbursements",
    (r, e) =>
      r.upsertExpenseReimbursement(
        new ExpenseReimbursementEntity({
          id: "x",
          expenseId: "e",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: t,
          note: "",
          incomeId: e ? "i" : null,
          ...times,
        }),
      ),
  ],
  [
    "upsertAccountTransfer",
    "account_transfers",
    (r, e) =>
      r.upsertAccountTransfer(
        new AccountTransferEntity({
          id: "x",
          fromAccountId: "a",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: t,
          note: "",
          tagIds: e ? ["t"] : [],
          ...times,
        }),
      ),
  ],
  [
    "upsertAttachment",
    "attachments",
    (r, e) =>
      r.upsertAttachment(
        new AttachmentEntity({
          id: "x",
          expenseId: "e",
          ownerKind: "expense",
          fileName: "f.jpg",
          displayName: e ? "Receipt" : "",
          mimeType: "image/jpeg",
          byteCount: 1,
          checksum: "",
          extractedText: "",
          ...times,
        }),
      ),
  ],
  [
    "upsertAccount",
    "accounts",
    (r, e) =>
      r.upsertAccount(
        new AccountEntity({
          id: "x",
          name: "Main",
          kind: "current",
          openingBalanceMinorUnits: 0n,
          currencyCode: "USD",
          bankDetails: new BankDetails({ accountNumber: e ? "2" : "1" }),
          ...times,
        }),
      ),
  ],
  [
    "upsertPaymentCard",
    "payment_cards",
    (r, e) =>
      r.upsertPaymentCard(
        new PaymentCardEntity({
          id: "x",
          label: "Visa",
          holderName: "A",
          number: e ? "4000" : "4111",
          expiryMonth: 1,
          expiryYear: 2030,
          issuer: "",
          note: "",
          securityCode: "1",
          accountId: null,
          creditCardId: null,
          colorToken: "indigo",
          sortOrder: 0,
          ...times,
        }),
      ),
  ],
  [
    "upsertCategory",
    "categories",
    (r, e) => r.upsertCategory(categoryRecord({ id: "x", isArchived: e, retirementUpdatedAt: e ? t : null, writesRetirement: true })),
  ],
  [
    "upsertCategoryGroup",
    "category_groups",
    (r, e) =>
      r.upsertCategoryGroup(new CategoryGroupEntity({ id: "x", name: e ? "Home" : "Bills", colorToken: "indigo", sortOrder: 0, ...times })),
  ],
  [
    "upsertTag",
    "tags",
    (r, e) =>
      r.upsertTag(new TagEntity({ id: "x", name: "Trip", colorToken: "indigo", sortOrder: e ? 2 : 1, currencyCode: "USD", ...times })),
  ],
  [
    "upsertBudgetTemplate",
    "budget_templates",
    (r, e) =>
      r.upsertBudgetTemplate(
        new BudgetTemplateEntity({
          id: "x",
          name: "T",
          lines: e ? [new BudgetTemplateLine({ categoryId: "c", amountMinorUnits: 5n })] : [],
          ...times,
        }),
      ),
  ],
  [
    "upsertExchangeRate",
    "exchange_rates",
    (r, e) =>
      r.upsertExchangeRate(
        new ExchangeRateEntity({ id: "x", baseCurrencyCode: "USD", quoteCurrencyCode: "PKR", rateMicros: e ? 2n : 1n, asOf: t, ...times }),
      ),
  ],
  [
    "upsertRecurringExpense",
    "recurring_expenses",
    (r, e) =>
      r.upsertRecurringExpense(
        new RecurringExpenseEntity({
          id: "x",
          merchant: "Rent",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          categoryId: null,
          recurrenceRule: e ? RecurrenceRule.semiMonthly(15n) : RecurrenceRule.monthly,
          anchorDate: t,
          nextDueDate: t,
          ...times,
        }),
      ),
  ],
  [
    "upsertScheduledTransfer",
    "scheduled_transfers",
    (r, e) =>
      r.upsertScheduledTransfer(
        new ScheduledTransferEntity({
          id: "x",
          title: "Save",
          kind: "transfer",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          recurrenceRule: RecurrenceRule.weekly,
          nextDueDate: t,
          skippedOccurrenceKeys: e ? ["k"] : [],
          ...times,
        }),
      ),
  ],
  [
    "upsertSavingsGoal",
    "savings_goals",
    (r, e) =>
      r.upsertSavingsGoal(
        new SavingsGoalEntity({
          id: "x",
          name: "Trip",
          targetAmountMinorUnits: 10n,
          currencyCode: "USD",
          plannedContributionMinorUnits: e ? 3n : 1n,
          ...times,
        }),
      ),
  ],
  [
    "upsertDebtGoal",
    "debt_goals",
    (r, e) =>
      r.upsertDebtGoal(
        new DebtGoalEntity({
          id: "x",
          name: "Card",
          startingBalanceMinorUnits: 5n,
          currentBalanceMinorUnits: null,
          currencyCode: "USD",
          statementDay: e ? 40 : null,
          ...times,
        }),
      ),
  ],
  [
    "upsertGoalTransaction",
    "goal_transactions",
    (r, e) =>
      r.upsertGoalTransaction(
        new GoalTransactionEntity({
          id: "x",
          goalType: "savings",
          goalId: "g",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: t,
          kind: e ? "withdrawal" : "contribution",
          ...times,
        }),
      ),
  ],
  [
    "upsertPerson",
    "people",
    (r, e) => r.upsertPerson(new PersonEntity({ id: "x", name: "Sana", note: e ? "friend" : "", currencyCode: "PKR", ...times })),
  ],
  [
    "upsertLedgerEntry",
    "ledger_entries",
    (r, e) =>
      r.upsertLedgerEntry(
        new LedgerEntryEntity({
          id: "x",
          personId: "p",
          date: t,
          direction: e ? "received" : "given",
          amountMinorUnits: 1n,
          currencyCode: "PKR",
          reason: "",
          ...times,
        }),
      ),
  ],
  [
    "upsertReceivable",
    "receivables",
    (r, e) =>
      r.upsertReceivable(
        new ReceivableEntity({
          id: "x",
          title: "Loan",
          counterparty: "Ali",
          personId: null,
          amountMinorUnits: 1n,
          currencyCode: "USD",
          expectedDate: e ? t : null,
          note: "",
          ...times,
        }),
      ),
  ],
  [
    "upsertReceivablePayment",
    "receivable_payments",
    (r, e) =>
      r.upsertReceivablePayment(
        new ReceivablePaymentEntity({
          id: "x",
          receivableId: "r",
          amountMinorUnits: e ? 2n : 1n,
          currencyCode: "USD",
          date: t,
          note: "",
          incomeId: null,
          ...times,
        }),
      ),
  ],
  [
    "upsertMerchantRule",
    "merchant_rules",
    (r, e) =>
      r.upsertMerchantRule(
        new MerchantRuleEntity({
          id: "x",
          merchantPattern: "uber",
          assignedCategoryId: e ? "c" : null,
          matchMode: "contains",
          priority: 0,
          ...times,
        }),
      ),
  ],
  ["upsertSettings", "user_settings", (r, e) => r.upsertSettings(settingsRecord({ displayName: e ? "Bilal" : "Ayesha" }))],
];

// The vault is reached through a static, so it must be in place before any case saves. It is
// initialized first and only then made current, so no save can meet it half set up.
beforeAll(async () => {
  const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await vault.initialize();
  SecretVault.current = vault;
});

// Clears the static so that code running later in the same process does not pick up this vault.
afterAll(() => {
  SecretVault.current = undefined;
});

describe("the upsert family", () => {
  it("covers every journaled table", () => {
    // Comparing sets checks both directions: a journaled table without a save function fails, and
    // so does a save function whose table is not journaled. Two rows for the same table would go
    // unnoticed, because a set drops duplicates.
    expect(new Set(family.map(([, table]) => table))).toEqual(new Set(journaledTables.map((table) => table.name)));
  });

  // Each tuple is spread over the parameters; the upsert's name serves only to fill the %s in the
  // title.
  it.each(family)("%s saves one journaled, undoable operation and undo restores the row exactly", async (_name, table, save) => {
    // A fresh fixture for each case lets nearly all of them reuse the id "x" without meeting each
    // other's rows or tombstones.
    const { database, repository, clock } = appRepositoryFixture();
    const snapshot = () => JournalSnapshots.take(database.connection);
    // The highest rowid belongs to the entry inserted last, so this must be read right after the
    // save it is meant to find. With no entry it yields the text "undefined", which matches no id,
    // and the expectation on the undo then fails.
    const latest = async () =>
      String((await database.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0]?.["id"]);
    try {
      // Other cases get their settings row before the first snapshot, so it is part of the
      // baseline and never counts as a difference. The settings case leaves it out because its own
      // first save has to create that row.
      if (table !== "user_settings") await repository.upsertSettings(settingsRecord());
      const empty = await snapshot();
      await save(repository, false);
      // Undoing a creation means deleting the row, and the undo refuses that for settings with
      // "cannotRemoveSettings". The settings case therefore goes straight on to the edit.
      if (table !== "user_settings") {
        const created = await latest();
        // The result is the number of changes reversed, so 1 shows that the save journaled a
        // single row and not some side effect next to it.
        expect(await repository.undoOperation(created)).toBe(1);
        // The undo also leaves a tombstone and marks its entry as undone, so this equality relies
        // on the snapshot taking in neither.
        expect(await snapshot()).toEqual(empty);
        // Moves time on between the undo, which tombstoned "x", and the second save of that same
        // id, so the two do not share a clock reading.
        clock.advance(10);
        await save(repository, false);
      }
      // This is the state the second undo has to bring back: the row as first saved, before the
      // edit.
      const before = await snapshot();
      clock.advance(10);
      await save(repository, true);
      const edited = await snapshot();
      // Makes sure the edit really changed something. If both versions were stored alike, the
      // comparison after the undo would pass without proving anything.
      expect(edited).not.toEqual(before);
      const entry = await latest();
      // Looks at the stored text itself, so it also fixes the form: "table" directly followed by
      // "id", with no spaces. For tags it looks for "table":"tags","id":"x"; the settings row has
      // the id "settings" instead.
      expect(String((await repository.activityById(entry))?.undoJson)).toContain(
        `"table":"${table}","id":"${table === "user_settings" ? "settings" : "x"}"`,
      );
      clock.advance(10);
      // Here the journaled change has a before image, so the undo writes the old row back instead
      // of deleting it.
      expect(await repository.undoOperation(entry)).toBe(1);
      const restored = await snapshot();
      // Undoing an archive stamps retirement_updated_at; every other column is as before.
      const strip = (shot: typeof before) => JournalSnapshots.text(shot).replace(/"retirement_updated_at":(\d+|null)/g, "");
      // The pattern removes the member whether it holds digits or null, and from both texts, so
      // what remains can be compared exactly. For the category, the undo flips is_archived back
      // and so stamps a new time where the first save had null. The undo also gives the row a new
      // `updated_at`, which is not stripped here, so the match relies on the snapshot leaving that
      // column out.
      expect(strip(restored)).toBe(strip(before));
    } finally {
      // Runs after a failed expectation too, so one failing case does not leave its database open
      // while the others run.
      await database.close();
    }
  });
});
