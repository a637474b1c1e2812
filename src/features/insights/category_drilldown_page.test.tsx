/*
 * Renders the drill-down page for a category id that matches no category and checks the fallback
 * heading, the empty message and the icon.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { DateInterval } from "../../domain/budget/date_interval.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { CategoryDrilldownPage } from "./category_drilldown_page.tsx";
import { drilldownRequest } from "./drilldown_request.ts";

describe("category drill-down page", () => {
  it('names a category that no longer exists "Category" and says it holds nothing, under a crossed-out label', async () => {
    const r = records(utc);
    const made = testProviderScope();
    // The id is a string and not null, which matters: a null id would make the page title
    // "Uncategorized" instead of "Category". The range covers March 2024, with the first of April
    // as its end.
    const request = drilldownRequest("gone", new DateInterval(r.at("2024-03-01"), r.at("2024-04-01")), "PKR");
    const view = renderScreen(made.store, <CategoryDrilldownPage screen={request} leading={undefined} reselectSection={undefined} />);
    // Waits inside act so that provider updates reach the page before the checks run.
    await act(() => settle());
    expect(screen.getByRole("heading", { name: "Category" })).toBeTruthy();
    expect(screen.getByText("No spending in this category for the selected range.")).toBeTruthy();
    // The icon has no text to query, so it is found by its data attribute.
    expect(view.container.querySelector('svg[data-icon="label_off_rounded"]')).not.toBeNull();
  });
});
