/*
 * Pins how payments are matched to a receivable and how the received, outstanding and settled
 * answers follow from them. Two builders supply one receivable, r1, and payments that match it
 * unless a test overrides the currency or the receivable id. Later cases cover the fallback on the
 * received mark and the limits of the 64-bit range.
 */
import { describe, expect, it } from "vitest";
import { ReceivableEntity } from "../entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max, int64Min } from "../../core/int64.ts";
import { ReceivableBalance } from "./receivable_balance.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * The code is lower case here while payments default to "PKR", so each match also exercises the
 * case-insensitive comparison.
 */
const receivable = (amount: bigint, receivedAt: typeof t0 | null = null) =>
  new ReceivableEntity({
    id: "r1",
    title: "Loan",
    counterparty: "Ali",
    personId: null,
    amountMinorUnits: amount,
    currencyCode: "pkr",
    expectedDate: null,
    note: "",
    receivedAt,
    createdAt: t0,
    updatedAt: t0,
  });
const payment = (id: string, amount: bigint, currencyCode = "PKR", receivableId = "r1") =>
  new ReceivablePaymentEntity({
    id,
    receivableId,
    amountMinorUnits: amount,
    currencyCode,
    date: t0,
    note: "",
    incomeId: null,
    createdAt: t0,
    updatedAt: t0,
  });

describe("ReceivableBalance", () => {
  it("counts only its own payments in its currency, in input order", () => {
    // One payment fails on receivable id and one on currency; 300 + 200 remain. p2 stands before
    // p1 to show that nothing sorts by id.
    const payments = [payment("p2", 300n, "pkr"), payment("other", 50n, "PKR", "r2"), payment("usd", 70n, "USD"), payment("p1", 200n)];
    expect(ReceivableBalance.paymentsFor(receivable(1000n), payments).map((p) => p.id)).toEqual(["p2", "p1"]);
    expect(ReceivableBalance.receivedMinorUnits(receivable(1000n), payments)).toBe(500n);
    expect(ReceivableBalance.outstandingMinorUnits(receivable(1000n), payments)).toBe(500n);
    expect(ReceivableBalance.isSettled(receivable(1000n), payments)).toBe(false);
  });

  it("counts the whole amount for one marked received without payments, and only the payments once there are any", () => {
    const marked = receivable(1000n, t0);
    // The USD payment is filtered out first, which leaves no own payments, so the received mark
    // still counts the full 1000.
    expect(ReceivableBalance.receivedMinorUnits(marked, [payment("usd", 5n, "USD")])).toBe(1000n);
    expect(ReceivableBalance.isSettled(marked, [])).toBe(true);
    // One matching payment switches the mark off: 400 received leaves 600 outstanding, hence not
    // settled.
    expect(ReceivableBalance.receivedMinorUnits(marked, [payment("p1", 400n)])).toBe(400n);
    expect(ReceivableBalance.isSettled(marked, [payment("p1", 400n)])).toBe(false);
    expect(ReceivableBalance.receivedMinorUnits(receivable(1000n), [])).toBe(0n);
  });

  it("floors the outstanding amount at 0 and saturates", () => {
    expect(ReceivableBalance.outstandingMinorUnits(receivable(100n), [payment("p1", 150n)])).toBe(0n);
    expect(ReceivableBalance.isSettled(receivable(100n), [payment("p1", 150n)])).toBe(true);
    expect(ReceivableBalance.receivedMinorUnits(receivable(1n), [payment("a", int64Max), payment("b", int64Max)])).toBe(int64Max);
    // Subtracting the lowest int64 from the highest gives a bigint beyond the range, which is
    // clamped back to the highest.
    expect(ReceivableBalance.outstandingMinorUnits(receivable(int64Max), [payment("a", int64Min)])).toBe(int64Max);
  });
});
