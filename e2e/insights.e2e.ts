/*
 * Exercises the insights tab: its periods, donut, calendar, card order and hints, and then its
 * wording in other languages. The first group opens the tab through insights(), while the language
 * tests build their own context because they need other options. Both use Karachi time, so the
 * device's idea of today does not depend on the machine running the tests. Many checks read a
 * value first and compare it after the action, since titles, amounts and positions move with the
 * date.
 */
import { describe, expect, it } from "vitest";
import { InsightsPageModel } from "./pages/insights_page.ts";
import { SettingsPageModel } from "./pages/settings_page.ts";
import { say } from "./pages/words.ts";
import { builtInCategoryNameRows } from "../src/core/locale_policy/built_in_category_names.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function insights() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new InsightsPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, page: model.page, close: () => context.close() };
}

describe("insights tab", () => {
  it("keeps the shared month offset across range switches and clears both offsets", async () => {
    const { model, close } = await insights();
    const current = await model.rangeTitle();
    await model.previousPeriod();
    // Stepping back twice sets the month well apart from the current one, so a lost offset shows
    // up as a different title.
    await model.previousPeriod();
    const twoBack = await model.rangeTitle();
    expect(twoBack).not.toBe(current);
    await model.chooseRange("Week");
    expect(await model.selectedRange()).toBe("Week");
    // Week was open in between; coming back must find the month two steps back, not the current
    // one.
    await model.chooseRange("Month");
    expect(await model.rangeTitle()).toBe(twoBack);
    await model.clearFilters();
    expect(await model.rangeTitle()).toBe(current);
    // The button is offered only while there is something to clear, so it goes once the offset is
    // back to zero.
    expect(await model.screen().getByRole("button", { name: "Clear filters" }).count()).toBe(0);
    await close();
  });

  it("shows Reports in the bar as a document, not as the box of hidden items", async () => {
    const { model, close } = await insights();
    const reports = model.screen().getByRole("button", { name: "Reports" });
    expect(await reports.locator("svg").getAttribute("data-icon")).toBe("description_rounded");
    await reports.click();
    await model.page.locator('[data-screen="reports"]').waitFor();
    await close();
  });

  it("reorders a reversed custom range, and Cancel returns to Month with the days kept", async () => {
    const { model, page, close } = await insights();
    await model.chooseRange("Custom");
    const sheet = page.getByTestId("insights.customSheet");
    await sheet.getByRole("button", { name: /^End/ }).click();
    // A year back puts the end before the start on any day; a day's own column stops at the 1st.
    const year = page.getByTestId("date.year");
    await year.focus();
    await year.press("ArrowUp");
    await page.getByRole("button", { name: "Done" }).click();
    await sheet.getByText("Dates will be reordered automatically.").waitFor();
    // Read while the end still lies before the start, so this title already shows the two days in
    // their corrected order.
    const reordered = await model.rangeTitle();
    // The title wraps its dates in invisible direction marks. They are removed before the split at
    // the dash so that the two halves can be compared as plain text.
    const [first, last] = reordered.replace(/[\u2068\u2069]/g, "").split(" – ");
    expect(first).not.toBe(last);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    expect(await model.selectedRange()).toBe("Month");
    // Month has replaced the custom range on screen, so opening Custom again shows whether the
    // chosen days were remembered.
    await model.chooseRange("Custom");
    expect(await model.rangeTitle()).toBe(reordered);
    await close();
  });

  it("locks a donut slice, then opens its category with the money that came back", async () => {
    const { model, page, close } = await insights();
    await model.tapFirstSlice();
    // Slice 0 of the legend belongs to the first slice of the donut, so the name in the centre
    // must be the one on this row.
    const legend = model.screen().getByTestId("insights.slice.0");
    const name = (await legend.locator("span span").first().textContent()) ?? "";
    expect(await model.donutCentre().textContent()).toContain(name);
    const rows = await model.screen().locator('[data-testid^="insights.slice."]').allTextContents();
    // The row is found by its text, so the test does not rely on where Groceries stands in the
    // legend. findIndex gives -1 when it is absent, which the next check turns into a clear
    // failure.
    const groceriesRow = rows.findIndex((text) => text.includes("Groceries"));
    expect(groceriesRow).toBeGreaterThanOrEqual(0);
    await model.openLegendRow(groceriesRow);
    const drill = page.locator('[data-screen="categoryDrilldown"]');
    expect(await drill.getByTestId("drilldown.moneyBack").count()).toBeGreaterThan(0);
    expect(await drill.getByText("Money back").count()).toBeGreaterThan(0);
    await close();
  });

  it("heads a day sheet with its date, also on a day with nothing spent, over a calendar ticked off", async () => {
    const { model, page, close } = await insights();
    const days = model.screen().locator('[data-testid^="calendar.day."]');
    // evaluateAll below takes whatever cells exist at that moment and does not wait, so the
    // calendar has to be drawn first.
    await days.first().waitFor();
    const labels = await days.evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
    // A day's name reads its number, its amount and its date.
    const quiet = labels.findIndex((label) => /\D0$/u.test(label.split(" · ")[1] ?? ""));
    // The pattern wants a 0 that no digit precedes: an amount of Rs 0 counts as quiet, Rs 500 does
    // not. At least one such day is needed for the rest of the test.
    expect(quiet).toBeGreaterThanOrEqual(0);
    await days.nth(quiet).click();
    const sheet = page.getByTestId("insights.daySheet");
    await sheet.getByText("Nothing spent").waitFor();
    const date = labels[quiet]?.split(" · ")[2] ?? "";
    const heading = sheet.getByRole("heading", { name: date, exact: true });
    expect(await heading.isVisible()).toBe(true);
    // A heading squeezed to a pixel for screen readers still passes as visible to Playwright, so
    // its height proves that people can see the date.
    expect((await heading.boundingBox())?.height ?? 0).toBeGreaterThan(10);
    expect(await sheet.locator('svg[data-icon="event_available_rounded"]').count()).toBe(1);
    await close();
  });

  it("says so with a pie chart when a year holds nothing", async () => {
    const { model, close } = await insights();
    await model.chooseRange("Year");
    // Two years back: early in January, last year still holds the seeded months.
    await model.previousPeriod();
    await model.previousPeriod();
    await model.screen().getByText("Nothing to report yet").waitFor();
    // The empty state has its own picture, and exactly one must be drawn.
    expect(await model.screen().locator('svg[data-icon="pie_chart_rounded"]').count()).toBe(1);
    await close();
  });

  it("hides and moves cards from the customise sheet, also by keyboard, and resets", async () => {
    const { model, page, close } = await insights();
    const sheet = await model.openCustomizeSheet();
    await sheet.getByRole("button", { name: "Hide Trends from Insights" }).click();
    expect(await model.sectionOrder()).not.toContain("trends");
    const handle = sheet.getByRole("button", { name: "Reorder Bills and subscriptions" });
    await handle.focus();
    // Each press moves the focused card up one place. The count is generous: once the card is at
    // the top, further presses must leave it there.
    for (let step = 0; step < 8; step++) await page.keyboard.press("ArrowUp");
    expect((await model.sectionOrder())[0]).toBe("bills");
    // One reset has to undo both changes above, the hidden Trends card and the moved Bills card.
    await sheet.getByTestId("insights.customize.reset").click();
    expect(await model.sectionOrder()).toContain("trends");
    expect((await model.sectionOrder())[0]).toBe("total");
    await sheet.getByRole("button", { name: "Done" }).click();
    await close();
  });

  it("hides an insight for a week and shows it again", async () => {
    const { model, close } = await insights();
    // The insights settle once every list has loaded; the income card is among the last to appear.
    await model.section("income").waitFor();
    const forYou = model.section("forYou");
    await forYou.locator('[data-testid^="insights.insight."]').first().waitFor();
    // Counted only after the first insight has appeared, because count does not wait and could
    // otherwise return 0.
    const before = await forYou.locator('[data-testid^="insights.insight."]').count();
    expect(before).toBeGreaterThan(0);
    await forYou.getByRole("button", { name: "Hide this" }).first().click();
    // The pattern is tied to the end of the label only, so whatever stands before the word hidden
    // may vary.
    const again = forYou.getByRole("button", { name: /hidden — show again$/ });
    await again.waitFor();
    await again.click();
    // The button has nothing left to offer once the insight is back, so its removal marks the
    // moment when the list can be counted again.
    await again.waitFor({ state: "detached" });
    expect(await forYou.locator('[data-testid^="insights.insight."]').count()).toBe(before);
    await close();
  });
});

/** A built-in category's name as the language shows it. */
function category(lang: "ur" | "ur-Latn", english: string): string {
  // Each row holds the English name, then the Urdu one, then the one for ur-Latn. A name without a
  // translation falls back to English, and the test below then fails, as it does not accept
  // Groceries in the legend.
  const row = builtInCategoryNameRows.find(([name]) => name === english);
  return (lang === "ur" ? row?.[1] : row?.[2]) ?? english;
}

// Runs the same test once for each of the two languages; lang picks both the app's language and
// the expected words.
describe.each(["ur", "ur-Latn"] as const)("insights in %s", (lang) => {
  it("names built-in categories in the language, and the compare button says what it compares with", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new InsightsPageModel(await context.newPage());
    await model.open(suite.url, { lang, extras: ["builtInCategories"] });
    const legend = await model.legendNames();
    expect(legend).toContain(category(lang, "Groceries"));
    expect(legend).not.toContain("Groceries");
    // The legend starts with the largest category, so its first name must be the one that the
    // caption calls highest.
    expect(await model.captionText(say(lang, "Highest category"))).toBe(legend[0]);
    const shown = say(lang, "vs last period");
    // The accessible name holds more than this phrase, so a partial match is asked for.
    const compare = model.screen().getByRole("button", { name: say(lang, "Compare with"), exact: false });
    // Direction isolates are layout, not words.
    expect((await compare.getAttribute("aria-label"))?.replace(/[\u2066-\u2069]/g, "").startsWith(shown)).toBe(true);
    // On screen the button shows just the comparison, while its label starts with those same words
    // and adds what the button does.
    expect((await compare.textContent())?.trim()).toBe(shown);
    await context.close();
  });
});

it("redraws the category names at once when the language changes, without a reload", async () => {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const page = await context.newPage();
  const model = new InsightsPageModel(page);
  await model.open(suite.url, { extras: ["builtInCategories"] });
  expect(await model.legendNames()).toContain("Groceries");
  // Leaves insights open in the background while the language is changed in settings, which is the
  // case under test: the page is never loaded again.
  await page.getByTestId("tab.0").click();
  const settings = new SettingsPageModel(page);
  await settings.showHub();
  await settings.pickLanguage("Urdu");
  await model.showTab();
  // A tab kept in the background redraws as it comes back, in a frame or two.
  await expect.poll(() => model.legendNames()).toContain(category("ur", "Groceries"));
  await context.close();
});
