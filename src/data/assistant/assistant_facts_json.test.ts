/*
 * Checks the facts JSON of an answer turn in both directions. `encodeFacts` picks figures from a
 * shared snapshot, and the tests mostly read them back through `decodeFacts`, so a mismatch
 * between the two shows up as well. Period text is tried in several time zones, and malformed
 * input must give an empty result instead of an error.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { AssistantFact, AssistantPackSection, AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import { askTurnsFrom, decodeFacts, encodeFacts, readablePeriod } from "./assistant_facts_json.ts";
import { AssistantTurn } from "./assistant_turn.ts";

const original = LocalePolicy.budgetCalendar;
// The calendar is static state shared by the tests, so one that sets a zone would change the
// period text of those after it.
afterEach(() => {
  LocalePolicy.budgetCalendar = original;
});

/**
 * Seven facts, one more than an encoded turn keeps, with amounts 1000 to 1006 so that each can be
 * cited by its amount alone.
 */
const facts = Array.from(
  { length: 7 },
  (_, index) => new AssistantFact(`fact_${index}`, BigInt(1000 + index), "PKR", "actual", `n${index}`),
);
/**
 * The label fact_0 occurs in both sections with different amounts, 1000 and 1500, so choosing by
 * label gives two figures and choosing by amount gives one.
 */
const snapshot = new AssistantSnapshot("2026-03-10T05:00:00.000Z", "2026-03-01 to 2026-04-01", "PKR", [
  new AssistantPackSection("a", facts.slice(0, 4)),
  new AssistantPackSection("b", [...facts.slice(4), new AssistantFact("fact_0", 1500n, "PKR")]),
]);

describe("encodeFacts", () => {
  it("keeps the first six cited facts, a negative citation selecting its magnitude", () => {
    // The seven citations match seven facts, and fact_6 falls to the limit of six. The 1500 figure
    // is not cited, so it does not appear.
    const all = encodeFacts(snapshot, { citedAmounts: facts.map((fact) => ({ currencyCode: "PKR", minorUnits: fact.minorUnits })) });
    expect(decodeFacts(all).figures.map((figure) => figure.label)).toEqual(["fact_0", "fact_1", "fact_2", "fact_3", "fact_4", "fact_5"]);
    const negative = encodeFacts(snapshot, { citedAmounts: [{ currencyCode: "PKR", minorUnits: -1500n }] });
    expect(decodeFacts(negative).figures).toEqual([{ label: "fact_0", minorUnits: 1500n, currency: "PKR" }]);
  });

  it("takes figure keys in their order, from every section, with members in a fixed order", () => {
    // The order of the keys wins over the order of the snapshot, and within one key the facts
    // follow their sections.
    const text = encodeFacts(snapshot, { figureKeys: ["fact_5", "fact_0"] });
    expect(decodeFacts(text).figures.map((figure) => `${figure.label}:${figure.minorUnits}`)).toEqual([
      "fact_5:1005",
      "fact_0:1000",
      "fact_0:1500",
    ]);
    expect(text.startsWith('{"as_of":"2026-03-10T05:00:00.000Z","period":')).toBe(true);
    expect(text).toContain('{"label":"fact_5","minor_units":1005,"currency":"PKR","basis":"actual","note":"n5"}');
  });
});

describe("readablePeriod", () => {
  it.each(["UTC", "Asia/Karachi", "America/New_York", "Pacific/Kiritimati"])("shows the exclusive end's day before in %s", (zone) => {
    LocalePolicy.budgetCalendar = MVCalendar.named(zone);
    expect(readablePeriod("2026-03-01 to 2026-04-01")).toBe("Mar 1 – Mar 31");
    // A clock change inside the last day still shows the day before.
    expect(readablePeriod("2026-03-01 to 2026-03-09")).toBe("Mar 1 – Mar 8");
  });

  it("copies any other period text", () => {
    expect(readablePeriod("this cycle")).toBe("this cycle");
  });
});

describe("decodeFacts", () => {
  it.each<[string, string, readonly string[], string]>([
    ["empty", "", [], ""],
    ["not JSON", "{", [], ""],
    ["a fraction truncated", '{"period":"p","facts":[{"label":"a","minor_units":12.9,"currency":"PKR"}]}', ["a:12:PKR"], "p"],
    ["absent members", '{"facts":[{}, 3]}', [":0:"], ""],
    ["a number as note", '{"period":"p","facts":[{"label":"a","minor_units":1,"note":5}]}', [], ""],
    ["a text amount", '{"facts":[{"label":"a","minor_units":"1"}]}', [], ""],
    ["facts not a list", '{"facts":{}}', [], ""],
    ["a number as period", '{"period":3}', [], ""],
    ["an exact big amount", '{"facts":[{"label":"a","minor_units":9007199254740993,"currency":"USD"}]}', ["a:9007199254740993:USD"], ""],
  ])("%s", (_name, text, figures, period) => {
    // An item that is not an object is skipped, and absent members get defaults. A member of the
    // wrong type discards the whole result, including a valid period. The big amount is 2^53 + 1,
    // which a JavaScript number cannot hold.
    const decoded = decodeFacts(text);
    expect(decoded.figures.map((figure) => `${figure.label}:${figure.minorUnits}:${figure.currency}`)).toEqual(figures);
    expect(decoded.period).toBe(period);
  });

  it("feeds the conversation memory with each answer's figures", () => {
    // The third turn has broken JSON and still comes through with its status, only without
    // figures.
    const turns = askTurnsFrom([
      new AssistantTurn("1", "user", "q", "ok", ""),
      new AssistantTurn("2", "model", "a", "offline", encodeFacts(snapshot, { figureKeys: ["fact_1"] })),
      new AssistantTurn("3", "model", "b", "ok", "{bad"),
    ]);
    expect(turns.map((turn) => [turn.isUser, turn.figures.length, turn.status])).toEqual([
      [true, 0, "ok"],
      [false, 1, "offline"],
      [false, 0, "ok"],
    ]);
  });
});
