/*
 * Tries out swipe rows, the removal dialog and the hidden items list over a seeded budget. Each
 * test opens its own context, drags a row by its id, answers the dialogs that follow and then
 * looks for the row again to learn whether the budget changed.
 */
import { describe, expect, it } from "vitest";
import { HelpersPageModel } from "./pages/helpers_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * The zone is fixed so that dates do not follow the machine. The returned page is the model;
 * Playwright's own page is page.page.
 */
async function helpers() {
  const context = await suite.newPhoneContext({ timezoneId: "UTC" });
  const model = new HelpersPageModel(await context.newPage());
  await model.open(suite.url);
  return { page: model, close: () => context.close() };
}

describe("shared screen helpers over a seeded budget", () => {
  it("opens a swipe row, runs its island, archives through the removal dialog and restores from Hidden items", async () => {
    const { page, close } = await helpers();
    await page.drag("category-groceries", 300);
    await page.page.getByTestId("helpers.runs").getByText("1").waitFor();

    await page.drag("category-transport", -250);
    // The drag was 250 but the row rests at 204, so it settles at a stop of its own. Polling
    // allows for the movement.
    await expect.poll(() => page.row("category-transport").getAttribute("data-offset")).toBe("-204");
    await page.row("category-transport").getByRole("button", { name: "Archive" }).click();
    await page.dialog().getByText("Remove Transport?").waitFor();
    await page.answer("Archive");
    await page.row("category-transport").waitFor({ state: "detached" });

    await page.openHiddenItems();
    await page.page.getByTestId("hidden.items").getByText("Transport").waitFor();
    await page.page.getByRole("button", { name: "Restore Transport" }).click();
    await page.page.getByText("No hidden items").waitFor();
    await page.page.getByTestId("helpers.back").click();
    await page.row("category-transport").waitFor();
    await close();
  });

  it("previews a permanent removal and refuses it with Couldn’t update after another write in between", async () => {
    const { page, close } = await helpers();
    await page.drag("category-bills", -250);
    await page.row("category-bills").getByRole("button", { name: "Delete" }).click();
    await page.answer("Delete permanently…");
    const confirmation = page.dialog().filter({ hasText: "Delete permanently?" });
    await confirmation.getByText(/Records to remove: \d+\. Linked transactions will be reversed\./).waitFor();
    await confirmation.getByText("Account balances after reversal").waitFor();
    // Another write between preview and answer makes the preview outdated, so the confirmed
    // removal must be refused.
    await page.touchBudget();
    await page.answer("Delete permanently");
    const refusal = page.dialog().filter({ hasText: "Couldn’t update" });
    await refusal.getByText("No removal was saved. Your records may have changed. Review the choice again.").waitFor();
    await page.answer("OK");
    await refusal.waitFor({ state: "detached" });
    // The refused removal has to leave the category in place.
    expect(await page.row("category-bills").isVisible()).toBe(true);
    await close();
  });
});
