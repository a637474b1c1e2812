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

/** Whether the scene's page runs right to left, where a row's swipe is mirrored. */
function isRightToLeft(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.dir === "rtl");
}

/** Reveals a row's actions: leading ones by a drag towards the end of the line, trailing ones towards its start. */
async function reveal(page: Page, id: string, side: "leading" | "trailing"): Promise<void> {
  const row = page.getByTestId(`recurring.row.${id}`);
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await row.boundingBox();
  if (box === null) return;
  const towardsRight = (side === "leading") !== (await isRightToLeft(page));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const distance = side === "leading" ? 110 : 200;
  await page.mouse.move(x + (towardsRight ? distance : -distance), y, { steps: 12 });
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
      // The row's own actions button sits under the islands: Pause is picked by its name in the scene's language.
      await page
        .getByTestId("recurring.row.recurring-tax")
        .getByRole("button", { name: /^(Pause|روکیں|Rokein)$/ })
        .click();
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
      // A full swipe towards the end of the line fires "Paid".
      const from = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + ((await isRightToLeft(page)) ? -300 : 300), y, { steps: 12 });
      await page.mouse.up();
      await page.getByTestId("bill.amount.prompt").waitFor({ timeout: 5_000 });
    },
  },
];
