/*
 * Checks `TagBudgets` in two halves: net spending worked out per tag, then the ordering and target
 * rules applied to a spending map. The second group feeds `statuses` hand-written maps, so a
 * failure there does not depend on how spending is summed. Records come from one shared UTC
 * factory with budget defaults, and each expected figure is exact minor units.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { TagBudgets } from "./tag_budgets.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

const calendar = MVCalendar.named("UTC");
const f = records(calendar, budgetDefaults);
/**
 * Midnight that opens April, so a tag retired at 23:59 on 31 March falls before it and one retired
 * exactly at it does not.
 */
const cutoff = f.at("2025-04-01");

describe("TagBudgets.spendingByTag", () => {
  it("counts each tagged expense's net amount in full on every one of its tags", () => {
    // Trip nets 1,000 - 200 - 100 = 700 and taxi 300, so "travel" gets 1,000 and "work" 700. The
    // refund predates the purchase and the reimbursement comes months later, because dates play no
    // part in this sum.
    const trip = f.expense(1_000n, { date: "2025-03-02", tagIds: ["travel", "work"] });
    const taxi = f.expense(300n, { date: "2025-03-03", tagIds: ["travel"], currencyCode: "usd" });
    const spending = TagBudgets.spendingByTag(
      "USD",
      [trip, taxi],
      [f.refund(trip, 200n, { date: "2025-01-01" })],
      [f.reimbursement(trip, 100n, { date: "2025-06-01" })],
    );
    expect(spending).toEqual(
      new Map([
        ["travel", 1_000n],
        ["work", 700n],
      ]),
    );
  });

  // Each row breaks one condition for being counted, so the map must stay empty rather than hold a
  // zero entry.
  it.each([
    ["a debt payment", f.expense(500n, { date: "2025-03-02", tagIds: ["t"], expenseType: "debtPayment" })],
    ["a payment towards a debt goal", f.expense(500n, { date: "2025-03-02", tagIds: ["t"], debtGoalId: "loan" })],
    ["another currency", f.expense(500n, { date: "2025-03-02", tagIds: ["t"], currencyCode: "EUR" })],
    ["no tag", f.expense(500n, { date: "2025-03-02" })],
  ])("leaves out %s", (_name, expense) => {
    expect(TagBudgets.spendingByTag("usd", [expense], [], []).size).toBe(0);
  });

  it("counts nothing for an expense fully given back", () => {
    // The 600 given back exceeds the 500 spent; net stops at zero instead of going negative, and a
    // zero net adds no entry.
    const gift = f.expense(500n, { date: "2025-03-02", tagIds: ["t"] });
    expect(
      TagBudgets.spendingByTag(
        "USD",
        [gift],
        [f.refund(gift, 300n, { date: "2025-03-03" })],
        [f.reimbursement(gift, 300n, { date: "2025-03-04" })],
      ).size,
    ).toBe(0);
  });
});

describe("TagBudgets.statuses", () => {
  it("lists tags with a target first, then by spending, name ignoring case and id", () => {
    // Tags a, b and d tie on target and spending, so lower-cased names put both bars before "zoo",
    // and id puts b before d. Tag c comes after them despite its 900 because it has no target, e
    // has neither target nor spending and is dropped, and f loses its EUR target under USD but
    // stays for its 10.
    const tags = [
      f.tag("a", { name: "zoo", monthlyTargetMinorUnits: 100n }),
      f.tag("b", { name: "Bar", monthlyTargetMinorUnits: 100n }),
      f.tag("c", { name: "alpha" }),
      f.tag("d", { name: "bar", monthlyTargetMinorUnits: 100n }),
      f.tag("e", { name: "quiet" }),
      f.tag("f", { name: "euro", monthlyTargetMinorUnits: 100n, currencyCode: "EUR" }),
    ];
    const spending = new Map([
      ["a", 50n],
      ["b", 50n],
      ["c", 900n],
      ["d", 50n],
      ["f", 10n],
    ]);
    const statuses = TagBudgets.statuses("usd", cutoff, spending, tags);
    expect(statuses.map((s) => [s.tagId, s.spentMinorUnits, s.monthlyTargetMinorUnits, s.currencyCode])).toEqual([
      ["b", 50n, 100n, "USD"],
      ["d", 50n, 100n, "USD"],
      ["a", 50n, 100n, "USD"],
      ["c", 900n, null, "USD"],
      ["f", 10n, null, "USD"],
    ]);
  });

  // The third row has an earlier `retirementUpdatedAt` to prove that `retiredAt` wins when both
  // are set; the last row shows that an archived tag with no time at all counts as already
  // retired.
  it.each([
    ["archived before the cut-off", { isArchived: true, retirementUpdatedAt: f.at("2025-03-15") }, null],
    ["retired during the period", { retiredAt: f.at("2025-03-31T23:59") }, null],
    ["retired after the period", { retiredAt: f.at("2025-04-01"), retirementUpdatedAt: f.at("2025-01-01") }, 100n],
    ["archived without a retirement time", { isArchived: true }, null],
  ])("drops the target of a tag %s but keeps its spending", (_name, fields, target) => {
    const [status] = TagBudgets.statuses("USD", cutoff, new Map([["t", 5n]]), [f.tag("t", { monthlyTargetMinorUnits: 100n, ...fields })]);
    expect([status?.monthlyTargetMinorUnits, status?.spentMinorUnits]).toEqual([target, 5n]);
  });
});
