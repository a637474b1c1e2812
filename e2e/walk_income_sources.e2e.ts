/*
 * Covers the two ends of the fixed income list in a phone browser context: removing its one
 * source, and starting from no source at all. The first test deletes through the editor and
 * expects the empty state. The second, run in both Urdu scripts, opens the app without income data
 * and follows the new income editor as its schedule changes from one time to monthly, without
 * saving.
 */
import { describe, expect, it } from "vitest";
import { IncomePageModel } from "./pages/income_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("fixed income walked in the app", () => {
  it("deleting a source but keeping its history takes it off the list", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new IncomePageModel(await context.newPage());
    const page = model.page;
    await model.openSources(suite.url);
    await model.source("income-retainer").click();
    await page.locator('[data-screen="incomeEditor"]').waitFor();
    await page.getByTestId("income.delete").click();
    // The exact label picks the choice that keeps past records from the buttons in the alert.
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete and keep history", exact: true }).click();
    await page.locator('[data-screen="incomeSources"]').waitFor();
    // The retainer was the only source, so the list falls back to its empty text.
    await page.getByText("No income sources", { exact: true }).waitFor();
    expect(await model.source("income-retainer").count()).toBe(0);
    await context.close();
  });

  it.each(["ur", "ur-Latn"] as const)("with no sources, says so under the money-in arrow and adds a one-time income (%s)", async (lang) => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new IncomePageModel(await context.newPage());
    const page = model.page;
    // No extras are asked for here, which leaves the app without any income source.
    await openSeededApp(page, suite.url, { lang });
    await page.getByTestId("home.tile.fixedIncome").click();
    const screen = page.locator('[data-screen="incomeSources"]');
    await screen.waitFor();
    expect(await screen.textContent()).toContain(say(lang, "No income sources"));
    expect(await screen.textContent()).toContain(say(lang, "Add expected income to calculate safe-to-spend."));
    // Gathers the icon names of all drawings on the screen, so the arrow may stand anywhere among
    // them.
    expect(await screen.locator("svg[data-icon]").evaluateAll((icons) => icons.map((icon) => icon.getAttribute("data-icon")))).toContain(
      "south_west_rounded",
    );

    await screen.getByRole("button", { name: say(lang, "Add income"), exact: true }).click();
    const editor = page.locator('[data-screen="incomeEditor"]');
    await editor.waitFor();
    expect(await editor.textContent()).toContain(say(lang, "New income"));
    // The amount's hint depends on the schedule: a one-time income asks for the amount received, a
    // monthly one for the amount of each payday.
    expect(await editor.getByTestId("income.amount").getAttribute("placeholder")).toBe(say(lang, "Amount received"));
    expect(await editor.getByTestId("income.schedule").textContent()).toContain(say(lang, "One time"));
    // A one-time income does not show the start of tracking; it appears after the switch to
    // Monthly below.
    expect(await editor.getByTestId("income.startTracking").count()).toBe(0);
    await model.chooseMenu("income.schedule", say(lang, "Monthly"));
    expect(await editor.getByTestId("income.amount").getAttribute("placeholder")).toBe(say(lang, "Amount each payday"));
    await editor.getByTestId("income.startTracking").waitFor();
    await context.close();
  });
});
