import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import type { ComputeJob } from "../compute/compute_job.ts";
import { computeListsOf, insightsListsOf } from "./insights_compute_lists.ts";
import { runSmartInsights, type SmartInsightsRequest } from "./smart_insights_request.ts";

type Parts = Omit<SmartInsightsRequest, "lists" | "calendar">;

/**
 * The smart insights worked out in the compute worker. Their lists are the forecast's (and share
 * its copies there) but for the categories, so a request after Home's forecast copies next to nothing.
 */
export const smartInsightsJob: ComputeJob<SmartInsightsRequest, readonly SmartInsight[]> = {
  kind: "smartInsights",
  calendar: (request) => request.calendar,
  localeIdentifier: (request) => request.localeIdentifier,
  lists: ({ lists }) => computeListsOf(lists),
  parts: ({ lists: _lists, calendar: _calendar, ...parts }): Parts => parts,
  run: ({ calendar, lists, parts }) => runSmartInsights({ ...(parts as unknown as Parts), calendar, lists: insightsListsOf(lists) }),
  result: (decoded) => decoded as readonly SmartInsight[],
};
