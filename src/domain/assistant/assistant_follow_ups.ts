/*
 * Picks the questions to offer after an answer, skipping what was just asked.
 */
import type { AssistantSnapshot } from "./assistant_facts.ts";

/**
 * List order is the order of offering, whatever the order of the snapshot's sections.
 */
const general: readonly (readonly [string, string])[] = [
  ["bills", "What is due before my next payday?"],
  ["budget", "What can I spend per day?"],
  ["categories", "What did I spend the most on?"],
  ["cards", "What do I owe on my card?"],
  ["scenario", "What if I spend all of it in one day?"],
  ["people", "Who owes me the most?"],
  ["subscriptions", "Which subscriptions cost the most?"],
  ["worth", "What is my net worth?"],
];

/** At most three next questions: the reasoner's first, then general ones the pack can answer. */
export const AssistantFollowUps = {
  after(question: string, snapshot: AssistantSnapshot, suggestions: readonly string[]): string[] {
    const present = new Set(snapshot.sections.map((section) => section.name));
    const q = question.toLowerCase().replaceAll("?", "").trim();
    const chosen: string[] = [];
    // A null section marks a suggestion, which needs no matching section in the snapshot.
    const offer = (text: string, section: string | null) => {
      // Duplicates are compared by exact text, so a suggestion equal to a general question appears
      // once.
      if (chosen.length >= 3 || chosen.includes(text)) return;
      if (section !== null && !present.has(section)) return;
      const t = text.toLowerCase().replaceAll("?", "");
      // Overlap either way counts as already asked. The length test is needed because every string
      // includes the empty one, so a question of "??" would otherwise rule out every offer.
      if (q.length > 0 && (q.includes(t) || t.includes(q))) return;
      chosen.push(text);
    };
    for (const suggestion of suggestions) offer(suggestion, null);
    for (const [section, text] of general) offer(text, section);
    return chosen;
  },
} as const;
