/*
 * Covers the rules for editing a stored expense, from reading the typed amount to building the
 * record that is saved, and then the balance note shown beside it. Most cases seed a draft from a
 * stored expense, override a few fields and compare the outcome. The balance arithmetic is instead
 * checked on random expense lists against a full ledger run. The record builders are shared and
 * use PKR and a UTC calendar.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { balanceSentences, draftBalances } from "./balance_note.ts";
import { DetailDraft } from "./detail_draft.ts";

const r = records(utc, { currencyCode: "PKR" });

describe("DetailDraft.parseMinorUnits", () => {
  // Separators are stripped before parsing, so "1,234.50" is read as 1234.50 and gives 123450.
  // Text that cannot be parsed gives undefined and does not throw. The upper limit is exclusive:
  // 99999999.99 is 9999999999 minor units and passes, while 100000000 is 10000000000 and does not.
  it.each<[string, string, bigint | undefined]>([
    ["2.50", "PKR", 250n],
    ["1,234.50", "PKR", 123450n],
    ["1\u00a0234", "PKR", 123400n],
    ["1\u202f234", "PKR", 123400n],
    ["1’234", "PKR", 123400n],
    ["0", "PKR", 0n],
    ["", "PKR", undefined],
    ["   ", "PKR", undefined],
    ["1.2.3", "PKR", undefined],
    ["abc", "PKR", undefined],
    ["-5", "PKR", undefined],
    ["99999999.99", "PKR", 9_999_999_999n],
    ["100000000", "PKR", undefined],
  ])("%j in %s reads as %s", (text, currency, expected) => {
    expect(DetailDraft.parseMinorUnits(text, currency)).toBe(expected);
  });
});

describe("DetailDraft edits", () => {
  // The spaces around the merchant show where outer spaces are ignored, and the account and tags
  // give later cases something to clear or reorder.
  const stored = r.expense(5000n, {
    merchant: " Careem ",
    categoryId: "transport",
    accountId: "bank",
    tagIds: ["a", "b"],
    paymentMethod: "Visa",
  });

  it("counts no change for a seeded draft, an unreadable amount or a merchant that differs only in outer spaces", () => {
    const seeded = DetailDraft.seed(stored);
    expect(DetailDraft.hasChanges(seeded, stored)).toBe(false);
    // An amount that does not parse falls back to the stored one, so it counts as unchanged.
    expect(DetailDraft.hasChanges({ ...seeded, amountText: "1.2.3" }, stored)).toBe(false);
    expect(DetailDraft.hasChanges({ ...seeded, merchant: "Careem" }, stored)).toBe(false);
    // The payment method is compared without trimming, unlike the merchant, so one trailing space
    // is a change even though saving trims it.
    expect(DetailDraft.hasChanges({ ...seeded, paymentMethod: "Visa " }, stored)).toBe(true);
    // Tags are compared position by position, so the same tags in another order count as a change.
    expect(DetailDraft.hasChanges({ ...seeded, tagIds: ["b", "a"] }, stored)).toBe(true);
    expect(DetailDraft.hasChanges({ ...seeded, date: r.at("2020-01-01") }, stored)).toBe(true);
  });

  it("switches the payment source: a card clears the account, none clears both", () => {
    const seeded = DetailDraft.seed(stored);
    // The seeded account "bank" has to become null here, since a draft holds a card or an account
    // but not both after a switch.
    expect(DetailDraft.applyPaymentSource(seeded, "card:visa")).toMatchObject({ creditCardId: "visa", accountId: null });
    expect(DetailDraft.applyPaymentSource(seeded, "account:cash")).toMatchObject({ creditCardId: null, accountId: "cash" });
    expect(DetailDraft.applyPaymentSource(seeded, undefined)).toMatchObject({ creditCardId: null, accountId: null });
  });

  it("offers the expense's own archived account but no other archived or foreign account", () => {
    const own = r.account("bank", { status: "archived" });
    const other = r.account("old", { status: "archived" });
    const dollars = r.account("usd", { currencyCode: "USD" });
    const cash = r.account("cash");
    // "bank" stays because its id is the draft's own, despite being archived. "old" fails on its
    // status and "usd" on its currency.
    expect(DetailDraft.accountOptions([own, other, dollars, cash], DetailDraft.seed(stored), "PKR").map((account) => account.id)).toEqual([
      "bank",
      "cash",
    ]);
  });

  it("saves the trimmed texts, the word for an empty merchant, sorted tags and splits refitted to a lower amount, and drops a card not allowed", () => {
    // The two splits add up to 5000, the stored amount, while the save below uses 4000.
    const draft = {
      ...DetailDraft.seed(stored),
      merchant: "  ",
      notes: " note ",
      tagIds: ["z", "a", "z"],
      splits: [r.split("transport", 3000n), r.split("food", 2000n)],
      creditCardId: "foreign",
    };
    // Neither the stored card nor in the expense's currency, so it is dropped and the account is
    // resolved in its place.
    const foreign = r.card("foreign", { currencyCode: "USD" });
    // The account list is empty, yet "bank" survives: an account equal to the stored one is kept
    // without being looked up.
    const saved = DetailDraft.updated(stored, draft, 4000n, { debtGoals: [foreign], accounts: [] }, r.at("2024-05-01"), "Expense");
    expect([saved.merchant, saved.notes, saved.tagIds, saved.creditCardId, saved.accountId]).toEqual([
      "Expense",
      "note",
      ["a", "z"],
      null,
      "bank",
    ]);
    // The missing 1000 comes off the second split, which leaves 3000 + 1000 = 4000.
    expect(saved.splits.map((split) => split.amountMinorUnits)).toEqual([3000n, 1000n]);
    expect([saved.id, saved.currencyCode, saved.createdAt.equals(stored.createdAt)]).toEqual([stored.id, "PKR", true]);
  });

  it("is read-only when linked to a debt goal, or a debt payment recorded through a person", () => {
    // A debt goal locks the expense whatever its type, while a person entry locks it only together
    // with the debt payment type.
    expect(DetailDraft.isReadOnly(r.expense(1n, { debtGoalId: "loan" }))).toBe(true);
    expect(DetailDraft.isReadOnly(r.expense(1n, { personLedgerEntryId: "e", expenseType: "debtPayment" }))).toBe(true);
    expect(DetailDraft.isReadOnly(r.expense(1n, { personLedgerEntryId: "e" }))).toBe(false);
  });
});

describe("draft balances", () => {
  const start = r.at("2024-01-10");
  const accounts = [
    r.account("bank", { openingBalanceMinorUnits: 100_000n, openingBalanceAt: start }),
    r.account("cash", { openingBalanceMinorUnits: 5_000n, openingBalanceAt: start }),
  ];
  const now = r.at("2024-06-01");

  it("equal the whole-list computation with the draft swapped in", () => {
    // Offsets run from January 1, so they fall on both sides of the accounts' start (offset 9) and
    // of `now` (offset 152). Expenses before the start and after the present are therefore drawn
    // too.
    const day = fc.integer({ min: 0, max: 200 }).map((offset) => utc.addDays(r.at("2024-01-01"), offset));
    const expense = fc.record({
      amount: fc.bigInt({ min: 1n, max: 50_000n }),
      account: fc.constantFrom<string | null>("bank", "cash", null),
      card: fc.boolean(),
      date: day,
    });
    fc.assert(
      fc.property(
        fc.array(expense, { minLength: 1, maxLength: 6 }),
        expense,
        fc.bigInt({ min: 0n, max: 60_000n }),
        (list, change, refund) => {
          const expenses = list.map((fields, index) =>
            r.expense(fields.amount, {
              id: `e${index}`,
              accountId: fields.account,
              creditCardId: fields.card ? "card" : null,
              date: fields.date,
            }),
          );
          // `minLength: 1` guarantees this element. It is the expense being edited, and the rest
          // stay the same in both ledger runs.
          const target = expenses[0]!;
          // A drawn 0 means no refund. The range reaches 60000 while amounts stop at 50000, so
          // refunds larger than the expense occur as well.
          const refunds = refund > 0n ? [r.refund(target, refund, { date: utc.addDays(target.date, 1) })] : [];
          const draft = target.copyWith({
            amountMinorUnits: change.amount,
            accountId: change.account,
            creditCardId: change.card ? "card" : null,
            date: change.date,
          });
          const stored = AccountLedger.balances(accounts, expenses, [], refunds, [], { asOf: now });
          // The reference result: the whole list summed again with the draft in the place of the
          // stored expense.
          const full = AccountLedger.balances(accounts, [draft, ...expenses.slice(1)], [], refunds, [], { asOf: now });
          expect(draftBalances(stored, accounts, now, target, draft, refunds)).toEqual(full);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("say what saving moves, or that a date before the account's start changes nothing", () => {
    const stored = r.expense(1_000n, { accountId: "bank", date: r.at("2024-02-01") });
    const before = AccountLedger.balances(accounts, [stored], [], [], [], { asOf: now });
    // Only "bank" moves, so "cash" must add no sentence.
    const raised = stored.copyWith({ amountMinorUnits: 3_000n });
    const sentences = balanceSentences(accounts, before, draftBalances(before, accounts, now, stored, raised, []), stored, raised);
    expect(sentences).toHaveLength(1);
    expect(sentences[0]).toMatch(/^Saving changes .+ from .+ to .+\.$/);
    // January 5 and January 3 both lie before the start on January 10, so the balance is the same
    // either way and only the sentence about the date is left.
    const inside = r.expense(1_000n, { accountId: "bank", date: r.at("2024-01-05") });
    const earlier = inside.copyWith({ date: r.at("2024-01-03") });
    const counted = AccountLedger.balances(accounts, [inside], [], [], [], { asOf: now });
    const dated = balanceSentences(accounts, counted, draftBalances(counted, accounts, now, inside, earlier, []), inside, earlier);
    expect(dated).toHaveLength(1);
    expect(dated[0]).toMatch(
      /^Dated before bank’s starting balance \(Jan 10.*\), so it is already inside that figure and the balance does not change\.$/,
    );
    // The same expense on both sides takes the early return, before any balances are compared.
    const unchanged = balanceSentences(accounts, before, before, stored, stored);
    expect(unchanged).toEqual([]);
  });
});
