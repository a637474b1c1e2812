/*
 * Pins how typed text becomes stored debts and cards, and which entries are refused. The APR cases
 * cover both directions, from text to basis points and back. The editor cases start from a valid
 * form and change one or two fields, so a refusal can be traced to those fields.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { records } from "../../domain/testing/records.ts";
import { aprEditText, cardToSave, debtToSave, parseApr, type CardForm, type DebtForm } from "./debt_forms.ts";

const f = records();
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 5, 1));

describe("the APR field", () => {
  // Blank text is accepted as null, meaning no APR, which differs from a typed 0. "12.345" is
  // 1,234.5 basis points and rounds up to 1,235.
  it.each([
    ["", null],
    ["19.99", 1999n],
    ["100", 10000n],
    ["0", 0n],
    ["12.345", 1235n],
    ["12.5", 1250n],
    // Halves round away from zero on the digits typed, not on a binary float's 100.4999….
    ["1.005", 101n],
    ["0.285", 29n],
    ["99.995", 10000n],
    [".5", 50n],
    ["100.", 10000n],
    // A comma is the decimal mark: "1,5" is 1.5 %, never 15 %.
    ["1,5", 150n],
    [" 24 ", 2400n],
  ])("%j reads as %s basis points", (text, basisPoints) => {
    expect(parseApr(text)).toEqual({ accepted: true, basisPoints });
  });

  // The upper limit is exact: "100" is accepted above, but "100.01" is refused. Exponents and
  // repeated commas are refused rather than partly read.
  it.each(["abc", "-1", "100.5", "100.01", "1e3", "Infinity", "1,2,3"])("%j is refused", (text) => {
    expect(parseApr(text)).toEqual({ accepted: false });
  });

  // Trailing zeros are dropped, so 1,950 edits as "19.5" and 2,000 as "20".
  it.each([
    [1999n, "19.99"],
    [1950n, "19.5"],
    [2000n, "20"],
    [0n, "0"],
  ])("%s basis points edit as %j", (basisPoints, text) => {
    expect(aprEditText(basisPoints)).toBe(text);
  });
});

describe("the debt editor", () => {
  const form = (changes: Partial<DebtForm> = {}): DebtForm => ({
    name: "Car loan",
    lender: "",
    balance: "700",
    apr: "",
    minimum: "",
    planned: "",
    currencyCode: "USD",
    ...changes,
  });

  // The typed 700 is 70,000 minor units; adding the 30,000 paid gives a start of 100,000,
  // replacing the old 200,000. The payment on the other debt must not count.
  it("stores an edited debt's start as the new balance plus the payments recorded", () => {
    const debt = f.debt("loan", { startingBalanceMinorUnits: 200_000n, currentBalanceMinorUnits: 90_000n });
    const payments = [
      f.goalTransaction("loan", "payment", 30_000n, { goalType: "debt" }),
      f.goalTransaction("other", "payment", 5n, { goalType: "debt" }),
    ];
    const saved = debtToSave(form(), debt, payments, "new", now);
    // The "in" check narrows the result to a saved debt; a refusal would make the expression false
    // and fail the comparison.
    expect("debt" in saved && [saved.debt.id, saved.debt.startingBalanceMinorUnits, saved.debt.currentBalanceMinorUnits]).toEqual([
      "loan",
      100_000n,
      70_000n,
    ]);
  });

  // A balance of 0 is refused here because no debt is passed, so it is a new one; the next test
  // accepts 0 for an existing debt.
  it.each([
    [{ balance: "0" }, undefined, "nameBalance"],
    [{ apr: "101" }, undefined, "apr"],
    [{ minimum: "-1" }, undefined, "payments"],
    [{ minimum: "50", planned: "30" }, undefined, "plannedBelowMinimum"],
  ] as const)("%j is refused as %s", (changes, debt, problem) => {
    expect(debtToSave(form(changes), debt, [], "new", now)).toEqual({ problem });
  });

  it("completes at a balance of 0 and reopens above it; a new debt keeps the sheet's id", () => {
    const paidOff = debtToSave(form({ balance: "0" }), f.debt("loan"), [], "new", now);
    expect("debt" in paidOff && paidOff.debt.status).toBe("completed");
    const reopened = debtToSave(form(), f.debt("loan", { status: "completed" }), [], "new", now);
    expect("debt" in reopened && reopened.debt.status).toBe("active");
    // With a minimum of 50 and the planned field left blank, the plan is stored as 0 and isn't
    // refused as being below the minimum.
    const fresh = debtToSave(form({ minimum: "50" }), undefined, [], "sheet-id", now);
    expect("debt" in fresh && [fresh.debt.id, fresh.debt.plannedPaymentMinorUnits, fresh.debt.isCreditCard]).toEqual([
      "sheet-id",
      0n,
      false,
    ]);
  });
});

describe("the credit card editor", () => {
  const form = (changes: Partial<CardForm> = {}): CardForm => ({
    name: "Visa",
    issuer: "",
    opening: "",
    limit: "",
    apr: "",
    lastFour: "",
    brand: "",
    statementDay: undefined,
    paymentDueDay: undefined,
    currencyCode: "USD",
    ...changes,
  });

  // For a card the opening balance fills both balance fields, so "120" gives 12,000 twice. A long
  // number is cut to its last four digits before it is stored.
  it("keeps the opening balance as the stored balance and only the last four digits", () => {
    const saved = cardToSave(form({ opening: "120", lastFour: "1234 5678 9012 3456", limit: "5000" }), undefined, "id", now);
    expect(
      "card" in saved && [
        saved.card.startingBalanceMinorUnits,
        saved.card.currentBalanceMinorUnits,
        saved.card.lastFourDigits,
        saved.card.creditLimitMinorUnits,
      ],
    ).toEqual([12_000n, 12_000n, "3456", 500_000n]);
    // Letters are dropped first, and fewer than four digits are kept as they are.
    const typed = cardToSave(form({ lastFour: "12a3" }), undefined, "id", now);
    expect("card" in typed && typed.card.lastFourDigits).toBe("123");
  });

  // A limit of "0" is refused, while a blank limit, as in the base form, means the card has none.
  it.each([
    [{ name: " " }, "name"],
    [{ opening: "-1" }, "opening"],
    [{ limit: "0" }, "limit"],
    [{ apr: "x" }, "apr"],
  ] as const)("%j is refused as %s", (changes, problem) => {
    expect(cardToSave(form(changes), undefined, "id", now)).toEqual({ problem });
  });
});
