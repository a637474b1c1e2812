/*
 * Tests the help knowledge that ships with the app, read through the real loader and the node
 * assets. One test checks the form of the entries, and the other checks that typical questions
 * bring up the right entry first. A change to the asset's wording or ids can therefore fail here
 * without any code changing.
 */
import { describe, expect, it } from "vitest";
import { AssistantKnowledge, type KnowledgeIndex } from "../../domain/assistant/assistant_knowledge.ts";
import { nodeBundledAssets } from "../../platform/bundled_assets/node.ts";
import { AssistantKnowledgeLoader } from "./assistant_knowledge_loader.ts";

async function shipped(): Promise<KnowledgeIndex> {
  // A new loader each time, so no cached index is shared between tests.
  return new AssistantKnowledgeLoader(nodeBundledAssets()).load();
}

describe("the shipped app knowledge", () => {
  it("has unique ids, and every entry says where it is, starting from a tab or Profile, and what it does", async () => {
    const entries = (await shipped()).entries.map((indexed) => indexed.entry);
    // A set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    const roots = new Set(["Home", "History", "People", "Insights", "Plan", "Profile"]);
    for (const entry of entries) {
      // Only the first step of the path is checked: "Profile › Language" would pass because of
      // "Profile". The id is given as the message so that a failure names its entry.
      expect(roots.has(entry.where.split(" › ")[0] ?? ""), entry.id).toBe(true);
      expect(entry.action.length, entry.id).toBeGreaterThan(0);
    }
  });

  // The questions come in English, in Urdu script and in Urdu written with Latin letters, often
  // several for one entry.
  it.each([
    ["how do I import a bank statement", "bank-file-import"],
    ["bank file kaise import karun", "bank-file-import"],
    ["بینک فائل کیسے درآمد کروں", "bank-file-import"],
    ["where do I change the language to urdu", "language"],
    ["zaban kaise badlun", "language"],
    ["how can I sync with another device", "sync"],
    ["doosra phone sync karna hai", "sync"],
    ["can I turn on dark mode", "appearance"],
    ["how do I set a budget for groceries", "budgets"],
    ["بجٹ کیسے بنائیں", "budgets"],
    ["where do I add a monthly bill", "recurring-bills"],
    ["mahana bill kahan add karun", "recurring-bills"],
    ["how do I undo a change", "activity"],
    ["how do I record money I lent to a friend", "people"],
    ["udhaar kahan likhun", "people"],
    ["قرض کی ادائیگی کا منصوبہ", "debt-payoff"],
    ["how do I make a backup", "import-export"],
    ["رسید کیسے لگائیں", "receipts"],
  ])("“%s” finds %s first", async (question, id) => {
    const match = AssistantKnowledge.retrieve(await shipped(), question);
    expect(match.entries[0]?.id).toBe(id);
  });
});
