/*
 * Pins which follow-up questions are offered, and in what order, for a given question, set of
 * sections and list of suggestions.
 */
import { describe, expect, it } from "vitest";
import { AssistantPackSection, AssistantSnapshot } from "./assistant_facts.ts";
import { AssistantFollowUps } from "./assistant_follow_ups.ts";

/**
 * Only the section names matter to the code under test; the single text line just keeps each
 * section from being empty.
 */
const snapshot = (...names: string[]) =>
  new AssistantSnapshot(
    "",
    "",
    "PKR",
    names.map((name) => new AssistantPackSection(name, [], ["a: 1"])),
  );

// "spend per day" drops the longer budget question that contains it, "??" is empty after cleaning
// and so drops nothing, and a suggestion about cards is offered though the pack has no cards
// section.
describe("AssistantFollowUps.after", () => {
  it.each([
    [
      "What can I spend per day?",
      snapshot("bills", "budget", "categories"),
      [],
      ["What is due before my next payday?", "What did I spend the most on?"],
    ],
    ["what can i spend per day", snapshot("budget"), [], []],
    ["spend per day", snapshot("budget", "worth"), [], ["What is my net worth?"]],
    ["hello", snapshot("budget"), ["What do I owe on my card?"], ["What do I owe on my card?", "What can I spend per day?"]],
    ["hello", snapshot("budget", "cards"), [], ["What can I spend per day?", "What do I owe on my card?"]],
    ["hello", snapshot("bills", "budget"), ["A?", "B?", "C?"], ["A?", "B?", "C?"]],
    [
      "??",
      snapshot("bills", "budget", "categories", "cards"),
      [],
      ["What is due before my next payday?", "What can I spend per day?", "What did I spend the most on?"],
    ],
    ["hello", snapshot("budget"), ["What can I spend per day?"], ["What can I spend per day?"]],
  ])("%j offers %j", (question, pack, suggestions, offered) => {
    expect(AssistantFollowUps.after(question, pack, suggestions)).toEqual(offered);
  });
});
