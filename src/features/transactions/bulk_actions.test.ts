/*
 * Checks the bulk edits in two stages. The plan functions are called on expenses in memory,
 * looking at which are changed, which are counted as skipped and which are passed over uncounted.
 * The last test then writes a plan to a database and undoes it. The expenses declared at the top
 * are shared by the tests, which works because planning puts its changes on copies.
 */
import { describe, expect, it } from "vitest";
import { records } from "../../domain/testing/records.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { appRepositoryFixture } from "../../data/repositories/testing/repository_fixture.ts";
import { applyBulkPlan, planCategoryChange, planPaymentSourceChange, planTagChange, skippedReasons } from "./bulk_actions.ts";

const r = records(utc);
const now = r.at("2024-03-20");
const plain = r.expense(100n, { id: "plain", categoryId: "food" });
/**
 * Already in "home", the category most tests move to, so it shows the pass-over that no counter
 * records.
 */
const already = r.expense(100n, { id: "already", categoryId: "home" });
/**
 * This one and the next are linked through different fields, a debt goal and a person's ledger
 * entry; either alone is enough.
 */
const debtPayment = r.expense(100n, { id: "debt", expenseType: "debtPayment", debtGoalId: "loan" });
const personal = r.expense(100n, { id: "person", personLedgerEntryId: "entry" });
/**
 * The parts add up to the whole amount, 60 + 40 = 100.
 */
const split = r.expense(100n, { id: "split", splits: [r.split("food", 60n), r.split("home", 40n)] });

describe("planCategoryChange", () => {
  // Each row holds the test's name, the target category, the ids expected to change, then the
  // linked and split counts.
  it.each<[string, string | null, string[], number, number]>([
    ["changes plain expenses and skips linked ones", "home", ["plain"], 2, 0],
    ["passes over an expense already in the category without counting it", "home", ["plain"], 2, 0],
    ["clears to Uncategorized", null, ["plain", "already"], 2, 0],
  ])("%s", (_name, categoryId, changed, linked, splitCount) => {
    const plan = planCategoryChange([plain, already, debtPayment, personal], categoryId, now);
    expect(plan.changed.map((expense) => expense.id)).toEqual(changed);
    // Four targets go in. For "home", one changes, two are linked and `already` appears in neither
    // count, so the numbers need not add up to the targets.
    expect([plan.linked, plan.split]).toEqual([linked, splitCount]);
    // `every` is also true of an empty list; the id check above is what proves that something
    // changed.
    expect(plan.changed.every((expense) => expense.categoryId === categoryId && expense.updatedAt.equals(now))).toBe(true);
  });

  it("keeps split expenses as they are and says why each kind was skipped", () => {
    const plan = planCategoryChange([split, debtPayment], "home", now);
    expect(plan.changed).toEqual([]);
    // The linked reason comes first although the split expense is the first target: the order is
    // fixed by kind, not by the list.
    expect(skippedReasons(plan)).toEqual([
      ["%lld are managed by a debt, a person or a goal, and are edited from there.", 1],
      ["%lld are split across categories and keep their own.", 1],
    ]);
  });
});

describe("planPaymentSourceChange", () => {
  // Its currency is EUR, whatever the variable and the id say. That differs from the card's, so it
  // is counted and not moved.
  const dollars = r.expense(100n, { id: "usd", currencyCode: "EUR" });
  const onAccount = r.expense(100n, { id: "bank", accountId: "bank", paymentMethod: "Bank" });

  it("moves to a card, dropping the account and naming the card, and leaves other currencies alone", () => {
    const card = r.card("visa", { name: "Visa" });
    const plan = planPaymentSourceChange([onAccount, dollars, debtPayment], { kind: "card", card }, now);
    expect(plan.changed.map((expense) => [expense.id, expense.creditCardId, expense.accountId, expense.paymentMethod])).toEqual([
      ["bank", "visa", null, "Visa"],
    ]);
    // One linked (`debtPayment`) and one in another currency (`dollars`).
    expect(skippedReasons(plan).map(([, count]) => count)).toEqual([1, 1]);
  });

  it("passes over an expense already on the account, and Not assigned clears all three in any currency", () => {
    const bank = r.account("bank", { name: "Bank" });
    // Passed over only because account, card and payment text all match. The expense's text "Bank"
    // equals the account's name; a different name would make it a change.
    expect(planPaymentSourceChange([onAccount], { kind: "account", account: bank }, now).changed).toEqual([]);
    const cleared = planPaymentSourceChange([onAccount, dollars], { kind: "clear" }, now);
    // `dollars` is absent because it has nothing to clear, not because of its currency: clearing
    // compares no currencies, hence the zero below.
    expect(cleared.changed.map((expense) => [expense.id, expense.accountId, expense.paymentMethod])).toEqual([["bank", null, ""]]);
    expect(cleared.otherCurrency).toBe(0);
  });
});

describe("planTagChange", () => {
  const tagged = r.expense(100n, { id: "tagged", tagIds: ["trip"] });

  it("adds sorted and de-duplicated, removes, and passes over expenses whose tags would not change", () => {
    // The ids go in as trip, eid and come out sorted. `tagged` grows from one tag to two, with
    // "trip" not repeated.
    const added = planTagChange([plain, tagged, personal], true, ["trip", "eid"], now);
    expect(added.changed.map((expense) => [expense.id, expense.tagIds])).toEqual([
      ["plain", ["eid", "trip"]],
      ["tagged", ["eid", "trip"]],
    ]);
    expect(added.linked).toBe(1);
    // Removing a tag the expense lacks leaves the set's size at 0, which counts as no change.
    expect(planTagChange([plain], false, ["trip"], now).changed).toEqual([]);
    expect(planTagChange([tagged], false, ["trip"], now).changed.map((expense) => expense.tagIds)).toEqual([[]]);
  });
});

describe("applyBulkPlan on SQLite", () => {
  it("writes the changed expenses as one operation that Undo restores", async () => {
    const { repository, database } = appRepositoryFixture();
    try {
      await repository.upsertSettings(r.settings());
      for (const expense of [plain, already, debtPayment]) await repository.upsertExpense(expense);
      const plan = planCategoryChange([plain, already, debtPayment], "home", now);
      const activityId = await applyBulkPlan(repository, "Changed transaction categories", plan);
      expect(activityId).not.toBeNull();
      // The default sort compares each pair as text, so the rows come out by id and the test does
      // not depend on the repository's order.
      expect((await repository.expenses()).map((expense) => [expense.id, expense.categoryId]).sort()).toEqual([
        ["already", "home"],
        ["debt", null],
        ["plain", "home"],
      ]);
      // The fallback only satisfies the type, since the expectation above has already ruled out
      // null.
      await repository.undoOperation(activityId ?? "");
      expect((await repository.expenses()).find((expense) => expense.id === "plain")?.categoryId).toBe("food");
      // An empty plan returns null before any operation is started, so there is nothing to undo.
      expect(await applyBulkPlan(repository, "Changed transaction categories", planCategoryChange([already], "home", now))).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the database is not left open.
      await database.close();
    }
  }, 20_000);
});
