import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { type ComputedInsights, InsightsCache, type InsightsInput } from "./insights_computation.ts";
import type { RangeWorld } from "./insights_range.ts";
import type { ComputeJob } from "../compute/compute_job.ts";
import { computeListsOf, insightsListsOf } from "./insights_compute_lists.ts";

type Parts = Omit<InsightsInput, "lists" | "world"> & { readonly world: Omit<RangeWorld, "calendar"> };

/** The worker's own: what it worked out last, and the parts kept across ranges (the budget and bill cards). */
const cache = new InsightsCache();

/**
 * The Insights cards of a range worked out in the compute worker, on the lists it keeps; the smart
 * insights are left out (`insightsPending`), for a job of their own that follows.
 */
export const insightsCardsJob: ComputeJob<InsightsInput, ComputedInsights> = {
  kind: "insightsCards",
  calendar: (input) => input.world.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: ({ lists }) => computeListsOf(lists),
  parts: ({ lists: _lists, world: { calendar: _calendar, ...world }, ...rest }): Parts => ({ ...rest, world }),
  run: ({ calendar, lists, parts }) => {
    const { world, ...rest } = parts as unknown as Parts;
    return cache.get({ ...rest, world: { ...world, calendar }, lists: insightsListsOf(lists) }, { insightsLater: true });
  },
  result: (decoded) => decoded as ComputedInsights,
};
