/*
 * Drives the option picker through a rendered kit: a helper component captures the context, the
 * picker is opened with it, and the sheet is then searched and tapped like a user would.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MVContext, useMVContext } from "../mv_context.ts";
import { renderKit } from "../testing/render_kit.tsx";
import { showMVOptionPicker } from "./show_mv_option_picker.tsx";

/**
 * Filled while Capture renders, so renderKit must run before a test opens a picker.
 */
let captured: MVContext | undefined;
function Capture() {
  captured = useMVContext();
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const places = [
  "Bogotá",
  "Gdańsk",
  "Karachi",
  "Kraków",
  "Lahore",
  "Lisbon",
  "Málaga",
  "Montréal",
  "Nîmes",
  "Reykjavík",
  "São Paulo",
  "Zürich",
];

describe("option picker sheet", () => {
  it("opens scrolled to the selection, filters, says when nothing matches, and returns the tapped option", async () => {
    renderKit(<Capture />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showMVOptionPicker(captured as MVContext, {
        title: "Place",
        options: places,
        selected: "Reykjavík",
        labelOf: (place) => place,
      });
    });
    // "Reykjavík" has index 9, and two rows stay visible above it, hence (9 - 2) * 48 = 336.
    expect(screen.getByTestId("picker.list").scrollTop).toBe(7 * 48);
    expect(screen.getByRole("option", { name: "Reykjavík" }).getAttribute("aria-selected")).toBe("true");
    const search = screen.getByTestId("picker.search");
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(screen.getByText("No matches")).toBeTruthy();
    // The surrounding spaces are ignored and accents folded, so "Bogotá" and "São Paulo" match a
    // plain "o".
    fireEvent.change(search, { target: { value: " o " } });
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Bogotá",
      "Kraków",
      "Lahore",
      "Lisbon",
      "Montréal",
      "São Paulo",
    ]);
    act(() => screen.getByRole("option", { name: "Kraków" }).click());
    // The promise gives back the original option with its accent, not the folded search text.
    await expect(result).resolves.toBe("Kraków");
  });

  it("has no search field under 12 options", () => {
    renderKit(<Capture />);
    // Eleven is the largest count that still goes without the search field.
    act(() => void showMVOptionPicker(captured as MVContext, { title: "Place", options: places.slice(0, 11), labelOf: (place) => place }));
    expect(screen.queryByTestId("picker.search")).toBeNull();
  });
});
