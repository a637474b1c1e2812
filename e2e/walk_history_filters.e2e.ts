/*
 * Checks the filter sheet in two ways: setting and then moving the From date, and the labels of
 * the Category menu. Expected dates are worked out from the current clock at run time, in the same
 * zone the browser is given, so the date test holds on any day.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();
/**
 * Used for both the browser and the expected dates. With two zones, the day could differ around
 * midnight.
 */
const zone = "Asia/Karachi";

/**
 * Gives one day in two forms: the text the chip shows, and the numbers the picker's ids are built
 * from. Steps of 24 hours land on the same clock time because this zone keeps no daylight saving
 * time.
 */
function shortDate(daysAgo: number): { readonly text: string; readonly year: number; readonly month: number; readonly day: number } {
  const at = new Date(Date.now() - daysAgo * 86_400_000);
  // Turns the formatted pieces into a lookup by type, so 3/7/2026 gives month 3, day 7 and year
  // 2026. The slashes end up under "literal", which is not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", { timeZone: zone, year: "numeric", month: "numeric", day: "numeric" })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return {
    text: new Intl.DateTimeFormat("en-PK", { timeZone: zone, month: "short", day: "numeric" }).format(at),
    year: Number(parts["year"]),
    month: Number(parts["month"]),
    day: Number(parts["day"]),
  };
}

describe("History's filter sheet", () => {
  it("sets From to today with a tap, and its date chip opens the date picker to choose another day", async () => {
    const context = await suite.newPhoneContext({ timezoneId: zone });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.openFilters();
    const sheet = list.page.getByTestId("transactions.filterSheet");
    await sheet.getByRole("button", { name: "From" }).click();
    const chip = sheet.getByTestId("transactions.filter.from");
    expect(await chip.innerText()).toBe(shortDate(0).text);
    await expect.poll(() => list.filterButtonDescription()).toBe("1 active filters");

    // The seeded salary came ten days ago: choosing that day as From lists it.
    const earlier = shortDate(10);
    await chip.click();
    const picker = list.page.getByTestId("date.picker");
    await picker.waitFor();
    // The ids contain dots, which a `#` selector would take for class names, so they are matched
    // as attributes. Year and month are clicked too because ten days back can cross into another
    // month: from 4 March 2026 it is 22 February.
    await picker.locator(`[id="date.year.${earlier.year}"]`).click();
    await picker.locator(`[id="date.month.${earlier.month}"]`).click();
    await picker.locator(`[id="date.day.${earlier.day}"]`).click();
    // Counting starts at zero, so this is the picker's second button.
    await picker.getByRole("button").nth(1).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => chip.innerText()).toBe(earlier.text);
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => list.row("Salary").count()).toBeGreaterThan(0);
    await context.close();
  });

  it("lists each category in the Category menu with its emoji before its name", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.openFilters();
    await list.page.getByTestId("transactions.filter.category").click();
    const options = list.page.getByRole("menuitemradio");
    // Reading all entries at once does not wait for any, so the first must be there beforehand.
    await options.first().waitFor();
    // The label's two spaces, which drawn text folds into one.
    const labels = await options.evaluateAll((items) => items.map((item) => (item.textContent ?? "").trim()));
    expect(labels[0]).toBe("All categories");
    // The match is on a whole label, so the emoji, both spaces and the name all have to be right.
    expect(labels).toContain("🛒  Groceries");
    await context.close();
  });
});
