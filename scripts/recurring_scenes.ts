import type { Page } from "playwright-core";
import { LocalePolicy } from "../src/core/locale_policy/index.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

function shown(page: Page, english: string): string {
  LocalePolicy.setCurrentIdentifier(new URL(page.url()).searchParams.get("lang") ?? "en");
  const text = LocalePolicy.tr(english);
  LocalePolicy.setCurrentIdentifier("en");
  return text;
}

/** The seeded app on the fixed expenses page, reached from the Plan tab. */
async function openRecurring(page: Page): Promise<void> {
  const label = shown(page, "Recurring");
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByRole("button", { name: label, exact: true }).first().click();
  await page.getByTestId("recurring.row.recurring-rent").waitFor();
  await page.waitForTimeout(300);
}

export const recurringScenes: readonly ScreenshotScene[] = [
  { name: "recurring-screen", path: "seed.html", steps: openRecurring },
  {
    name: "recurring-paused",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      const box = await page.getByTestId("recurring.row.recurring-tax").boundingBox();
      if (box === null) return;
      const rtl = new URL(page.url()).searchParams.get("lang") === "ur";
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + (rtl ? 250 : -250), y, { steps: 12 });
      await page.mouse.up();
      await page.getByTestId("recurring.row.recurring-tax").locator("button").last().click();
      await page.locator("[data-screen='recurring'] h2").last().evaluate((element) => element.scrollIntoView({ block: "start" }));
    },
  },
  {
    name: "recurring-swipe",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      const box = await page.getByTestId("recurring.row.recurring-netflix").boundingBox();
      if (box === null) return;
      const rtl = new URL(page.url()).searchParams.get("lang") === "ur";
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + (rtl ? 250 : -250), y, { steps: 12 });
      await page.mouse.up();
    },
  },
  {
    name: "recurring-prompt",
    path: "seed.html",
    steps: async (page) => {
      await openRecurring(page);
      const box = await page.getByTestId("recurring.row.recurring-electric").boundingBox();
      if (box === null) return;
      const rtl = new URL(page.url()).searchParams.get("lang") === "ur";
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + (rtl ? -300 : 300), y, { steps: 12 });
      await page.mouse.up();
      await page.getByTestId("bill.amount.prompt").waitFor();
    },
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
];
