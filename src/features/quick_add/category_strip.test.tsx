/*
 * Renders the strip with 60 categories and checks that its chips arrive in stages without losing
 * the chosen one or the list order. Chips are counted as the buttons inside the strip's group, so
 * "Uncategorized" adds one to each count.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { categoryRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { CategoryStrip } from "./category_strip.tsx";

const categories = Array.from({ length: 60 }, (_, index) => categoryRecord({ id: `c${index}`, name: `Category ${index}` }));
const chips = () => within(screen.getByTestId("transaction.category")).getAllByRole("button");

describe("CategoryStrip", () => {
  afterEach(cleanup);

  it("opens with the first chips and the chosen one, then draws every chip in order", async () => {
    render(<CategoryStrip categories={categories} selectedId="c30" onSelect={() => undefined} />);
    // "Uncategorized", then the categories up to the chosen one.
    expect(chips()).toHaveLength(32);
    // "c30" has index 30, so 31 categories are drawn instead of the first 8, and the chosen one
    // ends the row.
    expect(chips().at(-1)?.getAttribute("aria-pressed")).toBe("true");
    // Waits in real time, inside `act` so that state updates are applied. The cap of 10 passes
    // makes a strip that stops growing fail the comparison below instead of looping forever.
    for (let frame = 0; frame < 10 && chips().length < 61; frame++) await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(chips().map((chip) => chip.getAttribute("aria-label"))).toEqual([
      "Uncategorized",
      ...categories.map((category) => category.name),
    ]);
  });
});
