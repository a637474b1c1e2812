/*
 * Checks the fixed expenses page: paying and skipping by dragging a row, editing a bill, adding
 * one from quick add, and the way from suggestions to help. Each test starts from recurring, which
 * opens the page in a context of its own, and ends by closing that context. Results are mostly
 * read with polling, because a row changes some time after the action.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { RecurringPageModel } from "./pages/recurring_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Opens the page in a fresh context, so a bill paid or skipped in one test is untouched in the
 * next.
 */
async function recurring() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new RecurringPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, page: model.page, close: () => context.close() };
}

describe("fixed expenses", () => {
  it("Paid on a variable bill asks its amount and keeps asking for 0, -5 and abc", async () => {
    const { model, close } = await recurring();
    // The sign of the distance picks the action: this drag leads to the paid prompt, while the
    // negative one in the next test uncovers Skip.
    await model.drag("recurring-electric", 300);
    await model.prompt().waitFor();
    // All three texts go into the same open prompt, so each refusal must leave it usable for the
    // next try.
    for (const text of ["0", "-5", "abc"]) {
      await model.typeBillAmount(text);
      expect(await model.prompt().isVisible()).toBe(true);
    }
    // A grouping comma is accepted: "13,000" closes the prompt that the bad texts could not.
    await model.typeBillAmount("13,000");
    await model.prompt().waitFor({ state: "detached" });
    await expect.poll(() => model.status("recurring-electric").textContent()).toContain("Last paid");
    await close();
  });

  it("Skip with Undo puts back the occurrence that was skipped", async () => {
    const { model, page, close } = await recurring();
    await model.drag("recurring-netflix", -250);
    await model.row("recurring-netflix").getByRole("button", { name: "Skip" }).click();
    // Waits for the skip to show first; otherwise the "not skipped" check after Undo could pass on
    // the old text.
    await expect.poll(() => model.status("recurring-netflix").textContent()).toContain("Skipped");
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => model.status("recurring-netflix").textContent()).not.toContain("Skipped");
    await close();
  });

  it("a quarterly bill whose amount is edited stays quarterly", async () => {
    const { model, page, close } = await recurring();
    await model.row("recurring-tax").click();
    const edit = page.locator('[data-screen="recurringEdit"]');
    await edit.waitFor();
    // The label joins the field's name and its value, so this one text shows the editor loaded the
    // quarterly rule.
    expect(await edit.getByTestId("recurring.repeats").getAttribute("aria-label")).toBe("Repeats, Every three months");
    await edit.getByTestId("recurring.amount").fill("15000");
    await edit.getByTestId("recurring.save").click();
    await edit.waitFor({ state: "detached" });
    // The row says "Every three months" before the save too: it is the new amount that shows the save landed.
    await expect.poll(() => model.row("recurring-tax").textContent()).toContain("15,000");
    expect(await model.row("recurring-tax").textContent()).toContain("Every three months");
    await close();
  });

  it("a monthly bill typed in quick add opens the recurring editor prefilled, and its save lists the bill", async () => {
    const { model, page, close } = await recurring();
    // One sentence carries every field: "gym" becomes the title, 3500 the amount, and
    // "subscription" the type.
    await new QuickAddPageModel(page).openFromPalette("gym subscription 3500 every month 5 day");
    const editor = page.getByTestId("recurring.editor.form");
    await editor.waitFor();
    await page.getByTestId("quickAdd.sheet").waitFor({ state: "detached" });
    expect([await editor.getByTestId("recurring.title").inputValue(), await editor.getByTestId("recurring.amount").inputValue()]).toEqual([
      "gym",
      "3500",
    ]);
    expect(await editor.getByTestId("recurring.type").textContent()).toContain("Subscription");
    // Save lies outside the form element, so the search climbs from the form to the nearest
    // enclosing dialog and looks there. On the ancestor axis, [1] means the closest match.
    await editor.locator("xpath=ancestor::*[@role='dialog'][1]").getByRole("button", { name: "Save", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    // The new bill's id is not known in advance, so its row is found by the id prefix together
    // with the title.
    await model.screen().locator("[data-testid^='recurring.row.']", { hasText: "gym" }).waitFor();
    await close();
  });

  it("the suggestions list ends with the help row, which opens the recurring article", async () => {
    const { model, page, close } = await recurring();
    await model.screen().getByTestId("recurring.proposals").click();
    const screen = page.locator('[data-screen="recurringProposals"]');
    // A drawn proposal shows the list has loaded before the help row is used.
    await screen.locator("[data-testid^='proposal.']").first().waitFor();
    await screen.getByTestId("learnRow.recurring").click();
    await page.locator('[data-screen="helpArticle"]').waitFor();
    await close();
  });
});
