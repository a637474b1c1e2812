/*
 * Walks five tabs of a seeded app in English and in Urdu and measures the controls drawn on each.
 * Undersized ones are gathered over all tabs and compared with an empty list at the end, so one
 * failing run names them together.
 */
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("tap targets", () => {
  it.each(["en", "ur"] as const)("are at least 44 by 44 on every main tab (%s)", async (lang) => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme: "dark", extras: ["home", "insights", "people", "budgets"] });
    const small: string[] = [];
    for (const tab of [0, 1, 2, 3, 4]) {
      await page.getByTestId(`tab.${tab}`).click();
      await page.waitForTimeout(700);
      const found = await page.evaluate(() => {
        const out: string[] = [];
        // Text inputs sit in their own 44-high field; every other control is its own target.
        for (const element of document.querySelectorAll(
          "button, [role=button], [role=tab], [role=switch], [role=radio], [role=option], a[href]",
        )) {
          const box = element.getBoundingClientRect();
          // A control with no box or hidden from view cannot be tapped, so its size does not
          // count.
          if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === "hidden") continue;
          // Half a pixel of slack absorbs fractional layout: 43.6 passes, while 43.4 is reported
          // and printed as 43.
          if (box.width < 43.5 || box.height < 43.5)
            out.push(
              `${(element.getAttribute("aria-label") ?? element.textContent ?? "").slice(0, 40)} ${Math.round(box.width)}x${Math.round(box.height)}`,
            );
        }
        return out;
      });
      small.push(...found.map((entry) => `tab ${tab}: ${entry}`));
    }
    expect(small).toEqual([]);
    await context.close();
  });
});
