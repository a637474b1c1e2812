/*
 * Checks which reminder kinds a set of preferences lets through, and how copyWith forces numbers
 * into range. Its cases share one value, the defaults switched on, which works because instances
 * are frozen and copyWith returns a new one.
 */
import { describe, expect, it } from "vitest";
import { MVNotificationKind } from "./mv_notification_kind.ts";
import { NotificationPreferences } from "./notification_preferences.ts";

describe("NotificationPreferences", () => {
  const on = NotificationPreferences.defaults.copyWith({ enabled: true });

  it("allows nothing while reminders are off", () => {
    expect(MVNotificationKind.members.some((kind) => NotificationPreferences.defaults.allows(kind))).toBe(false);
  });

  it("follows each kind's switch once on, the bill switch covering both bill kinds", () => {
    // The large-transaction switch is the one kind switch that defaults to false, so turning
    // reminders on leaves that kind out.
    expect(MVNotificationKind.members.filter((kind) => on.allows(kind))).toEqual(
      MVNotificationKind.members.filter((kind) => kind !== "largeTransaction"),
    );
    const noBills = on.copyWith({ billsEnabled: false, largeTransactionsEnabled: true });
    expect(["billDueSoon", "billOverdue", "largeTransaction"].map((kind) => noBills.allows(kind as MVNotificationKind))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    [{ billLeadDays: 30 }, "billLeadDays", 14],
    [{ billLeadDays: -2 }, "billLeadDays", 0],
    [{ hourOfDay: -1 }, "hourOfDay", 0],
    [{ hourOfDay: 24 }, "hourOfDay", 23],
    [{ hourOfDay: 7 }, "hourOfDay", 7],
  ] as const)("copyWith(%o) keeps %s at %s", (changes, field, expected) => {
    expect(on.copyWith(changes)[field]).toBe(expected);
  });

  it("brings carried values into range and keeps the large amount", () => {
    // The constructor keeps 40, 10 and 99 as given; only the copy below clamps them, to 14, 50 and
    // 23.
    const stored = new NotificationPreferences({
      ...on.fields(),
      cardLeadDays: 40,
      budgetThresholdPercent: 10,
      largeAmountMinorUnits: 5_000n,
      hourOfDay: 99,
    });
    const copy = stored.copyWith();
    expect([copy.cardLeadDays, copy.budgetThresholdPercent, copy.hourOfDay, copy.largeAmountMinorUnits]).toEqual([14, 50, 23, 5_000n]);
    // Clamping values already in range changes nothing, so a second copy is equal. The stored
    // value differs because equals compares field by field.
    expect(copy.copyWith().equals(copy)).toBe(true);
    expect(copy.equals(stored)).toBe(false);
  });

  it("names kinds in their text form", () => {
    expect(MVNotificationKind.describe("cardPaymentDue")).toBe("MVNotificationKind.cardPaymentDue");
  });
});
