/*
 * Drives the forecast screen of a seeded app through its runway modes, its what-if form and its
 * Urdu layout. Two of the tests plant a mutation observer in the page before they act, because a
 * wrong text that stands for a moment would slip past checks made from outside. What the observers
 * record is read back after the action.
 */
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { partLeft, textExtent } from "./pages/text_extent.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("forecast", () => {
  it("Cash runway without a balance asks for one: closing keeps the budget runway, saving switches and names the day", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["budgets", "recurring"] });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.forecast").click();
    const cash = page.getByTestId("forecast.mode.cashRunway");
    const budget = page.getByTestId("forecast.mode.budgetRunway");
    await page.getByTestId("forecast.runway").waitFor();
    expect(await budget.getAttribute("aria-selected")).toBe("true");
    // Every runway drawn under the cash mode's tab, however briefly: it must be the cash forecast, never the budget one still on its way out.
    await page.evaluate(() => {
      const drawn: string[] = [];
      // The observer and window share this one array, so a later evaluate can read what was pushed
      // since; returning it here would only hand over a copy.
      (window as unknown as { runwaysUnderCash: string[] }).runwaysUnderCash = drawn;
      // Attributes are watched too, since a change of the selected tab is a change of
      // aria-selected and may come without any change of text.
      new MutationObserver(() => {
        const selected = document.querySelector('[data-testid="forecast.mode.cashRunway"]')?.getAttribute("aria-selected") === "true";
        const runway = document.querySelector('[data-testid="forecast.runway"]')?.textContent ?? "";
        // The budget runway is known by its English words, so this check depends on the language
        // the app is opened in. Any other non-empty text counts as cash.
        if (selected && runway !== "") drawn.push(runway.includes("Left in the plan") ? "budget" : "cash");
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });

    // With no balance stored, the tab opens the form instead of switching, and cancelling must
    // leave the budget tab selected.
    await cash.click();
    await page.getByTestId("cash.anchor.form").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("cash.anchor.form").waitFor({ state: "detached" });
    expect(await budget.getAttribute("aria-selected")).toBe("true");

    await cash.click();
    // A negative balance must keep the save button disabled; the grouped amount that follows must
    // be accepted with its comma.
    await page.getByTestId("cash.amount").fill("-5");
    expect(await page.getByTestId("cash.save").isDisabled()).toBe(true);
    await page.getByTestId("cash.amount").fill("120,000");
    await page.getByTestId("cash.save").click();
    await page.getByTestId("cash.anchor.form").waitFor({ state: "detached" });
    await expect.poll(() => cash.getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("forecast.anchor").textContent()).toMatch(/^Balance set on .+ — change$/);
    // The record covers the cancelled attempt as well, as the observer was in place before the
    // first click.
    expect(await page.evaluate(() => (window as unknown as { runwaysUnderCash: string[] }).runwaysUnderCash)).not.toContain("budget");

    await page.getByTestId("forecast.calendar").click();
    const grid = page.getByTestId("forecast.calendar.grid");
    await grid.waitFor();
    // One column header for each day of the week.
    expect(await grid.getByRole("columnheader").count()).toBe(7);
    await page.getByTestId("forecast.calendar.summary").waitFor();
    await context.close();
  });

  it("a what-if preset shows the changed outcome with a difference sentence, and Reset clears it", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["budgets", "recurring"] });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.forecast").click();
    await page.getByTestId("forecast.whatif").click();
    await page.getByTestId("whatif.form").waitFor();
    expect(await page.getByTestId("whatif.baseline").textContent()).toContain("Your plan");
    // Every sentence the comparison ever shows, so one drawn for a change not on screen is caught however briefly it stood.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { whatIfSentences: string[] }).whatIfSentences = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="whatif.difference"]')?.textContent ?? "";
        // The observer fires for changes anywhere in the body, so a sentence equal to the last one
        // noted is skipped. One that returns after another is noted again: A, A, B, A is kept as
        // A, B, A.
        if (text !== "" && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const sentences = () => page.evaluate(() => (window as unknown as { whatIfSentences: string[] }).whatIfSentences);
    await page
      .getByTestId("whatif.preset")
      .filter({ hasText: /^Spend .+ more$/ })
      .click();
    await page.getByTestId("whatif.changed").getByText("With this change").waitFor();
    // Polled because the sentence may still be on its way when the changed outcome appears. Two
    // endings are accepted, one for a worse lowest point and one for a plan that runs short.
    await expect
      .poll(() => page.getByTestId("whatif.difference").textContent())
      .toMatch(/worse at your lowest point\.$|short on .+ worse\.$/);
    // Spending more can never leave the lowest point where it was.
    expect(await sentences()).not.toContain("No change to your lowest point.");
    await page.getByTestId("whatif.reset").click();
    await page.getByTestId("whatif.changed").waitFor({ state: "detached" });
    // With no change left there is nothing to reset, so the button must be disabled again.
    expect(await page.getByTestId("whatif.reset").isDisabled()).toBe(true);
    await context.close();
  });

  it("in Urdu the amounts sit under their labels on the right, and the day sheet's date keeps its order", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["budgets", "recurring"], lang: "ur" });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.forecast").click();
    // Gives the distance in pixels between the right edges of an amount and its label, measured on
    // the drawn text.
    const underLabel = async (amount: ReturnType<typeof page.locator>) => {
      // Climbs to the nearest span around the amount, then takes the closest span before it. On a
      // preceding-sibling axis, 1 means the nearest, not the first in the document. A change to
      // this nesting of spans breaks the lookup.
      const label = amount.locator("xpath=ancestor::span[1]/preceding-sibling::span[1]");
      const [drawn, caption] = [await textExtent(amount), await textExtent(label)];
      return Math.abs(drawn.right - caption.right);
    };
    const opening = page.getByTestId("forecast.runway").locator("bdi").first();
    await opening.waitFor();
    // Under 2 pixels counts as aligned, which leaves room for rounding and for the shapes of the
    // glyphs.
    expect(await underLabel(opening)).toBeLessThan(2);

    await page.getByTestId("forecast.calendar").click();
    const summary = page.getByTestId("forecast.calendar.summary");
    await summary.locator("bdi").first().waitFor();
    // The wait above matters: all() does not wait, and on an empty summary the loop would check
    // nothing and pass.
    for (const amount of await summary.locator("bdi").all()) expect(await underLabel(amount)).toBeLessThan(2);

    await page.getByTestId("forecast.calendar.grid").locator("button:not([disabled])").first().click();
    const title = page.getByTestId("forecast.day").locator("h2");
    await title.waitFor();
    // The text gives the parts in document order, whatever order they are drawn in. Their
    // positions on screen are measured separately below.
    const [day, month, year] = ((await title.textContent()) ?? "").trim().split(/\s+/);
    // Fewer than three words means the title is not the expected date, so the test stops here with
    // a clear message.
    if (day === undefined || month === undefined || year === undefined) throw new Error("no long date");
    const lefts = [await partLeft(title, day), await partLeft(title, month), await partLeft(title, year)];
    // Left edges must already be in rising order, so day, month and year read from left to right
    // even on a right-to-left page: 100, 130, 180 equals its sorted copy, while 180, 130, 100 does
    // not.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });
});
