/*
 * Checks, one figure key per row, the title shown for it and the screen it opens, covering keys
 * with a fixed entry, keys matched by prefix and a key of underscores alone that comes back
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { AssistantFigureRoutes } from "./assistant_figure_routes.ts";

describe("AssistantFigureRoutes", () => {
  it.each([
    ["safe_per_day", "Safe to spend per day", undefined],
    ["remaining_to_spend_this_cycle", "Remaining to spend", undefined],
    ["money_in_accounts", "In your accounts", "accounts"],
    ["total_owed", "What you owe", "netWorth"],
    ["spent_on_dining_out", "Spent on Dining out", "insights"],
    ["subscription_netflix_per_charge", "Netflix", "recurring"],
    ["card_4f2a", "Card", "goals"],
    ["person_ali", "Person", "people"],
    ["bills_due_before_next_payday", "Due before payday", "recurring"],
    ["savings_goal_target_total", "Savings goal target total", "goals"],
    ["___", "___", undefined],
  ])("%s is titled %s and opens %s", (key, title, destination) => {
    // The title can carry the Unicode isolate marks U+2068 and U+2069 around inserted text, so
    // they are stripped before comparing.
    expect(AssistantFigureRoutes.title(key).replace(/[\u2068\u2069]/g, "")).toBe(title);
    expect(AssistantFigureRoutes.destination(key)).toBe(destination);
  });
});
