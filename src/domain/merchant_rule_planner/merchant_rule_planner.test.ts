/*
 * Checks how merchant rules are planned over existing expenses: which rules take part in matching,
 * which expenses a rule would change, which rule duplicates a pattern and what priority a new rule
 * gets. The builders fill in whole entities, so a case spells out only the fields it is about.
 * Most cases reduce the plan to expense ids, which compares selection and order together. The
 * property test then runs random rules and expenses through both the planner and a slow reference
 * at the end, which finds the claiming rule again for each expense instead of caching it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { MerchantMatchMode } from "../entities/enums/merchant_match_mode.ts";
import { ExpenseEntity, type ExpenseInit } from "../entities/expense_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { MerchantRuleEntity, type MerchantRuleInit } from "../entities/merchant_rule_entity.ts";
import { Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { MerchantRuleMatcher } from "./merchant_rule_matcher.ts";
import { MerchantRulePlanner } from "./merchant_rule_planner.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * Whole days after the epoch, at 86,400,000 ms each, so a larger number is a newer expense.
 */
const day = (n: number) => Instants.fromEpochMilliseconds(n * 86_400_000);

/**
 * Extra fields are spread last and win over the defaults. Without them a rule files into "food",
 * matches anywhere in the merchant and has priority 0.
 */
function rule(id: string, pattern: string, extra: Partial<MerchantRuleInit> = {}): MerchantRuleEntity {
  return new MerchantRuleEntity({
    id,
    merchantPattern: pattern,
    assignedCategoryId: "food",
    matchMode: "contains",
    priority: 0,
    createdAt: t0,
    updatedAt: t0,
    ...extra,
  });
}

/**
 * Expenses share day 1 unless a case overrides it, so their planned order falls to the id. The
 * currency goes in as "usd", while a case below expects "USD" in the change.
 */
function expense(id: string, merchant: string, extra: Partial<ExpenseInit> = {}): ExpenseEntity {
  return new ExpenseEntity({
    id,
    merchant,
    amountMinorUnits: 100n,
    currencyCode: "usd",
    date: day(1),
    createdAt: t0,
    updatedAt: t0,
    ...extra,
  });
}

/**
 * Keeps the planner's order, so comparing with a plain list also checks the sorting.
 */
const ids = (rules: MerchantRuleEntity[], expenses: ExpenseEntity[], target: MerchantRuleEntity) =>
  MerchantRulePlanner.plan(rules, expenses, target).changes.map((change) => change.expenseId);

describe("MerchantRulePlanner.values", () => {
  it("keeps only rules with a category, in list order", () => {
    const values = MerchantRulePlanner.values([rule("b", "x"), rule("a", "y", { assignedCategoryId: null }), rule("c", "z")]);
    expect(values.map((v) => [v.id, v.categoryId])).toEqual([
      ["b", "food"],
      ["c", "food"],
    ]);
  });
});

describe("MerchantRulePlanner.plan", () => {
  it("gives the empty application for a rule without a category or with a blank pattern", () => {
    const expenses = [expense("e1", "fresh")];
    // The merchant "fresh" equals the first pattern, so it is the missing category that stops the
    // plan. The second target has a category but only spaces to match.
    for (const target of [rule("r", "fresh", { assignedCategoryId: null }), rule("r", "   ")]) {
      const application = MerchantRulePlanner.plan([target], expenses, target);
      expect(application).toMatchObject({ ruleId: "", categoryId: "", marksReimbursable: false, count: 0, isEmpty: true });
    }
  });

  it("carries the rule and the expenses' previous values, newest first, equal dates by id", () => {
    const target = rule("r", "fresh", { assignedTagIds: ["t1"], marksReimbursable: true });
    // Listed out of order on purpose of the sort: e3 is from day 3, e1 and e2 tie on day 2 and e0
    // is from day 1, giving e3, e1, e2, e0.
    const expenses = [
      expense("e2", "Fresh", { date: day(2), categoryId: "old", tagIds: ["t0"], reimbursementExpectedMinorUnits: 5n }),
      expense("e1", "Fresh", { date: day(2) }),
      expense("e3", "fresh", { date: day(3) }),
      expense("e0", "fresh", { date: day(1) }),
    ];
    const application = MerchantRulePlanner.plan([target], expenses, target);
    expect(application).toMatchObject({
      ruleId: "r",
      categoryId: "food",
      assignedTagIds: ["t1"],
      marksReimbursable: true,
      isNotEmpty: true,
    });
    expect(application.changes.map((c) => c.expenseId)).toEqual(["e3", "e1", "e2", "e0"]);
    // Index 2 is e2, the expense that had a category, a tag and an expected reimbursement before
    // the rule.
    expect(application.changes[2]).toMatchObject({
      merchant: "Fresh",
      amountMinorUnits: 100n,
      currencyCode: "USD",
      previousCategoryId: "old",
      previousTagIds: ["t0"],
      previousReimbursementExpectedMinorUnits: 5n,
    });
    // The previous tags are a record of the state before the rule, so the list must not be
    // changeable through the change.
    expect(Object.isFrozen(application.changes[2]?.previousTagIds)).toBe(true);
  });

  it("never lists debt payments, expenses of a debt goal or split expenses", () => {
    const target = rule("r", "fresh");
    // All four merchants match the rule, so only the kind of expense can keep one out; "plain"
    // shows that the rule does claim the text.
    const expenses = [
      expense("debt", "fresh", { expenseType: "debtPayment" }),
      expense("goal", "fresh", { debtGoalId: "g" }),
      expense("split", "fresh", { splits: [new ExpenseSplit({ categoryId: "x", amountMinorUnits: 100n })] }),
      expense("plain", "fresh"),
    ];
    expect(ids([target], expenses, target)).toEqual(["plain"]);
  });

  it("skips expenses already filed as the rule files them", () => {
    const target = rule("r", "fresh", { assignedTagIds: ["t1"], marksReimbursable: true });
    // The extra tag t2 does no harm: the rule asks that its own tags be present, not that they be
    // the only ones. Any expected reimbursement of at least 1 counts as marked.
    const done = { categoryId: "food", tagIds: ["t1", "t2"], reimbursementExpectedMinorUnits: 1n };
    const expenses = [
      expense("done", "fresh", done),
      expense("tag", "fresh", { ...done, tagIds: ["t2"] }),
      expense("owed", "fresh", { ...done, reimbursementExpectedMinorUnits: 0n }),
      expense("category", "fresh", { ...done, categoryId: "other" }),
    ];
    // Each listed expense breaks one condition: another category, 0 owed, or t1 missing. Their
    // dates are equal, so they come out by id.
    expect(ids([target], expenses, target)).toEqual(["category", "owed", "tag"]);
  });

  it("leaves merchants that a higher-priority rule claims", () => {
    // "Fresh Mart" matches both patterns and goes to priority 2. "Fresh Bakery" does not contain
    // "fresh mart", so it falls through to this rule.
    const target = rule("low", "fresh", { priority: 1 });
    const higher = rule("high", "fresh mart", { priority: 2, assignedCategoryId: "groceries" });
    expect(ids([target, higher], [expense("e1", "Fresh Mart"), expense("e2", "Fresh Bakery")], target)).toEqual(["e2"]);
  });

  it("asks the claiming rule for each merchant as that rule compares it, not by the shared folded key", () => {
    // "FRESH" and "fresh" fold alike, but only the second is claimed by the case-sensitive rule.
    const target = rule("low", "fresh", { priority: 1 });
    const sensitive = rule("high", "fresh", { priority: 2, caseSensitive: true, assignedCategoryId: "other" });
    // Claims are cached per merchant, so both input orders are tried. Under a shared folded key
    // the first merchant would decide for both: "fresh" first would leave the plan empty, "FRESH"
    // first would list both expenses.
    expect(ids([target, sensitive], [expense("e1", "fresh"), expense("e2", "FRESH")], target)).toEqual(["e2"]);
    expect(ids([target, sensitive], [expense("e2", "FRESH"), expense("e1", "fresh")], target)).toEqual(["e2"]);

    // This rule keeps spacing, so it claims "a b" but not "a  b" with two spaces. The looser rule
    // collapses the spaces and gets the second one.
    const spaced = rule("high", "a b", { priority: 2, matchMode: "exact", normalizesWhitespace: false, assignedCategoryId: "other" });
    const loose = rule("low", "a b", { priority: 1, matchMode: "exact" });
    expect(ids([loose, spaced], [expense("e1", "a b"), expense("e2", "a  b")], loose)).toEqual(["e2"]);
  });

  it("equals matching one expense at a time", () => {
    // Few texts that fold alike but differ in case, accents or spacing, so merchants collide often.
    const merchant = fc.constantFrom("fresh", "FRESH", "Fresh Mart", "fresh  mart", "fresh\tMART", "café", "Cafe", " a b ", "a  b", "");
    // The pattern of two spaces covers targets that can change nothing, as does the null category
    // below.
    const pattern = fc.constantFrom("fresh", "Fresh", "FRESH", "fresh mart", "fresh  mart", "Mart", "café", "a b", "a  b", "  ");
    // Up to five rules draw on four ids and four priorities, so repeated ids and tied priorities
    // occur. Both sides must then settle the tie alike.
    const ruleArb = fc.record({
      id: fc.constantFrom("r1", "r2", "r3", "r4"),
      merchantPattern: pattern,
      assignedCategoryId: fc.constantFrom("food", "fuel", null),
      matchMode: fc.constantFrom<MerchantMatchMode>("exact", "prefix", "contains"),
      caseSensitive: fc.boolean(),
      marksReimbursable: fc.boolean(),
      normalizesWhitespace: fc.boolean(),
      priority: fc.integer({ min: -1, max: 2 }),
    });
    // The amounts null, 0 and 1 lie on both sides of the threshold for a reimbursable rule. Four
    // possible days over up to twelve expenses make equal dates common.
    const expenseArb = fc.record({
      merchant,
      categoryId: fc.constantFrom("food", "fuel", null),
      reimbursementExpectedMinorUnits: fc.constantFrom(null, 0n, 1n),
      date: fc.integer({ min: 0, max: 3 }),
    });
    fc.assert(
      fc.property(fc.array(ruleArb, { minLength: 1, maxLength: 5 }), fc.array(expenseArb, { maxLength: 12 }), (ruleInits, expenseInits) => {
        const rules = ruleInits.map((init) => rule(init.id, init.merchantPattern, init));
        // The date must follow the spread, because the generated one is a bare day number. Ids
        // come from the index and are unique, so the order is fully determined; by code units
        // "e10" sorts before "e2".
        const expenses = expenseInits.map((init, index) => expense(`e${index}`, init.merchant, { ...init, date: day(init.date) }));
        // Each rule takes a turn as the target against the same list, so rules that lose their
        // merchants to others are compared too.
        for (const target of rules) {
          expect(ids(rules, expenses, target)).toEqual(naivePlan(rules, expenses, target));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("MerchantRulePlanner.conflicting", () => {
  const rules = [
    rule("a", "Fresh  Mart", { matchMode: "prefix", caseSensitive: true }),
    rule("b", "fresh mart", { matchMode: "contains" }),
  ];

  it("finds a rule of the same mode whose pattern differs only in case or spacing", () => {
    // Trimming, collapsing spaces and folding case turn both texts into "fresh mart", even though
    // rule "a" is itself case-sensitive. The mode then decides between "a" and "b".
    expect(MerchantRulePlanner.conflicting("prefix", " fresh mart", rules)?.id).toBe("a");
    expect(MerchantRulePlanner.conflicting("contains", "FRESH MART", rules)?.id).toBe("b");
    expect(MerchantRulePlanner.conflicting("exact", "fresh mart", rules)).toBeUndefined();
  });

  it("passes over the excluded rule and blank patterns", () => {
    // With "a" excluded, "b" has the same normalised pattern but another mode, so nothing is
    // found.
    expect(MerchantRulePlanner.conflicting("prefix", "fresh mart", rules, { excludingId: "a" })).toBeUndefined();
    // Both patterns normalise to nothing. Without the early return for an empty key they would
    // count as duplicates of each other.
    expect(MerchantRulePlanner.conflicting("prefix", "  ", [rule("c", "", { matchMode: "prefix" })])).toBeUndefined();
  });
});

describe("MerchantRulePlanner.nextPriority", () => {
  it.each([
    [[], 1],
    [[3, 7], 8],
    [[0, -4], 1],
  ])("of priorities %j is %i", (priorities, next) => {
    // The highest priority is counted from 0, so an empty list and 0 with -4 both give 1, while 3
    // and 7 give 8.
    expect(MerchantRulePlanner.nextPriority(priorities.map((priority, i) => rule(`r${i}`, "x", { priority })))).toBe(next);
  });
});

/** The planning steps with the claiming rule worked out afresh for every expense. */
function naivePlan(rules: MerchantRuleEntity[], expenses: ExpenseEntity[], target: MerchantRuleEntity): string[] {
  // Mirrors the planner's early exit; an empty list stands for the empty application.
  if (target.assignedCategoryId === null || target.merchantPattern.trim() === "") return [];
  const values = MerchantRulePlanner.values(rules);
  // Debt payments, debt goals and splits are not filtered here, since the property test generates
  // none. An expense generator that adds them needs the same exclusion here, or the two sides will
  // disagree.
  return expenses
    .filter(
      (e) =>
        e.categoryId !== target.assignedCategoryId ||
        target.assignedTagIds.some((t) => !e.tagIds.includes(t)) ||
        (target.marksReimbursable && (e.reimbursementExpectedMinorUnits ?? 0n) < 1n),
    )
    .filter((e) => MerchantRuleMatcher.normalize(e.merchant) !== "")
    .filter((e) => MerchantRuleMatcher.firstMatch(e.merchant, values)?.id === target.id)
    .sort((a, b) => Instants.compare(b.date, a.date) || compareCodeUnits(a.id, b.id))
    .map((e) => e.id);
}
