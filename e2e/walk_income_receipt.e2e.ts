/*
 * Records a payday for a seeded retainer from the fixed income list, once in Urdu and once in
 * Roman Urdu. The sheet is opened by a swipe and dismissed, which must leave the row unchanged; it
 * is then opened again to record a partly spent pay. The result is checked on the source's row and
 * in Home's recent list.
 */
import { describe, expect, it } from "vitest";
import { IncomePageModel } from "./pages/income_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe.each(["ur", "ur-Latn"] as const)("the income receipt sheet walked from Fixed income (%s)", (lang) => {
  it("offers the four payday choices under the expected day, writes nothing when dismissed, and records no more than the pay", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new IncomePageModel(await context.newPage());
    const page = model.page;
    await openSeededApp(page, suite.url, { extras: ["home", "quickAdd"], lang });
    await page.getByTestId("home.tile.fixedIncome").click();
    await page.locator('[data-screen="incomeSources"]').waitFor();
    const row = model.source("income-retainer");
    // Keeps the words before the date's placeholder: the English "Last received %@" gives "Last
    // received". The translation needs words ahead of %@, or this is empty and the check after
    // dismissal fails.
    const lastReceived = say(lang, "Last received %@").split("%@")[0]?.trim() ?? "";
    // The leading action sits at the start of the line, on the right in Urdu: the row is drawn leftwards to show it.
    const receive = () =>
      lang === "ur"
        ? model.swipeTrailing("income-retainer", say(lang, "Received"))
        : model.swipeLeading("income-retainer", say(lang, "Received"));

    await receive();
    const sheet = page.getByTestId("income.receipt");
    await sheet.waitFor();
    const text = (await sheet.textContent()) ?? "";
    expect(text).toContain("Design retainer");
    for (const sentence of [
      "Received today",
      "Received on another day",
      "Received, but part is spent",
      "Skip this payday",
      "It happened before you started tracking",
    ])
      expect(text).toContain(say(lang, sentence));
    // Nothing has been recorded for this payday yet, so there is nothing to undo.
    expect(await sheet.getByTestId("receipt.undo").count()).toBe(0);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(await row.textContent()).not.toContain(lastReceived);

    await receive();
    await page.getByTestId("receipt.partial").click();
    const dialog = page.getByTestId("income.remaining");
    await dialog.getByText(say(lang, "How much is left?"), { exact: true }).waitFor();
    // The field starts with the full pay of 80,000, written without a group comma.
    expect(await dialog.getByTestId("income.remaining.field").inputValue()).toBe("80000");
    // 999,999 is more than the pay, yet saving goes through; Home must then list 80,000, the most
    // that can be left of it.
    await dialog.getByTestId("income.remaining.field").fill("999999");
    await page.getByTestId("income.remaining.save").click();
    // Waiting for the row to change makes sure the payday is recorded before the page goes back to
    // Home.
    await expect.poll(() => row.textContent()).toContain(lastReceived);
    await page.goBack();
    await page.getByTestId("home.recent.list").locator("li", { hasText: "Design retainer" }).filter({ hasText: "80,000" }).waitFor();
    await context.close();
  });
});
