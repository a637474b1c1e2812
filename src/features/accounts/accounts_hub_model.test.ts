/*
 * Checks accountsHubModel as a pure function: plain lists and maps go in, and the totals, rows and
 * flags that come out are compared. The cases cover an empty budget, two currencies, and the
 * sorting of accounts by status.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { CashPosition } from "../../domain/ledgers/cash_position.ts";
import { records } from "../../domain/testing/records.ts";
import { accountsHubModel } from "./accounts_hub_model.ts";

const f = records();
/**
 * A position with nothing unassigned; amounts left out are zero, which is enough where only codes
 * and order are compared.
 */
const position = (code: string, active = 0n, archived = 0n) =>
  new CashPosition({
    currencyCode: code,
    activeMinorUnits: active,
    archivedMinorUnits: archived,
    unassignedMinorUnits: 0n,
    fileableUnassignedMinorUnits: 0n,
  });

describe("the accounts hub", () => {
  // The base code goes in as "pkr" and is expected back as "PKR". The model passes it on
  // unchanged, so the upper-casing asserted here is done by CashPosition.
  it("shows one zero total in the base currency for an empty budget", () => {
    const model = accountsHubModel({
      accounts: [],
      balances: new Map(),
      positions: new Map(),
      baseCurrencyCode: "pkr",
      defaultAccountId: null,
    });
    expect(model.totals.map((total) => [total.position.currencyCode, total.position.totalMinorUnits, total.namesCurrency])).toEqual([
      ["PKR", 0n, false],
    ]);
    expect([model.hasAnyAccount, model.canTransfer]).toEqual([false, false]);
  });

  // USD is inserted first and is also the base currency, yet EUR is expected first: neither
  // insertion order nor the base currency affects the sorting.
  it("names each currency in code order when there are two", () => {
    const model = accountsHubModel({
      accounts: [],
      balances: new Map(),
      positions: new Map([
        ["USD", position("USD")],
        ["EUR", position("EUR")],
      ]),
      baseCurrencyCode: "USD",
      defaultAccountId: null,
    });
    expect(model.totals.map((total) => [total.position.currencyCode, total.namesCurrency])).toEqual([
      ["EUR", true],
      ["USD", true],
    ]);
  });

  it("lists active and archived accounts apart, hides retired ones and offers transfers only with two active", () => {
    const cash = f.account("cash", { openingBalanceMinorUnits: 40n });
    const bank = f.account("bank");
    const old = f.account("old", { status: "archived" });
    const retired = f.account("retired", { status: "archived", retiredAt: Instants.fromEpochMilliseconds(0) });
    const model = accountsHubModel({
      accounts: [cash, bank, old, retired],
      balances: new Map([["bank", -1n]]),
      positions: new Map(),
      baseCurrencyCode: "USD",
      defaultAccountId: "bank",
    });
    // "cash" has no entry in the balances map, so its opening balance of 40n is shown; "bank" has
    // one, and -1n wins over its opening balance.
    expect(model.active.map((row) => [row.account.id, row.balanceMinorUnits, row.isDefault])).toEqual([
      ["cash", 40n, false],
      ["bank", -1n, true],
    ]);
    expect(model.archived.map((row) => row.account.id)).toEqual(["old"]);
    expect(model.canTransfer).toBe(true);
    // One active and one archived account make two in all, but only active ones count towards a
    // transfer.
    expect(
      accountsHubModel({
        accounts: [cash, old],
        balances: new Map(),
        positions: new Map(),
        baseCurrencyCode: "USD",
        defaultAccountId: null,
      }).canTransfer,
    ).toBe(false);
  });
});
