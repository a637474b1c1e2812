/*
 * Pins the rules for creating and editing recurring items, passing in now and the UTC calendar so
 * that results do not depend on the machine's clock or time zone. The cases go from the first due
 * date and the default end date to the entity that is saved or the reason a draft is refused.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../../core/instant.ts";
import { RecurrenceRule } from "../../../domain/entities/recurrence_rule.ts";
import { utc } from "../../../domain/testing/calendars.ts";
import { records } from "../../../domain/testing/records.ts";
import { defaultEndDate, editedRecurringItem, initialDueDate, newRecurringItem } from "./recurring_drafts.ts";

const at = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(iso));
const f = records(utc, { currencyCode: "PKR" });

describe("recurring drafts", () => {
  // A row holds name, now, anchor day and expected date. In the third, 0 is raised to 1, and since
  // noon on 1 March is already past on 10 March, the date moves to 1 April.
  it.each([
    ["no anchor day: now, time included", "2024-03-10T09:30:00Z", undefined, "2024-03-10T09:30:00Z"],
    ["31 gives the 28th", "2024-03-10T09:30:00Z", 31, "2024-03-28T12:00:00Z"],
    ["0 gives the 1st, next month once passed", "2024-03-10T09:30:00Z", 0, "2024-04-01T12:00:00Z"],
    ["today before noon", "2024-03-10T09:30:00Z", 10, "2024-03-10T12:00:00Z"],
    ["today after noon", "2024-03-10T15:00:00Z", 10, "2024-04-10T12:00:00Z"],
    ["20 December with day 5", "2024-12-20T08:00:00Z", 5, "2025-01-05T12:00:00Z"],
  ])("first due date: %s", (_name, now, day, expected) => {
    expect(initialDueDate(at(now), utc, day).toString()).toBe(at(expected).toString());
  });

  // 2025 has no 29 February, hence 1 March; the due date's noon is replaced by midnight.
  it("a default end date a year on rolls 29 February over to 1 March", () => {
    expect(defaultEndDate(at("2024-02-29T12:00:00Z"), utc).toString()).toBe(at("2025-03-01T00:00:00Z").toString());
  });

  it("a new item typed in euros is saved in euros", () => {
    // The draft asks for a variable amount, but a subscription is saved as not variable whatever
    // the draft says. "50" in EUR becomes 5_000n.
    const item = newRecurringItem({
      id: "r1",
      title: " Netflix ",
      amountText: "50",
      currencyCode: "EUR",
      categoryId: null,
      type: "subscription",
      isVariable: true,
      accountId: null,
      rule: RecurrenceRule.monthly,
      nextDue: at("2024-03-10T12:00:00Z"),
      endDate: undefined,
      notes: "",
      now: at("2024-03-10T09:00:00Z"),
    });
    expect([item?.merchant, item?.currencyCode, item?.amountMinorUnits, item?.isVariableAmount]).toEqual(["Netflix", "EUR", 5_000n, false]);
    // The title is valid here, so the amount of 0 alone causes the undefined.
    expect(
      newRecurringItem({
        id: "r1",
        title: "x",
        amountText: "0",
        currencyCode: "EUR",
        categoryId: null,
        type: "fixed",
        isVariable: false,
        accountId: null,
        rule: RecurrenceRule.monthly,
        nextDue: at("2024-03-10T12:00:00Z"),
        endDate: undefined,
        notes: "",
        now: at("2024-03-10T09:00:00Z"),
      }),
    ).toBeUndefined();
  });

  it("an active item ending before its next due date is refused; paused it saves", () => {
    const item = f.bill("rent", 10_000n, { isActive: true });
    const draft = {
      title: "Rent",
      amountText: "100",
      categoryId: null,
      type: "fixed" as const,
      isVariable: false,
      accountId: null,
      nextDue: at("2024-05-01T00:00:00Z"),
      endDate: at("2024-04-01T00:00:00Z"),
      notes: "",
      now: at("2024-03-10T00:00:00Z"),
    };
    // The end date of 1 April lies before the due date of 1 May, which matters only while the item
    // is active.
    expect(editedRecurringItem(item, { ...draft, isActive: true }).kind).toBe("endBeforeDue");
    expect(editedRecurringItem(item, { ...draft, isActive: false }).kind).toBe("save");
  });

  it("pausing stamps the retirement change after the previous stamp, even one in the future", () => {
    const future = at("2030-01-01T00:00:00Z");
    const item = f.bill("rent", 10_000n, { isActive: true }).copyWith({ retirementUpdatedAt: future });
    const result = editedRecurringItem(item, {
      title: "Rent",
      amountText: "100",
      categoryId: null,
      type: "fixed",
      isVariable: false,
      isActive: false,
      accountId: null,
      nextDue: item.nextDueDate,
      endDate: undefined,
      notes: "",
      now: at("2024-03-10T00:00:00Z"),
    });
    // now in 2024 is earlier than the stored 2030 stamp, so the new stamp is the old one plus 1 ms
    // and still sorts after it. A result other than "save" gives false here and fails the
    // comparison.
    expect(result.kind === "save" && result.item.retirementUpdatedAt?.epochMilliseconds).toBe(future.epochMilliseconds + 1);
  });
});
