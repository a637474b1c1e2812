/*
 * Checks by object identity when `useSteadyHomeData` hands back the previous data and when it
 * takes the new one. Each case renders the hook with `first`, then again with a changed copy.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { DashboardData } from "./use_dashboard_data.ts";
import { useSteadyHomeData } from "./steady_home_data.ts";

afterEach(cleanup);

/**
 * Holds only some fields; the absent ones read as undefined on both sides and so count as equal.
 */
const first = { lists: {}, metrics: {}, now: {}, recentEntries: [] } as unknown as DashboardData;

describe("useSteadyHomeData", () => {
  // Each replacement is an equally empty object or array, so only a comparison by reference can
  // tell it from the old one.
  it.each<[string, (data: DashboardData) => DashboardData | undefined, boolean]>([
    ["only the recent list changed", (data) => ({ ...data, recentEntries: [] }), true],
    ["new metrics", (data) => ({ ...data, metrics: {} as DashboardData["metrics"] }), false],
    ["new lists with the same metrics", (data) => ({ ...data, lists: {} as DashboardData["lists"] }), false],
    ["another offset", (data) => ({ ...data, offset: 1 }), false],
  ])("%s: keeps the data drawn last = %s", (_, next, kept) => {
    const { result, rerender } = renderHook(({ data }: { data: DashboardData | undefined }) => useSteadyHomeData(data), { initialProps: { data: first as DashboardData | undefined } });
    const after = next(first);
    rerender({ data: after });
    expect(result.current).toBe(kept ? first : after);
  });

  it("lets go of the data once there is none, and takes the next whole", () => {
    const { result, rerender } = renderHook(({ data }: { data: DashboardData | undefined }) => useSteadyHomeData(data), { initialProps: { data: first as DashboardData | undefined } });
    rerender({ data: undefined });
    expect(result.current).toBeUndefined();
    // Shares every steady field with `first`, yet must come back as itself: the undefined render
    // in between cleared what the hook remembered.
    const again = { ...first, recentEntries: [] };
    rerender({ data: again });
    expect(result.current).toBe(again);
  });
});
