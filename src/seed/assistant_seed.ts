/*
 * Records four assistant turns, two questions each followed by an answer, through the repository.
 * The first answer carries figures encoded from a snapshot built here; the other turns carry an
 * empty facts string.
 */
import { AssistantFact, AssistantPackSection, AssistantSnapshot } from "../domain/assistant/assistant_facts.ts";
import { isoText } from "../domain/assistant/assistant_time_text.ts";
import { encodeFacts } from "../data/assistant/assistant_facts_json.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** A short conversation: an answer with its figures, then a cloud answer that failed and can be retried. */
export const assistantSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const start = calendar.startOfMonth(now);
  const day = (instant: typeof now) => {
    const { year, month, day: date } = calendar.componentsOf(instant);
    return `${year}-${String(month).padStart(2, "0")}-${String(date).padStart(2, "0")}`;
  };
  // Amounts are in minor units, a hundred to the rupee: 4,820,000n is the Rs 48,200 quoted below
  // and 241,000n the Rs 2,410 a day. The answers are fixed text, so change both together. The
  // period's end is the first day of the next month.
  const snapshot = new AssistantSnapshot(isoText(now), `${day(start)} to ${day(calendar.addMonths(start, 1))}`, "PKR", [
    new AssistantPackSection("budget", [
      new AssistantFact("remaining_to_spend", 4_820_000n, "PKR"),
      new AssistantFact("safe_per_day", 241_000n, "PKR"),
    ]),
    new AssistantPackSection("cash", [new AssistantFact("money_in_accounts", 18_422_500n, "PKR")]),
  ]);
  const turns: readonly (readonly [string, string, string, string])[] = [
    ["user", "How much is left this cycle?", "", "ok"],
    [
      "model",
      "You have Rs 48,200 left to spend this cycle, about Rs 2,410 a day until payday.",
      encodeFacts(snapshot, { figureKeys: ["remaining_to_spend", "safe_per_day", "money_in_accounts"] }),
      "offline",
    ],
    ["user", "Can I afford a Rs 15,000 dinner?", "", "ok"],
    [
      "model",
      "No connection. Your figures are still here and still correct.\nAfter Rs 15,000 you would have Rs 33,200 left, about Rs 1,660 a day.",
      "",
      "failed",
    ],
  ];
  // The tuple's order differs from the call's argument order. Awaiting each write stores a
  // question before its answer.
  for (const [role, body, facts, status] of turns) await repository.recordAssistantTurn(body, facts, "", role, status);
  return turns.length;
};
