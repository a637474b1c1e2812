/*
 * Pins the question reader stage by stage: folding to English, written amounts, the other
 * entities, then the winning intent. The helper reads with two fraction digits, so a stated 5000
 * is expected as 500,000 minor units. The last group feeds in long repetitive questions and asks
 * only that reading them does not throw.
 */
import { describe, expect, it } from "vitest";
import { AskIntentReader } from "./assistant_intent.ts";

const read = (question: string, categories: readonly string[] = []) => AskIntentReader.read(question, categories, 2);

// "sabzi" begins with the phrase "sab" but stays whole, because a phrase folds only where no
// letter touches it. Words outside the table, such as "main", pass through.
describe("AskIntentReader folding", () => {
  it.each([
    ["agar main 5000 kharch karun", "if main 5000 spend karun"],
    ["Mere Paas KITNE   paise hain?", "i have how much money are?"],
    ["میرے پاس کتنے پیسے ہیں", "i have how much money are"],
    ["mera bajat", "my bajat"],
    ["ke pas", "have"],
    ["sabzi", "sabzi"],
    ["بجٹ میں کتنا باقی ہے", "budget میں how much left is"],
  ])("%j folds to %j", (question, folded) => {
    expect(read(question).text).toBe(folded);
  });
});

// Numbers that count days, weeks or months, or form an ordinal, are not amounts. "rs500" is null
// because a letter touches the digit, while "Rs 500" has a space between. In the last row the
// first number exceeds the 64-bit range, so the reader moves on to 5.
describe("AskIntentReader amounts", () => {
  it.each([
    ["agar main 5000 kharch karun", 500_000n],
    ["What if I spend it over 2 months?", null],
    ["5k for 2 weeks", 500_000n],
    ["1,500.50", 150_050n],
    ["on the 2nd", null],
    ["3 days", null],
    ["rs500", null],
    ["Rs 500", 50_000n],
    ["19.99", 1_999n],
    // A unit letter with a letter after it is part of a word, not a unit.
    ["what if I spend 500 more", 50_000n],
    ["agar 5000 mein phone lun", 500_000n],
    ["1500 ka phone", 150_000n],
    ["2 lakhs", 20_000_000n],
    ["3 crores for the house", 3_000_000_000n],
    ["1.5m", 150_000_000n],
    ["2 million", 200_000_000n],
    ["99999999999999999999 then 5", 500n],
  ])("%j states %s", (question, minor) => {
    expect(read(question).entities.statedMinorUnits).toBe(minor);
  });

  // With zero fraction digits the scale is 10 to the power 0, so 1500 stays 1500.
  it("a currency without minor digits states whole units", () => {
    expect(AskIntentReader.read("what if I spend 1500", [], 0).entities.statedMinorUnits).toBe(1500n);
  });
});

// Each row names only the fields it is about; toMatchObject ignores the others.
describe("AskIntentReader entities", () => {
  it.each([
    ["3 days", { dayCount: 3, period: "dayCount" }],
    ["over three days", { dayCount: 3, period: "dayCount" }],
    ["0 days", { dayCount: 0, period: "dayCount" }],
    ["before payday", { period: "beforePayday" }],
    ["rest of the month", { period: "restOfCycle" }],
    ["pichle month", { period: "lastCycle" }],
    ["twice that", { multiple: 2, references: true }],
    ["2.5 times", { multiple: 2.5 }],
    ["half", { multiple: 0.5 }],
    ["all of it", { isEverything: true, references: true }],
    ["sab kharch kar doon", { isEverything: true }],
    ["forget that", { discards: true }],
    ["what if I don't spend anything for a week", { stops: true }],
    ["and bills", { references: true }],
    ["what about groceries", { references: true }],
    ["why", { references: true }],
    ["show me the total please", { references: false }],
    ["then after that", { continues: true }],
  ])("%j reads %o", (question, expected) => {
    expect(read(question).entities).toMatchObject(expected);
  });

  // The expected value is the name as the caller spelled it, not its lowercase form in the text.
  it("finds the longest category named and never one of two letters", () => {
    expect(read("spent on Food Delivery", ["Food", "Food Delivery", "Go"]).entities.category).toBe("Food Delivery");
    expect(read("go out", ["Go"]).entities.category).toBeNull();
    expect(read("کھانا پر خرچ", ["کھانا"]).entities.category).toBe("کھانا");
  });
});

// Some rows rest on the tie order. "What is due before payday?" gives bills and payday 5 points
// each, and bills wins because its rule comes first. "Why is my safe to spend so low?" ties
// explanation and safeDaily at 6 in the same way.
describe("AskIntentReader intents", () => {
  it.each([
    ["agar main 5000 kharch karun", "simulation"],
    ["What did I spend the most on?", "largestExpense"],
    ["Why is my safe to spend so low?", "explanation"],
    ["How do I add a category?", "howItWorks"],
    ["How much money do I have?", "availableMoney"],
    ["mere paas kitne paise hain?", "availableMoney"],
    ["میرے پاس کتنے پیسے ہیں؟", "availableMoney"],
    ["Am I doing better than last month?", "comparison"],
    ["Can I afford 5000?", "affordability"],
    ["What is due before payday?", "bills"],
    ["bill kab hai", "bills"],
    ["میرا بل", "bills"],
    ["when is my salary", "payday"],
    ["which subscriptions cost most", "subscriptions"],
    ["net worth", "netWorth"],
    ["who owes me", "people"],
    ["how much can I spend per day", "safeDaily"],
    ["roz kitna kharch kar sakta hoon", "safeDaily"],
    ["budget mein kitna bacha hai?", "remainingBudget"],
    ["how am i doing", "overallStatus"],
    ["will I run out by the end of the month", "forecast"],
    ["spent on Food", "categoryAnalysis"],
    ["hello there", "unknown"],
  ])("%j reads %s", (question, intent) => {
    expect(read(question, ["Food"]).intent).toBe(intent);
  });

  // No rule scores for a bare number, so the intent stays unknown, yet the entities are still
  // filled in.
  it("a question with no keyword still carries its amount", () => {
    const reading = read("5000");
    expect(reading.intent).toBe("unknown");
    expect(reading.entities.statedMinorUnits).toBe(500_000n);
  });
});

// The repeats aim at patterns that could backtrack or rescan: one number of 2,000 digits, many
// openings without a closing, one unbroken word, and many amounts with units.
describe("AskIntentReader on hostile questions", () => {
  it.each([
    ["digits and commas", "1,".repeat(2000)],
    ["how does openings", "how does ".repeat(444)],
    ["letters", "a".repeat(4000)],
    ["spaced units", "5 k ".repeat(1000)],
    ["what does", "what does x ".repeat(333)],
  ])("reads a 4,000-character %s question", (_name, question) => {
    expect(() => read(question.slice(0, 4000))).not.toThrow();
  });
});
