/*
 * Exercises the account, adjustment, saved-card and cash-advance workflows through the repository,
 * on a fixture built anew for each test. The groups seed plain rows with upserts, call one
 * workflow, then read back the stored rows, the activity titles or the row counts. Refusals and
 * no-op calls are checked by what they leave behind: unchanged links, no transfer or expense rows,
 * no extra activity entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountRecord, cardRecord, debtGoalRecord } from "./testing/record_fixtures.ts";
import { expenseRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

let fixture: RepositoryFixture;

const created = wall("2025-06-01T10:00");

beforeEach(async () => {
  fixture = await workflowFixture();
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Reads the settings again on each call, so the assertions see what was stored and not an entity
 * changed in memory.
 */
const defaultAccount = async () => (await fixture.repository.settings())?.defaultAccountId ?? null;

describe("saveAccount and the default account", () => {
  // The second case stores "other" with a plain upsert and still expects null, which shows that
  // upsertAccount alone sets no default; only the saveAccount workflow does. The third shows that
  // being the sole account is not enough when it is archived.
  it.each([
    ["the first account of a profile becomes its default", [], "active", "first"],
    ["an account saved beside others leaves the default alone", ["other"], "active", null],
    ["a first account saved archived sets no default", [], "archived", null],
  ] as const)("%s", async (_name, others, status, expected) => {
    const { repository } = fixture;
    for (const id of others) await repository.upsertAccount(accountRecord({ id }));
    await repository.saveAccount(accountRecord({ id: "first", status }));
    expect(await defaultAccount()).toBe(expected);
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved account");
  });

  // No account named "elsewhere" exists, so this also pins that the id is stored unchecked.
  // Setting the same id again must add no activity entry, while clearing it with null must add
  // one.
  it("keeps a default already set, and changes it only when it differs", async () => {
    const { repository } = fixture;
    await repository.setDefaultAccount("elsewhere");
    await repository.saveAccount(accountRecord({ id: "first" }));
    expect(await defaultAccount()).toBe("elsewhere");
    const entries = await rowCount(fixture, "activity_entries");
    await repository.setDefaultAccount("elsewhere");
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
    await repository.setDefaultAccount(null);
    expect([await defaultAccount(), (await activityTitles(fixture)).at(-1)]).toEqual([null, "Changed default account"]);
  });
});

describe("recordAccountAdjustment", () => {
  // The bank opens with 1,200 and the 50 expense falls on 12 June, two days after the adjustments
  // below. If it were counted, the balance would be 1,150 and the expected amounts would come out
  // as 150 and 350.
  beforeEach(async () => {
    await fixture.repository.upsertAccount(accountRecord({ id: "bank", openingBalanceMinorUnits: 1_200n, createdAt: created }));
    // Money after the chosen day does not count.
    await fixture.repository.upsertExpense(
      expenseRecord({ id: "later", accountId: "bank", amountMinorUnits: 50n, date: wall("2025-06-12") }),
    );
  });

  // Against a balance of 1,200, a target of 1,000 needs 200 out of the bank, so it is the "from"
  // side; a target of 1,500 needs 300 in, so it is the "to" side. The amount stays positive and
  // the direction is told by which side is null.
  it.each([
    ["a lower target moves money out", 1_000n, 200n, "bank", null],
    ["a higher target moves money in", 1_500n, 300n, null, "bank"],
  ])("%s", async (_name, target, amount, from, to) => {
    const transfer = await fixture.repository.recordAccountAdjustment("bank", wall("2025-06-10T09:00"), "Statement", target);
    expect(transfer).toMatchObject({
      amountMinorUnits: amount,
      fromAccountId: from,
      toAccountId: to,
      note: "Statement",
      date: wall("2025-06-10T09:00"),
    });
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved account adjustment");
  });

  // The returned null has to go with an untouched log: an operation that changes nothing leaves no
  // entry.
  it("writes nothing when the balance already is the target", async () => {
    const entries = await rowCount(fixture, "activity_entries");
    expect(await fixture.repository.recordAccountAdjustment("bank", wall("2025-06-10"), "", 1_200n)).toBeNull();
    expect([await rowCount(fixture, "account_transfers"), await rowCount(fixture, "activity_entries")]).toEqual([0, entries]);
  });

  // The account was created at 10:00 and the adjustment asks for 08:00 the same day. The day is
  // accepted, but the transfer is dated 10:00 so that it does not precede the opening balance.
  it("moves an adjustment earlier on the creation day to the creation time", async () => {
    const transfer = await fixture.repository.recordAccountAdjustment("bank", wall("2025-06-01T08:00"), "", 1_000n);
    expect(transfer?.date).toEqual(created);
  });

  // The first two refusals come from the adjustment's own checks. The archived account passes
  // those and is refused by the transfer save underneath, hence the different wording of its
  // message.
  it.each([
    ["a day before the account was created", "bank", "2025-05-31T23:00", "Adjustment date must not precede the starting balance."],
    ["an unknown account", "nowhere", "2025-06-10", "Adjustment refused: unknownAccount"],
    ["an archived account", "closed", "2025-06-10", "Transfer refused: archivedAccount"],
  ])("refuses %s", async (_name, accountId, date, message) => {
    await fixture.repository.upsertAccount(accountRecord({ id: "closed", status: "archived", createdAt: created }));
    await expect(fixture.repository.recordAccountAdjustment(accountId, wall(date), "", 1n)).rejects.toThrow(message);
    expect(await rowCount(fixture, "account_transfers")).toBe(0);
  });
});

describe("payment cards", () => {
  // The card starts out linked to "bank", so the unlinking case has a link to clear and the
  // refusals can prove the old link survived. "old-visa" and "loan" each miss one condition of a
  // live credit card: the first is archived, the second is not a credit card.
  beforeEach(async () => {
    const { repository } = fixture;
    await repository.upsertPaymentCard(cardRecord({ id: "card-1", accountId: "bank" }));
    await repository.upsertAccount(accountRecord({ id: "bank" }));
    await repository.upsertAccount(accountRecord({ id: "closed", status: "archived" }));
    await repository.upsertDebtGoal(debtGoalRecord({ id: "visa", isCreditCard: true }));
    await repository.upsertDebtGoal(debtGoalRecord({ id: "old-visa", isCreditCard: true, status: "archived" }));
    await repository.upsertDebtGoal(debtGoalRecord({ id: "loan" }));
  });

  // Both cases expect accountId to end up null, since linking to a credit card also drops the
  // earlier account link.
  it.each([
    ["to a credit card", "card-1", null, "visa", null, "visa"],
    ["to neither, unlinking it", "card-1", null, null, null, null],
  ])("links a card %s", async (_name, cardId, accountId, creditCardId, storedAccount, storedCard) => {
    const { repository } = fixture;
    await repository.linkPaymentCard(cardId, accountId, creditCardId);
    expect((await repository.paymentCards())[0]).toMatchObject({ accountId: storedAccount, creditCardId: storedCard });
    expect((await activityTitles(fixture)).at(-1)).toBe("Link payment card");
  });

  it.each([
    ["both an account and a card", "card-1", "bank", "visa", "Choose one account or credit card."],
    ["a card that is gone", "card-9", "bank", null, "This saved card no longer exists."],
    ["an archived account", "card-1", "closed", null, "Choose an active account."],
    ["an archived credit card", "card-1", null, "old-visa", "Choose an active credit card."],
    ["a loan", "card-1", null, "loan", "Choose an active credit card."],
  ])("refuses %s", async (_name, cardId, accountId, creditCardId, message) => {
    await expect(fixture.repository.linkPaymentCard(cardId, accountId, creditCardId)).rejects.toThrow(message);
    expect((await fixture.repository.paymentCards())[0]).toMatchObject({ accountId: "bank", creditCardId: null });
  });

  // The row must be gone and its deletion recorded under the record name and the card's id.
  it("deletes a card with its tombstone", async () => {
    await fixture.repository.deletePaymentCard("card-1");
    expect([await rowCount(fixture, "payment_cards"), await tombstoneNames(fixture)]).toEqual([0, ["paymentCard:card-1"]]);
  });
});

describe("recordCreditCardCashAdvance", () => {
  const card = debtGoalRecord({ id: "visa", name: "Visa", isCreditCard: true });

  beforeEach(async () => {
    await fixture.repository.upsertAccount(accountRecord({ id: "bank" }));
    await fixture.repository.upsertDebtGoal(card);
  });

  // Follows the chain from the charge to its reimbursement and on to the income, which points back
  // at the expense. The padded note must arrive trimmed in both the expense and the reimbursement.
  it("charges the card and brings the cash into the account as the charge's reimbursement", async () => {
    const { repository } = fixture;
    const expense = await repository.recordCreditCardCashAdvance("bank", 500n, card, "  ATM ", wall("2025-06-10"));
    expect(expense).toMatchObject({
      merchant: "Cash advance · Visa",
      amountMinorUnits: 500n,
      expenseType: "variable",
      creditCardId: "visa",
      paymentMethod: "Visa",
      notes: "ATM",
      reimbursementExpectedMinorUnits: 500n,
    });
    const [reimbursement] = await repository.reimbursementsForExpense(expense?.id ?? "");
    expect(reimbursement).toMatchObject({ amountMinorUnits: 500n, note: "ATM" });
    expect(await repository.incomeById(reimbursement?.incomeId ?? "")).toMatchObject({
      amountMinorUnits: 500n,
      accountId: "bank",
      reimbursesExpenseId: expense?.id,
      title: "Cash advance · Visa",
    });
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved credit card cash advance");
  });

  // The two amounts lie just outside the accepted range: one below the minimum of 1 and one above
  // the limit of 9,999,999,999.
  it.each([0n, 10_000_000_000n])("writes nothing for %s", async (amount) => {
    expect(await fixture.repository.recordCreditCardCashAdvance("bank", amount, card, "", wall("2025-06-10"))).toBeNull();
    expect(await rowCount(fixture, "expenses")).toBe(0);
  });
});
