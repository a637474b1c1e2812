/*
 * Checks how money records turn into per-account figures, which transfers are accepted, and how
 * accounts are picked and ordered. The balance cases share two accounts that start on the same
 * day. Most of them go through a helper that runs the ledger and turns its map into a plain
 * object, while cases that need single sums read the summaries directly. Amounts are bigints in
 * minor units, so expected values carry the `n` suffix. The later groups call the ledger's
 * validation, currency and ordering methods on small account lists of their own.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { AccountLedger } from "./account_ledger.ts";
import { TransferProblem } from "./transfer_problem.ts";
import { records } from "../testing/records.ts";

const r = records();
const march = r.at("2024-03-01");
const wallet = r.account("wallet", { openingBalanceMinorUnits: 1000n, openingBalanceAt: march });
/**
 * Holds a different currency from `wallet`, so one transfer can match one account and miss the
 * other. No opening amount is given, and the cases below expect it to stand at 0n.
 */
const rupees = r.account("rupees", { currencyCode: "PKR", openingBalanceAt: march });
const accounts = [wallet, rupees];
const balance = (fields: {
  /**
   * The indexes follow the parameter order of `balances`, where 0 is the account list. Reordering
   * those parameters means changing these four indexes and the call below together.
   */
  expenses?: Parameters<typeof AccountLedger.balances>[1];
  incomes?: Parameters<typeof AccountLedger.balances>[2];
  refunds?: Parameters<typeof AccountLedger.balances>[3];
  transfers?: Parameters<typeof AccountLedger.balances>[4];
  /**
   * Left out, it becomes null and the ledger applies no upper date limit.
   */
  asOf?: string;
}) =>
  Object.fromEntries(
    AccountLedger.balances(accounts, fields.expenses ?? [], fields.incomes ?? [], fields.refunds ?? [], fields.transfers ?? [], {
      asOf: fields.asOf === undefined ? null : r.at(fields.asOf),
    }),
  );

describe("AccountLedger balances", () => {
  // The start day itself is included: 1 March is not before the start, so 1000 - 200 = 800. The 28
  // February expense is skipped and leaves 1000.
  it.each([
    ["an expense before the account's start is inside the opening balance", "2024-02-28", 1000n],
    ["an expense on the start day counts", "2024-03-01", 800n],
  ])("%s", (_name, date, expected) => {
    expect(balance({ expenses: [r.expense(200n, { accountId: "wallet", date })] }).wallet).toBe(expected);
  });

  // Two separate rules meet here. The limit of 20 February lies before the 1 March start, so the
  // opening counts as 0n, and the 10 February expense is within the limit but still precedes the
  // start.
  it("gives an opening of 0 and no movements before the account's start", () => {
    const summary = AccountLedger.summaries(
      accounts,
      r.at("2024-02-20"),
      [r.expense(5n, { accountId: "wallet", date: "2024-02-10" })],
      [],
      [],
      [],
    );
    expect(summary.get("wallet")?.openingBalanceMinorUnits).toBe(0n);
    expect(summary.get("wallet")?.balanceMinorUnits).toBe(0n);
    // Each account gets an entry in input order, even one that no record touches.
    expect([...summary.keys()]).toEqual(["wallet", "rupees"]);
  });

  // With no opening date, `createdAt` becomes the start. The February expense of 10 falls before
  // it, so only 30 is taken off: 100 - 30 = 70.
  it("starts an account without an opening date at its creation", () => {
    const plain = r.account("plain", { openingBalanceMinorUnits: 100n, createdAt: march, updatedAt: march });
    const expenses = [
      r.expense(10n, { accountId: "plain", date: "2024-02-01" }),
      r.expense(30n, { accountId: "plain", date: "2024-03-02" }),
    ];
    expect(AccountLedger.balances([plain], expenses, [], [], []).get("plain")).toBe(70n);
  });

  // Each row fails a different condition: a set card id, a currency other than the account's, an
  // id missing from the account list, and a date past the 15 March limit. None of them throws; the
  // opening 1000 simply stays.
  it.each([
    ["a card purchase naming the account", r.expense(200n, { accountId: "wallet", creditCardId: "card" })],
    ["an expense in another currency", r.expense(200n, { accountId: "wallet", currencyCode: "EUR" })],
    ["an expense of an unknown account", r.expense(200n, { accountId: "ghost" })],
    ["an expense after asOf", r.expense(200n, { accountId: "wallet", date: "2024-03-20" })],
  ])("ignores %s", (_name, expense) => {
    expect(balance({ expenses: [expense], asOf: "2024-03-15" }).wallet).toBe(1000n);
  });

  // Refunds of 60 and 70 add up to 130 against an expense of 100, and only 100 comes back in. Both
  // sums are checked because they cancel out, so the balance alone would look the same if neither
  // record had counted.
  it("adds refunds by their effective amounts only", () => {
    const expense = r.expense(100n, { accountId: "wallet", date: "2024-03-05" });
    const refunds = [r.refund(expense, 60n, { date: "2024-03-06" }), r.refund(expense, 70n, { date: "2024-03-07" })];
    const summary = AccountLedger.summaries(accounts, null, [expense], [], refunds, []).get("wallet");
    expect([summary?.moneyInMinorUnits, summary?.moneyOutMinorUnits]).toEqual([100n, 100n]);
  });

  // Only the 500 arrives, giving 1000 + 500 = 1500. The 900 is skipped for its recurrence rule and
  // the 50 because PKR is not the wallet's currency.
  it("moves money for one-off incomes only", () => {
    const incomes = [
      r.income(500n, { accountId: "wallet" }),
      r.income(900n, { accountId: "wallet", recurrenceRule: RecurrenceRule.monthly }),
      r.income(50n, { accountId: "wallet", currencyCode: "PKR" }),
    ];
    expect(balance({ incomes }).wallet).toBe(1500n);
  });

  // Each side is booked in its own currency's minor units, and the ledger does no conversion: 100
  // leaves the wallet and 27,800 reaches the other account.
  it("books a cross-currency transfer by what left and what arrived", () => {
    const transfer = r.transfer(100n, {
      fromAccountId: "wallet",
      toAccountId: "rupees",
      receivedAmountMinorUnits: 27_800n,
      receivedCurrencyCode: "PKR",
    });
    const summaries = AccountLedger.summaries(accounts, null, [], [], [], [transfer]);
    expect(summaries.get("wallet")?.transfersOutMinorUnits).toBe(100n);
    expect(summaries.get("rupees")?.transfersInMinorUnits).toBe(27_800n);
  });

  // Without a received currency, the transfer's own currency is used for the receiving side too.
  // EUR therefore matches neither account, and neither side is booked.
  it("leaves an account untouched by a transfer in another currency", () => {
    const transfer = r.transfer(100n, { fromAccountId: "wallet", toAccountId: "rupees", currencyCode: "EUR" });
    expect(balance({ transfers: [transfer] })).toEqual({ wallet: 1000n, rupees: 0n });
  });

  // The two sides are booked independently. The outgoing 100 still lowers the wallet to 900, while
  // the receiving account matches on PKR but has no amount to add.
  it("adds nothing for a cross-currency transfer stored without its received amount", () => {
    const transfer = r.transfer(100n, { fromAccountId: "wallet", toAccountId: "rupees", receivedCurrencyCode: "PKR" });
    expect(balance({ transfers: [transfer] })).toEqual({ wallet: 900n, rupees: 0n });
  });

  // A missing side is skipped without dropping the other one: 1000 + 300 - 50 = 1250.
  it("counts one-sided transfers as adjustments", () => {
    const transfers = [r.transfer(300n, { toAccountId: "wallet" }), r.transfer(50n, { fromAccountId: "wallet" })];
    expect(balance({ transfers }).wallet).toBe(1250n);
  });
});

describe("AccountLedger.validateTransfer", () => {
  const euro = r.account("euro", { currencyCode: "EUR" });
  const old = r.account("old", { status: "archived" });
  const usd = r.account("usd");
  const all = [wallet, euro, old, usd];

  // The order of the checks matters, since only the first problem is returned. The first row
  // breaks the amount rule and also lacks accounts, yet reports the amount. `allowOneSided`
  // accepts one missing side but not two. The method receives no converted amount, so accounts of
  // different currencies give `missingConvertedAmount` whenever the earlier checks pass.
  it.each([
    ["amount 0 and no accounts", [], 0n, null, null, {}, "nonPositiveAmount"],
    ["one side missing", all, 5n, "wallet", null, {}, "noAccount"],
    ["both sides missing even when one-sided", all, 5n, null, null, { allowOneSided: true }, "noAccount"],
    ["the same id on both sides", all, 5n, "wallet", "wallet", {}, "sameAccount"],
    ["an unknown id", all, 5n, "wallet", "ghost", {}, "unknownAccount"],
    ["an archived account", all, 5n, "old", "wallet", {}, "archivedAccount"],
    ["a USD and a EUR account", all, 5n, "wallet", "euro", {}, "missingConvertedAmount"],
    ["one side with allowOneSided", all, 5n, "wallet", null, { allowOneSided: true }, null],
    ["archived allowed", all, 5n, "old", "wallet", { allowArchived: true }, null],
    ["two accounts of one currency", all, 5n, "wallet", "usd", {}, null],
  ] as const)("%s", (_name, list, amount, from, to, options, expected) => {
    expect(AccountLedger.validateTransfer(list, amount, from, to, options)).toBe(expected);
  });

  // The comparison is exact, including the typographic apostrophe in the sentence. Going through
  // `members` means a listed problem with an empty text fails here.
  it("words every problem for the transfer editor", () => {
    expect(TransferProblem.sentence("archivedAccount")).toBe("An archived account can’t take new money.");
    expect(TransferProblem.members.map((problem) => TransferProblem.sentence(problem)).every((text) => text.length > 0)).toBe(true);
    expect(TransferProblem.describe("noAccount")).toBe("TransferProblem.noAccount");
  });
});

describe("AccountLedger choices and order", () => {
  // `currencyFor` returns an account's code as the record holds it and upper-cases only the
  // fallback, so the "EUR" expected below depends on the record itself storing this code in upper
  // case.
  const euro = r.account("euro", { currencyCode: "eur" });

  // An unknown id is treated like a missing one, so "ghost" falls through to the next choice. The
  // receiving currency is null both when an account is unknown and when the two currencies match,
  // so null alone does not tell these cases apart.
  it("picks a transfer's currency from the from side, then the to side, then the fallback", () => {
    expect(AccountLedger.currencyFor([wallet, euro], "pkr", "euro", "wallet")).toBe("EUR");
    expect(AccountLedger.currencyFor([wallet, euro], "pkr", "ghost", "wallet")).toBe("USD");
    expect(AccountLedger.currencyFor([wallet, euro], "pkr", "ghost", null)).toBe("PKR");
    expect(AccountLedger.receivingCurrencyFor([wallet, euro], "wallet", "euro")).toBe("EUR");
    expect(AccountLedger.receivingCurrencyFor([wallet, euro], "wallet", "ghost")).toBeNull();
    expect(AccountLedger.receivingCurrencyFor([wallet, r.account("b")], "wallet", "b")).toBeNull();
  });

  // `retired` is left out because of its `retiredAt` date, without being given an archived status.
  // The lower-case "usd" still finds the wallet because both codes are upper-cased before
  // comparing.
  it("offers active accounts of the currency", () => {
    const old = r.account("old", { status: "archived" });
    const retired = r.account("retired", { retiredAt: march });
    expect(AccountLedger.selectable([old, euro, wallet, retired], "usd").map((a) => a.id)).toEqual(["wallet"]);
  });

  // The archived account has the lowest sort order, -5, and still comes last. "bank" and "Bank"
  // tie once lower-cased, so the ids decide and b1 moves ahead of b2, against their input order.
  it("orders active first, then sort order, then name ignoring case, then id", () => {
    const list = [
      r.account("z-archived", { status: "archived", sortOrder: -5 }),
      r.account("b2", { name: "bank", sortOrder: 1 }),
      r.account("b1", { name: "Bank", sortOrder: 1 }),
      r.account("cash", { name: "Cash", sortOrder: 0 }),
      r.account("alpha", { name: "Alpha", sortOrder: 1 }),
    ];
    // `sort` works in place, so a copy is sorted.
    expect([...list].sort(AccountLedger.compare).map((a) => a.id)).toEqual(["cash", "alpha", "b1", "b2", "z-archived"]);
  });

  // The given code is upper-cased before the lookup result is compared, so "Eur" matches. A wrong
  // currency and a null id both give null, which callers read as counting on no account.
  it("assigns a record only to a known account of its currency", () => {
    const map = AccountLedger.currencyByAccountId([wallet, euro]);
    expect(AccountLedger.assignedAccountFor("euro", map, "Eur")).toBe("euro");
    expect(AccountLedger.assignedAccountFor("euro", map, "USD")).toBeNull();
    expect(AccountLedger.assignedAccountFor(null, map, "USD")).toBeNull();
  });
});
