/*
 * Renders the customizer over a test store, taps its buttons and compares what is stored, what is
 * on screen and which haptics played. Each test starts from `sheet()`, and each tap is followed by
 * `settle()` inside `act`, so the save and the render it causes are done before anything is
 * asserted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Provider } from "jotai/react";
import { describe, expect, it, vi } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { DashboardCustomizeSheet } from "./dashboard_customize_sheet.tsx";

async function sheet() {
  const test = testProviderScope();
  const repository = test.store.get(repositoryProvider);
  // Settings have to exist before the first tap: the sheet copies the stored record to save a
  // layout, and writes nothing when there is none.
  await repository.upsertSettings(records(utc, { currencyCode: "PKR" }).settings());
  const { haptics } = renderKit(
    <Provider store={test.store}>
      <DashboardCustomizeSheet onDone={() => undefined} />
    </Provider>,
  );
  await act(settle);
  return { repository, haptics };
}

describe("DashboardCustomizeSheet", () => {
  it("saves each change at once; Reset is enabled only away from the default", async () => {
    const { repository } = await sheet();
    const reset = screen.getByRole("button", { name: "Reset" });
    expect(reset).toHaveProperty("disabled", true);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Hide People from Home" }));
      await settle();
    });
    // Anchored at the end of the JSON, so People must be the only hidden section, while the tiles
    // before it are left unchecked.
    expect((await repository.settings())?.dashboardLayoutJson).toMatch(/"hiddenSections":\["people"\]\}$/);
    expect(screen.getByRole("button", { name: "Show People on Home" })).toBeTruthy();
    expect(reset).toHaveProperty("disabled", false);
  });

  it("a visibility tap and a new shape play the selection haptic; the shape already chosen plays none and saves nothing", async () => {
    const { repository, haptics } = await sheet();
    // Set up after `sheet()`, so the settings written there are not counted. The spy still passes
    // calls on to the repository.
    const save = vi.spyOn(repository, "upsertSettings");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Hide People from Home" }));
      await settle();
    });
    const shapes = screen.getAllByRole("radio");
    // A visible tile has two radios, one of them checked, so the first checked and the first
    // unchecked belong to the same tile.
    const chosen = shapes.find((shape) => shape.getAttribute("aria-checked") === "true");
    const other = shapes.find((shape) => shape.getAttribute("aria-checked") === "false");
    await act(async () => {
      if (chosen !== undefined) fireEvent.click(chosen);
      await settle();
    });
    // Both counts come from hiding People; the tap on the chosen shape added nothing.
    expect([haptics.played, save.mock.calls.length]).toEqual([["selectionClick"], 1]);
    await act(async () => {
      if (other !== undefined) fireEvent.click(other);
      await settle();
    });
    expect([haptics.played, save.mock.calls.length]).toEqual([["selectionClick", "selectionClick"], 2]);
  });

  it("a failed save says so and goes back to the stored layout", async () => {
    const { repository } = await sheet();
    // Rejects just the next write, which is the one the tap makes.
    vi.spyOn(repository, "upsertSettings").mockRejectedValueOnce(new Error("DatabaseError.writeFailed"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Hide People from Home" }));
      await settle();
    });
    expect(screen.getByRole("alert").textContent).toBe("Couldn’t save DatabaseError.writeFailed");
    expect(screen.getByRole("button", { name: "Hide People from Home" })).toBeTruthy();
    // Null as before the tap: `sheet()` stored settings without a layout, and the rejected write
    // left them so.
    expect((await repository.settings())?.dashboardLayoutJson).toBeNull();
  });
});
