/*
 * Drives the More menu of History in a phone browser context: its Help entry, saving the current
 * filters under a name, and forgetting a saved view. The menu's full list of entries serves as the
 * evidence, since saved views appear there between the fixed actions and the entry that forgets
 * them. Each test starts from a fresh context, so views saved in one do not show up in another.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Hands back just the page model, so the caller closes the context through list.page.context()
 * when done.
 */
async function openList(): Promise<TransactionsPageModel> {
  const context = await suite.newPhoneContext();
  const list = new TransactionsPageModel(await context.newPage());
  await list.open(suite.url);
  return list;
}

describe("History's More menu and saved views", () => {
  it("opens with Help, which leads to the article on searching and filtering", async () => {
    const list = await openList();
    await list.page.getByTestId("transactions.more").click();
    // The comparison covers order and number, so a new menu entry must be added here and in the
    // lists below.
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual(["Help", "Select", "Save these filters"]);
    await list.page.getByRole("menuitem", { name: "Help" }).click();
    const article = list.page.locator("[data-screen=helpArticle]");
    await article.waitFor();
    expect(await article.innerText()).toContain("Search and filter transactions");
    await list.page.context().close();
  });

  it("asks for the name in an alert a tap outside leaves open; a name of spaces saves nothing", async () => {
    const list = await openList();
    await list.search("Imtiaz");
    const saveFilters = async () => {
      await list.page.getByTestId("transactions.more").click();
      await list.page.getByRole("menuitem", { name: "Save these filters" }).click();
    };
    await saveFilters();
    const prompt = list.page.getByRole("alertdialog").filter({ hasText: "Name this view" });
    await prompt.waitFor();
    const field = prompt.getByTestId("transactions.viewName");
    // Focus can arrive just after the alert is drawn, so it is polled rather than read once.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute("placeholder")).toBe("For example, Eating out");
    // The click aims at the barrier's corner, away from the alert, and force skips Playwright's
    // check that nothing else would receive it.
    await list.page.getByTestId("alert.barrier").click({ position: { x: 10, y: 10 }, force: true });
    // Staying open gives no event to wait for, so a short pause leaves time for a wrongly closing
    // alert to disappear.
    await list.page.waitForTimeout(300);
    expect(await prompt.isVisible()).toBe(true);
    // Saving three spaces closes the alert without complaint, and the menu then still has its
    // three entries.
    await field.fill("   ");
    await prompt.getByRole("button", { name: "Save" }).click();
    await prompt.waitFor({ state: "detached" });
    await list.page.getByTestId("transactions.more").click();
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual(["Help", "Select", "Save these filters"]);
    await list.page.keyboard.press("Escape");

    await saveFilters();
    // The prompt locator is resolved again at each use, so it finds this second alert although the
    // first has been detached.
    await prompt.getByTestId("transactions.viewName").fill("  Shops ");
    await prompt.getByRole("button", { name: "Save" }).click();
    await list.page.getByTestId("transactions.more").click();
    // The first saved view adds two entries: the view itself and the one for forgetting views.
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual([
      "Help",
      "Select",
      "Save these filters",
      "Shops",
      "Forget a saved view",
    ]);
    await list.page.context().close();
  });

  it("forgets a saved view from a sheet of the views, at once", async () => {
    const list = await openList();
    // Two views are saved so that forgetting one can be seen to leave the other alone.
    for (const [search, name] of [
      ["Imtiaz", "Shops"],
      ["Careem", "Rides"],
    ] as const) {
      await list.search(search);
      await list.page.getByTestId("transactions.more").click();
      await list.page.getByRole("menuitem", { name: "Save these filters" }).click();
      await list.page.getByTestId("transactions.viewName").fill(name);
      await list.page.getByRole("alertdialog").getByRole("button", { name: "Save" }).click();
      await list.page.getByRole("alertdialog").waitFor({ state: "detached" });
    }
    await list.page.getByTestId("transactions.more").click();
    await list.page.getByRole("menuitem", { name: "Forget a saved view" }).click();
    const sheet = list.page.getByTestId("transactions.forgetViews");
    await sheet.waitFor();
    // The views stand in the order they were saved; sorted by name, Rides would come before Shops.
    expect(await sheet.getByRole("menuitem").allInnerTexts()).toEqual(["Shops", "Rides"]);
    await sheet.getByRole("menuitem", { name: "Shops" }).click();
    // One tap is enough: the sheet closes with no confirmation in between.
    await sheet.waitFor({ state: "detached" });
    await list.page.getByTestId("transactions.more").click();
    // The entry for forgetting stays because Rides is still saved.
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual([
      "Help",
      "Select",
      "Save these filters",
      "Rides",
      "Forget a saved view",
    ]);
    await list.page.context().close();
  });
});
