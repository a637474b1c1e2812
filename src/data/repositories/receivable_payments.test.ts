/*
 * Runs the receivable workflows through the repository against a database opened anew for each
 * test, then checks stored rows, incomes, tombstones and activity titles. A receivable of 100
 * minor units and two accounts, one of them archived, are saved before each test. Recording a
 * payment and marking as received write their outcome into the receivable object they are given,
 * so some tests read that object and others read the stored row. The tests about receivables
 * without payments set the receipt date by hand, because recording through the workflow would also
 * leave a payment row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { accountRecord, receivableRecord } from "./testing/record_fixtures.ts";
import { incomeRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

let fixture: RepositoryFixture;
/**
 * One object is shared by the setup, the workflow calls and the checks. A field changed here is
 * not in the database until the receivable is upserted.
 */
let receivable: ReceivableEntity;

/**
 * Two different days, so a test can tell which payment gave the receivable its receipt date.
 */
const june10 = wall("2025-06-10");
const june12 = wall("2025-06-12");

beforeEach(async () => {
  fixture = await workflowFixture();
  await fixture.repository.upsertAccount(accountRecord({ id: "bank" }));
  // An archived account, there to show that an income paid into it ends up with no account.
  await fixture.repository.upsertAccount(accountRecord({ id: "closed", status: "archived" }));
  receivable = receivableRecord({ title: "Deposit", counterparty: "Landlord", amountMinorUnits: 100n, note: "flat" });
  await fixture.repository.upsertReceivable(receivable);
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Reads the payments again on each call but takes the amount, the currency and the receipt date
 * from the shared object, not from its stored row.
 */
const outstanding = async () =>
  ReceivableBalance.outstandingMinorUnits(receivable, await fixture.repository.paymentsForReceivable(receivable.id));

describe("recordReceivablePayment", () => {
  it("records partial payments with their incomes, caps the last at what is owed, and then takes nothing", async () => {
    const { repository } = fixture;
    // 30 of 100 leaves 70 owed. The padded note shows the two copies differing: the payment stores
    // it trimmed, the income stores it as given.
    const first = await repository.recordReceivablePayment("bank", 30n, june10, receivable, { note: " first " });
    expect(first).toMatchObject({ amountMinorUnits: 30n, note: "first", date: june10 });
    expect(await repository.incomeById(first?.incomeId ?? "")).toMatchObject({
      title: "Deposit",
      amountMinorUnits: 30n,
      notes: " first ",
      settlesReceivableId: "receivable-1",
      accountId: "bank",
    });
    // A partial payment must leave the receipt date unset, and the shared object shows that
    // directly.
    expect([await outstanding(), receivable.receivedAt]).toEqual([70n, null]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved receivable payment");

    // 100 is offered against the 70 still owed, so only 70 is recorded.
    const last = await repository.recordReceivablePayment("closed", 100n, june12, receivable);
    expect(last?.amountMinorUnits).toBe(70n);
    expect((await repository.incomeById(last?.incomeId ?? ""))?.accountId).toBeNull();
    // The receipt date is the day given for the settling payment, not the clock's time and not the
    // day of the first payment.
    expect((await repository.receivableById("receivable-1"))?.receivedAt).toEqual(june12);
    // Nothing is owed any more, so a valid amount gives null. The zero amount in the next call is
    // refused before the balance is even looked at, and the row count then shows that neither call
    // stored a payment.
    expect(await repository.recordReceivablePayment(null, 5n, june12, receivable)).toBeNull();
    expect(await repository.recordReceivablePayment(null, 0n, june12, receivable)).toBeNull();
    expect(await rowCount(fixture, "receivable_payments")).toBe(2);
  });

  it("gives a blank note's income the receivable's note, and a blank title's income its counterparty", async () => {
    const { repository } = fixture;
    // Set on the object and not saved: the income must follow the receivable as the caller holds
    // it.
    receivable.title = "  ";
    // A null date falls back to the clock. The white-space note trims to an empty payment note,
    // while the income takes "flat" from the receivable instead.
    const payment = await repository.recordReceivablePayment(null, 10n, null, receivable, { note: "   " });
    expect(payment).toMatchObject({ note: "", date: fixture.clock.now() });
    expect(await repository.incomeById(payment?.incomeId ?? "")).toMatchObject({ title: "Landlord", notes: "flat" });
  });

  it("does not count payments in another currency", async () => {
    const { repository } = fixture;
    // If these 90 euros counted, only 10 would be owed and the payment below would be capped at
    // 10. Getting the full 100 shows they are ignored.
    await repository.upsertReceivablePayment(
      new ReceivablePaymentEntity({
        id: "eur",
        receivableId: "receivable-1",
        amountMinorUnits: 90n,
        currencyCode: "EUR",
        date: june10,
        note: "",
        incomeId: null,
        createdAt: june10,
        updatedAt: june10,
      }),
    );
    expect((await repository.recordReceivablePayment(null, 100n, june10, receivable))?.amountMinorUnits).toBe(100n);
  });
});

describe("marking received and undoing it", () => {
  it("records what is outstanding as one payment and returns its income", async () => {
    const { repository } = fixture;
    await repository.recordReceivablePayment(null, 60n, june10, receivable);
    // 60 of 100 is already paid, so the income is for the remaining 40. Its note is the
    // receivable's own, because marking passes an empty one.
    const income = await repository.markReceivableReceived(receivable, "bank");
    expect(income).toMatchObject({ title: "Deposit", amountMinorUnits: 40n, notes: "flat", accountId: "bank" });
    expect(receivable.receivedAt).toEqual(fixture.clock.now());
    // Marking records its payment through the payment workflow, yet the last activity entry
    // carries the name of the outer step.
    expect((await activityTitles(fixture)).at(-1)).toBe("Mark receivable received");
    // With nothing outstanding, the second call asks for a payment of 0, which gives null and so
    // no income.
    expect(await repository.markReceivableReceived(receivable, "bank")).toBeNull();
  });

  it("takes back every payment with its income", async () => {
    const { repository } = fixture;
    await repository.recordReceivablePayment(null, 60n, june10, receivable);
    await repository.markReceivableReceived(receivable, null);
    await repository.unmarkReceivableReceived(receivable);
    // Both the payment of 60 and the one of 40 that marking added are gone, each with its income.
    expect([await rowCount(fixture, "receivable_payments"), await rowCount(fixture, "incomes")]).toEqual([0, 0]);
    expect(await repository.receivableById("receivable-1")).toMatchObject({ receivedAt: null, incomeId: null });
    expect((await activityTitles(fixture)).at(-1)).toBe("Undid receivable received");
  });

  it("deletes the single income of a receivable received before payments existed", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "old-income" }));
    // A receipt date and an income link with no payment row: the state in which undoing has to
    // delete the linked income itself.
    receivable.receivedAt = june10;
    receivable.incomeId = "old-income";
    await repository.upsertReceivable(receivable);
    await repository.unmarkReceivableReceived(receivable);
    expect(await tombstoneNames(fixture)).toEqual(["income:old-income"]);
    expect(await repository.receivableById("receivable-1")).toMatchObject({ receivedAt: null, incomeId: null });
  });
});

describe("updateReceivable", () => {
  // Only the amount varies between calls, so the effects seen in these tests come from the amount.
  const edit = (amount: bigint) => fixture.repository.updateReceivable("receivable-1", "Deposit", "Landlord", null, amount, null, "flat");

  // Runs after the outer setup and saves the same receivable again, now received without any
  // payment. No income with this id is stored in this block; only the link matters here.
  beforeEach(async () => {
    receivable.receivedAt = june10;
    receivable.incomeId = "old-income";
    await fixture.repository.upsertReceivable(receivable);
  });

  // The old 100 stays counted as paid. Raised to 150, 50 is open and the receipt date goes;
  // lowered to 80, it is still covered and keeps its date.
  it.each([
    ["raising it opens the difference", 150n, null],
    ["lowering it keeps it received", 80n, june10],
  ])("keeps an older received amount as a payment: %s", async (_name, amount, receivedAt) => {
    const { repository } = fixture;
    await edit(amount);
    // The payment holds the old 100, not the edited amount, and takes over the income link and the
    // receipt date. Its id can be worked out again from the receivable's id.
    expect(await repository.paymentsForReceivable("receivable-1")).toMatchObject([
      {
        id: DeterministicId.make("receivable-legacy-payment", "receivable-1"),
        amountMinorUnits: 100n,
        note: "Legacy received amount",
        incomeId: "old-income",
        date: june10,
      },
    ]);
    expect(await repository.receivableById("receivable-1")).toMatchObject({ amountMinorUnits: amount, receivedAt });
  });

  it("writes no payment when the amount stays, and refuses a receivable that is gone", async () => {
    const { repository } = fixture;
    // The amount equals the stored 100, so nothing has to be preserved, while the other fields
    // still change and the receipt date stays.
    await repository.updateReceivable("receivable-1", "Rent deposit", "Landlord", "person-1", 100n, june12, "");
    expect(await repository.paymentsForReceivable("receivable-1")).toEqual([]);
    expect(await repository.receivableById("receivable-1")).toMatchObject({
      title: "Rent deposit",
      personId: "person-1",
      expectedDate: june12,
      receivedAt: june10,
    });
    await expect(repository.updateReceivable("gone", "", "", null, 1n, null, "")).rejects.toThrow("Receivable no longer exists.");
  });
});

describe("deleteReceivablePayment", () => {
  it("un-receives a receivable when one of two payments goes", async () => {
    const { repository } = fixture;
    const first = (await repository.recordReceivablePayment(null, 40n, june10, receivable)) as ReceivablePaymentEntity;
    await repository.recordReceivablePayment(null, 60n, june12, receivable);
    // 40 and 60 settled the 100. Without the 40, the remaining 60 no longer covers it, so the
    // receipt date has to go.
    await repository.deleteReceivablePayment(first);
    expect((await repository.receivableById("receivable-1"))?.receivedAt).toBeNull();
    expect(await tombstoneNames(fixture)).toEqual([`income:${first.incomeId}`, `receivablePayment:${first.id}`]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Deleted receivable payment");
  });

  it("un-receives a receivable whose only payment goes, so no received amount stands without its income", async () => {
    const { repository } = fixture;
    await repository.markReceivableReceived(receivable, null);
    const [only] = await repository.paymentsForReceivable("receivable-1");
    await repository.deleteReceivablePayment(only as ReceivablePaymentEntity);
    const stored = (await repository.receivableById("receivable-1")) as ReceivableEntity;
    expect([stored.receivedAt, await rowCount(fixture, "incomes")]).toEqual([null, 0]);
    // With no payments, a receipt date left in place would make the whole amount count as
    // received. Owing 100 again depends on that date being cleared.
    expect(ReceivableBalance.outstandingMinorUnits(stored, [])).toBe(100n);
  });

  it("un-receives and unlinks a receivable whose legacy payment goes with the old income", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "old-income" }));
    receivable.receivedAt = june10;
    receivable.incomeId = "old-income";
    await repository.upsertReceivable(receivable);
    // Lowering the amount to 80 turns the old 100 into a payment row that carries the income link,
    // which gives the deletion below something to act on.
    await repository.updateReceivable("receivable-1", "Deposit", "Landlord", null, 80n, null, "flat");
    const [legacy] = await repository.paymentsForReceivable("receivable-1");
    await repository.deleteReceivablePayment(legacy as ReceivablePaymentEntity);
    expect(await repository.receivableById("receivable-1")).toMatchObject({ receivedAt: null, incomeId: null });
  });

  it("leaves a receivable received before payments existed when a payment in another currency goes", async () => {
    const { repository } = fixture;
    // Received without a counted payment, so deleting an uncounted one must not be mistaken for
    // losing the last.
    receivable.receivedAt = june10;
    await repository.upsertReceivable(receivable);
    const foreign = new ReceivablePaymentEntity({
      id: "eur",
      receivableId: "receivable-1",
      amountMinorUnits: 5n,
      currencyCode: "EUR",
      date: june10,
      note: "",
      incomeId: null,
      createdAt: june10,
      updatedAt: june10,
    });
    await repository.upsertReceivablePayment(foreign);
    await repository.deleteReceivablePayment(foreign);
    expect((await repository.receivableById("receivable-1"))?.receivedAt).toEqual(june10);
  });
});

describe("deleteReceivableRow", () => {
  it("deletes the receivable and its payments' rows, leaving their incomes", async () => {
    const { repository } = fixture;
    const payment = (await repository.recordReceivablePayment(null, 40n, june10, receivable)) as ReceivablePaymentEntity;
    await repository.deleteReceivableRow("receivable-1");
    // No income appears among the tombstones: this workflow removes rows only and does not go
    // through the payment deletion, which would take the income too.
    expect(await tombstoneNames(fixture)).toEqual([`receivable:receivable-1`, `receivablePayment:${payment.id}`]);
    expect(await repository.incomeById(payment.incomeId ?? "")).toBeDefined();
    expect((await activityTitles(fixture)).at(-1)).toBe("Deleted receivable");
  });
});
