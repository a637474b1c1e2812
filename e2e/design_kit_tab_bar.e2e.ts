import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("tab bar", () => {
  it.each([
    ["en", 16],
    ["en", 32],
    ["ur", 16],
    ["ur", 32],
    ["ur-Latn", 32],
  ] as const)("keeps every label its whole line and the icon with it inside the pill (%s, root text %ipx)", async (lang, rootSize) => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme: "light" });
    await page.addStyleTag({ content: `html { font-size: ${rootSize}px !important; }` });
    // A resize is how the kit hears of a new text size.
    await page.setViewportSize({ width: 412, height: 914 });
    await expect
      .poll(() =>
        page
          .getByTestId("tab.0")
          .locator("span")
          .first()
          .evaluate((pill) => pill.getBoundingClientRect().height),
      )
      .toBeGreaterThanOrEqual(rootSize === 16 ? 52 : 55);
    const measure = () =>
      page.getByTestId("tab.bar").evaluate((bar) =>
        [...bar.querySelectorAll("[role=tab] > span")].map((pill) => {
          const icon = pill.firstElementChild as Element;
          const label = pill.lastElementChild as HTMLElement;
          return {
            pill: pill.getBoundingClientRect().height,
            icon: icon.getBoundingClientRect().height,
            label: label.getBoundingClientRect().height,
            line: Number.parseFloat(getComputedStyle(label).lineHeight),
          };
        }),
      );
    // The icon gives up its room a frame or more after the new size is heard: measure once it has settled.
    await expect.poll(async () => (await measure()).every((cell) => cell.label >= cell.line - 0.5)).toBe(true);
    const cells = await measure();
    expect(cells).toHaveLength(5);
    for (const cell of cells) {
      // The label keeps the whole line its script needs, so Naskh marks below the letters are not cut.
      expect(cell.label).toBeGreaterThanOrEqual(cell.line - 0.5);
      expect(cell.icon + cell.label).toBeLessThanOrEqual(cell.pill + 0.5);
      expect(cell.pill).toBeLessThanOrEqual(58);
    }
    await context.close();
  });
});
