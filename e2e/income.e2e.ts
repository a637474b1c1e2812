/*
 * Checks how fixed income is recorded, undone, paused and added, and how quick add leads to a cash
 * advance or to the income editor. Each test starts from sources(), which opens the income sources
 * list in a phone context set to Karachi time, and ends by closing that context. Tests that need
 * Home go back from the list first. Most results are polled or waited for, since the screen
 * redraws some time after a tap.
 */
import { describe, expect, it } from "vitest";
import { IncomePageModel } from "./pages/income_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function sources() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new IncomePageModel(await context.newPage());
  await model.openSources(suite.url);
  return { model, close: () => context.close() };
}

describe("fixed income in the app", () => {
  it("records a pay with Received, shows Last received, and Undo takes it back", async () => {
    const { model, close } = await sources();
    // A locator is looked up again at each use, so this one keeps working when the list redraws
    // the row.
    const row = model.source("income-retainer");
    // Sets the baseline: without it, a receipt already present in the starting data would let the
    // later check pass.
    expect(await row.textContent()).not.toContain("Last received");
    await model.swipeLeading("income-retainer", "Received");
    await model.page.getByTestId("receipt.today").click();
    await expect.poll(() => row.textContent()).toContain("Last received");
    // The same leading swipe that offered Received now offers Undo, so this step depends on the
    // receipt recorded above.
    await model.swipeLeading("income-retainer", "Undo");
    await model.page.getByTestId("receipt.undo").click();
    await expect.poll(() => row.textContent()).not.toContain("Last received");
    await close();
  });

  it("records what is left with Received, but part is spent", async () => {
    const { model, close } = await sources();
    await model.swipeLeading("income-retainer", "Received");
    await model.page.getByTestId("receipt.partial").click();
    // The figure typed is what remains of the pay, not what was spent; Home is expected to show
    // this same amount as the income.
    await model.page.getByTestId("income.remaining.field").fill("30000");
    await model.page.getByTestId("income.remaining.save").click();
    await expect.poll(() => model.source("income-retainer").textContent()).toContain("Last received");
    // The receipt is money in on Home, for the amount typed.
    await model.page.goBack();
    // Both texts must be in one list item, so another income of 30,000 or another row for the
    // retainer cannot satisfy the wait.
    await model.page.getByTestId("home.recent.list").locator("li", { hasText: "Design retainer" }).filter({ hasText: "30,000" }).waitFor();
    await close();
  });

  it("pauses and resumes a source", async () => {
    const { model, close } = await sources();
    const row = model.source("income-retainer");
    await model.swipeTrailing("income-retainer", "Pause");
    await row.locator("[data-paused]").waitFor();
    // A paused source must not promise a next pay, so the Expected wording goes while the pause
    // lasts.
    expect(await row.textContent()).not.toContain("Expected");
    await model.swipeTrailing("income-retainer", "Resume");
    // The locator includes the data-paused attribute, so detached means that the marker is gone,
    // not that the row has left the list.
    await row.locator("[data-paused]").waitFor({ state: "detached" });
    await close();
  });

  it("adds a monthly income with Next payday, which the list then shows; an empty title or 0 asks to check", async () => {
    const { model, close } = await sources();
    await model.page.getByTestId("income.add").click();
    await model.page.locator('[data-screen="incomeEditor"]').waitFor();
    await model.page.getByTestId("income.amount").fill("0");
    // The title has not been typed yet either, so this one save carries both an empty title and a
    // 0 amount.
    await model.page.getByTestId("income.save").click();
    await model.page.getByRole("alertdialog").getByText("Check income").waitFor();
    await model.page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // The editor is still open after the alert, and the same form is now filled in properly.
    await model.page.getByTestId("income.title").fill("Tutoring");
    await model.page.getByTestId("income.amount").fill("15000");
    await model.chooseMenu("income.schedule", "Monthly");
    await model.chooseMenu("income.startTracking", "Next payday");
    await model.page.getByTestId("income.save").click();
    await model.page.locator('[data-screen="incomeSources"]').waitFor();
    await model.page.getByRole("list").getByText("Tutoring").waitFor();
    await close();
  });

  it("records a cash advance from quick add's income mode, which raises what the card owes", async () => {
    const { model, close } = await sources();
    await model.page.goBack();
    await model.page.getByTestId("home.addPill").getByRole("button", { name: "Add transaction" }).click();
    await model.page.getByTestId("quickAdd.sheet").getByRole("radio", { name: "Income" }).click();
    await model.page.getByTestId("transaction.cashAdvance").click();
    const sheet = model.page.getByTestId("cashAdvance.sheet");
    await sheet.waitFor();
    // The pattern allows one currency word and one space, which may be a no-break space, before a
    // lone 0 at the end. A debt of 5,000 would not match, because its last 0 follows another
    // digit.
    expect(await model.page.getByTestId("cashAdvance.card.card-visa").textContent()).toMatch(/Owes \S+\s0$/);
    // Saving with no amount must keep the sheet open and explain why, so the next steps can go on
    // in the same sheet.
    await model.page.getByTestId("cashAdvance.save").click();
    await sheet.getByText("Enter how much cash you took out.").waitFor();
    // The amount is typed with its thousands comma, which has to be read as 5000 and not cut off
    // at 5.
    await model.page.getByTestId("cashAdvance.amount").fill("5,000");
    await model.page.getByTestId("cashAdvance.save").click();
    await sheet.waitFor({ state: "detached" });
    // Saving closed the sheet, so the card's new debt is read by walking the whole way back to it.
    await model.page.getByTestId("home.addPill").getByRole("button", { name: "Add transaction" }).click();
    await model.page.getByTestId("quickAdd.sheet").getByRole("radio", { name: "Income" }).click();
    await model.page.getByTestId("transaction.cashAdvance").click();
    await expect.poll(() => model.page.getByTestId("cashAdvance.card.card-visa").textContent()).toMatch(/Owes \S+\s5,000$/);
    await close();
  });

  it("a monthly salary typed in quick add opens the income editor prefilled, and its save lists the source", async () => {
    const { model, close } = await sources();
    const page = model.page;
    await new QuickAddPageModel(page).openFromPalette("salary 150000 every month 5 day");
    const editor = page.getByTestId("income.editor");
    await editor.waitFor();
    // The editor takes the place of quick add; the two must not stay stacked.
    await page.getByTestId("quickAdd.sheet").waitFor({ state: "detached" });
    expect(await editor.getByTestId("income.amount").inputValue()).toBe("150000");
    // Compared in lower case, so the editor is free to capitalise the word that was typed.
    expect((await editor.getByTestId("income.title").inputValue()).toLowerCase()).toBe("salary");
    expect(await editor.getByTestId("income.schedule").textContent()).toContain("Monthly");
    // Looks for the day of the month. What an input holds is not part of textContent, so the 5 in
    // the amount 150000 cannot satisfy this.
    expect(await editor.textContent()).toContain("5");
    await editor.getByTestId("income.save").click();
    await editor.waitFor({ state: "detached" });
    // The editor holds plain digits while the list groups them, hence 150,000 here. Name and
    // amount must meet in one source row.
    await page
      .locator('[data-screen="incomeSources"] [data-testid^="income.source."]', { hasText: /salary/i })
      .filter({ hasText: "150,000" })
      .waitFor();
    await close();
  });
});
