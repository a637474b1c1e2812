/*
 * Checks the cash side of the ledger on small hand-computed cases: money no account holds, cash
 * per currency, one account's history and balance adjustments. The position tests run the same
 * chain, where the unassigned totals are worked out with and without a start date per currency and
 * both go into the cash positions together with the account balances. Amounts are minor units, and
 * money out is negative.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { AccountCashLedger } from "./account_cash_ledger.ts";
import { AccountLedger } from "./account_ledger.ts";
import { AccountMovementKind } from "./account_movement_kind.ts";

const r = records(utc, reportDefaults);
/**
 * Both shared accounts begin on 1 March 2024, so rows from February fall before them.
 */
const usd = r.account({ id: "usd", openingBalanceAt: "2024-03-01", openingBalanceMinorUnits: 1_000n });
const eur = r.account({ id: "eur", currencyCode: "EUR", openingBalanceAt: "2024-03-01" });

/** What the providers do: all unassigned money, the fileable part, and the positions. */
function positions(
  accounts: readonly ReturnType<typeof r.account>[],
  expenses: ReturnType<typeof r.expense>[],
  incomes: ReturnType<typeof r.income>[] = [],
  refunds: ReturnType<typeof r.refund>[] = [],
) {
  const now = r.at("2024-06-01");
  const all = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds);
  // The same rows again, but leaving out those dated before the first account of their currency
  // began; the difference between the two results is the absorbed part.
  const fileable = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds, {
    notBeforeByCurrency: AccountCashLedger.accountsBeganAtByCurrency(accounts),
  });
  const balances = AccountLedger.balances(accounts, expenses, incomes, refunds, []);
  return { all, fileable, positions: AccountCashLedger.cashByCurrency(accounts, balances, fileable, all) };
}

describe("AccountCashLedger unassigned money and cash positions", () => {
  it("counts an expense booked to an account of another currency as unassigned money of its own currency", () => {
    // An account holds a row only when the currencies match too, so the USD account does not take
    // this EUR expense although the expense names it.
    const { all } = positions([usd], [r.expense(300n, { currencyCode: "EUR", accountId: "usd" })]);
    expect([...all]).toEqual([["EUR", -300n]]);
  });

  it("never counts card purchases or recurring incomes", () => {
    const { all } = positions(
      [usd],
      [r.expense(300n, { creditCardId: "card" })],
      [r.income(500n, { recurrenceRule: RecurrenceRule.monthly })],
    );
    // Both rows are skipped before any total is touched: the purchase sits on a card, and the
    // recurring income is a template, not money received.
    expect(all.size).toBe(0);
  });

  it("absorbs unassigned money from before the first account began", () => {
    const before = r.expense(200n, { date: "2024-02-20" });
    const after = r.expense(50n, { date: "2024-03-05" });
    const { positions: cash } = positions([usd], [before, after]);
    const position = cash.get("USD");
    // The account began on 1 March, so 200 of the 250 spent lies before it: all unassigned is
    // -250, fileable is -50, and the absorbed rest is -200.
    expect(position).toMatchObject({ activeMinorUnits: 1_000n, unassignedMinorUnits: -250n, fileableUnassignedMinorUnits: -50n });
    expect(position?.absorbedUnassignedMinorUnits).toBe(-200n);
    // The row list takes the same start dates as the fileable total, so it holds just the expense
    // of 5 March behind the -50.
    const rows = AccountCashLedger.unassignedRows([usd], "usd", [before, after], [], AccountCashLedger.accountsBeganAtByCurrency([usd]));
    expect(rows.expenses).toEqual([after]);
  });

  it("leaves out currencies that net to 0, and gives unassigned-only currencies a position", () => {
    const { all, positions: cash } = positions(
      [usd],
      [r.expense(100n, { currencyCode: "GBP" }), r.expense(40n, { currencyCode: "JPY" })],
      [r.income(100n, { currencyCode: "GBP" })],
    );
    // GBP nets to -100 + 100 = 0 and is dropped, while JPY stays at -40.
    expect([...all.keys()]).toEqual(["JPY"]);
    // Account currencies are added first and unassigned-only ones after them, which fixes this
    // order.
    expect([...cash.keys()]).toEqual(["USD", "JPY"]);
    expect(cash.get("JPY")).toMatchObject({ activeMinorUnits: 0n, unassignedMinorUnits: -40n });
  });

  it("adds back only the effective part of refunds", () => {
    const expense = r.expense(100n, { date: "2024-03-05" });
    const refunds = [r.refund(expense, 60n, { date: "2024-03-06" }), r.refund(expense, 60n, { date: "2024-03-07" })];
    // A total of exactly 0 is removed from the map, so a missing currency has to be read as 0.
    const until = (wall: string) => AccountCashLedger.unassignedByCurrency([], r.at(wall), [expense], [], refunds).get("USD") ?? 0n;
    // The refunds ask for 120 of an expense of 100, so the second counts for only 40: -100 + 60 =
    // -40 after the first, then -40 + 40 = 0.
    expect([until("2024-03-06T12:00"), until("2024-03-08")]).toEqual([-40n, 0n]);
  });

  it("drops refunds of expenses the cut removed", () => {
    const old = r.expense(100n, { date: "2024-02-01" });
    // The expense of February is cut, so its refund of 30 in March must go as well; counted alone
    // it would show as +30 of money that never came in. The lower-case key also checks that
    // currency codes are matched without regard to case.
    const fileable = AccountCashLedger.unassignedByCurrency([usd], null, [old], [], [r.refund(old, 30n, { date: "2024-03-10" })], {
      notBeforeByCurrency: new Map([["usd", r.at("2024-03-01")]]),
    });
    expect(fileable.size).toBe(0);
  });

  it("splits active and archived accounts and falls back to the opening balance", () => {
    const archived = r.account({ id: "old", status: "archived", openingBalanceMinorUnits: 70n });
    // The balances hold no entry for "old", so its opening balance of 70 is used.
    const cash = AccountCashLedger.cashByCurrency([usd, archived], new Map([["usd", 900n]]), new Map(), new Map([["usd", 5n]]));
    expect(cash.get("USD")).toMatchObject({
      activeMinorUnits: 900n,
      archivedMinorUnits: 70n,
      unassignedMinorUnits: 5n,
      fileableUnassignedMinorUnits: 0n,
    });
    // 900 active + 70 archived; the 5 unassigned stay out of the total.
    expect(cash.get("USD")?.totalMinorUnits).toBe(970n);
    expect(AccountCashLedger.basePosition(cash, "eur")).toMatchObject({ currencyCode: "EUR", activeMinorUnits: 0n });
    // Without a base currency the position falls back to USD.
    expect(AccountCashLedger.basePosition(cash, null).currencyCode).toBe("USD");
  });

  it("starts an account without an opening-balance date at its creation", () => {
    const created = r.account({ createdAt: r.at("2024-01-15"), updatedAt: r.at("2024-01-15") });
    // Two USD accounts compete and the earlier start wins: 15 January from the creation date,
    // against 1 March.
    expect(AccountCashLedger.accountsBeganAtByCurrency([usd, created, eur])).toEqual(
      new Map([
        ["USD", r.at("2024-01-15")],
        ["EUR", r.at("2024-03-01")],
      ]),
    );
  });
});

describe("AccountCashLedger.movements", () => {
  const on = "2024-03-10T10:00";
  it("lists one account's rows newest first, same instants by id", () => {
    const coffee = r.expense(300n, { id: "e1", accountId: "usd", date: on, merchant: "Coffee" });
    // The rows of 1n and 9n must not appear: a card purchase, an expense in another currency and a
    // recurring income. The account currency is passed in lower case on purpose.
    const rows = AccountCashLedger.movements(
      "usd",
      null,
      "usd",
      [
        coffee,
        r.expense(1n, { accountId: "usd", creditCardId: "card", date: on }),
        r.expense(1n, { accountId: "usd", currencyCode: "EUR", date: on }),
      ],
      [
        r.income(500n, { id: "i1", accountId: "usd", date: on, title: "Pay" }),
        r.income(9n, { accountId: "usd", date: on, recurrenceRule: RecurrenceRule.monthly }),
      ],
      [r.refund(coffee, 50n, { id: "r1", date: on })],
      [
        r.transfer(100n, {
          id: "t1",
          fromAccountId: "usd",
          toAccountId: "eur",
          receivedAmountMinorUnits: 92n,
          receivedCurrencyCode: "EUR",
          date: on,
          note: "Move",
        }),
      ],
    );
    // All four rows share one instant, so the prefixed ids decide the order: "expense:" sorts
    // before "income:", "refund:" and "transfer:". The refund borrows its title from the expense
    // it pays back.
    expect(rows.map((m) => [m.kind, m.id, m.amountMinorUnits, m.title])).toEqual([
      ["expense", "expense:e1", -300n, "Coffee"],
      ["income", "income:i1", 500n, "Pay"],
      ["refund", "refund:r1", 50n, "Coffee"],
      ["transferOut", "transfer:t1", -100n, "Move"],
    ]);
    expect(rows[2]?.expense).toBe(coffee);
  });

  it("shows a cross-currency transfer at the received amount on the receiving side", () => {
    const transfer = r.transfer(100n, {
      fromAccountId: "usd",
      toAccountId: "eur",
      receivedAmountMinorUnits: 92n,
      receivedCurrencyCode: "EUR",
    });
    // The EUR side is matched by the received currency and shows the 92 that arrived, not the 100
    // that left the USD account.
    const rows = AccountCashLedger.movements("eur", null, "EUR", [], [], [], [transfer]);
    expect(rows.map((m) => [m.kind, m.amountMinorUnits])).toEqual([["transferIn", 92n]]);
    expect(rows[0]?.transfer).toBe(transfer);
  });

  it("shows one-sided transfers as adjustments and honours the as-of instant", () => {
    const rows = AccountCashLedger.movements(
      "usd",
      r.at("2024-03-31"),
      "USD",
      [],
      [],
      [],
      [
        r.transfer(40n, { toAccountId: "usd", date: "2024-03-01" }),
        r.transfer(15n, { fromAccountId: "usd", date: "2024-03-02" }),
        r.transfer(1n, { toAccountId: "usd", date: "2024-04-02" }),
      ],
    );
    // Newest first puts the 15 taken out on 2 March ahead of the 40 added on 1 March; the transfer
    // of 2 April lies after the as-of instant.
    expect(rows.map((m) => [m.kind, m.amountMinorUnits])).toEqual([
      ["adjustment", -15n],
      ["adjustment", 40n],
    ]);
    expect(AccountMovementKind.describe("transferIn")).toBe("AccountMovementKind.transferIn");
  });
});

describe("AccountCashLedger.adjustmentTo", () => {
  // The amount stays positive and the filled side gives the direction: going from 500 to 200 takes
  // 300 out of the account, going from 200 to 500 puts 300 in, and equal balances need no
  // transfer.
  it.each([
    [500n, 500n, null],
    [500n, 200n, { amountMinorUnits: 300n, fromAccountId: "usd", toAccountId: null }],
    [200n, 500n, { amountMinorUnits: 300n, fromAccountId: null, toAccountId: "usd" }],
  ])("from %s to %s", (current, target, expected) => {
    expect(AccountCashLedger.adjustmentTo("usd", current, target)).toEqual(expected);
  });
});
