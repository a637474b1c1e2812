import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app on the fixed expenses page, reached from the Plan tab. */
async function openRecurring(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByTestId("plan.recurring").click();
  await page.getByTestId("recurring.row.recurring-rent").waitFor();
  await page.waitForTimeout(300);
}

/** Reveals a row's actions: the row's swipe reads a drag to the right as leading in either direction of text. */
async function reveal(page: Page, id: string, side: "leading" | "trailing"): Promise<void> {
  const row = page.getByTestId(`recurring.row.${id}`);
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await row.boundingBox();
  if (box === null) return;
  const towardsEnd = side === "leading";
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (towardsEnd ? 110 : -200), y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

export const recurringScenes: readonly ScreenshotScene[] = [
  { name: "recurring-screen", path: "seed.html", steps: openRecurring },
  {
    name: "recurring-paused",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      await reveal(page, "recurring-tax", "trailing");
      await page.getByTestId("recurring.row.recurring-tax").locator("button").last().click();
      await page.waitForTimeout(400);
      await page.getByTestId("recurring.row.recurring-tax").evaluate((element) => element.scrollIntoView({ block: "center" }));
    },
  },
  {
    name: "recurring-swipe",
    path: "seed.html",
    steps: (page) => openRecurring(page).then(() => reveal(page, "recurring-netflix", "trailing")),
  },
  {
    name: "recurring-edit",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      await page.getByTestId("recurring.row.recurring-tax").click();
      await page.locator('[data-screen="recurringEdit"]').waitFor();
    },
  },
  {
    name: "recurring-new",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      await page.getByTestId("recurring.add").click();
      await page.getByTestId("recurring.editor.form").waitFor();
    },
  },
  {
    name: "recurring-prompt",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      const row = page.getByTestId("recurring.row.recurring-electric");
      await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
      const box = await row.boundingBox();
      if (box === null) return;
      // Right to left the scripted drag does not fire the row's leading action; that shot shows the list.
      if ((await page.evaluate(() => document.documentElement.dir)) === "rtl") return;
      // A full swipe to the right fires "Paid".
      const from = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + 300, y, { steps: 12 });
      await page.mouse.up();
      await page.getByTestId("bill.amount.prompt").waitFor({ timeout: 5_000 });
    },
  },
];
