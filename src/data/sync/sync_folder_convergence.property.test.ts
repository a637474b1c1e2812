/*
 * Checks that three devices sharing one in-memory folder end with equal tables, whatever was made,
 * deleted or synced before. Random or fixed lists of steps are played through apply, which sets
 * the device's clock and then calls make, remove or the sync engine. converges sets up fresh
 * devices, plays the steps, adds closing rounds of sync and compares each device with the first.
 * The tests demand agreement, not a particular winner, so a change in how conflicts are settled
 * passes as long as all devices settle them alike.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Instant } from "../../core/instant.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import {
  accountRecord,
  billRecord,
  cardRecord,
  debtGoalRecord,
  groupRecord,
  ledgerEntryRecord,
  personRecord,
  rateRecord,
  receivableRecord,
  ruleRecord,
  savingsGoalRecord,
  scheduledTransferRecord,
  tagRecord,
  templateRecord,
  transferRecord,
} from "../repositories/testing/record_fixtures.ts";
import { at, categoryRecord, expenseRecord, incomeRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { syncDevice, syncedTables, type SyncDevice } from "./testing/sync_device.ts";

/**
 * Each number is an index into the array of devices and also forms the device's name, as in
 * "device-0".
 */
const devices = [0, 1, 2] as const;
// Few instants, so edits on different devices often carry the same one.
const instants = [1_760_000_000_000, 1_760_000_000_001, 1_760_000_060_000] as const;

/** Every record kind a user makes, each under two ids; children name a parent that may be gone. */
const kinds = [
  "account",
  "expense",
  "attachment",
  "refund",
  "reimbursement",
  "person",
  "ledgerEntry",
  "receivable",
  "receivablePayment",
  "paymentCard",
  "income",
  "category",
  "categoryGroup",
  "tag",
  "budgetTemplate",
  "merchantRule",
  "recurringExpense",
  "savingsGoal",
  "goalTransaction",
  "debtGoal",
  "exchangeRate",
  "accountTransfer",
  "scheduledTransfer",
] as const;
/**
 * Derived from the list, so a kind added there fails to compile until the two lookup records below
 * cover it as well.
 */
type Kind = (typeof kinds)[number];

/**
 * A step holds plain numbers, which keeps a failing list readable: slot picks one of two ids,
 * stamp is an index into instants rather than a time, and variant picks one of two contents.
 */
type Step =
  | { kind: "make"; device: number; record: Kind; slot: number; stamp: number; variant: number }
  | { kind: "delete"; device: number; record: Kind; slot: number; stamp: number }
  | { kind: "sync"; device: number };

const device = fc.constantFrom(...devices);
/**
 * Two slots per kind keep the ids few, so devices often touch the same record.
 */
const slot = fc.integer({ min: 0, max: 1 });
/**
 * Tied to the array's length, so an added instant is drawn without a change here.
 */
const stamp = fc.integer({ min: 0, max: instants.length - 1 });
// Parents and their children come up most, so a child made while its parent goes is common.
const family: readonly Kind[] = [
  "account",
  "expense",
  "attachment",
  "refund",
  "reimbursement",
  "person",
  "ledgerEntry",
  "receivable",
  "receivablePayment",
  "paymentCard",
];
/**
 * A family kind can come from either branch, since the full list contains the family too: 3/4 +
 * 1/4 × 10/23, or about 86 draws in 100.
 */
const record = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...family) }, { weight: 1, arbitrary: fc.constantFrom(...kinds) });
/**
 * The weights 4, 2 and 2 make half the steps edits, a quarter deletions and a quarter syncs, so
 * devices usually drift apart between passes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant("make" as const), device, record, slot, stamp, variant: fc.integer({ min: 0, max: 1 }) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), device, record, slot, stamp }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("sync" as const), device }) },
);

// Record readers lower-case ids, so the ids are lower-case from the start.
const id = (kind: Kind, slot: number) => `${kind.toLowerCase()}-${slot}`;

/** A parent the child names: the same slot of the parent kind, linked only when the device holds it. */
async function has(repository: AppRepository, table: string, recordId: string): Promise<boolean> {
  // SQL cannot bind a table name as a parameter, so it is spliced into the text, while the id is
  // bound.
  return (await repository.customSelect(`SELECT 1 FROM ${table} WHERE id = ?`, [recordId])).length > 0;
}

/**
 * Writes one record as an upsert, so a second make for the same kind and slot edits the first. A
 * child whose required parent is absent on this device is skipped without error; an optional
 * account link becomes null instead. Any step list can therefore be played, including the shorter
 * ones tried after a failure.
 */
async function make(repository: AppRepository, kind: Kind, slot: number, time: Instant, variant: number): Promise<void> {
  // The creation time is the same on all devices, so two copies of a record differ only in
  // updatedAt, content and links.
  const base = { id: id(kind, slot), createdAt: at(instants[0]), updatedAt: time };
  // Lets two devices write different content at one instant: with stamp 1 on both, variant 0 names
  // a person "Sam" and variant 1 "Samedited", and the tie must still end alike everywhere.
  const note = variant === 0 ? "" : "edited";
  const expenseId = id("expense", slot);
  const accountId = id("account", slot);
  switch (kind) {
    case "account":
      return repository.upsertAccount(accountRecord({ ...base, name: `Account ${slot}${note}` }));
    case "expense":
      // The link is looked up on this device at this moment, so the same expense may carry an
      // account on one device and null on another.
      return repository.upsertExpense(
        expenseRecord({ ...base, merchant: `Shop${note}`, accountId: (await has(repository, "accounts", accountId)) ? accountId : null }),
      );
    case "attachment":
      // An attachment cannot do without its expense. The check covers this device only; another
      // device may already have deleted that expense, which is the clash the test is after.
      if (!(await has(repository, "expenses", expenseId))) return;
      // Only the row is written. No file is stored under this name, so the receipt exchange finds
      // nothing to copy and the test is about tables alone.
      return repository.upsertAttachment(
        new AttachmentEntity({
          ...base,
          expenseId,
          ownerKind: "expense",
          ownerId: expenseId,
          fileName: `${base.id}.jpg`,
          displayName: note,
          mimeType: "image/jpeg",
          byteCount: 0,
          checksum: "",
          extractedText: "",
        }),
      );
    case "refund":
      if (!(await has(repository, "expenses", expenseId))) return;
      return repository.upsertExpenseRefund(
        new ExpenseRefundEntity({ ...base, expenseId, amountMinorUnits: 100n, currencyCode: "USD", date: time, note }),
      );
    case "reimbursement":
      if (!(await has(repository, "expenses", expenseId))) return;
      return repository.upsertExpenseReimbursement(
        new ExpenseReimbursementEntity({
          ...base,
          expenseId,
          amountMinorUnits: 100n,
          currencyCode: "USD",
          date: time,
          note,
          incomeId: null,
        }),
      );
    case "person":
      return repository.upsertPerson(personRecord({ ...base, name: `Sam${note}` }));
    case "ledgerEntry": {
      const personId = id("person", slot);
      // Works like the expense children: no person on this device, no entry.
      if (!(await has(repository, "people", personId))) return;
      return repository.upsertLedgerEntry(ledgerEntryRecord({ ...base, personId, reason: note }));
    }
    case "receivable":
      return repository.upsertReceivable(receivableRecord({ ...base, note }));
    case "receivablePayment": {
      const receivableId = id("receivable", slot);
      if (!(await has(repository, "receivables", receivableId))) return;
      return repository.upsertReceivablePayment(
        new ReceivablePaymentEntity({
          ...base,
          receivableId,
          amountMinorUnits: 100n,
          currencyCode: "USD",
          date: time,
          note,
          incomeId: null,
        }),
      );
    }
    case "paymentCard":
      // A card, unlike a refund, is still written when its account is missing, with a null link.
      return repository.upsertPaymentCard(
        cardRecord({ ...base, label: `Visa${note}`, accountId: (await has(repository, "accounts", accountId)) ? accountId : null }),
      );
    case "income":
      return repository.upsertIncome(incomeRecord({ ...base, title: `Pay${note}` }));
    case "category":
      // The slot is part of the name, so the two categories differ, while the same slot on two
      // devices gives the same name unless the variants differ.
      return repository.upsertCategory(categoryRecord({ ...base, symbolName: "cart.fill", name: `Food ${slot}${note}` }));
    case "categoryGroup":
      return repository.upsertCategoryGroup(groupRecord({ ...base, name: `Home ${slot}${note}` }));
    case "tag":
      return repository.upsertTag(tagRecord({ ...base, name: `Work ${slot}${note}` }));
    case "budgetTemplate":
      return repository.upsertBudgetTemplate(templateRecord({ ...base, name: `Lean ${slot}${note}` }));
    case "merchantRule":
      return repository.upsertMerchantRule(ruleRecord({ ...base, merchantPattern: `shop${slot}${note}` }));
    case "recurringExpense":
      return repository.upsertRecurringExpense(billRecord({ ...base, merchant: `Power${note}` }));
    case "savingsGoal":
      return repository.upsertSavingsGoal(savingsGoalRecord({ ...base, name: `Trip${note}` }));
    case "goalTransaction": {
      const goalId = id("savingsGoal", slot);
      if (!(await has(repository, "savings_goals", goalId))) return;
      return repository.upsertGoalTransaction(
        new GoalTransactionEntity({
          ...base,
          goalType: "savings",
          goalId,
          amountMinorUnits: 10n,
          currencyCode: "USD",
          date: time,
          kind: "contribution",
          notes: note,
        }),
      );
    }
    case "debtGoal":
      return repository.upsertDebtGoal(debtGoalRecord({ ...base, name: `Loan${note}` }));
    case "exchangeRate":
      // Here the slot picks the currency, so the two ids stand for different pairs, and the
      // variant changes the rate because no note is set.
      return repository.upsertExchangeRate(
        rateRecord({ ...base, quoteCurrencyCode: slot === 0 ? "PKR" : "EUR", rateMicros: variant === 0 ? 278_500_000n : 280_000_000n }),
      );
    case "accountTransfer":
    case "scheduledTransfer": {
      // A transfer names both accounts whatever its own slot is, so it is written only where slot
      // 0 and slot 1 are both present.
      const [from, to] = [id("account", 0), id("account", 1)];
      if (!(await has(repository, "accounts", from)) || !(await has(repository, "accounts", to))) return;
      // The two kinds share the account check and part only here.
      if (kind === "accountTransfer")
        return repository.upsertAccountTransfer(transferRecord({ ...base, fromAccountId: from, toAccountId: to, note }));
      return repository.upsertScheduledTransfer(
        scheduledTransferRecord({ ...base, title: `Rent${note}`, fromAccountId: from, toAccountId: to }),
      );
    }
  }
}

/**
 * These names go straight into SQL text in has and remove, so each must be the exact table name.
 */
const tables: Record<Kind, string> = {
  account: "accounts",
  expense: "expenses",
  attachment: "attachments",
  refund: "expense_refunds",
  reimbursement: "expense_reimbursements",
  person: "people",
  ledgerEntry: "ledger_entries",
  receivable: "receivables",
  receivablePayment: "receivable_payments",
  paymentCard: "payment_cards",
  income: "incomes",
  category: "categories",
  categoryGroup: "category_groups",
  tag: "tags",
  budgetTemplate: "budget_templates",
  merchantRule: "merchant_rules",
  recurringExpense: "recurring_expenses",
  savingsGoal: "savings_goals",
  goalTransaction: "goal_transactions",
  debtGoal: "debt_goals",
  exchangeRate: "exchange_rates",
  accountTransfer: "account_transfers",
  scheduledTransfer: "scheduled_transfers",
};

/**
 * Tombstones use the sync layer's own names, which differ from the test's for two kinds: refund is
 * "expenseRefund" and reimbursement is "expenseReimbursement".
 */
const syncKinds: Record<Kind, SyncEntityKind> = {
  account: "account",
  expense: "expense",
  attachment: "attachment",
  refund: "expenseRefund",
  reimbursement: "expenseReimbursement",
  person: "person",
  ledgerEntry: "ledgerEntry",
  receivable: "receivable",
  receivablePayment: "receivablePayment",
  paymentCard: "paymentCard",
  income: "income",
  category: "category",
  categoryGroup: "categoryGroup",
  tag: "tag",
  budgetTemplate: "budgetTemplate",
  merchantRule: "merchantRule",
  recurringExpense: "recurringExpense",
  savingsGoal: "savingsGoal",
  goalTransaction: "goalTransaction",
  debtGoal: "debtGoal",
  exchangeRate: "exchangeRate",
  accountTransfer: "accountTransfer",
  scheduledTransfer: "scheduledTransfer",
};

/** Parents go the way the app removes them; everything else as a tombstone and the row. */
async function remove(repository: AppRepository, kind: Kind, slot: number, time: Instant): Promise<void> {
  const recordId = id(kind, slot);
  // A device that does not hold the record does nothing, so no tombstone is written for something
  // it never had or has already removed.
  if (!(await has(repository, tables[kind], recordId))) return;
  // The calls for accounts, people and expenses take no time argument, which is why apply sets the
  // device's clock before it gets here.
  if (kind === "account") return repository.detachAndDeleteAccount(recordId);
  if (kind === "person") return repository.deletePersonWithLedger((await repository.people()).find((person) => person.id === recordId)!);
  if (kind === "expense") {
    await repository.deleteExpenseWithLinkedPayment((await repository.expenses()).find((expense) => expense.id === recordId)!);
    return;
  }
  // The tombstone tells the other devices of the deletion, and the statement after it removes the
  // local row; both are needed.
  await repository.markDeleted(recordId, syncKinds[kind], { deletedAt: time });
  // The cast only satisfies the parameter's type; at run time the real table name is passed.
  await repository.customStatement(`DELETE FROM ${tables[kind]} WHERE id = ?`, [recordId], [tables[kind] as "expenses"]);
}

async function apply(all: readonly SyncDevice[], action: Step): Promise<void> {
  const target = all[action.device]!;
  if (action.kind === "sync") {
    await target.engine.sync(target.repository);
    // The engine reports errors through its status instead of rejecting, so without this check a
    // failed pass would go unnoticed until the final comparison, or altogether.
    expect(target.engine.status.kind).toBe("success");
    return;
  }
  const time = at(instants[action.stamp]!);
  // Set before the edit, so times taken from the clock agree with the stamp. Steps may come in any
  // order, so a device's clock can also move backwards.
  target.clock.set(time);
  if (action.kind === "make") await make(target.repository, action.record, action.slot, time, action.variant);
  else await remove(target.repository, action.record, action.slot, time);
}

/** Every synced table and the one settings record, without what stays on each device by design. */
async function everything(repository: AppRepository): Promise<unknown> {
  // Reads all settings rows rather than one, so a leftover second row would show up in the
  // comparison.
  const settings = (await repository.customSelect("SELECT * FROM user_settings")).map((row) => {
    const copy: Record<string, unknown> = { ...row };
    // The app lock and the creation time stay with each device's own record.
    delete copy.app_lock_enabled;
    // Each device starts with a different creation time, so leaving this column in would make the
    // comparison fail.
    delete copy.created_at;
    return copy;
  });
  return { ...(await syncedTables(repository)), settings };
}

/**
 * Plays the steps on three new devices and a new folder, so runs share no state and a failing list
 * can be replayed alone. Any failed expectation rejects the promise, which is what the tests rely
 * on.
 */
async function converges(steps: readonly Step[]): Promise<void> {
  const channel = new MemorySyncFolderChannel({ folder: "shared" });
  const all = devices.map((index) => syncDevice(`device-${index}`, channel));
  for (const [index, each] of all.entries()) {
    each.clock.set(at(instants[0]));
    // Each device begins with its own settings id and time: device 0 has settings-2 at the first
    // instant, device 1 settings-1 one millisecond earlier, device 2 settings-0 two earlier. Sync
    // has to bring these three records down to one.
    await each.repository.upsertSettings(
      settingsRecord({ id: `settings-${2 - index}`, createdAt: at(instants[0] - index), updatedAt: at(instants[0] - index) }),
    );
  }
  for (const action of steps) await apply(all, action);
  // Moves all clocks one minute past the latest instant a step can use, so the closing passes run
  // later than every edit.
  for (const each of all) each.clock.set(at(instants[2] + 60_000));
  // One round is not enough: device 0 pulls before device 2 has published its last edits and sees
  // them only in round two. The third round leaves room for changes that merging itself brings
  // about. That makes nine passes, each of which must succeed.
  for (let round = 0; round < 3; round++) for (const index of devices) await apply(all, { kind: "sync", device: index });
  const first = await everything(all[0]!.repository);
  // Equality alone would not catch this: three devices that each kept the same three settings rows
  // would still match.
  expect((first as { settings: unknown[] }).settings).toHaveLength(1);
  // Comparing the others with device 0 is enough, since two devices equal to the first are equal
  // to each other.
  for (const other of all.slice(1)) expect(await everything(other.repository)).toEqual(first);
}

describe("folder sync convergence over every synced table", () => {
  // Inside this block the name hides the function above: it only builds a step, always for slot 0
  // and variant 0, and apply does the writing.
  const make = (device: number, record: Kind, stamp = 0): Step => ({ kind: "make", device, record, slot: 0, stamp, variant: 0 });
  const sync = (device: number): Step => ({ kind: "sync", device });

  it.each([
    ["an attachment", "expense", "attachment"],
    ["a refund", "expense", "refund"],
    ["a reimbursement", "expense", "reimbursement"],
    ["a ledger entry", "person", "ledgerEntry"],
    ["a receivable payment", "receivable", "receivablePayment"],
    ["a payment card", "account", "paymentCard"],
  ] as const)("%s made on one device while another deletes its parent ends alike everywhere", async (_name, parent, child) => {
    // Device 1 must pull the parent first, or its child would be skipped. It then adds the child
    // at stamp 1 while device 0 deletes the parent at the same stamp, neither knowing of the
    // other. The last two syncs make the changes meet; device 2 joins only in the closing rounds.
    await converges([
      make(0, parent),
      sync(0),
      sync(1),
      make(1, child, 1),
      { kind: "delete", device: 0, record: parent, slot: 0, stamp: 1 },
      sync(0),
      sync(1),
    ]);
  });

  it("three devices with their own settings ids, making and deleting any records and syncing in any order, end with identical tables", async () => {
    // When a list fails, fast-check looks for a shorter one that still fails. A clean run plays at
    // most 60 × (24 + 9) = 1,980 steps, closing syncs included, hence the four-minute limit.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 24 }), (steps) => converges(steps)),
      { numRuns: 60 },
    );
  }, 240_000);
});
