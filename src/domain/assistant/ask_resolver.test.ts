/*
 * Checks how a question is resolved against earlier turns: carried what-ifs, discarded ones, the
 * figure under discussion and the target of an explanation. The small builders below make turns,
 * and `resolve` runs them through `ConversationMemories.of` first, so most cases exercise both the
 * memory and the resolver.
 */
import { describe, expect, it } from "vitest";
import { AskResolver, ConversationMemories, emptyConversationMemory, type AskTurn } from "./ask_resolver.ts";

const user = (text: string, status = "ok"): AskTurn => ({ isUser: true, text, figures: [], status });
/**
 * A null label builds an answer with an empty figure list, which the memory must pass over without
 * losing an earlier figure.
 */
const answer = (label: string | null, minorUnits = 0n, status = "ok"): AskTurn => ({
  isUser: false,
  text: "…",
  figures: label === null ? [] : [{ label, minorUnits, currency: "PKR" }],
  status,
});
/**
 * Both steps get the same category list and two fraction digits, so a typed 5000 is read as 500000
 * minor units.
 */
const resolve = (turns: readonly AskTurn[], question: string) =>
  AskResolver.resolve(["Food"], 2, ConversationMemories.of(turns, ["Food"], 2), question);

describe("AskResolver", () => {
  it.each([
    ["hello", "unknown", "none"],
    ["5000", "simulation", "stated"],
    ["all of it", "simulation", "allAvailable"],
    ["sab kuch", "simulation", "allAvailable"],
  ])("with no conversation %j resolves to %s (%s)", (question, intent, source) => {
    const resolved = AskResolver.resolve([], 2, emptyConversationMemory, question);
    expect([resolved.intent, resolved.amountSource]).toEqual([intent, source]);
  });

  it("carries a what-if on to a follow-up that only adds days", () => {
    const resolved = resolve([user("what if I spend 5000"), answer("spendable_after_bills_due_before_payday", 100n)], "over 3 days");
    expect(resolved).toMatchObject({ intent: "simulation", followsUp: true, dayCount: 3 });
    expect([resolved.scenario?.amountMinorUnits, resolved.scenario?.dayCount]).toEqual([500_000n, 3]);
  });

  it("drops the scenario on forget that", () => {
    const resolved = resolve([user("agar 5000 kharch karun")], "forget that");
    expect(resolved).toMatchObject({ intent: "availableMoney", scenario: null, discardsScenario: true, followsUp: false });
  });

  it("spend nothing gives a scenario of 0 right after another amount", () => {
    // The new scenario must replace the remembered 5000, not merely change its day count.
    expect(resolve([user("what if I spend 5000")], "what if I spend nothing for 2 days").scenario).toMatchObject({
      amountMinorUnits: 0n,
      dayCount: 2,
    });
  });

  it("ignores refused and failed turns and forgets beyond the last eight", () => {
    // The what-if itself is still remembered here; it is the failed answer whose figure must not
    // be picked up.
    expect(resolve([user("what if I spend 5000"), answer("net_worth", 9n, "failed")], "and that").figureLabel).toBeNull();
    // The what-if and eight answers make nine turns, one more than is remembered, so the oldest
    // falls out.
    const old = [user("what if I spend 5000"), ...Array.from({ length: 8 }, () => answer(null))];
    expect(resolve(old, "over 3 days").scenario).toBeNull();
  });

  it("keeps the figure under discussion past an answer without figures", () => {
    expect(resolve([answer("safe_per_day", 5n), answer(null)], "twice that")).toMatchObject({
      figureLabel: "safe_per_day",
      amountSource: "multipleOfDiscussed",
    });
    // Without a remembered figure the multiple is still recognised, but there is no amount to
    // apply it to.
    expect(resolve([], "twice that")).toMatchObject({ amountSource: "multipleOfDiscussed", figureMinorUnits: null });
  });

  it("targets spent_on when an explanation names a category, else the figure under discussion", () => {
    expect(resolve([answer("safe_per_day", 5n)], "why is Food so high").explainTarget).toBe("spent_on");
    expect(resolve([answer("safe_per_day", 5n)], "why is it so low").explainTarget).toBe("safe_per_day");
  });
});
