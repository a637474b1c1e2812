/*
 * Checks the cross-currency decision, the normalising of codes and tags, and clearing a field
 * through a copy. One helper builds each transfer, so the cases vary only in currencies and
 * received amount.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { AccountTransferEntity } from "./account_transfer_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);

/**
 * The tag ids are deliberately unsorted and repeated, so that normalising them has a visible
 * effect.
 */
function transfer(currencyCode: string, receivedCurrencyCode?: string | null, receivedAmountMinorUnits?: bigint | null) {
  return new AccountTransferEntity({
    id: "x1",
    amountMinorUnits: 100n,
    currencyCode,
    receivedCurrencyCode,
    receivedAmountMinorUnits,
    date: t0,
    note: "",
    tagIds: ["b", "a", "a"],
    createdAt: t0,
    updatedAt: t0,
  });
}

describe("AccountTransferEntity", () => {
  // A received amount without a received currency is not cross-currency, and neither are equal
  // codes with an amount.
  it.each([
    ["eur", "EUR", null, false],
    ["USD", "EUR", null, true],
    [null, "EUR", 900n, false],
    ["usd", "usd", 5n, false],
  ])("received %s against %s (received amount %s) is cross-currency: %s", (received, sent, amount, cross) => {
    // The table lists the received code first, but the helper takes the sent one first.
    expect(transfer(sent, received, amount).isCrossCurrency).toBe(cross);
  });

  it("upper-cases both codes and normalises tags", () => {
    const value = transfer("pkr", "eur");
    expect([value.currencyCode, value.receivedCurrencyCode]).toEqual(["PKR", "EUR"]);
    expect(value.tagIds).toEqual(["a", "b"]);
    expect(value.setTagIds(["c", "c"])).toEqual(["c"]);
  });

  it("copyWith clears the received currency on null", () => {
    const value = transfer("usd", "eur", 90n);
    const copy = value.copyWith({ receivedCurrencyCode: null });
    expect(copy.receivedCurrencyCode).toBeNull();
    // Clearing the currency leaves the amount alone; the two fields are independent.
    expect(copy.receivedAmountMinorUnits).toBe(90n);
    expect(value.receivedCurrencyCode).toBe("EUR");
  });
});
