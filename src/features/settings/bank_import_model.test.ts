/*
 * Checks which debts the import offers as the card that spending was paid with, and in what order.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../domain/entities/debt_goal_entity.ts";
import { creditCardChoices } from "./bank_import_model.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * The overrides are spread last, so each debt states only what sets it apart from an active PKR
 * credit card.
 */
const debt = (init: Partial<DebtGoalInit> & Pick<DebtGoalInit, "id" | "name">) =>
  new DebtGoalEntity({
    startingBalanceMinorUnits: 1_000n,
    currentBalanceMinorUnits: null,
    currencyCode: "PKR",
    isCreditCard: true,
    createdAt: t0,
    updatedAt: t0,
    ...init,
  });

describe("bank import card choices", () => {
  it("offers only active cards in the file's currency, by name whatever the case", () => {
    const debts = [
      debt({ id: "zeta", name: "zeta card" }),
      debt({ id: "alfalah", name: "Alfalah", currencyCode: "pkr" }),
      debt({ id: "loan", name: "Car loan", isCreditCard: false }),
      debt({ id: "usd", name: "Amex", currencyCode: "USD" }),
      debt({ id: "paid", name: "Bank card", status: "completed" }),
      debt({ id: "meezan", name: "Meezan" }),
    ];
    // The loan, the USD card and the completed card each fail one condition. "pkr" and "PKR" both
    // match "Pkr", and the rest come back sorted although zeta was given first.
    expect(creditCardChoices(debts, "Pkr").map((card) => card.id)).toEqual(["alfalah", "meezan", "zeta"]);
  });
});
