import { describe, expect, it } from "vitest";
import { BudgetsPageModel } from "./pages/budgets_page.ts";
import { textExtent } from "./pages/text_extent.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function budgets(lang?: "en" | "ur" | "ur-Latn") {
  const context = await suite.newPhoneContext({ timezoneId: "UTC" });
  const model = new BudgetsPageModel(await context.newPage());
  await model.open(suite.url, lang);
  return { model, page: model.page, close: () => context.close() };
}

describe("budgets", () => {
  it("offers the usual spend, which fills the field without saving; a blank save removes the target and carry-over", async () => {
    const { model, page, close } = await budgets();
    await model.openEditor("category-dining");
    const use = page.getByTestId("budget.useUsual");
    expect(await use.textContent()).toBe("Use Rs\u00A0130");
    await use.click();
    expect(await model.amountField().inputValue()).toBe("130");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("budget.editor").waitFor({ state: "detached" });
    expect(await model.status("category-dining").textContent()).toContain("over budget");

    await model.openEditor("category-groceries");
    expect(await model.carryOver().getAttribute("aria-checked")).toBe("true");
    await model.amountField().fill("");
    await model.saveEditor();
    await expect.poll(() => model.status("category-groceries").textContent()).toBe("No budget set");
    await model.openEditor("category-groceries");
    expect([await model.amountField().inputValue(), await model.carryOver().getAttribute("aria-checked")]).toEqual(["", "false"]);
    await close();
  });

  it("the target editor sheet opens with its amount field focused", async () => {
    const { model, page, close } = await budgets();
    await model.openEditor("category-dining");
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("budget.amount");
    await close();
  });

  it("twice a month on day 10 twice becomes days 1 and 16, previews three cycles and saves to the cycle card", async () => {
    const { model, page, close } = await budgets();
    await model.screen().getByTestId("budgets.cycleCard").click();
    const cycle = page.locator('[data-screen="budgetCycle"]');
    await cycle.waitFor();
    expect(await page.getByTestId("cycle.save").isDisabled()).toBe(true);
    await page.getByTestId("cycle.semiMonthly").click();
    await model.pickDay("cycle.startDay", "10");
    await model.pickDay("cycle.secondDay", "10");
    expect(await page.getByTestId("cycle.startDay").getAttribute("aria-label")).toBe("Day, 1");
    expect(await page.getByTestId("cycle.secondDay").getAttribute("aria-label")).toBe("Day, 16");
    expect(await page.getByTestId("cycle.preview").count()).toBe(3);
    await page.getByTestId("cycle.save").click();
    await cycle.waitFor({ state: "detached" });
    await expect.poll(() => model.screen().getByTestId("budgets.cycleCard").textContent()).toContain("Twice a month");
    await close();
  });

  it("the budget bar leads with More, then Help", async () => {
    const { model, close } = await budgets();
    const order = await model
      .screen()
      .locator("[data-testid='plan.more'], [data-testid='learn.categoryBudgets']")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-testid")));
    expect(order).toEqual(["plan.more", "learn.categoryBudgets"]);
    await close();
  });

  it("the budget cycle's bar offers Help beside Save, Help opens the cycle article, and the zone is the second line of its row", async () => {
    const { model, page, close } = await budgets();
    await model.openPlanMenuEntry("Budget cycle");
    const cycle = page.locator('[data-screen="budgetCycle"]');
    await cycle.getByTestId("cycle.save").waitFor();
    // The zone sits on the second line of its row, under the row's name.
    const zoneRow = cycle.getByTestId("cycle.zone");
    const name = await zoneRow.getByText("Budget timezone", { exact: true }).boundingBox();
    const zone = await zoneRow.getByText("Device timezone", { exact: true }).boundingBox();
    expect(zone !== null && name !== null && zone.y >= name.y + name.height - 1).toBe(true);
    await cycle.getByTestId("learn.cycle").click();
    await page.locator('[data-screen="helpArticle"]').waitFor();
    await close();
  });

  it("a template previewed after a target changed applies with a banner, and Undo restores the target", async () => {
    const { model, page, close } = await budgets();
    const before = await model.status("category-groceries").textContent();
    await model.setTarget("category-groceries", "6000");
    await expect.poll(() => model.status("category-groceries").textContent()).not.toBe(before);
    const changed = await model.status("category-groceries").textContent();
    await model.openPlanMenuEntry("Budget templates");
    await page.locator('[data-screen="budgetTemplates"]').waitFor();
    await page.getByTestId("template.template-normal").click();
    expect(await page.getByTestId("template.summary").textContent()).toBe("1 budgets would change.");
    await page.getByTestId("template.apply").click();
    await page.getByText("1 budgets updated").waitFor();
    await page.locator('[data-screen="budgetTemplates"]').getByTestId("page.back").click();
    await expect.poll(() => model.status("category-groceries").textContent()).toBe(before);
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => model.status("category-groceries").textContent()).toBe(changed);
    await close();
  });

  it("in Urdu the templates list is headed by the saved ones, not by a notice that something was saved", async () => {
    const { model, page, close } = await budgets("ur");
    await model.openPlanMenuEntry("بجٹ کے سانچے");
    const screen = page.locator('[data-screen="budgetTemplates"]');
    await screen.getByTestId("template.template-normal").waitFor();
    expect(await screen.getByRole("heading", { name: "محفوظ شدہ", exact: true }).count()).toBe(1);
    expect(await screen.getByText("محفوظ ہو گیا").count()).toBe(0);
    await close();
  });

  it("an Undo that fails after the templates screen is left says so above the budgets", async () => {
    const { model, page, close } = await budgets();
    await model.setTarget("category-groceries", "6000");
    await model.openPlanMenuEntry("Budget templates");
    await page.locator('[data-screen="budgetTemplates"]').waitFor();
    await page.getByTestId("template.template-normal").click();
    await page.getByTestId("template.apply").click();
    await page.getByText("1 budgets updated").waitFor();
    await page.locator('[data-screen="budgetTemplates"]').getByTestId("page.back").click();
    // A newer change makes the template's undo refuse.
    await model.setTarget("category-transport", "2000");
    const after = await model.status("category-groceries").textContent();
    await page.getByRole("button", { name: "Undo" }).click();
    await page.getByText("This change could not be undone. Open Activity to review it.").waitFor();
    expect(await model.status("category-groceries").textContent()).toBe(after);
    await close();
  });

  it("the paycheck card opens the money scenarios: the plan, what a purchase leaves and a balanced split", async () => {
    const { page, close } = await budgets();
    await page.getByTestId("budgets.paycheck.plan").click();
    await page.getByTestId("scenario.plan").waitFor();
    await page.getByTestId("scenario.tool.afford").click();
    await page.getByTestId("scenario.amount").fill("1,000");
    expect(await page.getByTestId("scenario.consequence").textContent()).toContain("This paycheck can absorb it");
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.getByTestId("scenario.tool.tradeoff").click();
    await page.getByTestId("scenario.amount").fill("abc");
    expect(await page.getByText("Debt first").count()).toBe(0);
    await page.getByTestId("scenario.amount").fill("101");
    await page.getByText("Balanced option").waitFor();
    await close();
  });
});

describe("budgets in Urdu", () => {
  it("the hero amount sits under its caption on the right, as the rest of the sheet reads", async () => {
    const { page, close } = await budgets("ur");
    await page.getByTestId("budgets.paycheck.plan").click();
    const hero = page.getByTestId("scenario.hero");
    await hero.waitFor();
    const caption = hero.locator("xpath=preceding-sibling::span[1]");
    const [amount, label] = [await textExtent(hero), await textExtent(caption)];
    expect(Math.abs(amount.right - label.right)).toBeLessThan(2);
    await close();
  });

  it("a group's categories sit in from the group's name; those in no group start at the edge", async () => {
    const { model, page, close } = await budgets("ur");
    await model.screen().getByTestId("plan.more").click();
    await page.getByRole("menuitem").nth(1).click();
    const screen = page.locator('[data-screen="categoryGroups"]');
    const right = async (testId: string, text: string) =>
      (await textExtent(screen.getByTestId(testId).getByText(text, { exact: true }))).right;
    const header = await right("groups.header.group-everyday", "Everyday");
    const member = await right("groups.category.category-groceries", "Groceries");
    const loose = await right("groups.category.category-dining", "Dining out");
    expect(header - member).toBeGreaterThan(8);
    expect(loose).toBeGreaterThan(member + 8);
    await close();
  });

  it("a category that carries money over marks it with an arrow pointing onward, to the left", async () => {
    const { model, close } = await budgets("ur");
    expect(await model.screen().getByTestId("budget.rollover.category-groceries").textContent()).toBe("↩");
    await close();
  });
});

describe("money scenarios shortfall", () => {
  it("a short plan offers options; a locked source is never reduced; applying lowers the targets", async () => {
    const { model, page, close } = await budgets();
    const gap = async () => BigInt(((await page.getByTestId("scenario.hero").textContent()) ?? "").replace(/[^\d]/g, ""));
    const openShortfall = async () => {
      await page.getByTestId("tab.4").click();
      await page.getByTestId("plan.budgets").click();
      await expect.poll(() => page.getByTestId("budgets.paycheck.plan").textContent()).toMatch(/Make this month work|Replan what’s left/);
      await page.getByTestId("budgets.paycheck.plan").click();
      await page.getByTestId("scenario.tool.shortfall").click();
      await page.getByTestId("scenario.hero").waitFor();
    };
    const openRecurring = async () => {
      await page.getByTestId("tab.4").click();
      await page.getByTestId("plan.recurring").click();
      await page.locator('[data-screen="recurring"]').waitFor();
    };
    const groceries = await model.status("category-groceries").textContent();
    // A bill due today makes the plan short; its amount is then tuned so the gap is 3,000.
    const flexible = await page
      .getByTestId("budgets.paycheck")
      .locator("span", { hasText: /^Flexible after that$/ })
      .locator("xpath=following-sibling::span[1]")
      .textContent();
    const first = BigInt((flexible ?? "").replace(/[^\d]/g, "")) + 3_000n;
    await openRecurring();
    await page.getByTestId("recurring.add").click();
    await page.getByTestId("recurring.title").fill("Car repair");
    await page.getByTestId("recurring.amount").fill(String(first));
    await page
      .getByTestId("recurring.editor.form")
      .locator("xpath=ancestor::*[@role='dialog'][1]")
      .getByRole("button", { name: "Save", exact: true })
      .click();
    await page.getByTestId("recurring.editor.form").waitFor({ state: "detached" });
    await openShortfall();
    const overshoot = (await gap()) - 3_000n;
    await page.getByTestId("scenario.sheet").getByRole("button", { name: "Back" }).click();
    await page.getByTestId("scenario.sheet").getByRole("button", { name: "Close" }).click();
    await page.getByTestId("scenario.sheet").waitFor({ state: "detached" });
    if (overshoot !== 0n) {
      await openRecurring();
      await page.locator("[data-testid^='recurring.row.']", { hasText: "Car repair" }).click();
      const edit = page.locator('[data-screen="recurringEdit"]');
      await edit.getByTestId("recurring.amount").fill(String(first - overshoot));
      await edit.getByTestId("recurring.save").click();
      await edit.waitFor({ state: "detached" });
    }
    await openShortfall();
    expect(await gap()).toBe(3_000n);

    await page.getByTestId("scenario.lock.category:category-groceries").click();
    const option = page.locator("[data-testid^='scenario.option.']").first();
    await option.waitFor();
    expect((await page.locator("[data-testid^='scenario.option.']").allTextContents()).some((text) => text.includes("Groceries"))).toBe(
      false,
    );
    const reduced = (await option.textContent()) ?? "";
    await option.getByRole("button", { name: "Apply option" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Apply", exact: true }).click();
    await page.getByTestId("scenario.sheet").waitFor({ state: "detached" });
    expect(await model.status("category-groceries").textContent()).toBe(groceries);
    // The first option takes from the first unlocked source, Transport's target of 1,500, then Dining out.
    expect(reduced).toContain("Transport");
    await expect.poll(() => model.status("category-transport").textContent()).toBe("No budget set");
    await close();
  });
});
