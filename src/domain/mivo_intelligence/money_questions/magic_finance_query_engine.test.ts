/*
 * Checks the engine as a whole: which lines it declines, which rule wins when a question fits
 * several, how period words select records, and whether the answers come out translated. A
 * question is normalized, tested for being read-only, given a period and then offered to the rules
 * in order until one returns text. The cases therefore depend on rule order as much as on the
 * rules themselves. The language is shared state in `LocalePolicy`, so tests that change it rely
 * on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../../core/locale_policy/money_formatter.ts";
import { translationTables } from "../../../core/locale_policy/translation_tables.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { MagicFinanceQueryEngine } from "./magic_finance_query_engine.ts";
import { MagicMetric, magicMetricNames } from "./magic_metric.ts";
import { ask, context, march, marchLimits, r, rupees } from "./testing/fixtures.ts";

// The identifier outlives a test, so without this reset the English sentences expected elsewhere
// would depend on which test ran before.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

describe("MagicFinanceQueryEngine.answer", () => {
  // Null comes about in two ways: the line fails the read-only check before any rule is tried, or
  // it passes and no rule returns text.
  it.each([
    ["an instruction, even with a question mark", "add 500 lunch?"],
    ["a statement", "spent 500 at cafe"],
    ["a question no rule knows", "who is the best cricketer?"],
    ["a line that is not a question", "bill kab hai"],
    ["an empty line", "   "],
  ])("gives no answer to %s", (_case, question) => {
    expect(MagicFinanceQueryEngine.answer(question, context())).toBeNull();
  });

  // These questions mix the words of several rules, so they pin the order of `questionRules`. For
  // example, «biggest» and «subscription» both appear in the fourth question, yet the card debt
  // rule takes it. Moving a rule or widening its words can change the winner here.
  it.each([
    // The first rule whose words the question holds answers it.
    ["am i over my limit on debt?", "limitStatus"],
    ["how much money do i have left in my budget?", "accountBalance"],
    ["how much is left this cycle for debt?", "regularRemaining"],
    ["what is the biggest subscription debt?", "cardDebt"],
    ["what would happen to my savings?", "debtPaid"],
    ["which subscription costs most, did it increase?", "subscriptionIncrease"],
    ["did sara return what i saved?", "personRepayment"],
    ["can i save on bills before payday?", "savings"],
    ["what changed in bills before payday?", "spendingComparison"],
    ["can i afford the bill before payday?", "billsDue"],
    ["how much did i spend, can i afford it?", "affordability"],
    ["what is my highest utilization on card debt?", "cardDebt"],
    ["how much cash do i have in meezan?", "accountBalance"],
    ["how much in meezan got a refund?", "accountBalance"],
    ["any refund on my largest expense?", "refunds"],
    ["largest expense i spent?", "largestExpense"],
  ])("%j is answered by %s", (question, metric) => {
    // Some questions name a person or an account, and those names can be recognized only if the
    // records hold them.
    const within = context({ people: [r.person("sara", { name: "Sara" })], accounts: [r.account("meezan", { name: "Meezan" })] });
    expect(MagicFinanceQueryEngine.answer(question, within)?.metric).toBe(metric);
  });

  it("reads Roman Urdu and Urdu period words before choosing the period", () => {
    // One expense in each month makes the amount show which period was read: 1,200 can come only
    // from February and 300 only from March, while both together would give 1,500 across 2
    // transactions.
    const within = context({ expenses: [r.expense(rupees(1200), { date: "2024-02-10" }), r.expense(rupees(300), { date: "2024-03-02" })] });
    expect(ask("pichle mahine kitna kharcha?", within)).toEqual([
      "spending",
      "You spent PKR\u00A01,200 across 1 transaction in that period.",
    ]);
    expect(ask("پچھلے مہینے کتنا خرچ ہوا؟", within)).toEqual(["spending", "You spent PKR\u00A01,200 across 1 transaction in that period."]);
    // Capitals and the spelling «iss» must lead to the same period as the plain «is» in the next
    // case.
    expect(ask("ISS MAHINE kitna kharcha?", within)).toEqual(["spending", "You spent PKR\u00A0300 across 1 transaction in that period."]);
    expect(ask("is mahine kitna kharch kiya?", within)).toEqual([
      "spending",
      "You spent PKR\u00A0300 across 1 transaction in that period.",
    ]);
  });
});

describe("shared figures", () => {
  // One expense of each kind separates the two sums: regular takes only the variable 1,000, total
  // adds the fixed 400 to reach 1,400, and the debt payment of 700 belongs to neither.
  const records = context({
    expenses: [
      r.expense(rupees(1000), { date: "2024-03-02" }),
      r.expense(rupees(400), { date: "2024-03-03", expenseType: "fixed" }),
      r.expense(rupees(700), { date: "2024-03-04", expenseType: "debtPayment" }),
    ],
  });

  it("gives the regular and total net spending of any period", () => {
    expect(MagicFinanceQueryEngine.regularSpent(records, march)).toBe(rupees(1000));
    expect(MagicFinanceQueryEngine.totalSpent(records, march)).toBe(rupees(1400));
    // The filter alone decides the type here, so debt payments can be summed even though both
    // public figures leave them out.
    expect(MagicFinanceQueryEngine._netSpent(records, march, (e) => e.expenseType === "debtPayment")).toBe(rupees(700));
  });

  it("names its metrics «MagicMetric.» and the member", () => {
    // A metric added or removed has to be reflected in this count.
    expect(magicMetricNames).toHaveLength(17);
    expect(MagicMetric.describe("subscriptionIncrease")).toBe("MagicMetric.subscriptionIncrease");
  });
});

describe("answers in the user's language", () => {
  // One question for each rule, each with records that reach its main sentence.
  const food = r.category("food", { name: "Food" });
  // Kept in a variable because the refund below is made from this same expense; the 500 returned
  // in March brings its net cost to 1,500.
  const lunch = r.expense(rupees(2000), { date: "2024-03-05", merchant: "Kolachi", categoryId: "food" });
  // The records work together: the subscription rises from 900 in February to 1,200 in March, the
  // person still owes 2,000 of the 3,000 lent, the card stands at half its limit, and the January
  // income sets a payday on the 18th. Removing one can turn a main sentence into a "nothing found"
  // one, or leave a question unanswered.
  const within = context({
    settings: r.settings({ spendingLimitsJson: marchLimits({ regular: 30_000, total: 40_000 }) }),
    categories: [food],
    expenses: [
      lunch,
      r.expense(rupees(900), { date: "2024-02-05", recurringExpenseId: "netflix" }),
      r.expense(rupees(1200), { date: "2024-03-05", recurringExpenseId: "netflix" }),
    ],
    refunds: [r.refund(lunch, rupees(500), { date: "2024-03-06" })],
    accounts: [r.account("meezan", { name: "Meezan" }), r.account("wallet", { name: "Wallet", kind: "cash" })],
    accountBalances: new Map([
      ["meezan", rupees(50_000)],
      ["wallet", rupees(1000)],
    ]),
    debts: [
      r.card("visa", { name: "Visa", startingBalanceMinorUnits: rupees(5000), creditLimitMinorUnits: rupees(10_000) }),
      r.loan("car", rupees(90_000), { name: "Car", minimumPaymentMinorUnits: rupees(9000) }),
    ],
    goalTransactions: [
      r.goalTransaction("holiday", "contribution", rupees(800), { date: "2024-03-03" }),
      r.goalTransaction("car", "payment", rupees(600), { date: "2024-03-04", goalType: "debt" }),
    ],
    incomes: [
      r.income(rupees(80_000), { date: "2024-01-18" }),
      r.income(rupees(10_000), { date: "2024-03-01", recurrenceRule: RecurrenceRule.none }),
    ],
    recurringExpenses: [r.bill("netflix", rupees(1200), { merchant: "Netflix", anchorDate: "2024-01-15", expenseType: "subscription" })],
    people: [r.person("ali", { name: "Ali" })],
    ledgerEntries: [
      r.ledgerEntry("ali", "given", rupees(3000), { date: "2024-03-01" }),
      r.ledgerEntry("ali", "received", rupees(1000), { date: "2024-03-02" }),
    ],
  });
  // Some rules appear twice to reach different sentences, such as a payment with and without an
  // amount, or a small and a very large purchase. A new answer sentence needs a question here for
  // its translations to be covered.
  const questions = [
    "am i over my regular limit?",
    "who owes me the most?",
    "how much money do i have?",
    "how much is left in my budget?",
    "how much debt do i have?",
    "what do my subscriptions cost?",
    "what if i pay 5000 more?",
    "what if i pay more?",
    "did ali return anything?",
    "how much did i save?",
    "debt paid?",
    "what changed from last cycle?",
    "did any subscription increase?",
    "any bills before payday?",
    "can i afford 5000?",
    "can i afford 900000?",
    "how much is safe per day?",
    "how much regular spending is left?",
    "which card has the highest utilization?",
    "how much do i owe on my card?",
    "how much cash do i have?",
    "how much in meezan?",
    "show me refunds",
    "largest expense?",
    "how much did i spend on food?",
  ];

  it.each(["ur_PK", "ur-Latn_PK"])("%s has every sentence translated", (identifier) => {
    // The English answers must be taken before the language changes; afterwards both lists would
    // hold the same text and the comparison would fail.
    const english = questions.map((question) => ask(question, within)?.[1]);
    LocalePolicy.setCurrentIdentifier(identifier);
    const translated = questions.map((question) => ask(question, within)?.[1]);
    translated.forEach((text, index) => {
      expect(text, questions[index]).toBeDefined();
      expect(text, questions[index]).not.toBe(english[index]);
      // A placeholder still in the text means the translated sentence did not take its figure or
      // name. The question is passed as the message so that a failure tells which sentence is at
      // fault.
      expect(text, questions[index]).not.toMatch(/%(@|lld|d|ld)/);
    });
  });

  it("fills the Urdu sentence with isolated figures", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // Formatted after the language is set, so the expected amount follows the same locale as the
    // answer. It is the cash account's 1,000 alone, without the 50,000 in the other account.
    const amount = MoneyFormatter.format(rupees(1000), "PKR");
    // The characters U+2068 and U+2069 isolate the amount, so its direction does not disturb the
    // right-to-left sentence around it.
    expect(ask("how much cash do i have?", within)).toEqual(["accountBalance", `آپ کے پاس \u2068${amount}\u2069 نقد ہیں۔`]);
    // The table is keyed by the English sentence itself, so rewording that sentence in the code
    // without changing the key loses its translation.
    expect(translationTables().get("ur")?.has("You have %@ in cash.")).toBe(true);
  });

  // Roman Urdu runs left to right like the figures, so the amount is expected without isolating
  // characters.
  it("fills the Roman Urdu sentence as typed", () => {
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    const amount = MoneyFormatter.format(rupees(1000), "PKR");
    expect(ask("cash kitna hai?", within)).toEqual(["accountBalance", `Aap ke paas ${amount} cash hain.`]);
  });
});
