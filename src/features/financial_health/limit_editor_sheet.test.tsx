/*
 * Renders the editor over a repository that refuses the write, then checks that the sheet survives
 * it. The failure has to come from the real save path, so the typed amount must be valid.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { appRepositoryFixture } from "../../data/repositories/testing/repository_fixture.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { CycleSpendingLimit } from "../../domain/budget/cycle_spending_limit.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { LimitEditorSheet } from "./limit_editor_sheet.tsx";

const march = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));

describe("spending-limit editor", () => {
  it("keeps the sheet open and says why when the save fails, instead of failing silently", async () => {
    // No settings row: the repository refuses to store limits.
    const { repository, database } = appRepositoryFixture();
    // Counts calls to `close`; it must still be 0 after the failed save.
    let closed = 0;
    const view = renderScreen(createStore());
    view.rerender(
      <LimitEditorSheet
        context={view.context()}
        repository={repository}
        currencyCode="PKR"
        period={march}
        limit={new CycleSpendingLimit(1_250n, null)}
        close={() => (closed += 1)}
      />,
    );
    const regular = screen.getByRole("textbox", { name: "Regular spending limit" });
    // 1,250 minor units of PKR are 12.50, filled in without the trailing zero.
    expect((regular as HTMLInputElement).value).toBe("12.5");
    fireEvent.change(regular, { target: { value: "500" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      // The save runs on after the click returns, so the test waits inside `act` for the rejection
      // and the redraw that follows.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(closed).toBe(0);
    expect(screen.getByRole("alert").textContent).toMatch(/^Couldn’t save: /);
    // The typed text must outlive the failure, so that the person can try again without entering
    // it anew.
    expect((screen.getByRole("textbox", { name: "Regular spending limit" }) as HTMLInputElement).value).toBe("500");
    await database.close();
  });
});
