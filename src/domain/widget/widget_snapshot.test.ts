/*
 * Pins down the widget snapshot in two halves: which lines the builder makes from the figures, and
 * how the JSON text is written and read back. The cases share one fixed time and one summary, and
 * `build` changes just the fields a case is about. Most compare lines through `shape`, so label,
 * amount text and warning flag are checked together and in order.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { BudgetSummary } from "../budget/budget_summary.ts";
import { Instants } from "../../core/instant.ts";
import { WidgetLine } from "./widget_line.ts";
import { WidgetSnapshot } from "./widget_snapshot.ts";
import { WidgetSnapshotBuilder } from "./widget_snapshot_builder.ts";
import type { WidgetSnapshotInput } from "./widget_snapshot_input.ts";

/**
 * Has non-zero microseconds, so the round trip would show a loss of precision below the
 * millisecond.
 */
const updatedAt = Temporal.Instant.from("2024-03-05T20:30:15.123456Z");
/**
 * In minor units: 12,345 is $123.45 and shows as "$123", while 500 shows as "$5".
 */
const summary = BudgetSummary.zero("USD").with({ remainingMinorUnits: 12_345n, dailyAmountMinorUnits: 500n });
/**
 * `fields` is spread last and so overrides the defaults, which describe a cycle with no bills and
 * visible amounts.
 */
const build = (fields: Partial<WidgetSnapshotInput> = {}) =>
  WidgetSnapshotBuilder.build({ summary, hidesAmounts: false, updatedAt, billsDueCount: 0, billsDueMinorUnits: 0n, ...fields });
/**
 * Reduces lines to plain tuples for `toEqual`. A null snapshot gives undefined, so a failed decode
 * cannot pass for an empty list of lines.
 */
const shape = (snapshot: WidgetSnapshot | null) => snapshot?.lines.map((line) => [line.label, line.value, line.isWarning]);

describe("WidgetSnapshotBuilder.build", () => {
  it("gives exactly two lines with no bills due and no shortfall", () => {
    expect(shape(build({ shortfallMinorUnits: 0n }))).toEqual([
      ["Remaining to spend", "$123", false],
      ["Safe to spend per day", "$5", false],
    ]);
  });

  // Zero lies on the boundary: having nothing left is not yet a warning, one minor unit below is.
  it.each([
    [-1n, true],
    [0n, false],
  ])("a remaining amount of %s warns: %s", (remaining, warns) => {
    expect(build({ summary: summary.with({ remainingMinorUnits: remaining }) }).lines[0]?.isWarning).toBe(warns);
  });

  it("names the realised daily average", () => {
    expect(build({ summary: summary.with({ dailyAmountMode: "realizedAverage" }) }).lines[1]?.label).toBe("Spending per day so far");
  });

  it("adds the bills, shortfall and extra lines", () => {
    const snapshot = build({
      billsDueCount: 3,
      billsDueMinorUnits: 4_500n,
      shortfallMinorUnits: 900n,
      extraLabel: "Goal",
      extraPercent: 40,
    });
    // The first two lines are fixed and covered above, so the slice leaves the optional ones in
    // the order they are added.
    expect(shape(snapshot)?.slice(2)).toEqual([
      ["Bills still to pay", "3 · $45", false],
      ["Forecast falls short", "$9", true],
      ["Goal", "40%", false],
    ]);
  });

  it("masks every amount when hiding, keeping the bill count and the percentage", () => {
    const snapshot = build({
      hidesAmounts: true,
      billsDueCount: 3,
      billsDueMinorUnits: 4_500n,
      shortfallMinorUnits: 900n,
      extraLabel: "Goal",
      extraPercent: 40,
    });
    // The bills line loses its amount altogether instead of showing a mask beside the count, hence
    // "3" and not "3 · •••".
    expect(shape(snapshot)?.map(([, value]) => value)).toEqual(["•••", "•••", "3", "•••", "40%"]);
    expect(snapshot.hidesAmounts).toBe(true);
  });

  it("leaves out an extra label without a percentage", () => {
    expect(build({ extraLabel: "Goal" }).lines).toHaveLength(2);
  });
});

describe("WidgetSnapshot encode and decode", () => {
  // Compares the whole text, because key order and unescaped characters are part of what is
  // promised to the reader of the JSON.
  it("writes compact JSON with fixed key order, non-ASCII as it is", () => {
    const snapshot = new WidgetSnapshot(updatedAt, [new WidgetLine("باقی", "Rs 1,000", true)], true);
    expect(snapshot.encode()).toBe(
      '{"version":1,"updatedAt":"2024-03-05T20:30:15.123456Z","hidesAmounts":true,"lines":[{"label":"باقی","value":"Rs 1,000","isWarning":true}]}',
    );
    // With zero microseconds the fraction has three digits, not six.
    expect(new WidgetSnapshot(Instants.fromEpochMilliseconds(0), [], false).encode()).toContain('"updatedAt":"1970-01-01T00:00:00.000Z"');
  });

  it("round-trips lines, flag and time to the microsecond", () => {
    const snapshot = build({ billsDueCount: 1, billsDueMinorUnits: 10n });
    const decoded = WidgetSnapshot.decode(snapshot.encode());
    expect(shape(decoded)).toEqual(shape(snapshot));
    expect(decoded?.hidesAmounts).toBe(false);
    expect(decoded?.updatedAt.epochNanoseconds).toBe(updatedAt.epochNanoseconds);
  });

  // Covers each stage at which decoding gives up: the text, the top-level object, the version and
  // then the time. The version cases carry a valid time, so it is the version that causes the
  // null.
  it.each([
    ["empty text", ""],
    ["text that is not JSON", "{"],
    ["a top-level array", "[]"],
    ["version 2", '{"version":2,"updatedAt":"2024-03-05T20:30:00.000Z"}'],
    ["a non-numeric version", '{"version":"1","updatedAt":"2024-03-05T20:30:00.000Z"}'],
    ["a fractional version", '{"version":1.5,"updatedAt":"2024-03-05T20:30:00.000Z"}'],
    ["no version", '{"updatedAt":"2024-03-05T20:30:00.000Z"}'],
    ["an empty updatedAt", '{"version":1,"updatedAt":""}'],
    ["a missing updatedAt", '{"version":1}'],
    ["an updatedAt that is no date", '{"version":1,"updatedAt":"soon"}'],
    ["a numeric updatedAt", '{"version":1,"updatedAt":5}'],
  ])("gives nothing for %s", (_name, text) => {
    expect(WidgetSnapshot.decode(text)).toBeNull();
  });

  // A bad line costs just that line: "B" has no value and 7 is no object, yet "A" and "C" survive.
  // Versions 0 and -3 pass because the limit is an upper one, and `lines` that is not an array
  // reads as empty.
  it("accepts older versions, skips lines missing a text and defaults the flags", () => {
    const decoded = WidgetSnapshot.decode(
      '{"version":0,"updatedAt":"2024-03-05T20:30:00Z","lines":[{"label":"A","value":"1"},{"label":"B"},{"label":"C","value":"3","isWarning":true},7]}',
    );
    expect(shape(decoded)).toEqual([
      ["A", "1", false],
      ["C", "3", true],
    ]);
    expect(decoded?.hidesAmounts).toBe(false);
    expect(shape(WidgetSnapshot.decode('{"version":-3,"updatedAt":"2024-03-05T20:30:00Z","lines":{}}'))).toEqual([]);
  });

  // Without a zone the same text means different instants: 20:30 is read as UTC by default, but in
  // Karachi, five hours ahead, it is 15:30 UTC.
  it("reads a date-time without a zone designator in the given zone", () => {
    const text = '{"version":1,"updatedAt":"2024-03-05T20:30:00.000"}';
    expect(WidgetSnapshot.decode(text)?.updatedAt.toString()).toBe("2024-03-05T20:30:00Z");
    expect(WidgetSnapshot.decode(text, { localTimeZoneId: "Asia/Karachi" })?.updatedAt.toString()).toBe("2024-03-05T15:30:00Z");
  });
});
