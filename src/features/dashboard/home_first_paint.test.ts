/*
 * Exercises Home's kept first paint in two halves: the text it is saved as, and the instants at
 * which its figures may change. The first half encodes a sample paint, then alters the text or the
 * present one thing at a time and expects either the paint back or undefined. The second half
 * gives changesAfter small hand-made lists, then a long run of random writes. That run leans on
 * the dates the module remembers between calls, so the order of its calls matters.
 */
import { describe, expect, it, vi } from "vitest";
import { TimeSlices } from "../../core/time_slices.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { karachi, utc } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import { type FirstPaintStamp, type HomeFirstPaint, HomeFirstPaints, type KeptFirstPaint } from "./home_first_paint.ts";

/**
 * The shown amount has 19 digits, the most the decoder accepts, and is beyond what a JSON number
 * holds exactly, so it only survives because amounts are kept as strings.
 */
const paint: HomeFirstPaint = {
  displayName: "Sana",
  budgetTimeZoneId: "Asia/Karachi",
  period: new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01")),
  hero: {
    currencyCode: "PKR",
    shownMinorUnits: -9_223_372_036_854_775_807n,
    dailyMinorUnits: 120_050n,
    dailyAmountMode: "safeToSpend",
    dailyAmountDays: 17,
    live: true,
    waitingForPay: false,
    bankedAhead: { amountMinorUnits: 5_000_000n, date: at(utc, "2024-03-28") },
    expectedIncomeMinorUnits: 0n,
  },
};

const stamp: FirstPaintStamp = { revision: 41, build: "/assets/main-a.js", deviceTimeZoneId: "Asia/Karachi" };
/**
 * The stretch ends at 19:00 UTC, which is midnight in Karachi, five hours ahead.
 */
const kept: KeptFirstPaint = { paint, validFrom: at(utc, "2024-03-15T08:00"), validUntil: at(utc, "2024-03-15T19:00") };
/** The same figures a day on, for the stretch after the first. */
const tomorrow: KeptFirstPaint = {
  paint: { ...paint, hero: { ...paint.hero, dailyAmountDays: 16 } },
  validFrom: at(utc, "2024-03-15T19:00"),
  validUntil: at(utc, "2024-03-16T19:00"),
};
const current = {
  revision: 41,
  build: "/assets/main-a.js",
  deviceTimeZoneId: "Asia/Karachi",
  now: at(utc, "2024-03-15T09:00"),
  locale: "en_US",
};

/** Slices used up at every check, so each walk pauses between its records (for a microtask only). */
class EveryCheck extends TimeSlices {
  constructor() {
    super(0);
  }
  override async pause(): Promise<void> {}
}
const slices = () => new EveryCheck();

const noLists: DashboardLists = {
  incomes: [],
  expenses: [],
  recurringExpenses: [],
  savingsGoals: [],
  debtGoals: [],
  goalTransactions: [],
  people: [],
  ledgerEntries: [],
  categories: [],
  refunds: [],
  reimbursements: [],
};

describe("Home's saved first paint", () => {
  it("reads back exactly what was kept while its stamp holds", () => {
    // Instants pass through whole milliseconds and amounts through strings, so equality here
    // covers both conversions. In the second check null must stay null: a failed decode would give
    // undefined, which toBeNull refuses.
    expect(HomeFirstPaints.decodeIfCurrent(HomeFirstPaints.encode([kept], stamp), current)).toEqual(paint);
    expect(
      HomeFirstPaints.decodeIfCurrent(
        HomeFirstPaints.encode(
          [{ ...kept, paint: { ...paint, budgetTimeZoneId: null, hero: { ...paint.hero, bankedAhead: null } } }],
          stamp,
        ),
        current,
      )?.hero.bankedAhead,
    ).toBeNull();
  });

  it("gives the paint whose stretch of time holds the present, and none past the last", () => {
    const text = HomeFirstPaints.encode([kept, tomorrow], stamp);
    expect(HomeFirstPaints.decodeIfCurrent(text, current)).toEqual(paint);
    // Stretches include their start and exclude their end, so 19:00 belongs to the second paint
    // although the first one ends there.
    expect(HomeFirstPaints.decodeIfCurrent(text, { ...current, now: at(utc, "2024-03-15T19:00") })).toEqual(tomorrow.paint);
    expect(HomeFirstPaints.decodeIfCurrent(text, { ...current, now: at(utc, "2024-03-16T19:00") })).toBeUndefined();
  });

  // Each row overrides one field of a present that would otherwise be accepted. The last is one
  // millisecond before validFrom, the finest step the decoder compares.
  it.each([
    ["the file was written since", { revision: 42 }],
    ["the counter cannot be read", { revision: undefined }],
    ["another build", { build: "/assets/main-b.js" }],
    ["the device moved time zone", { deviceTimeZoneId: "Europe/London" }],
    ["its time has passed", { now: at(utc, "2024-03-15T19:00") }],
    ["the clock was set back before it", { now: at(utc, "2024-03-15T07:59:59.999") }],
  ])("is not shown when %s", (_, change) => {
    expect(HomeFirstPaints.decodeIfCurrent(HomeFirstPaints.encode([kept], stamp), { ...current, ...change })).toBeUndefined();
  });

  // The replacements rely on the field names fieldsOf writes; if one were renamed, the text would
  // stay intact and decode to a paint. The out-of-range instant is still a safe integer, so it is
  // the 8.64e15 limit that rejects it.
  it.each([
    ["nothing", undefined],
    ["not JSON", "{"],
    ["another shape", '{"revision":41}'],
    ["a paint without its stretch", HomeFirstPaints.encode([kept], stamp).replace(/"validFrom":\d+,/, "")],
    ["an amount that is not whole", HomeFirstPaints.encode([kept], stamp).replace('"daily":"120050"', '"daily":"12.5"')],
    ["an unknown daily mode", HomeFirstPaints.encode([kept], stamp).replace("safeToSpend", "whatever")],
    ["an instant out of range", HomeFirstPaints.encode([kept], stamp).replace(/"periodEnd":\d+/, '"periodEnd":9000000000000000')],
  ])("reads %s as no paint", (_, text) => {
    expect(HomeFirstPaints.decodeIfCurrent(text, current)).toBeUndefined();
  });

  it("changes at each start of a day in either calendar and at each date in the lists, up to the last day asked for", async () => {
    // This is 04:00 in UTC. For one day the horizon is Karachi's midnight, 19:00 UTC, so UTC's own
    // midnight falls after it and is left out.
    const now = at(karachi, "2024-03-15T09:00");
    // Midnight in Karachi comes five hours before midnight in UTC.
    expect(await HomeFirstPaints.changesAfter(noLists, now, [utc, karachi], 1, slices())).toEqual([at(karachi, "2024-03-16")]);
    expect(await HomeFirstPaints.changesAfter(noLists, now, [utc, karachi], 2, slices())).toEqual([
      at(karachi, "2024-03-16"),
      at(utc, "2024-03-16"),
      at(karachi, "2024-03-17"),
    ]);
    // The settledAt inside a split sits three levels below its record, the deepest at which a date
    // is still found.
    const later = { id: "e-2", date: at(karachi, "2024-03-15T13:30"), splits: [{ settledAt: at(karachi, "2024-03-15T11:00") }] };
    // Neither date counts: one is past and the other equals now, and only instants strictly after
    // it are taken.
    const earlier = { id: "e-1", date: at(karachi, "2024-03-14T20:00"), createdAt: now };
    // A date met twice is one change; one past the last day is none.
    const again = { id: "e-3", date: at(karachi, "2024-03-15T13:30"), dueDate: at(karachi, "2024-03-18") };
    const lists = { ...noLists, expenses: [earlier, later], incomes: [again] } as unknown as DashboardLists;
    expect(await HomeFirstPaints.changesAfter(lists, now, [karachi], 2, slices())).toEqual([
      at(karachi, "2024-03-15T11:00"),
      at(karachi, "2024-03-15T13:30"),
      at(karachi, "2024-03-16"),
      at(karachi, "2024-03-17"),
    ]);
  });
});

describe("HomeFirstPaints.changesAfter after writes", () => {
  it("walking only what each write changed finds the dates a walk of every record finds", async () => {
    let seed = 7;
    const random = (below: number) => {
      // A fixed seed repeats the same run of edits each time, so a failure can be reproduced.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % below;
    };
    const start = at(karachi, "2024-03-15T09:00");
    // Records are frozen because dates are carried over only between lists of frozen records.
    // Dates run from 3,000 minutes before the start to 8,997 after, so some miss the three-day
    // window. Whole steps of minutes let records share an instant, which removal has to count.
    const record = (id: number) =>
      Object.freeze({
        id: `e-${id}`,
        date: start.add({ minutes: (random(4_000) - 1_000) * 3 }),
        splits: Object.freeze(random(3) === 0 ? [Object.freeze({ settledAt: start.add({ minutes: random(3_000) * 2 }) })] : []),
      });
    let next = 0;
    let expenses: unknown[] = Array.from({ length: 300 }, () => record(next++));
    let incomes: unknown[] = Array.from({ length: 20 }, () => record(next++));
    let now = start;
    for (let write = 0; write < 60; write++) {
      const edit = random(5);
      const onIncomes = random(4) === 0;
      // The copy is needed: the module remembers the last list and takes the same array to mean
      // nothing changed, so an edit in place would go unseen.
      const list = (onIncomes ? incomes : expenses).slice();
      if (edit === 0) list.splice(random(list.length), 1);
      else if (edit === 1) list.splice(random(list.length + 1), 0, record(next++));
      else if (edit === 2) list[random(list.length)] = record(next++);
      else if (edit === 3) list.push(...Array.from({ length: 80 }, () => record(next++)));
      else now = now.add({ minutes: random(600) });
      if (onIncomes) incomes = list;
      else expenses = list;
      const lists = { ...noLists, expenses, incomes } as unknown as DashboardLists;
      // This module instance remembers each list's dates from the write before, so it can walk
      // just the differences.
      const found = await HomeFirstPaints.changesAfter(lists, now, [karachi, utc], 3, slices());
      // Clearing the registry makes the import below evaluate the module anew with nothing
      // remembered, so it walks every record. The instance imported at the top keeps its memory.
      vi.resetModules();
      const fresh = (await import("./home_first_paint.ts")).HomeFirstPaints;
      // Comparing as text checks value and order together.
      expect(found.map(String)).toEqual((await fresh.changesAfter(lists, now, [karachi, utc], 3, slices())).map(String));
    }
  });
});
