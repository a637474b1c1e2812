/*
 * Checks which people and debts a payment can go to, and how much is owed on them. One ledger
 * array is asked about repeatedly with different people and base currencies, so an answer kept for
 * that array may be reused only while both still match. Debts take a simpler path of filtering and
 * sorting, and a balance is then read for one loan and one card.
 */
import { describe, expect, it } from "vitest";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { at } from "../../data/repositories/testing/repository_fixture.ts";
import { availableDebts, debtOwed, peopleOwed } from "./debt_targets.ts";

const t0 = at(Date.UTC(2026, 2, 1));
const person = (id: string, currencyCode = "PKR") =>
  new PersonEntity({ id, name: id, note: "", currencyCode, createdAt: t0, updatedAt: t0 });
/**
 * Amounts are positive; the direction decides the sign, and "received" is what makes the user owe.
 */
const entry = (id: string, personId: string, direction: "given" | "received", amount: bigint, currencyCode = "PKR") =>
  new LedgerEntryEntity({
    id,
    personId,
    direction,
    amountMinorUnits: amount,
    currencyCode,
    date: t0,
    reason: "",
    createdAt: t0,
    updatedAt: t0,
  });

describe("debt targets", () => {
  it("lists only people the user owes, in the base currency", () => {
    const people = [person("ayesha"), person("bilal"), person("chris", "USD"), person("dina")];
    const entries = [
      entry("1", "ayesha", "received", 2_500n),
      entry("2", "bilal", "given", 100n),
      entry("3", "chris", "received", 900n, "USD"),
      entry("4", "dina", "received", 50n),
      entry("5", "dina", "given", 50n),
      entry("6", "ayesha", "received", 700n, "USD"),
    ];
    // Bilal's balance runs the other way, Dina's 50 received and 50 given cancel out, and Chris is
    // kept in USD. Ayesha's own 700 in USD is skipped rather than added, which leaves 2,500.
    expect(peopleOwed(people, entries, "pkr").map((owed) => [owed.person.id, owed.owedMinorUnits])).toEqual([["ayesha", 2_500n]]);
    // Asked again of the same ledger: a person moved to another currency, or another base, is read afresh.
    const moved = [person("ayesha", "USD"), ...people.slice(1)];
    expect(peopleOwed(moved, entries, "pkr")).toEqual([]);
    // Only the code differs from the call before, and that alone must force a new fold; Ayesha now
    // counts with her USD entry.
    expect(peopleOwed(moved, entries, "usd").map((owed) => [owed.person.id, owed.owedMinorUnits])).toEqual([
      ["ayesha", 700n],
      ["chris", 900n],
    ]);
    expect(peopleOwed([...people], entries, "pkr").map((owed) => owed.person.id)).toEqual(["ayesha"]);
  });

  it("keeps open debts in the base currency, oldest first, and reads a loan's balance", () => {
    const loan = (id: string, created: number, init: Partial<ConstructorParameters<typeof DebtGoalEntity>[0]> = {}) =>
      new DebtGoalEntity({
        id,
        name: id,
        startingBalanceMinorUnits: 3_000n,
        currentBalanceMinorUnits: 3_000n,
        currencyCode: "PKR",
        createdAt: at(created),
        updatedAt: at(created),
        ...init,
      });
    const debts = availableDebts(
      [loan("b", 2), loan("a", 1), loan("old", 0, { status: "archived" }), loan("usd", 0, { currencyCode: "USD" })],
      "PKR",
    );
    // The archived and USD loans are the oldest, so they would come first if the filter let them
    // through.
    expect(debts.map((debt) => debt.id)).toEqual(["a", "b"]);
    // A loan reports its stored current balance, not the starting 3,000; the empty lists matter
    // only to the card below.
    expect(debtOwed(loan("c", 0, { currentBalanceMinorUnits: 1_200n }), [], [], [], t0)).toBe(1_200n);
    expect(
      debtOwed(loan("card", 0, { isCreditCard: true, startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n }), [], [], [], t0),
    ).toBe(0n);
  });
});
