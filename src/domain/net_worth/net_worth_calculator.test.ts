/*
 * Checks net worth building from records to totals, with each case passing only the inputs it
 * cares about to a local builder that fills in the rest as empty. The results are compared as
 * bigint minor units. The cases cover which records become lines and in what order, how signs sort
 * them into assets and liabilities, and when a converted total exists. Conversion cases pass a
 * small rate table, while the others leave it null or show that it goes unused.
 */
import { describe, expect, it } from "vitest";
import { ExchangeRateEntity } from "../exchange_rates/exchange_rate_entity.ts";
import { ExchangeRateTable } from "../exchange_rates/exchange_rate_table.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { NetWorthCalculator, type NetWorthInput } from "./net_worth_calculator.ts";

const r = records(utc, reportDefaults);

/**
 * The base currency is given in lower case on purpose: expectations such as "USD" hold only
 * because build upper-cases it. Fields passed in replace the empty defaults.
 */
function build(fields: Partial<NetWorthInput>) {
  return NetWorthCalculator.build({
    accountBalances: new Map(),
    accounts: [],
    asOf: r.at("2024-03-10"),
    baseCurrencyCode: "usd",
    debtBalances: new Map(),
    debtGoals: [],
    people: [],
    exchangeRates: null,
    savingsGoals: [],
    fileableUnassignedByCurrency: new Map(),
    ...fields,
  });
}

/**
 * Rates are in millionths, so 1_100_000n means one unit of the base buys 1.1 of the quote. All are
 * dated before the asOf of 10 March 2024 used above.
 */
function rates(...pairs: [string, string, bigint][]) {
  return new ExchangeRateTable(
    pairs.map(
      ([base, quote, micros], index) =>
        new ExchangeRateEntity({
          id: `rate-${index}`,
          baseCurrencyCode: base,
          quoteCurrencyCode: quote,
          rateMicros: micros,
          asOf: r.at("2024-01-01"),
          createdAt: r.at("2024-01-01"),
          updatedAt: r.at("2024-01-01"),
        }),
    ),
  );
}

const lines = (snapshot: ReturnType<typeof build>) => snapshot.components.map((c) => [c.kind, c.id, c.amountMinorUnits, c.isLiability]);

describe("NetWorthCalculator.build", () => {
  it("with no records has only a zero base total", () => {
    const snapshot = build({});
    expect(snapshot.components).toEqual([]);
    // The base currency gets a totals entry even though no line uses it.
    expect(snapshot.totals.map((t) => [t.currencyCode, t.assetsMinorUnits, t.liabilitiesMinorUnits])).toEqual([["USD", 0n, 0n]]);
    expect(snapshot.converted).toBeNull();
    expect(snapshot.baseTotals.netMinorUnits).toBe(0n);
  });

  it("lists accounts, unfiled cash, unbacked goals, debts and people in that order", () => {
    const checking = r.account({ id: "checking", openingBalanceMinorUnits: 100n });
    const old = r.account({ id: "old", status: "archived", openingBalanceMinorUnits: 70n });
    const snapshot = build({
      accounts: [checking, old],
      accountBalances: new Map([["checking", 1_000n]]),
      fileableUnassignedByCurrency: new Map([
        ["eur", 30n],
        ["USD", -30n],
      ]),
      savingsGoals: [
        r.savingsGoal({ id: "in-account", accountId: "checking", currentAmountMinorUnits: 500n }),
        r.savingsGoal({ id: "lost-account", accountId: "deleted", currentAmountMinorUnits: 200n }),
        r.savingsGoal({ id: "empty", currentAmountMinorUnits: 0n }),
      ],
      debtGoals: [
        r.debt({ id: "card", isCreditCard: true, currentBalanceMinorUnits: 999n }),
        r.debt({ id: "loan", currentBalanceMinorUnits: 400n }),
        r.debt({ id: "cleared", currentBalanceMinorUnits: 0n }),
      ],
      debtBalances: new Map([["card", -50n]]),
      people: [
        { personId: "sara", name: "Sara", currencyCode: "USD", balanceMinorUnits: -200n },
        { personId: "ali", name: "Ali", currencyCode: "USD", balanceMinorUnits: 200n },
        { personId: "even", name: "Even", currencyCode: "USD", balanceMinorUnits: 0n },
      ],
    });
    // Left out are the USD cash of -30, the goal held in "checking", and the goal, debt and person
    // at zero. The card's entry of -50 overrides its stored 999, and negating it gives an asset of
    // 50. "lost-account" stays because its account isn't in the list.
    expect(lines(snapshot)).toEqual([
      ["account", "checking", 1_000n, false],
      ["account", "old", 70n, false],
      ["unassignedCash", "unassigned:EUR", 30n, false],
      ["unbackedSavingsGoal", "lost-account", 200n, false],
      ["creditCard", "card", 50n, false],
      ["debt", "loan", -400n, true],
      ["person", "sara", -200n, true],
      ["person", "ali", 200n, false],
    ]);
    expect(snapshot.components[1]?.isArchived).toBe(true);
    expect(snapshot.components[2]?.name).toBe("");
    // USD assets are 1,000 + 70 + 200 + 50 + 200 = 1,520, and liabilities are 400 + 200 = 600.
    expect(snapshot.totals.map((t) => [t.currencyCode, t.assetsMinorUnits, t.liabilitiesMinorUnits, t.netMinorUnits])).toEqual([
      ["USD", 1_520n, 600n, 920n],
      ["EUR", 30n, 0n, 30n],
    ]);
  });

  it("keeps an overdrawn account on the assets side", () => {
    // A negative account balance lowers assets rather than raising liabilities, so -80 stays on
    // that side.
    const snapshot = build({ accounts: [r.account({ id: "a" })], accountBalances: new Map([["a", -80n]]) });
    expect(snapshot.baseTotals).toMatchObject({ assetsMinorUnits: -80n, liabilitiesMinorUnits: 0n });
  });

  it("converts nothing for a single currency, even with rates", () => {
    expect(build({ accounts: [r.account()], exchangeRates: rates(["EUR", "USD", 1_100_000n]) }).converted).toBeNull();
  });

  it("has no converted total when no line could be converted", () => {
    // The only rate is for GBP, so the EUR line can't be converted. The line already in the base
    // currency doesn't count as a conversion.
    const snapshot = build({
      accounts: [r.account(), r.account({ currencyCode: "EUR", openingBalanceMinorUnits: 100n })],
      exchangeRates: rates(["GBP", "USD", 1_250_000n]),
    });
    expect(snapshot.converted).toBeNull();
  });

  it("converts what it can and lists the currencies it could not", () => {
    const snapshot = build({
      accounts: [
        r.account({ openingBalanceMinorUnits: 1_000n }),
        r.account({ currencyCode: "EUR", openingBalanceMinorUnits: 1_000n }),
        r.account({ currencyCode: "JPY", openingBalanceMinorUnits: 5_000n }),
      ],
      debtGoals: [r.debt({ currencyCode: "EUR", currentBalanceMinorUnits: 100n })],
      exchangeRates: rates(["EUR", "USD", 1_100_000n]),
    });
    // EUR 1,000 at 1.1 gives 1,100, which with USD 1,000 makes 2,100. The EUR debt of 100 becomes
    // 110, and the JPY line is left out of both sums.
    expect(snapshot.converted).toMatchObject({ assetsMinorUnits: 2_100n, liabilitiesMinorUnits: 110n, missingCurrencyCodes: ["JPY"] });
    expect(snapshot.converted?.isComplete).toBe(false);
    expect(snapshot.converted?.netMinorUnits).toBe(1_990n);
    expect(snapshot.totals.map((t) => t.currencyCode)).toEqual(["USD", "EUR", "JPY"]);
  });
});
