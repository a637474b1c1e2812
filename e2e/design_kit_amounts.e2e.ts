import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("amounts at large text", () => {
  it.each(["en", "ur"] as const)("shrink Home's remaining amount to fit its card at twice the text size (%s)", async (lang) => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme: "dark", extras: ["home"] });
    // The browser's text size setting, as the app reads it: the root font size.
    await page.addStyleTag({ content: "html { font-size: 32px !important; }" });
    await page.setViewportSize({ width: 412, height: 914 });
    const amount = page.getByTestId("home.remainingToSpend.amount");
    await expect.poll(() => amount.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(100);
    const fit = await amount.evaluate((element) => ({
      text: element.getBoundingClientRect().width,
      room: (element.parentElement ?? element).getBoundingClientRect().width,
      size: Number.parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(fit.text).toBeLessThanOrEqual(fit.room + 0.5);
    // Shrunk, not only cut: the 40-unit amount at twice the size would be 80 px.
    expect(fit.size).toBeLessThan(80);
    await context.close();
  });
});
