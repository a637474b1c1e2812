/*
 * Covers the readers that work on the question's text before or beside the rules: normalising it,
 * telling a question from a statement, finding the span it asks about and finding an amount in it.
 * Apart from the span, the results depend on the arguments alone. The span also needs the context,
 * whose fixture clock stands on 13 March 2024 unless a test moves it.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { normalizeQuestion } from "./question_normalizer.ts";
import { questionPeriod } from "./question_period.ts";
import { queryAmount } from "./query_amount.ts";
import { looksReadOnly } from "./read_only_question.ts";
import { context, march, r } from "./testing/fixtures.ts";
import { at } from "../../testing/wall_clock.ts";

describe("normalizeQuestion", () => {
  it.each([
    ["Pichle Mahine kitna KHARCHA?", "last month kitna kharcha?"],
    ["pichlay mahine", "last month"],
    ["ISS MAHINE  kitna \t bacha ", "this month kitna bacha"],
    ["is mahine", "this month"],
    ["is saal aur iss saal", "this year aur this year"],
    ["اس مہینے کتنا خرچ", "this month کتنا خرچ"],
    ["اس ماہ", "this month"],
    ["پچھلے مہینے", "last month"],
    ["اس سال", "this year"],
    ["kitne paisay? kitna paisa?", "kitne paise? kitna paise?"],
    ["can i afford ۵,۰۰۰?", "can i afford 5,000?"],
    ["٢٥٠٠ ka bill", "2500 ka bill"],
  ])("%j reads %j", (question, normalized) => {
    // Both forms of Urdu digits become ASCII ones while the comma between them stays, so «5,000»
    // still reaches the amount reader with its separator.
    expect(normalizeQuestion(question)).toBe(normalized);
  });

  it("reads the first 4,000 characters, never half a surrogate pair", () => {
    // The limit counts UTF-16 units, and the 4,000 letters use it up. In the next line the emoji's
    // first half would be unit 4,000, so the cut moves back to 3,999; in the last the emoji fills
    // units 3,999 and 4,000 and is kept whole.
    expect(normalizeQuestion(`${"x".repeat(4_000)} kitna kharcha?`)).toBe("x".repeat(4_000));
    expect(normalizeQuestion(`${"x".repeat(3_999)}😀 kitna`)).toBe("x".repeat(3_999));
    expect(normalizeQuestion(`${"x".repeat(3_998)}😀 kitna`)).toBe(`${"x".repeat(3_998)}😀`);
  });
});

describe("looksReadOnly", () => {
  it.each([
    ["add 500 lunch?", false],
    ["saved 500 this month?", true],
    ["save 500?", false],
    ["spent 5 at cafe?", false],
    ["spent 500 at cafe?", true],
    ["spent 500 at cafe", false],
    ["spent at cafe last month?", true],
    ["paid 5 rent?", false],
    ["transfer 500 to savings?", false],
    ["kitna kharcha hua", true],
    ["yeh kitna tha", true],
    ["bill kab hai", false],
    ["show me refunds", true],
    ["refunds", false],
    ["am i over my limit", true],
    ["کتنا خرچ ہوا", true],
    ["this month کتنا خرچ ہوا", true],
    ["this month کتناں", false],
    ["سب سے زیادہ کس نے دینا ہے؟", true],
    ["سب سے زیادہ کس نے دینا ہے", false],
    // «کیا» also ends a statement of spending; at the start, or beside «کتنا» or «؟», it asks.
    ["کل امتیاز پر 1500 خرچ کیا", false],
    ["کل امتیاز پر 1500 خرچ کیا۔", false],
    ["علی کو 500 دیا", false],
    ["کیا میں نے کل 1500 خرچ کیا", true],
    ["امتیاز پر کتنا خرچ کیا", true],
    ["کل امتیاز پر 1500 خرچ کیا؟", true],
    ["بجٹ میں کیا بچا ہے", true],
    ["kal imtiaz pe 1500 kharch kiya", false],
    ["kya maine kal 1500 kharch kiya", true],
    ["imtiaz pe kitna kharch kiya", true],
    ["kal imtiaz pe 1500 kharch kiya?", true],
  ])("%j is a question: %s", (question, expected) => {
    // Many cases come in pairs that differ in one sign or word. «spent 500 at cafe» turns into a
    // question with its «?», while orders such as «add 500 lunch?» stay false even with one.
    expect(looksReadOnly(question)).toBe(expected);
  });
});

describe("questionPeriod", () => {
  it("reads this year up to today, last month as the calendar month, anything else as the current cycle", () => {
    const c = context();
    // March is month 3, so 1 - 3 = -2 months leads from 1 March to 1 January. The end is the start
    // of 14 March, which keeps all of the 13th inside.
    expect(questionPeriod("largest expense this year?", c)).toEqual(new BudgetPeriod(r.at("2024-01-01"), r.at("2024-03-14")));
    expect(questionPeriod("how much last month?", c)).toEqual(new BudgetPeriod(r.at("2024-02-01"), r.at("2024-03-01")));
    // The context's own period object is handed back, hence the check for identity and not just
    // for equal dates.
    expect(questionPeriod("how much this month?", c)).toBe(march);
    // "this year" is looked for first.
    expect(questionPeriod("last month of this year?", c).start).toEqual(r.at("2024-01-01"));
  });

  it("takes «last month» from the device's own dates", () => {
    // The device calendar is set apart from the budget's, since the month is read from the device.
    // Its date is still in March, so last month is February, while the fixture's default calendar
    // below already has April and gives March.
    const utc = MVCalendar.deviceLocal("UTC");
    // 02:00 on 1 April in Karachi is still 31 March on a phone set to UTC.
    const c = context({
      now: r.at("2024-04-01T02:00"),
      period: new BudgetPeriod(r.at("2024-04-01"), r.at("2024-05-01")),
      deviceCalendar: utc,
    });
    expect(questionPeriod("how much last month?", c)).toEqual(new BudgetPeriod(at(utc, "2024-02-01"), at(utc, "2024-03-01")));
    expect(questionPeriod("how much last month?", context({ now: r.at("2024-04-01T02:00") }))).toEqual(march);
  });

  it("gives January of the previous year's December its year", () => {
    const c = context({ now: r.at("2024-01-10T12:00") });
    // One month back from 1 January 2024 has to cross into 2023, and the span ends where January
    // begins.
    expect(questionPeriod("how much last month?", c)).toEqual(new BudgetPeriod(r.at("2023-12-01"), r.at("2024-01-01")));
  });
});

describe("queryAmount", () => {
  it.each([
    ["can i afford 5000?", "PKR", 500_000n],
    ["can i afford 5,000?", "PKR", 500_000n],
    ["what if i pay 1,250.50 more", "PKR", 125_050n],
    // A suffix is no number: «5k» is not read as 5.
    ["can i afford 5k?", "PKR", null],
    ["can i afford 5000?", "JPY", 5000n],
    ["can i afford it?", "PKR", null],
    ["can i afford 99999999999999999999?", "PKR", null],
  ])("%j in %s reads %s", (question, currency, minorUnits) => {
    // The comma is dropped before conversion, so «1,250.50» becomes 1250.50 and then 125,050 minor
    // units, while yen have no decimals and 5000 stays 5000. The twenty-digit number is matched
    // but too large to convert, and the error is caught and turned into null.
    expect(queryAmount(question, currency)).toBe(minorUnits);
  });
});
