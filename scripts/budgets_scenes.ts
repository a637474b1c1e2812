/*
 * Opens the budget screens of the seeded app and steps on to their rows, editor, scenario tools,
 * cycle choices, templates and groups. All scenes pass through openPlanScreen, which returns right
 * after its last click. openBudgets adds the waits for a filled budget list, while
 * openBudgetTemplates goes straight on to the menu and leaves waiting for the result to its
 * caller.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app, on the Plan hub, then one of its rows. */
async function openPlanScreen(page: Page, row: "plan.budgets"): Promise<void> {
  // Nothing here waits for the screen behind the row, so each caller has to wait for something on
  // it.
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByTestId(row).click();
}

/** Budget templates, from the Budget screen's menu (its third entry, in every language). */
async function openBudgetTemplates(page: Page): Promise<void> {
  await openPlanScreen(page, "plan.budgets");
  // Naming the budgets screen in the selector makes this click wait for that screen and keeps it
  // off a plan.more button on the hub being left.
  await page.locator('[data-screen="budgets"] [data-testid="plan.more"]').click();
  await page.getByRole("menuitem").nth(2).click();
}

/**
 * Readiness comes in stages: the cycle card appears, the dining status contains a digit, then a
 * fixed 300 ms passes. A status without a digit, such as plain words, doesn't match the filter and
 * keeps the wait going.
 */
async function openBudgets(page: Page): Promise<void> {
  await openPlanScreen(page, "plan.budgets");
  await page.locator('[data-screen="budgets"] [data-testid="budgets.cycleCard"]').waitFor();
  // The rows have their spending once dining out shows over its target.
  await page.getByTestId("budget.status.category-dining").filter({ hasText: /\d/ }).waitFor();
  await page.waitForTimeout(300);
}

/**
 * Lines the element's top edge up with the top of the scrolling area, as far as the content below
 * it allows.
 */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

export const budgetsScenes: readonly ScreenshotScene[] = [
  { name: "budgets-screen", path: "seed.html", steps: openBudgets },
  {
    name: "budgets-rows",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await scrollTo(page, "budgets.group.group-everyday");
    },
  },
  {
    name: "budgets-editor",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      // The editor opens from a row, so the seed must keep a category with the id category-dining.
      await page.getByTestId("budget.row.category-dining").click();
      await page.getByTestId("budget.usual").waitFor();
    },
  },
  {
    name: "budgets-scenario-plan",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("budgets.paycheck.plan").click();
      await page.getByTestId("scenario.plan").waitFor();
    },
  },
  {
    name: "budgets-scenario-afford",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("budgets.paycheck.plan").click();
      // The plan tool's entry point leads to the other tools too: the scene enters through the
      // paycheck card, then switches. The tradeoff scene takes the same route and fills the same
      // scenario.amount field.
      await page.getByTestId("scenario.tool.afford").click();
      await page.getByTestId("scenario.amount").fill("250000");
    },
  },
  {
    name: "budgets-scenario-tradeoff",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("budgets.paycheck.plan").click();
      await page.getByTestId("scenario.tool.tradeoff").click();
      await page.getByTestId("scenario.amount").fill("10001");
    },
  },
  {
    name: "budgets-cycle",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("budgets.cycleCard").click();
      // Stops at the choice itself; no further button is pressed to confirm it.
      await page.getByTestId("cycle.semiMonthly").click();
    },
  },
  {
    name: "budgets-cycle-preview",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("budgets.cycleCard").click();
      await page.getByTestId("cycle.weekly").click();
      // Several preview elements may share this test id, and Playwright refuses to evaluate on a
      // locator that matches more than one, hence first(). Centring it leaves its surroundings in
      // view on both sides.
      await page
        .getByTestId("cycle.preview")
        .first()
        .evaluate((element) => element.scrollIntoView({ block: "center" }));
    },
  },
  {
    name: "budgets-templates",
    path: "seed.html",
    steps: async (page) => {
      await openBudgetTemplates(page);
      // openBudgetTemplates returns right after the menu click, so the wait for the screen belongs
      // here.
      await page.locator('[data-screen="budgetTemplates"]').waitFor();
    },
  },
  {
    name: "budgets-template-preview",
    path: "seed.html",
    steps: async (page) => {
      await openBudgetTemplates(page);
      await page.getByTestId("template.template-normal").click();
      await page.getByTestId("template.summary").waitFor();
    },
  },
  {
    name: "budgets-groups",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("plan.more").click();
      // Menu entries are picked by position rather than by their text: index 1 is the category
      // groups, index 2 the templates. Adding an entry above them would shift both.
      await page.getByRole("menuitem").nth(1).click();
      await page.locator('[data-screen="categoryGroups"]').waitFor();
    },
  },
  {
    name: "budgets-group-editor",
    path: "seed.html",
    steps: async (page) => {
      await openBudgets(page);
      await page.getByTestId("plan.more").click();
      await page.getByRole("menuitem").nth(1).click();
      // No separate wait for the groups screen is needed, since the click itself waits until this
      // header can be pressed.
      await page.getByTestId("groups.header.group-everyday").click();
      await page.getByTestId("group.name").waitFor();
    },
  },
];
