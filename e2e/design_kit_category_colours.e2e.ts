/*
 * Creates a black category through the settings screens, records two expenses in it, then reads
 * the tint of its icon tile wherever the category is listed. Each screen must show the same lifted
 * grey. The steps build on one another: the icon chosen in the editor is how the tile is found
 * later, and the two expenses give the merchant a history to open.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { CategoriesPageModel, SettingsPageModel } from "./pages/settings_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("category colours on rows", () => {
  it("lift a black category to a grey that shows on its expense rows, the merchant history and its target row", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const settings = new SettingsPageModel(await context.newPage());
    const page = settings.page;
    await settings.open(suite.url, { extras: ["settings", "quickAdd"] });
    const categories = new CategoriesPageModel(page);
    await settings.openRow("profile.categories");
    await categories.screen().waitFor();
    await page.getByTestId("categories.add").click();
    await page.getByTestId("category.name").fill("Night");
    // The tint helper finds a row's tile by this emoji, so changing the icon here means changing
    // its filter as well.
    await page.getByRole("button", { name: "Use 🐾 icon" }).click();
    await page.getByTestId("category.customColor").click();
    // Brightness all the way down: black.
    const brightness = page.getByRole("slider", { name: "Brightness" });
    const box = await brightness.boundingBox();
    if (box === null) throw new Error("The brightness slider is not on screen.");
    // One pixel inside the left edge, halfway down: a box at x 20, y 300 and 40 high is clicked at
    // 21, 320.
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await page.getByTestId("hsv.done").click();
    await page.getByTestId("category.save").click();
    await page.getByTestId("categoryEditor").waitFor({ state: "detached" });

    await page.getByTestId("tab.0").click();
    const quickAdd = new QuickAddPageModel(page);
    // Two expenses with one merchant, because the menu entry opened later reads "2 transactions at
    // Night bus".
    for (const amount of ["300", "450"]) {
      await quickAdd.openFromHome();
      await quickAdd.keys(amount);
      await page.getByTestId("transaction.merchant").fill("Night bus");
      await quickAdd.choose("transaction.category", "Night");
      await quickAdd.save();
      await quickAdd.sheet().waitFor({ state: "detached" });
    }
    // The lifted form of black, not black itself, on Home's recent row and on History's.
    const tint = (row: ReturnType<QuickAddPageModel["recentRow"]>) =>
      row
        .locator("[aria-hidden=true]")
        .filter({ hasText: "🐾" })
        .first()
        .evaluate((element) => getComputedStyle(element).getPropertyValue("--tile-tint").trim());
    // A custom property comes back as text, so the spelling matters: the same colour written with
    // commas would not match.
    expect(await tint(quickAdd.recentRow("Night bus").first())).toBe("rgb(112 112 122)");
    await page.getByTestId("tab.1").click();
    const historyRow = page.getByTestId("transactions.list").getByRole("listitem").filter({ hasText: "Night bus" });
    await historyRow.first().waitFor();
    expect(await tint(historyRow.first())).toBe("rgb(112 112 122)");
    // The merchant's own history lists the same rows.
    await historyRow.first().locator("[data-row-id]").click({ button: "right" });
    await page.getByTestId("transactions.expenseMenu").getByText("2 transactions at Night bus").click();
    // Rows here are matched by the category's name, not the merchant's.
    const merchantRow = page.getByRole("dialog").locator("li").filter({ hasText: "Night" }).first();
    await merchantRow.waitFor();
    expect(await tint(merchantRow)).toBe("rgb(112 112 122)");
    await page.keyboard.press("Escape");
    // The dialog has to be gone before the tab bar is clicked again.
    await merchantRow.waitFor({ state: "detached" });
    // And on its row among the category targets.
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.budgets").click();
    // Matches on the test id's prefix and picks the row by category name, so the test needn't know
    // the rest of the id.
    const target = page.locator('[data-testid^="budget.row."]').filter({ hasText: "Night" });
    await target.waitFor();
    expect(await tint(target)).toBe("rgb(112 112 122)");
    await context.close();
  });
});
