/*
 * Covers the bulk menu of the transactions list: what its delete question does on Enter, and which
 * icon stands beside each action. Both tests narrow the list by a search, start selection mode and
 * pick one row before opening the menu, since the menu acts on the picked rows.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel, TransactionsSelectionModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("History's bulk actions", () => {
  it("asks before a bulk delete with Cancel as the default, so Enter keeps the rows and ends selection mode", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    // Name and period together leave a single Careem row, which the count at the end depends on.
    await list.search("Careem last 7 days");
    await list.row("Careem").first().waitFor();
    const selection = new TransactionsSelectionModel(list.page);
    await selection.start();
    await selection.pick("Careem");
    await list.page.getByTestId("bulk.actions").click();
    await list.page.getByRole("menuitem", { name: "Delete" }).click();
    const confirm = list.page.getByRole("alertdialog");
    await confirm.getByText("Delete 1 transaction?").waitFor();
    await confirm.getByText("This cannot be undone.").waitFor();
    // Enter presses whatever has the focus, so the test waits for the focus to reach Cancel before
    // it sends the key.
    await expect.poll(() => list.page.evaluate(() => document.activeElement?.textContent)).toBe("Cancel");
    await list.page.keyboard.press("Enter");
    await confirm.waitFor({ state: "detached" });
    await list.page.getByTestId("bulk.bar").waitFor({ state: "detached" });
    // Counted after both the dialog and the selection bar have gone, so the row is looked for in
    // the settled list.
    expect(await list.row("Careem").count()).toBe(1);
    await context.close();
  });

  it("marks the actions with a filing tray, a card, a tag, a crossed-out tag and a bin", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("Careem last 7 days");
    await list.row("Careem").first().waitFor();
    const selection = new TransactionsSelectionModel(list.page);
    await selection.start();
    await selection.pick("Careem");
    await list.page.getByTestId("bulk.actions").click();
    const items = list.page.getByRole("menuitem");
    await items.first().waitFor();
    // Joins label and icon name into one string, so a swapped icon fails just as a wrong label
    // does. An entry without an icon would read "Delete:", and the order of the entries counts
    // too.
    const shown = await items.evaluateAll((entries) =>
      entries.map((entry) => `${entry.textContent ?? ""}:${entry.querySelector("[data-icon]")?.getAttribute("data-icon") ?? ""}`),
    );
    expect(shown).toEqual([
      "Change category:inventory_2_outlined",
      "Change paid with:credit_card_rounded",
      "Add tags:label_outline",
      "Remove tags:label_off_rounded",
      "Delete:delete_outlined",
    ]);
    await context.close();
  });
});
