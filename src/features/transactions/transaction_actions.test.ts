/*
 * Checks three shared helpers on records held in memory: which rule claims a merchant, what a
 * merchant's history gathers and ranks, and which fields a duplicated expense keeps. The fixtures
 * use fixed instants and mix in near misses, so a loosened filter or a changed tie-break shows up
 * in the expected ids, totals or order.
 */
import { describe, expect, it } from "vitest";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { expenseDuplicateDraft } from "../shared/expense_duplicate.ts";
import { MerchantHistory } from "../shared/merchant_history/merchant_history.ts";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";

/**
 * PKR is the default here, which makes the one expense marked USD the odd one out in the history
 * tests.
 */
const r = records(utc, { currencyCode: "PKR" });
const stamp = r.at("2024-01-01");

/**
 * Exposes only what decides a claim. The default mode, contains, lets both "coffee" and "house"
 * match Coffee House, so priority and id have to settle it.
 */
function rule(
  id: string,
  pattern: string,
  categoryId: string | null,
  priority: number,
  matchMode: "exact" | "prefix" | "contains" = "contains",
) {
  return new MerchantRuleEntity({
    id,
    merchantPattern: pattern,
    assignedCategoryId: categoryId,
    matchMode,
    priority,
    normalizesWhitespace: true,
    createdAt: stamp,
    updatedAt: stamp,
  });
}

describe("ruleClaiming", () => {
  // The last column is the id of the claiming rule, or undefined for none. In the tie, m wins
  // although z is listed first, so list order does not decide.
  it.each<[string, string, MerchantRuleEntity[], string | undefined]>([
    ["the higher priority claims", "Coffee House", [rule("a", "coffee", "food", 1), rule("b", "house", "home", 5)], "b"],
    ["equal priorities go to the smaller id", "Coffee House", [rule("z", "coffee", "food", 1), rule("m", "house", "home", 1)], "m"],
    [
      "a rule without a category never claims, whatever its priority",
      "Coffee House",
      [rule("tags", "coffee", null, 99), rule("a", "coffee", "food", 1)],
      "a",
    ],
    ["case and runs of white space are folded", "THE  COFFEE house", [rule("a", "coffee house", "food", 1)], "a"],
    ["an empty merchant matches nothing", "", [rule("a", "coffee", "food", 1)], undefined],
    ["no rules give none", "Coffee", [], undefined],
  ])("%s", (_name, merchant, rules, expected) => {
    expect(ruleClaiming(merchant, rules)?.id).toBe(expected);
  });

  it("returns the stored rule whole", () => {
    const stored = new MerchantRuleEntity({
      id: "a",
      merchantPattern: "cafe",
      assignedCategoryId: "food",
      matchMode: "prefix",
      priority: 1,
      assignedTagIds: ["t1"],
      marksReimbursable: true,
      createdAt: stamp,
      updatedAt: stamp,
    });
    // Checks identity, not equal fields: the caller gets the stored object with its tags and
    // reimbursable mark. It also shows that prefix matching ignores case.
    expect(ruleClaiming("Cafe Aylanto", [stored])).toBe(stored);
  });
});

describe("MerchantHistory", () => {
  const day = r.at("2024-03-10");
  // Only b, a and c belong to the PKR history. Each of the others fails one test: currency,
  // expense type, debt link or merchant. Putting b before a at the same instant makes the id
  // tie-break visible.
  const expenses = [
    r.expense(1000n, { id: "b", merchant: "Careem", date: day, categoryId: "transport", paymentMethod: " Visa " }),
    r.expense(1000n, { id: "a", merchant: "CAREEM!", date: day, categoryId: "food" }),
    r.expense(1001n, { id: "c", merchant: "careem", date: r.at("2024-03-12"), categoryId: null, tagIds: ["x", "y"] }),
    r.expense(5000n, { id: "usd", merchant: "Careem", currencyCode: "USD", date: day }),
    r.expense(5000n, { id: "debt", merchant: "Careem", expenseType: "debtPayment", date: day }),
    r.expense(5000n, { id: "loan", merchant: "Careem", debtGoalId: "loan", date: day }),
    r.expense(5000n, { id: "other", merchant: "Uber", date: day }),
  ];

  it("collects one merchant's everyday expenses in one currency, newest first and same instants by id", () => {
    // The lower-case code and padded name are deliberate: the history must report them as PKR and
    // Careem.
    const history = MerchantHistory.make("pkr", expenses, "  Careem ");
    // The newest, c, comes first; a and b share 10 March and fall back to id order.
    expect(history.entries.map((expense) => expense.id)).toEqual(["c", "a", "b"]);
    // The total is 1000 + 1000 + 1001 = 3001, and dividing by 3 in bigint drops the remainder,
    // giving 1000.
    expect([history.merchant, history.currencyCode, history.totalMinorUnits, history.averageMinorUnits]).toEqual([
      "Careem",
      "PKR",
      3001n,
      1000n,
    ]);
    expect(history.lastDate?.equals(r.at("2024-03-12"))).toBe(true);
  });

  it("ranks by count, equal counts by value with none as the empty text", () => {
    const history = MerchantHistory.make("PKR", expenses, "Careem");
    // Every count is 1, so the value decides, and null sorts ahead of food and transport.
    expect(history.categoryUse).toEqual([
      { categoryId: null, count: 1 },
      { categoryId: "food", count: 1 },
      { categoryId: "transport", count: 1 },
    ]);
    // The padded " Visa " is counted trimmed, and the other two expenses add no entry. Payment
    // methods come back in the same categoryId field as categories.
    expect(history.paymentMethodUse).toEqual([{ categoryId: "Visa", count: 1 }]);
    // Ranks by count whatever the input order: b three times, a twice, then null, which is counted
    // like any other value.
    expect(MerchantHistory.rank(["b", "a", "b", null, "a", "b"])).toEqual([
      { categoryId: "b", count: 3 },
      { categoryId: "a", count: 2 },
      { categoryId: null, count: 1 },
    ]);
  });

  it("is empty without a match", () => {
    const history = MerchantHistory.make("PKR", [], "Careem");
    // The average must be 0n without a division, because dividing a bigint by 0n throws.
    expect([history.entries.length, history.averageMinorUnits, history.lastDate]).toEqual([0, 0n, undefined]);
  });
});

describe("expenseDuplicateDraft", () => {
  it("copies the everyday fields, dates the copy now and leaves links and the card's account behind", () => {
    // Carries both a card and an account, so the copy can show that the first is kept and the
    // second dropped.
    const source = r.expense(2500n, {
      merchant: "Careem",
      categoryId: "transport",
      expenseType: "fixed",
      paymentMethod: "Visa",
      notes: "Airport",
      creditCardId: "card",
      accountId: "bank",
      tagIds: ["work"],
      recurringExpenseId: "bill",
      source: "importFile",
      externalDeduplicationKey: "key",
    });
    const now = r.at("2024-04-01");
    const copy = expenseDuplicateDraft(source, now, "new");
    expect(copy.id).toBe("new");
    expect([
      copy.merchant,
      copy.amountMinorUnits,
      copy.categoryId,
      copy.expenseType,
      copy.paymentMethod,
      copy.notes,
      copy.creditCardId,
      copy.tagIds,
    ]).toEqual(["Careem", 2500n, "transport", "fixed", "Visa", "Airport", "card", ["work"]]);
    // The copy counts as entered by hand: the bill link and the import's deduplication key are
    // cleared along with the account.
    expect([copy.accountId, copy.recurringExpenseId, copy.source, copy.externalDeduplicationKey]).toEqual([null, null, "manual", null]);
    expect([copy.date, copy.createdAt, copy.updatedAt].every((instant) => instant.equals(now))).toBe(true);
    // Without a card the account is kept, which shows that the card is what makes the first copy
    // lose it.
    expect(expenseDuplicateDraft(r.expense(100n, { accountId: "bank" }), now, "n2").accountId).toBe("bank");
  });
});
