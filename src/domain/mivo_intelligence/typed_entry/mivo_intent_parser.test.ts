/*
 * Runs typed lines through the whole parser and compares the fields that come out, in tables
 * grouped by what a line asks for. Rows give the context their line may refer to, so a record
 * missing from it is part of the case. The `filled` helper cuts an intent down to its set fields,
 * which makes a field set by mistake fail a row as surely as a wrong value. In the card and screen
 * tables `{}` stands for the unknown intent. The last block feeds very long lines and checks that
 * they still come back.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceMonthly } from "../../entities/recurrence_rule.ts";
import type { MivoIntent } from "./mivo_intent.ts";
import type { MivoIntentContext } from "./mivo_intent_context.ts";
import { MivoIntentParser } from "./mivo_intent_parser.ts";
import { context, device, now, r } from "./testing/fixtures.ts";
import { dateOf } from "../../testing/wall_clock.ts";

/**
 * Under the fixture clock and device calendar «aaj» is 2024-03-13, which makes «yesterday»
 * 2024-03-12 and «parso» 2024-03-11 on any run.
 */
const parse = (text: string, ctx: MivoIntentContext = context()): MivoIntent => MivoIntentParser.parse(text, ctx, now, device);

/** The fields a line sets, dates as device days; empty fields left out. */
function filled(intent: MivoIntent): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(intent)) {
    // Dropping null, empty text and empty arrays keeps rows short without loosening them:
    // `toEqual` still fails when the parser sets a field the row leaves out, such as a category.
    // `text` goes because it repeats the input. `kind` stays, so even an unknown intent leaves one
    // key.
    if (key === "text" || value === null || value === "" || (Array.isArray(value) && value.length === 0)) continue;
    // An `Instant` becomes the day it falls on in the device calendar, so a row can say
    // "2024-03-12" without working out local midnight.
    result[key] = key === "date" ? dateOf(device, intent.date) : value;
  }
  return result;
}

/**
 * «Ali» is also the first word of «Ali Raza», so a line naming the second contains both names and
 * the longer one has to win.
 */
const ali = r.person("ali", { name: "Ali" });
const aliRaza = r.person("raza", { name: "Ali Raza" });
const eatingOut = r.category("eat", { name: "Eating out" });
const groceries = r.category("groc", { name: "Groceries" });
const fuel = r.category("fuel", { name: "Fuel & transport" });
/**
 * This card and the next share a brand, in different letter case, but not a name. «visa» therefore
 * fits both, while «meezan platinum» fits this one alone.
 */
const visa = r.card("visa", { name: "Meezan Platinum", cardBrand: "Visa" });
const secondVisa = r.card("visa2", { name: "HBL Gold", cardBrand: "VISA" });
const master = r.card("master", { name: "Alfalah Card", cardBrand: "Mastercard" });
const newCar = r.savingsGoal("car", { name: "New Car" });
const meezan = r.account("meezan", { name: "Meezan" });
const cash = r.account("cash", { name: "Cash" });

describe("MivoIntentParser.parse: transactions", () => {
  // The amount's currency, said in any of the three languages, stays out of the title.
  it.each([
    ["petrol 2000 rupees", "petrol", "fuel"],
    ["petrol Rs. 2000", "petrol", "fuel"],
    ["petrol 2000 PKR", "petrol", "fuel"],
    ["kal petrol 2000 rupay", "petrol", "fuel"],
    ["petrol 2000 rupaye", "petrol", "fuel"],
    ["کل پیٹرول 2000 روپے", "پیٹرول", null],
    ["پیٹرول ۲۰۰۰ روپیہ", "پیٹرول", null],
  ])("%j is titled %j", (line, title, categoryId) => {
    // Fuel is the one category on offer. «petrol» implies it, while «پیٹرول» does not, so the rows
    // in Urdu script expect no category.
    const intent = parse(line, context({ categories: [fuel] }));
    // Amounts are counted in hundredths here, so 2000 rupees come out as 200_000n.
    expect([intent.kind, intent.amountMinorUnits, intent.title, intent.categoryId]).toEqual(["expense", 200_000n, title, categoryId]);
  });

  // «150k» is 150,000 × 100 = 15_000_000n and «۵ hazar» is 5 × 1,000 × 100 = 500_000n. Where a
  // line holds several numbers, the day and the quantity must not win: «lunch 5 jan 800» takes 5
  // as the day and 800 as the amount, and «groceries 2 kg 450 at metro» takes 450. «kalma»,
  // «aajkal» and «مشکل» merely contain the letters of a word for yesterday, so they get no date
  // and keep their title.
  it.each<[string, MivoIntentContext, Record<string, unknown>]>([
    ["kal imtiaz pe 1500 kharch kiya", context(), { kind: "expense", amountMinorUnits: 150_000n, title: "imtiaz", date: "2024-03-12" }],
    ["spent 1,500 at imtiaz yesterday", context(), { kind: "expense", amountMinorUnits: 150_000n, title: "imtiaz", date: "2024-03-12" }],
    ["کل امتیاز پر 1500 خرچ کیا", context(), { kind: "expense", amountMinorUnits: 150_000n, title: "امتیاز", date: "2024-03-12" }],
    ["کل امتیاز پر ۱۵۰۰ خرچ کیا", context(), { kind: "expense", amountMinorUnits: 150_000n, title: "امتیاز", date: "2024-03-12" }],
    ["kal imtiaz pe ٥٠٠ kharch kiya", context(), { kind: "expense", amountMinorUnits: 50_000n, title: "imtiaz", date: "2024-03-12" }],
    ["salary ۵ hazar", context(), { kind: "income", amountMinorUnits: 500_000n }],
    ["aaj metro par 2000 kharch kiya", context(), { kind: "expense", amountMinorUnits: 200_000n, title: "metro", date: "2024-03-13" }],
    [
      "parso petrol 3000",
      context({ categories: [fuel] }),
      { kind: "expense", amountMinorUnits: 300_000n, title: "petrol", categoryId: "fuel", date: "2024-03-11" },
    ],
    ["find 500", context(), { kind: "expense", amountMinorUnits: 50_000n, title: "find" }],
    [
      "can you add 500 for lunch",
      context({ categories: [eatingOut] }),
      { kind: "expense", amountMinorUnits: 50_000n, title: "can you add lunch", categoryId: "eat" },
    ],
    ["groceries 2 kg 450 at metro", context(), { kind: "expense", amountMinorUnits: 45_000n, title: "metro" }],
    ["lunch 800", context({ statedKind: "income" }), { kind: "income", amountMinorUnits: 80_000n, title: "lunch" }],
    ["salary", context(), { kind: "income" }],
    ["salary 150k", context(), { kind: "income", amountMinorUnits: 15_000_000n }],
    ["mujhe mile 3000 freelance", context(), { kind: "income", amountMinorUnits: 300_000n, title: "freelance" }],
    ["got paid 5000 by client", context(), { kind: "income", amountMinorUnits: 500_000n, title: "by client" }],
    [
      "dinner 500 on 5 jan",
      context({ categories: [eatingOut] }),
      { kind: "expense", amountMinorUnits: 50_000n, title: "dinner", categoryId: "eat", date: "2024-01-05" },
    ],
    ["lunch 5 jan 800", context(), { kind: "expense", amountMinorUnits: 80_000n, title: "lunch", date: "2024-01-05" }],
    ["kalma 500", context(), { kind: "expense", amountMinorUnits: 50_000n, title: "kalma" }],
    ["aajkal 500", context(), { kind: "expense", amountMinorUnits: 50_000n, title: "aajkal" }],
    ["مشکل 500", context(), { kind: "expense", amountMinorUnits: 50_000n, title: "مشکل" }],
  ])("%s", (text, ctx, expected) => {
    // A row without a title expects an empty one: in «salary 150k» the number is cut out and
    // «salary» is a filler word. Words outside the filler list stay, as in «by client» and «can
    // you add lunch».
    expect(filled(parse(text, ctx))).toEqual(expected);
  });
});

describe("MivoIntentParser.parse: people", () => {
  // Both people are present for the whole table, so the rows about Ali also show that Ali Raza is
  // not picked on half his name.
  const people = context({ people: [ali, aliRaza] });
  // The side of the verb the name stands on sets the direction: «paid ali 2000» is money given,
  // «ali paid 2000» money received. For debts, «ali owes me 500» counts as lent to him and «i owe
  // ali 500» as received from him. «lent ali» has no amount but a clear verb, so it keeps its kind
  // and person. «ali 500» has no verb and stays an expense that carries the person. «borrowed» and
  // «i» are not filler words, so they remain as titles.
  it.each<[string, Record<string, unknown>]>([
    ["lent ali 5000", { kind: "lend", amountMinorUnits: 500_000n, personId: "ali" }],
    ["ali lent me 5000", { kind: "personRepayment", amountMinorUnits: 500_000n, personId: "ali" }],
    ["paid ali 2000", { kind: "personSettlement", amountMinorUnits: 200_000n, personId: "ali" }],
    ["received 3000 from ali", { kind: "personRepayment", amountMinorUnits: 300_000n, personId: "ali" }],
    ["ali paid 2000", { kind: "personRepayment", amountMinorUnits: 200_000n, personId: "ali" }],
    ["ali borrowed 500 from me", { kind: "lend", amountMinorUnits: 50_000n, title: "borrowed", personId: "ali" }],
    ["ali owes me 500", { kind: "lend", amountMinorUnits: 50_000n, personId: "ali" }],
    ["i owe ali 500", { kind: "personRepayment", amountMinorUnits: 50_000n, title: "i", personId: "ali" }],
    ["500 from ali", { kind: "personRepayment", amountMinorUnits: 50_000n, personId: "ali" }],
    ["paid ali raza 700 yesterday", { kind: "personSettlement", amountMinorUnits: 70_000n, personId: "raza", date: "2024-03-12" }],
    ["lent ali", { kind: "lend", personId: "ali" }],
    ["ali 500", { kind: "expense", amountMinorUnits: 50_000n, personId: "ali" }],
    // Whom it was with is the person, not part of the title.
    ["Ali ke sath 3400 dinner", { kind: "expense", amountMinorUnits: 340_000n, title: "dinner", personId: "ali" }],
    ["ali ke saath 900 chai", { kind: "expense", amountMinorUnits: 90_000n, title: "chai", personId: "ali" }],
  ])("%s", (text, expected) => {
    expect(filled(parse(text, people))).toEqual(expected);
  });
});

describe("MivoIntentParser.parse: cards and goals", () => {
  // A card is picked by its name, by its brand, or by the word «card» or «debt» when there is just
  // one. «pay 5000 towards visa» with two Visa cards picks none and ends as unknown, as does «paid
  // 3000 off debt» with two cards. «paid 2500 for groceries with card» stays a purchase even when
  // Groceries is a category; its title is then empty because the category name is cut out. «save
  // 2000» needs no goal name when there is one goal, but is unknown when there is none.
  it.each<[string, MivoIntentContext, Record<string, unknown>]>([
    ["paid card 10000", context({ cards: [visa] }), { kind: "debtPayment", amountMinorUnits: 1_000_000n, debtGoalId: "visa" }],
    [
      "paid 2500 for groceries with card",
      context({ cards: [visa] }),
      { kind: "expense", amountMinorUnits: 250_000n, title: "groceries", cardId: "visa" },
    ],
    [
      "paid 2500 for groceries with card",
      context({ cards: [visa], categories: [groceries] }),
      { kind: "expense", amountMinorUnits: 250_000n, categoryId: "groc", cardId: "visa" },
    ],
    ["pay 5000 towards visa", context({ cards: [visa, master] }), { kind: "debtPayment", amountMinorUnits: 500_000n, debtGoalId: "visa" }],
    ["pay 5000 towards visa", context({ cards: [visa, secondVisa] }), {}],
    [
      "pay 5000 towards meezan platinum",
      context({ cards: [visa, secondVisa] }),
      { kind: "debtPayment", amountMinorUnits: 500_000n, debtGoalId: "visa" },
    ],
    [
      "spent 900 at daraz with mastercard",
      context({ cards: [visa, master] }),
      { kind: "expense", amountMinorUnits: 90_000n, title: "daraz", cardId: "master" },
    ],
    ["paid 3000 off debt", context({ cards: [visa, master] }), {}],
    // A card named as the payee, with nothing bought, is paid off; a line with a purchase or a person is not.
    [
      "paid 5000 to visa",
      context({ cards: [r.card("visa-named", { name: "Visa", cardBrand: "Visa" })] }),
      { kind: "debtPayment", amountMinorUnits: 500_000n, debtGoalId: "visa-named" },
    ],
    [
      "paid 5000 to meezan platinum",
      context({ cards: [visa, master] }),
      { kind: "debtPayment", amountMinorUnits: 500_000n, debtGoalId: "visa" },
    ],
    [
      "paid 1200 for netflix on meezan platinum",
      context({ cards: [visa] }),
      { kind: "expense", amountMinorUnits: 120_000n, title: "netflix", cardId: "visa" },
    ],
    [
      "paid ali 500 with meezan platinum",
      context({ cards: [visa], people: [ali] }),
      { kind: "personSettlement", amountMinorUnits: 50_000n, personId: "ali" },
    ],
    ["save 2000", context({ goals: [newCar] }), { kind: "goalContribution", amountMinorUnits: 200_000n, goalId: "car" }],
    ["save 2000", context(), {}],
    [
      "put 5000 in new car",
      context({ goals: [newCar, r.savingsGoal("trip", { name: "Trip" })] }),
      { kind: "goalContribution", amountMinorUnits: 500_000n, title: "in", goalId: "car" },
    ],
  ])("%s", (text, ctx, expected) => {
    const intent = parse(text, ctx);
    // An empty expectation asks for the bare unknown kind, so a card or amount left behind on an
    // unclear line would fail the row.
    expect(filled(intent)).toEqual(Object.keys(expected).length === 0 ? { kind: "unknown" } : expected);
  });
});

describe("MivoIntentParser.parse: screens, searches and questions", () => {
  // «show coffee» names no screen, so it becomes a search for the rest of the line. «show» alone
  // is a search with empty words, which `filled` drops, while «open» alone is unknown because it
  // starts no search. Search words come from the folded line, hence «cafe nero» without its
  // accent. The double space in «Financial  Health» does not matter either, since the words are
  // joined again with one. «lunch» has neither an amount nor a word that decides its kind.
  it.each<[string, Record<string, unknown>]>([
    ["open reports", { kind: "navigation", destination: "reports" }],
    ["Show Financial  Health", { kind: "navigation", destination: "financial health" }],
    ["رپورٹس کھولو", {}],
    ["show", { kind: "search" }],
    ["show coffee", { kind: "search", searchText: "coffee" }],
    ["find café nero", { kind: "search", searchText: "cafe nero" }],
    ["transactions daraz", { kind: "search", searchText: "daraz" }],
    ["open", {}],
    ["how much did i spend this month?", {}],
    ["what is my balance", {}],
    ["lunch", {}],
    ["   ", {}],
  ])("%s", (text, expected) => {
    const intent = parse(text);
    expect(filled(intent)).toEqual(Object.keys(expected).length === 0 ? { kind: "unknown" } : expected);
    // The text needs its own check because `filled` leaves it out. Unknown intents keep the typed
    // line too, with its inner spaces and capitals, and a blank line ends with empty text.
    expect(intent.text).toBe(text.trim());
  });
});

describe("MivoIntentParser.parse: prepared actions", () => {
  const accounts = context({ accounts: [meezan, cash] });
  const yesterday = now.subtract({ hours: 24 });
  // This purchase and the next share shop and price and differ by day alone, so «yesterday» in a
  // line is what tells them apart.
  const darazYesterday = r.expense(2500_00n, { id: "e1", merchant: "Daraz", date: yesterday });
  const darazOlder = r.expense(2500_00n, { id: "e2", merchant: "Daraz", date: now.subtract({ hours: 24 * 5 }) });
  // It cost 2,500 while the line below pays back 1,200: a reimbursement smaller than the expense
  // still points to it.
  const lunchAtOffice = r.expense(2500_00n, { id: "e3", merchant: "Lunch", date: now.subtract({ hours: 30 }) });

  // A record id is set when exactly one record matches; with several it stays null and
  // `candidateIds` lists them. «daraz refund 2500» fits both purchases and gives e1 then e2, the
  // newer first although the context holds the older first. A receivable matches by person id, as
  // r1 of «Someone» does, or by counterparty name, as r1 of «Ali» does with no person id. A day
  // outside 1..31 is dropped: «every month 32 day rent 900» is still recurring but has no anchor
  // day.
  it.each<[string, MivoIntentContext, Record<string, unknown>]>([
    [
      "transfer 20k from meezan to cash",
      accounts,
      {
        kind: "accountTransfer",
        amountMinorUnits: 2_000_000n,
        fromAccountId: "meezan",
        toAccountId: "cash",
        candidateIds: ["meezan", "cash"],
      },
    ],
    [
      "transfer 500 to cash from meezan",
      accounts,
      {
        kind: "accountTransfer",
        amountMinorUnits: 50_000n,
        fromAccountId: "cash",
        toAccountId: "meezan",
        candidateIds: ["cash", "meezan"],
      },
    ],
    ["move 500 from savings", accounts, { kind: "expense", amountMinorUnits: 50_000n }],
    ["move 500 from savings to", accounts, { kind: "accountTransfer", amountMinorUnits: 50_000n }],
    [
      "send 300 tomorrow from meezan",
      accounts,
      { kind: "accountTransfer", amountMinorUnits: 30_000n, fromAccountId: "meezan", candidateIds: ["meezan"] },
    ],
    [
      "میزان سے نقد میں 2000 منتقل کرو",
      context({ accounts: [r.account("mz", { name: "میزان" }), cash] }),
      { kind: "accountTransfer", amountMinorUnits: 200_000n, fromAccountId: "mz", toAccountId: "cash", candidateIds: ["mz", "cash"] },
    ],
    [
      "netflix 1500 every month 5 day",
      context(),
      { kind: "recurringExpense", amountMinorUnits: 150_000n, title: "netflix", recurrence: RecurrenceMonthly.instance, anchorDay: 5 },
    ],
    [
      "salary 150k every month 1 day",
      context(),
      { kind: "recurringIncome", amountMinorUnits: 15_000_000n, title: "Salary", recurrence: RecurrenceMonthly.instance, anchorDay: 1 },
    ],
    [
      "har mahine 5 tareekh ko rent 20000",
      context(),
      { kind: "recurringExpense", amountMinorUnits: 2_000_000n, title: "rent", recurrence: RecurrenceMonthly.instance, anchorDay: 5 },
    ],
    [
      "every month 32 day rent 900",
      context(),
      { kind: "recurringExpense", amountMinorUnits: 90_000n, title: "rent", recurrence: RecurrenceMonthly.instance },
    ],
    [
      "petrol 8000 monthly",
      context({ categories: [fuel] }),
      { kind: "recurringExpense", amountMinorUnits: 800_000n, title: "petrol", categoryId: "fuel", recurrence: RecurrenceMonthly.instance },
    ],
    [
      "ali paid back 5000 loan",
      context({
        people: [ali],
        receivables: [
          r.receivable("r1", 5000_00n, { counterparty: "Someone", personId: "ali" }),
          r.receivable("r2", 5000_00n, { counterparty: "Bilal", personId: null }),
        ],
      }),
      { kind: "receivableCollection", amountMinorUnits: 500_000n, personId: "ali", receivableId: "r1", candidateIds: ["r1"] },
    ],
    [
      "ali ne qarz wapas diya 5000",
      context({
        people: [ali],
        receivables: [
          r.receivable("r1", 5000_00n, { counterparty: "Ali", personId: null }),
          r.receivable("r3", 5000_00n, { counterparty: "ALI", personId: "ali" }),
        ],
      }),
      { kind: "receivableCollection", amountMinorUnits: 500_000n, personId: "ali", candidateIds: ["r1", "r3"] },
    ],
    [
      "collected 700 from ali for the udhaar",
      context({ people: [ali] }),
      { kind: "receivableCollection", amountMinorUnits: 70_000n, personId: "ali" },
    ],
    ["ali paid back 5000", context({ people: [ali] }), { kind: "personRepayment", amountMinorUnits: 500_000n, personId: "ali" }],
    [
      "ali paid back 1200 for lunch",
      context({ people: [ali], expenses: [lunchAtOffice] }),
      { kind: "reimbursement", amountMinorUnits: 120_000n, personId: "ali", expenseId: "e3", candidateIds: ["e3"] },
    ],
    ["office paid me back 1200 for lunch", context(), { kind: "reimbursement", amountMinorUnits: 120_000n }],
    [
      "office reimbursed 1200 for office lunch",
      context({ expenses: [r.expense(2500_00n, { id: "e4", merchant: "Office Lunch Box", date: now })] }),
      { kind: "reimbursement", amountMinorUnits: 120_000n },
    ],
    [
      "got my money back from daraz 2500 yesterday",
      context({ expenses: [darazOlder, darazYesterday] }),
      { kind: "refund", amountMinorUnits: 250_000n, expenseId: "e1", candidateIds: ["e1"], date: "2024-03-12" },
    ],
    [
      "daraz refund 2500",
      context({ expenses: [darazOlder, darazYesterday] }),
      { kind: "refund", amountMinorUnits: 250_000n, candidateIds: ["e1", "e2"] },
    ],
    ["daraz wapas mila", context({ expenses: [darazOlder] }), { kind: "refund", expenseId: "e2", candidateIds: ["e2"] }],
    ["returned shoes 4000", context(), { kind: "refund", amountMinorUnits: 400_000n }],
    [
      "returned shoes 4000 to ali",
      context({ people: [ali] }),
      { kind: "personSettlement", amountMinorUnits: 400_000n, title: "shoes", personId: "ali" },
    ],
  ])("%s", (text, ctx, expected) => {
    // Small words move a line between kinds. «ali paid back 5000» is a plain repayment, «loan»
    // makes it a collection and «for lunch» a reimbursement. «returned shoes 4000» is a refund
    // until «to ali» makes it money given to Ali, with «shoes» as its title.
    expect(filled(parse(text, ctx))).toEqual(expected);
  });

  it("leaves monthly entries without a date", () => {
    // «yesterday» is a readable day, yet a monthly entry does not take it as its date.
    expect(parse("netflix 1500 every month yesterday").date).toBeNull();
  });
});

describe("MivoIntentParser.parse: hostile input", () => {
  // These lines repeat one piece thousands of times where a pattern could start over: blanks
  // before «pe», digits with a letter behind them, «got» before «refund». A pattern that rescans
  // the rest from every start needs time that grows with the square of the length; 30,000 blanks
  // would cost about 450 million steps.
  it.each([
    ["blanks", `imtiaz${" ".repeat(30_000)}pe 5`],
    ["digits", `${"1".repeat(30_000)}x`],
    ["repeated got", `${"got ".repeat(20_000)}refund`],
    ["many numbers", "rs 5 ".repeat(10_000)],
    ["many lines", "at x\n".repeat(10_000)],
  ])("reads a long line of %s", (_, text) => {
    // The expectation asks just for the text, because what matters here is that `parse` comes back
    // without throwing and in reasonable time.
    expect(parse(text).text).toBe(text.trim());
  });
});
