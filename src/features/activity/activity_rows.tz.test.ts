/*
 * Checks the pure functions behind the activity list: folding repeats, offering undo, grouping and
 * titling days, and formatting details. Most entries are built from New York wall-clock times, so
 * day boundaries and the daylight-saving change are fixed, while one test uses the device's own
 * calendar. Tests that depend on language set the shared locale themselves.
 */
import { describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";
import { newYork } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { deviceCalendar } from "../../platform/device_calendar/index.ts";
import { activityDetailParts, canUndo, collapsedActivity, dayTitle, groupByDay } from "./activity_rows.ts";

/**
 * Gives each entry its own id, so two entries with identical content are still separate records.
 */
let sequence = 0;
/**
 * The given fields are spread last and so override any default. Calls that pass none differ only
 * in kind, time and id, which is what makes them foldable.
 */
function entry(kind: ActivityKind, when: string, fields: Partial<ConstructorParameters<typeof ActivityEntity>[0]> = {}): ActivityEntity {
  const createdAt = at(newYork, when);
  sequence += 1;
  return new ActivityEntity({
    id: `a${sequence}`,
    kind,
    summary: "Settings changed",
    detail: "",
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}
/**
 * Passes both payload checks in canUndo: a type it knows and a guard that is a string.
 */
const guarded = '{"type":"targets","guard":"g","previous":{}}';

describe("activity list", () => {
  // Seven entries become five, newest first. The three settings entries fold into one; the two
  // edits stay apart because they are transactions, and the two bulk edits because each can be
  // undone.
  it("folds identical runs that offer no undo, never transactions or undoable entries", () => {
    const entries = [
      entry("settingsChanged", "2024-03-10T10:00"),
      entry("settingsChanged", "2024-03-10T10:01"),
      entry("settingsChanged", "2024-03-10T10:02"),
      entry("transactionEdited", "2024-03-10T11:00", { summary: "Edited" }),
      entry("transactionEdited", "2024-03-10T11:01", { summary: "Edited" }),
      entry("bulkEdit", "2024-03-10T12:00", { summary: "Bulk", undoJson: guarded }),
      entry("bulkEdit", "2024-03-10T12:01", { summary: "Bulk", undoJson: guarded }),
    ];
    expect(collapsedActivity(entries).map((row) => row.kind)).toEqual([
      "bulkEdit",
      "bulkEdit",
      "transactionEdited",
      "transactionEdited",
      "settingsChanged",
    ]);
  });

  // The first row is the only one allowed. Each later row breaks one condition: already undone,
  // another undo running, guard absent, type unknown, or text that does not decode.
  it.each([
    [guarded, false, undefined, true],
    [guarded, true, undefined, false],
    [guarded, false, "other", false],
    ['{"type":"targets","previous":{}}', false, undefined, false],
    ['{"type":"unknownKind","guard":"g"}', false, undefined, false],
    ["not json", false, undefined, false],
  ])("undo for %s (undone %s, running %s): %s", (undoJson, isUndone, running, expected) => {
    expect(canUndo(entry("bulkEdit", "2024-03-10T12:00", { undoJson, isUndone }), running)).toBe(expected);
  });

  it("titles days by the calendar, also across a spring-forward change", () => {
    LocalePolicy.setCurrentIdentifier("en");
    // 10 March 2024 has 23 hours in New York.
    const now = at(newYork, "2024-03-11T00:30");
    // From midnight on 10 March to midnight on 11 March only 23 hours pass. Dividing by 24 and
    // rounding down would give 0 days and title 10 March "Today" instead of "Yesterday".
    const titles = groupByDay(
      [entry("settingsChanged", "2024-03-11T00:10"), entry("imported", "2024-03-10T23:50"), entry("imported", "2024-03-09T23:00")],
      newYork,
    ).map((group) => dayTitle(group.day, now, newYork));
    expect(titles).toEqual(["Today", "Yesterday", "March 9, 2024"]);
  });

  it("groups by the device's own day", () => {
    const device = deviceCalendar();
    const groups = groupByDay([entry("imported", "2024-06-01T12:00"), entry("imported", "2024-06-01T12:05")], device);
    expect(groups).toHaveLength(1);
    // The entry's own time serves as now, so the title must be "Today" whatever zone the device is
    // in.
    expect(
      dayTitle(groups[0]?.day ?? at(newYork, "2024-06-01"), groups[0]?.entries[0]?.createdAt ?? at(newYork, "2024-06-01"), device),
    ).toBe("Today");
  });
});

describe("activity detail", () => {
  // Covers the split and its fallbacks. "A · B · PKR 10" splits at the last separator, so the name
  // keeps its own dot. "Rent · 300" has no currency code and does not match; "XYZ 1.5" matches the
  // pattern but cannot be formatted, so it too comes back whole. USD 12.75 shows as $13 because
  // the expected amounts are in whole units.
  it.each<[string, string, readonly string[]]>([
    ["ur_PK", "PKR 3000.00", ["Rs\u00A03,000"]],
    ["en_US", "USD 12.75", ["$13"]],
    ["en_US", "PKR 850", ["PKR\u00A0850"]],
    ["en_US", "3 records", ["3 records"]],
    ["en_US", "XYZ 1.5", ["XYZ 1.5"]],
    // As the journal writes a transaction: its name, then its amount.
    ["en_PK", "Tea stall · PKR 300.00", ["Tea stall", "Rs\u00A0300"]],
    ["ur_PK", "Tea stall · PKR 300.00", ["Tea stall", "Rs\u00A0300"]],
    ["ur-Latn_PK", "چائے · PKR -1250.00", ["چائے", "-Rs\u00A01,250"]],
    ["en_US", "Salary · USD 2500.00", ["Salary", "$2,500"]],
    ["en_PK", "A · B · PKR 10", ["A · B", "Rs\u00A010"]],
    ["en_PK", "Rent · XYZ 1.5", ["Rent · XYZ 1.5"]],
    ["en_PK", "Rent · 300", ["Rent · 300"]],
  ])("in %s, %j reads %j", (locale, detail, shown) => {
    // The locale is global, so it is restored in the finally block even when the expectation
    // fails; otherwise one failing row would change the language for later ones.
    const before = LocalePolicy.currentIdentifier;
    LocalePolicy.setCurrentIdentifier(locale);
    try {
      expect(activityDetailParts(detail)).toEqual(shown);
    } finally {
      LocalePolicy.setCurrentIdentifier(before);
    }
  });
});
