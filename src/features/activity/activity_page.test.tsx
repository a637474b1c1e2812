/*
 * Renders the activity page on a fresh provider scope, where the log is empty, and checks the
 * empty state.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { ActivityPage } from "./activity_page.tsx";

describe("activity page", () => {
  it("shows an empty log's sentence under a history clock, without the footer", async () => {
    const made = testProviderScope();
    const view = renderScreen(made.store, <ActivityPage screen={{ kind: "activity" }} leading={undefined} reselectSection={undefined} />);
    // Lets pending provider work finish inside act, so the assertions see the settled page.
    await act(() => settle());
    expect(screen.getByText("Nothing has changed yet")).toBeTruthy();
    expect(view.container.querySelector('svg[data-icon="history_rounded"]')).not.toBeNull();
    // The footer belongs to the branch that lists entries, so it must be absent here.
    expect(screen.queryByText(/changes made on this device/u)).toBeNull();
  });
});
