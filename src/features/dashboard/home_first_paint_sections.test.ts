/*
 * Checks that Home's tiles and recent rows survive being kept as text beside the header and hero,
 * and that they are withheld when they no longer apply. `budget` builds one rich fixture with its
 * live metrics, and `throughKept` sends a paint through the same encode and decode the profile
 * uses. The tests compare the result with the live tile and row functions, then try another
 * language, damaged fields, a launch after the next income and numbers JSON would alter. A
 * property test round-trips generated figures and rows. The current locale is shared state, so it
 * is reset after each test.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { RecurrenceMonthly, RecurrenceWeekly } from "../../domain/entities/recurrence_rule.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { dashTileIds } from "./dashboard_layout.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { type FirstPaintStamp, type HomeFirstPaint, HomeFirstPaints } from "./home_first_paint.ts";
import { firstPaintOf } from "./home_first_paint_figures.ts";
import {
  categoriesById,
  type HomeSectionsPaint,
  HomeSectionsPaints,
  sectionsPaintOf,
  type HomeSectionsSource,
} from "./home_first_paint_sections.ts";
import { receivablesTileFigures } from "./receivables_tile_figures.ts";
import { type RecentRow, recentRows } from "./recent_rows.ts";
import { tileContent, type TileFigures } from "./tile_content.ts";

// The locale test switches the language for the whole module. Without this reset, later tests
// would make their sections in Urdu while the property test reads with `en_US`.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

const r = records(utc, { currencyCode: "PKR" });
const march = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
const now = at(utc, "2024-03-15T12:00");
/**
 * Rollover is on so that a carry-over row can appear: February has 90,000 of income in the fixture
 * against a 4,500 expense. The layout is compared only as text, so its order has no effect on the
 * rows.
 */
const settings = r.settings({
  displayName: "Sana",
  positiveRolloverEnabled: true,
  dashboardLayoutJson: '{"sections":["recent","metrics","people","keepOnTrack"]}',
});
const stamp: FirstPaintStamp = { revision: 7, build: "/assets/main-a.js", deviceTimeZoneId: "UTC" };

/** A budget that gives every tile and every kind of recent row something to show. */
function budget(at = now) {
  const food = r.category("food", { symbolName: "fork.knife", colorToken: "orange", monthlyTargetMinorUnits: 20_000n });
  const card = r.card("visa", { creditLimitMinorUnits: 300_000n });
  const loan = r.loan("loan", 90_000n);
  const alice = r.person("alice");
  // The awkward records are deliberate: a blank income title, a blank merchant, a merchant in Urdu
  // script and a category id, "gone", that matches no category. The weekly income at 18:00 on
  // Friday 1 March recurs on the 8th and the 15th, six hours after the default present.
  const lists = {
    incomes: [
      r.income(120_000n, { date: "2024-03-01", recurrenceRule: RecurrenceMonthly.instance }),
      r.income(5_000n, { title: "", date: "2024-03-09" }),
      r.income(2_500n, { title: "From Alice", date: "2024-03-11", personLedgerEntryId: "l1" }),
      r.income(90_000n, { date: "2024-02-01" }),
      r.income(1_000n, { title: "Tuition", date: "2024-03-01T18:00", recurrenceRule: RecurrenceWeekly.instance }),
    ],
    expenses: [
      r.expense(4_500n, { date: "2024-02-27", categoryId: "food" }),
      r.expense(2_000n, { date: "2024-03-10", categoryId: "food", merchant: "کریم مارٹ" }),
      r.expense(7_000n, { date: "2024-03-12", creditCardId: "visa", merchant: "" }),
      r.expense(3_000n, { date: "2024-03-13", debtGoalId: "loan", expenseType: "debtPayment", categoryId: "gone" }),
      r.expense(1_200n, { date: "2024-03-14", personLedgerEntryId: "l2" }),
      r.billPayment("rent", "2024-03-05", 30_000n),
    ],
    recurringExpenses: [r.bill("rent", 30_000n, { anchorDate: "2024-01-05" })],
    savingsGoals: [r.savingsGoal("trip", { targetAmountMinorUnits: 50_000n, currentAmountMinorUnits: 12_345n })],
    debtGoals: [card, loan],
    goalTransactions: [],
    people: [alice],
    ledgerEntries: [r.ledgerEntry(alice, "given", 4_000n)],
    categories: [food],
    refunds: [],
    reimbursements: [],
  };
  // One receivable is in the base currency and one in USD, so the tile has a foreign amount to
  // deal with. The 3,000 payment goes against the first, leaving 5,000 of its 8,000 unpaid.
  const receivables = [r.receivable(8_000n), r.receivable(1_000n, { currencyCode: "USD" })];
  const receivablePayments = [r.receivablePayment(receivables[0] ?? "", 3_000n)];
  // Inside this function `at` is the moment passed in and hides the imported wall-clock helper of
  // the same name. The period stays March whatever moment is given.
  const metrics = DashboardMetrics.make({ ...lists, calendar: utc, period: march, now: at, settings });
  const source: HomeSectionsSource = {
    layoutJson: settings.dashboardLayoutJson ?? null,
    figures: metrics,
    recentEntries: metrics.recentEntries,
    categories: lists.categories,
    repayments: new Map(),
    receivables,
    receivablePayments,
    baseCurrencyCode: settings.baseCurrencyCode,
    incomes: lists.incomes,
    calendar: utc,
    now: at,
  };
  return { lists, metrics, receivables, receivablePayments, source };
}

/** The kept paint with its sections, through the text the profile keeps. */
function throughKept(
  sections: HomeSectionsPaint | undefined,
  locale = LocalePolicy.currentIdentifier,
  launched = now,
): HomeFirstPaint | undefined {
  const { metrics } = budget();
  // With no sections the key is left out altogether, which gives a paint of header and hero alone
  // to compare against.
  const paint = { ...firstPaintOf(settings, march, metrics, false), ...(sections === undefined ? {} : { sections }) };
  // The paint is valid from 15 to 16 March, so `launched` has to fall within that day for the hero
  // to be decoded at all. The sections may run out earlier, through their own `until`.
  const text = HomeFirstPaints.encode([{ paint, validFrom: at(utc, "2024-03-15"), validUntil: at(utc, "2024-03-16") }], stamp);
  return HomeFirstPaints.decodeIfCurrent(text, { ...stamp, now: launched, locale });
}

describe("Home's tiles and recent rows kept with the first paint", () => {
  it.each(["en_US", "ur_PK", "ur-Latn_PK"])("in %s draw exactly what the live sections draw from the metrics", (locale) => {
    LocalePolicy.setCurrentIdentifier(locale);
    const { lists, metrics, receivables, receivablePayments, source } = budget();
    // Both the making and the default reading locale come from the current identifier, so the
    // sections are read back in the language they were made in.
    const kept = throughKept(sectionsPaintOf(source))?.sections;
    expect(kept).toBeDefined();
    if (kept === undefined) return;
    // The live side is worked out straight from the records, without passing through the kept
    // text, so the comparison covers both the choice of fields and their encoding.
    const liveReceivables = receivablesTileFigures(receivables, receivablePayments, settings.baseCurrencyCode);
    for (const id of dashTileIds) expect(tileContent(id, kept.tiles, kept.receivables)).toEqual(tileContent(id, metrics, liveReceivables));
    expect(kept.tiles.cardCount).toBe(metrics.cardCount);
    const live = recentRows(metrics.recentEntries, categoriesById(lists.categories));
    expect(kept.recent).toEqual(live);
    // Every kind of row is in the fixture: expenses, incomes of each kind, the carry-over.
    expect(new Set(live.map((row) => (row.leading.kind === "glyph" ? row.leading.glyph : row.tone)))).toEqual(
      new Set(["plain", "accent", "south_west", "auto_awesome", "person", "redo"]),
    );
    expect(kept.layoutJson).toBe(settings.dashboardLayoutJson);
  });

  it("are left out in another language, and when they cannot be read, while the header and hero still show", () => {
    const { source } = budget();
    const sections = sectionsPaintOf(source);
    // The sections were made under `en_US`; reading them as `ur_PK` must drop them, because their
    // row texts are already worded and formatted.
    const other = throughKept(sections, "ur_PK");
    expect(other?.hero).toEqual(throughKept(undefined)?.hero);
    expect(other?.sections).toBeUndefined();
    if (sections === undefined) throw new Error("the fixture's sections were not kept");
    const fields = HomeSectionsPaints.fields(sections);
    const [firstRow] = fields["recent"] as Record<string, unknown>[];
    // Lays one change over an otherwise valid kept form and sends it through JSON, as real kept
    // text would be.
    const broken = (change: Record<string, unknown>) => {
      const fields = { ...HomeSectionsPaints.fields(sections), ...change };
      return HomeSectionsPaints.read(JSON.parse(JSON.stringify(fields)), { locale: LocalePolicy.currentIdentifier, now });
    };
    // The control case: with nothing changed the sections read back whole, so each refusal below
    // is due to its one change.
    expect(broken({})).toEqual(sections);
    // In turn: an amount that is not a whole number, a negative count, a row with fields missing,
    // a row opening a screen outside the two allowed, and a layout that is neither text nor null.
    // Each one discards the sections as a whole, not just the bad part.
    for (const change of [
      { saved: "1.5" },
      { cardCount: -1 },
      { recent: [{ key: "x" }] },
      { recent: [{ ...firstRow, opens: { kind: "settings", id: "x" } }] },
      { layout: 3 },
    ]) {
      expect(broken(change)).toBeUndefined();
    }
  });

  it("are left out from the next occurrence of a recurring income on, which can join the recent list at its time of day", () => {
    const sections = sectionsPaintOf(budget().source);
    // The weekly income from 1 March at 18:00 next falls on 15 March at 18:00. The monthly one
    // does not return until April, so the weekly one sets the limit.
    expect(sections?.until).toEqual(at(utc, "2024-03-15T18:00"));
    // The limit is exclusive: at 17:59 the sections still stand, and at 18:00 they are gone while
    // the hero, valid until the 16th, remains.
    expect(throughKept(sections, undefined, at(utc, "2024-03-15T17:59"))?.sections).toEqual(sections);
    const later = throughKept(sections, undefined, at(utc, "2024-03-15T18:00"));
    expect(later?.hero).toBeDefined();
    expect(later?.sections).toBeUndefined();
    // And the live list does change then.
    const evening = budget(at(utc, "2024-03-15T18:00"));
    expect(recentRows(evening.metrics.recentEntries, new Map())).not.toEqual(recentRows(budget().metrics.recentEntries, new Map()));
  });

  // `JSON.stringify` writes NaN as null, which would read back as having no fraction, and -0 as 0.
  // Neither would return as the value that was kept.
  it.each([Number.NaN, -0])("are not kept when a fraction is one the kept text cannot carry (%d)", (value) => {
    const { source } = budget();
    expect(sectionsPaintOf({ ...source, figures: { ...source.figures, cardUtilization: value } })).toBeUndefined();
    expect(
      sectionsPaintOf({ ...source, figures: { ...source.figures, debtProgress: { fraction: value, paidMinorUnits: 0n } } }),
    ).toBeUndefined();
  });

  it("read back any figures and rows as they were kept", () => {
    // The range ends at 9,223,372,036,854,775,807 on either side of zero. That is 19 digits, the
    // longest amount the reader accepts.
    const minor = fc.bigInt(-(2n ** 63n) + 1n, 2n ** 63n - 1n);
    // Negative zero is filtered out because `sectionsPaintOf` refuses it, so it is not a value the
    // kept form has to carry.
    const fraction = fc.option(
      fc.double({ noNaN: true, noDefaultInfinity: true }).filter((value) => !Object.is(value, -0)),
      { nil: null },
    );
    const figures: fc.Arbitrary<TileFigures> = fc.record({
      summary: fc.record({
        currencyCode: fc.constantFrom("PKR", "USD", "AED"),
        fixedIncomeMinorUnits: minor,
        moneyInMinorUnits: minor,
        positiveRolloverMinorUnits: minor,
        outstandingFixedMinorUnits: minor,
        fixedExpensesMinorUnits: minor,
        everydaySpendingMinorUnits: minor,
      }),
      expectedIncomeMinorUnits: minor,
      cardSpendingMinorUnits: minor,
      savedMinorUnits: minor,
      savingsTargetMinorUnits: minor,
      cardsOwedMinorUnits: minor,
      cardUtilization: fraction,
      cardCount: fc.nat(),
      debtOutstandingMinorUnits: minor,
      debtProgress: fc.record({ fraction, paidMinorUnits: minor }),
    });
    const row: fc.Arbitrary<RecentRow> = fc.record({
      key: fc.string(),
      leading: fc.oneof(
        fc.record({ kind: fc.constant("emoji" as const), emoji: fc.string(), tint: fc.option(fc.string(), { nil: null }) }),
        fc.record({ kind: fc.constant("glyph" as const), glyph: fc.constantFrom("person", "auto_awesome", "south_west", "redo" as const) }),
      ),
      title: fc.string({ unit: "grapheme" }),
      subtitle: fc.string({ unit: "grapheme" }),
      onCard: fc.boolean(),
      withPerson: fc.boolean(),
      minorUnits: minor,
      currencyCode: fc.string(),
      tone: fc.constantFrom("plain", "accent", "mint" as const),
      locked: fc.boolean(),
      opens: fc.option(fc.record({ kind: fc.constantFrom("transactionDetail", "incomeEditor" as const), id: fc.string() }), { nil: null }),
    });
    // The locale is constant because the reader refuses any other than its own. `until` starts one
    // millisecond after the present, since a limit equal to the present has already passed, and
    // goes up to the largest time a JavaScript date can hold.
    const paint: fc.Arbitrary<HomeSectionsPaint> = fc.record({
      layoutJson: fc.option(fc.string(), { nil: null }),
      tiles: figures,
      receivables: fc.record({ pendingMinorUnits: minor, pendingCount: fc.nat() }),
      recent: fc.array(row, { maxLength: 30 }),
      locale: fc.constant("en_US"),
      until: fc.option(
        fc.integer({ min: now.epochMilliseconds + 1, max: 8.64e15 }).map((ms) => Instants.fromEpochMilliseconds(ms)),
        { nil: null },
      ),
    });
    fc.assert(
      fc.property(paint, (sections) => {
        // Going through real JSON text matters: a bigint left unconverted would throw in
        // `stringify`, and an undefined field would vanish.
        expect(HomeSectionsPaints.read(JSON.parse(JSON.stringify(HomeSectionsPaints.fields(sections))), { locale: "en_US", now })).toEqual(
          sections,
        );
      }),
      { numRuns: 200 },
    );
  });
});
