/*
 * Checks the sentences, cited figure keys, pack sections and follow-ups that the reasoner returns
 * for typed questions. Each case builds capabilities from fixture data, turns the question into a
 * resolved ask with those same capabilities, and passes both to `AssistantReasoner.reason`.
 * Expected texts are compared word for word in most cases, so a wording change in a template shows
 * up here. The cases share one piece of global state, the budget calendar, which is swapped before
 * the first test and put back after the last. The first group covers questions about figures as
 * they stand, the second hypothetical spending.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { AssistantReasoner } from "./assistant_reasoner.ts";
import { ConversationMemories, type AskTurn } from "./ask_resolver.ts";
import { ask, calendar, capabilities, marchLimits, r, rupees } from "./testing/assistant_fixtures.ts";

/**
 * Read while the module loads, before the `beforeAll` hook replaces it, so `afterAll` has the real
 * calendar to put back.
 */
const appCalendar = LocalePolicy.budgetCalendar;
// The calendar is a mutable static that the whole module graph shares. Module-level fixtures such
// as `pay` and `late` are built before this hook runs, so they must not depend on the swapped
// calendar.
beforeAll(() => {
  LocalePolicy.budgetCalendar = calendar;
});
afterAll(() => {
  LocalePolicy.budgetCalendar = appCalendar;
});

const pay = r.income(rupees(80_000), { date: "2024-01-18" });
const meezan = r.account("meezan", { name: "Meezan" });
const food = r.category("food", { name: "Food" });
const fuel = r.category("fuel", { name: "Fuel" });
/**
 * Meant to be spread into the options of `capabilities`. The balance map is keyed by the account's
 * id, so "meezan" has to match the id given to `r.account` above. The argument is in whole rupees.
 */
const withCash = (balance: number) => ({ accounts: [meezan], accountBalances: new Map([["meezan", rupees(balance)]]) });
// 29 March: three days left in the cycle.
const late = r.at("2024-03-29T10:00");

describe("AssistantReasoner answers", () => {
  // These questions end in the reasoner's default branch. The empty text is what makes
  // `hasSentence` false, while the three fixed follow-ups still come back.
  it.each(["recurring payments", "my savings goals", "my loans", "who owes me", "How do I add a category?", "hello there"])(
    "%j gets the empty answer",
    (question) => {
      const c = capabilities();
      const answer = AssistantReasoner.reason(ask(question, c), c);
      expect([answer.text, answer.figureKeys, answer.followUps]).toEqual([
        "",
        [],
        ["What can I spend per day?", "What is due before my next payday?", "What did I spend the most on?"],
      ]);
      expect(answer.hasSentence).toBe(false);
    },
  );

  it.each([
    ["how am i doing", 3, "PKR\u00A00 left for the 3 days still in this cycle — about PKR\u00A00 a day."],
    ["how am i doing", 1, "PKR\u00A00 left for the 1 day still in this cycle — about PKR\u00A00 a day."],
  ])("status %j with %i days left", (question, daysLeft, text) => {
    // Counts today as a day left: 3 gives 31 - 3 + 1 = 29 March, and 1 gives 31 March. The day is
    // not zero-padded, so a row with more than 22 days left would build a malformed date.
    const c = capabilities({ now: r.at(`2024-03-${31 - daysLeft + 1}T10:00`) });
    expect(AssistantReasoner.reason(ask(question, c), c).text).toBe(text);
  });

  it("remaining to spend names the everyday limit when one is set, and overspending from its sign", () => {
    // No income is recorded, so what is left is 0, yet the limit still yields a daily figure: 900
    // over 3 days is 300. The limit clause replaces the "about … a day" wording.
    const limited = capabilities({ now: late, settings: r.settings({ spendingLimitsJson: marchLimits({ regular: 900 }) }) });
    expect(AssistantReasoner.reason(ask("how much is left to spend this month", limited), limited).text).toBe(
      "PKR\u00A00 left to spend this cycle, with 3 days to go. Against your everyday spending limit, PKR\u00A0300 a day is safe.",
    );
    // A 200 expense with nothing to spend against makes the remainder -200. The sentence puts the
    // sign into words and prints 200, without a per-day clause.
    const over = capabilities({ now: late, expenses: [r.expense(rupees(200), { date: "2024-03-05" })] });
    expect(AssistantReasoner.reason(ask("how much is left to spend this month", over), over).text).toBe(
      "You are PKR\u00A0200 past what this cycle had to spend, with 3 days to go.",
    );
  });

  it("safe per day shows its working under a regular limit", () => {
    // The limit of 900 less 300 already spent leaves 600, and 600 over 3 days is 200 a day.
    const c = capabilities({
      now: late,
      settings: r.settings({ spendingLimitsJson: marchLimits({ regular: 900 }) }),
      expenses: [r.expense(rupees(300), { date: "2024-03-05" })],
    });
    const answer = AssistantReasoner.reason(ask("how much can I spend per day", c), c);
    expect(answer.text).toBe(
      "PKR\u00A0200 a day, for the 3 days still in this cycle. That is your everyday spending limit of PKR\u00A0900, less everyday spending of PKR\u00A0300, spread across 3 days left.",
    );
    // Order matters here, because the next assertion reads the provenance section by index.
    expect(answer.sections.map((section) => section.name)).toEqual(["provenance", "conversation"]);
    // Provenance lines hold minor units, a hundred to the rupee, so the 900 limit appears as
    // 90000. The day count is a plain number.
    expect(answer.sections[0]?.lines).toEqual([
      "explains: safe_per_day",
      "plus_regular_spending_limit: 90000",
      "minus_everyday_spending: 30000",
      "over_days_remaining: 3",
    ]);
  });

  it("status adds the committed bills only with a payday and something due", () => {
    const bills = [r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" })];
    // Both inputs are needed: the income gives the schedule a next payday, and the bill gives an
    // amount above zero. Without either one the extra sentence and its key are left out.
    const c = capabilities({ incomes: [pay], recurringExpenses: bills });
    const answer = AssistantReasoner.reason(ask("how am i doing", c), c);
    // Anchored at the end only, so this case checks the closing sentence and leaves the opening
    // figures to other tests.
    expect(answer.text).toMatch(/ PKR\u00A05,000 of that is already committed to bills before your next payday\.$/);
    expect(answer.figureKeys).toEqual(["remaining_to_spend", "safe_per_day", "bills_due_before_next_payday"]);
  });

  it("comparison level with last cycle still names the biggest move", () => {
    // Both cycles total 500, so the difference is zero, but the money moved from Food to Fuel. The
    // two moves are equally large, and Food is expected to be the one named.
    const c = capabilities({
      categories: [food, fuel],
      expenses: [
        r.expense(rupees(500), { date: "2024-02-05", categoryId: "food" }),
        r.expense(rupees(500), { date: "2024-03-05", categoryId: "fuel" }),
      ],
    });
    const answer = AssistantReasoner.reason(ask("Am I doing better than last month?", c), c);
    expect(answer.text).toBe(
      "Spending is level with last cycle at PKR\u00A0500. The biggest move is Food, PKR\u00A00 against PKR\u00A0500.",
    );
    // Notes read previous to current in minor units, the reverse of the sentence, which gives the
    // current amount first.
    expect(answer.sections[0]?.lines).toEqual(["category_change_food: 50000 to 0", "category_change_fuel: 0 to 50000"]);
  });

  // One, two and three rows cover the joins: no tail, "then" with one name, and "then" with two
  // names linked by "and". `as const` keeps each row a merchant and amount tuple, so the
  // destructuring below has exact types.
  it.each([
    [[["Daraz", 900]], "Daraz, at PKR\u00A0900."],
    [
      [
        ["Daraz", 900],
        ["Imtiaz", 400],
      ],
      "Daraz, at PKR\u00A0900, then Imtiaz PKR\u00A0400.",
    ],
    [
      [
        ["Daraz", 900],
        ["Imtiaz", 400],
        ["KFC", 100],
      ],
      "Daraz, at PKR\u00A0900, then Imtiaz PKR\u00A0400 and KFC PKR\u00A0100.",
    ],
  ] as const)("largest expenses %#", (rows, text) => {
    const expenses = rows.map(([merchant, amount]) => r.expense(rupees(amount), { date: "2024-03-05", merchant }));
    const c = capabilities({ expenses });
    expect(AssistantReasoner.reason(ask("what was my biggest expense", c), c).text).toBe(text);
  });

  it("available money writes negative unplaced spending as its absolute amount", () => {
    // The expense names no account, so it shows up as -500 of unplaced money. The account balance
    // is untouched, and with no bills due the full 10,000 stays free.
    const c = capabilities({ ...withCash(10_000), expenses: [r.expense(rupees(500), { date: "2024-03-05" })] });
    const answer = AssistantReasoner.reason(ask("How much money do I have?", c), c);
    expect(answer.text).toBe(
      "You have PKR\u00A010,000 across your accounts, and PKR\u00A0500 of spending recorded without an account beside it. After the bills already committed before your next payday, PKR\u00A010,000 of it is free to spend.",
    );
    expect(answer.figureKeys).toEqual(["money_in_accounts", "recorded_but_not_in_any_account", "spendable_after_bills_due_before_payday"]);
  });

  it("without an income schedule the bills answer asks for a payday", () => {
    // With no income there is no next payday, so the answer falls back to what is due in the
    // cycle. The expected total is 15,000, three times the single bill's 5,000.
    const c = capabilities({ recurringExpenses: [r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-25" })] });
    expect(AssistantReasoner.reason(ask("bills", c), c).text).toBe(
      'I can work that out as soon as an income schedule is recorded — without a next payday there is nothing to measure "before payday" against. Everything due in this cycle still comes to PKR\u00A015,000.',
    );
  });
});

describe("what-if answers", () => {
  // On 22 March ten days remain, counting that day and the 31st. With 20,000 free, that makes the
  // 2,000 a day used in the cases below.
  const scenarioCash = { ...withCash(20_000), now: r.at("2024-03-22T10:00") };

  it("invites an amount when none is anywhere", () => {
    const c = capabilities(scenarioCash);
    const answer = AssistantReasoner.reason(ask("what if I spend", c), c);
    expect(answer.text).toBe(
      "You have PKR\u00A020,000 free after the bills already committed before your next payday, across 10 days left in this cycle — about PKR\u00A02,000 a day. Tell me an amount and I will work out what spending it would leave.",
    );
    // The per-day figure it offers and cites is the one its text works out, never a second one.
    expect([answer.followUps[0], answer.figureKeys]).toEqual([
      "What if I spend PKR\u00A02,000?",
      ["spendable_after_bills_due_before_payday"],
    ]);
  });

  // A spend without a stated length counts as one day, which leaves 9 of the 10. Spending 3,000
  // over 3 days leaves 17,000 for 7 days, or 2,428.57, rounded to 2,429. Spending 25,000 goes
  // 5,000 past the 20,000, so the daily amount stops at 0 and does not go negative. The "afford"
  // and "all of it" questions put a verdict in front of the same sentence.
  it.each([
    [
      "what if I spend 3000 over 3 days",
      "Spending PKR\u00A03,000 over 3 days would leave you PKR\u00A017,000 for the 7 days after it — about PKR\u00A02,429 a day.",
      ["scenario_days_left_in_cycle: 10", "scenario_spread_over_days: 3", "scenario_days_left_after: 7"],
    ],
    [
      "agar main 25000 kharch karun",
      "Spending PKR\u00A025,000 would use everything you have free and take you PKR\u00A05,000 past it, with nothing left for the 9 days after it — PKR\u00A00 a day.",
      ["scenario_days_left_in_cycle: 10", "scenario_spread_over_days: 1", "scenario_days_left_after: 9"],
    ],
    [
      "what if I spend 1000 over 12 days",
      "Spending PKR\u00A01,000 over 12 days would leave you PKR\u00A019,000 for the 1 day after it — about PKR\u00A019,000 a day.",
      ["scenario_days_left_in_cycle: 10", "scenario_spread_over_days: 12", "scenario_days_left_after: 0"],
    ],
    [
      "what if I spend all of it",
      "You could, but it would use everything you have free. Spending PKR\u00A020,000 would leave you PKR\u00A00 for the 9 days after it — about PKR\u00A00 a day.",
      ["scenario_days_left_in_cycle: 10"],
    ],
    [
      "can I afford 25000",
      "Not without going past what you have free. Spending PKR\u00A025,000 would use everything you have free and take you PKR\u00A05,000 past it, with nothing left for the 9 days after it — PKR\u00A00 a day.",
      [],
    ],
  ])("%j", (question, text, notes) => {
    const c = capabilities(scenarioCash);
    const answer = AssistantReasoner.reason(ask(question, c), c);
    expect(answer.text).toBe(text);
    expect(answer.sections.map((section) => section.name)).toEqual(["conversation", "simulation"]);
    // `arrayContaining` lets the section hold further lines, so a row lists just the notes it
    // cares about. An empty list checks nothing beyond there being an array.
    expect(answer.sections[1]?.lines).toEqual(expect.arrayContaining(notes));
  });

  it("asked about the bills, it opens with the cover and then states the spend", () => {
    const c = capabilities({
      ...scenarioCash,
      incomes: [pay],
      recurringExpenses: [r.bill("net", rupees(4000), { merchant: "Net", anchorDate: "2024-01-25" })],
    });
    // Spending 10,000 of the 20,000 leaves 10,000, which still pays the 4,000 bill. The 18,000
    // below leaves 2,000, and that is 2,000 short of the bill.
    expect(AssistantReasoner.reason(ask("if I spend 10000 will my bills still be covered", c), c).text).toBe(
      "Yes — the PKR\u00A04,000 of bills due before your next payday is still covered. That is after spending PKR\u00A010,000.",
    );
    expect(AssistantReasoner.reason(ask("if I spend 18000 will my bills still be covered", c), c).text).toBe(
      "No. It would leave you PKR\u00A02,000 short of the PKR\u00A04,000 of bills due before your next payday. That is after spending PKR\u00A018,000.",
    );
  });

  it("asked about the bills when none is due, it says so and answers the spend instead of covering PKR 0", () => {
    // This setup has no bills and no income, so a "Yes" would be about covering nothing. The spend
    // is answered in its place: 10,000 left over 9 days is 1,111 after rounding.
    const c = capabilities(scenarioCash);
    const answer = AssistantReasoner.reason(ask("if I spend 10000 will my bills still be covered", c), c);
    expect([answer.text, answer.figureKeys]).toEqual([
      "Nothing is due before your next payday. Spending PKR\u00A010,000 would leave you PKR\u00A010,000 for the 9 days after it — about PKR\u00A01,111 a day.",
      ["spendable_after_bills_due_before_payday"],
    ]);
  });

  // Spending 20,500 goes 500 past the 20,000 that is free. At 500 saved a month that costs one
  // month, and at 250 it costs two.
  it.each([
    [500, "1 month"],
    [250, "2 months"],
  ])("ends with the goal delay when nothing is due (monthly saving PKR %i)", (monthly, months) => {
    const goal = r.savingsGoal("trip", { plannedContributionMinorUnits: rupees(monthly) });
    const c = capabilities({ ...scenarioCash, savingsGoals: [goal] });
    // The pattern ends right after the month count, so "1 months" would fail, as would any
    // sentence added after the delay.
    expect(AssistantReasoner.reason(ask("what if I spend 20500", c), c).text).toMatch(
      new RegExp(`It would set your savings goals back about ${months}\\.$`),
    );
  });

  it("twice a figure under discussion simulates double with the figure's label", () => {
    const c = capabilities(scenarioCash);
    // The assistant's text carries no number, so "that" can be resolved only through the figure
    // stored with the turn. It is 150,000 minor units, or 1,500 rupees.
    const turns: AskTurn[] = [
      { isUser: true, text: "how much can I spend per day", figures: [], status: "ok" },
      { isUser: false, text: "…", figures: [{ label: "safe_per_day", minorUnits: 150_000n, currency: "PKR" }], status: "ok" },
    ];
    const memory = ConversationMemories.of(turns, [], 2);
    const answer = AssistantReasoner.reason(ask("what if I spend twice that", c, memory), c);
    // The spend is read as the first fact of the simulation section. Doubling 150,000 gives
    // 300,000, and the note keeps the label the amount came from.
    const spent = answer.sections[1]?.facts[0];
    expect([spent?.minorUnits, spent?.note]).toEqual([300_000n, "resolved from safe_per_day"]);
  });
});
