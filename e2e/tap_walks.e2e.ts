import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();
const languages = ["en", "ur"] as const;

async function seeded(lang: (typeof languages)[number]) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const page = await context.newPage();
  await openSeededApp(page, suite.url, { lang, extras: ["budgets", "transactions", "recurring", "people", "quickAdd", "home"] });
  return { page, shell: new ShellPageModel(page), close: () => context.close() };
}

/** What the browser hits at the middle of an element, as a finger would: the element itself or one inside it. */
async function hitsItself(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    });
}

/** A real tap at the middle of the element, hit-tested by the browser. */
async function tapAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the shown page from top to bottom in steps, asking at each whether the bar's tabs are on top. */
async function barStaysOnTop(page: Page, shell: ShellPageModel): Promise<boolean[]> {
  const scroller = shell.visiblePage();
  const height = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  const answers: boolean[] = [];
  for (let at = 0; at <= Math.max(0, height); at += 120) {
    await scroller.evaluate((element, top) => element.scrollTo({ top }), at);
    for (const tab of ["tab.0", "tab.2", "tab.4"]) answers.push(await hitsItself(page, tab));
  }
  return answers;
}

describe.each(languages)("the tab bar (%s)", (lang) => {
  it("stays above the rows of the Plan hub, Budget and What's coming, and a tap on Home lands on Home", { timeout: 120_000 }, async () => {
    const { page, shell, close } = await seeded(lang);
    for (const pushed of [undefined, "plan.budgets", "plan.forecast"]) {
      await page.getByTestId("tab.4").click();
      // A second tap on the shown tab takes its stack back to the hub.
      if ((await shell.visibleScreen()) !== "goals") await page.getByTestId("tab.4").click();
      await expect.poll(() => shell.visibleScreen()).toBe("goals");
      if (pushed !== undefined) {
        await shell.visiblePage().getByTestId(pushed).click();
        await expect.poll(() => shell.visibleScreen()).not.toBe("goals");
      }
      // Let the lists load, so the rows that could cover the bar are there.
      await page.waitForTimeout(800);
      expect((await barStaysOnTop(page, shell)).every(Boolean)).toBe(true);
      await tapAt(page, "tab.0");
      await expect.poll(() => shell.shownSection()).toBe("home");
      expect(await page.getByRole("dialog").count()).toBe(0);
    }
    await close();
  });
});

describe.each(languages)("taps after many pushes, pops and sheets (%s)", (lang) => {
  // With the section's entrance slide run as a composited animation, the first tap after it sometimes
  // hit the shell itself instead of the Plan hub's rows, and kept doing so until a resize.
  it("keep landing on the page shown, saving a target with carry-over included", { timeout: 240_000 }, async () => {
    const { page, shell, close } = await seeded(lang);
    const land = async (testId: string) => {
      await page
        .getByTestId(testId)
        .first()
        .evaluate((element) => element.scrollIntoView({ block: "center" }));
      await expect.poll(() => hitsItself(page, testId), { timeout: 5000 }).toBe(true);
      await tapAt(page, testId);
    };
    const editor = page.getByTestId("budget.editor");
    const sheetButton = (name: string) =>
      editor.locator("xpath=ancestor::*[@role='dialog'][1]").getByRole("button", { name: say(lang, name), exact: true });
    await page.getByTestId("tab.4").click();
    for (let round = 0; round < 6; round += 1) {
      await land("plan.budgets");
      await expect.poll(() => shell.visibleScreen()).toBe("budgets");
      await land("budget.row.category-groceries");
      await editor.waitFor();
      await page.getByTestId("budget.amount").fill(String(400 + round * 10));
      const carry = page.getByRole("switch", { name: say(lang, "Move unused money forward") });
      if ((await carry.getAttribute("aria-checked")) !== "true") await carry.click();
      await sheetButton("Save").click();
      await editor.waitFor({ state: "detached" });
      // The first tap after the save goes to the page, not to a layer left behind.
      await land("budget.row.category-dining");
      await editor.waitFor();
      await sheetButton("Cancel").click();
      await editor.waitFor({ state: "detached" });
      await shell.back();
      await expect.poll(() => shell.visibleScreen()).toBe("goals");
      for (const [row, screen] of [
        ["plan.forecast", "forecast"],
        ["plan.accounts", "accounts"],
        ["plan.recurring", "recurring"],
      ] as const) {
        await land(row);
        await expect.poll(() => shell.visibleScreen()).toBe(screen);
        await shell.back();
        await expect.poll(() => shell.visibleScreen()).toBe("goals");
      }
      await land("tab.0");
      await expect.poll(() => shell.shownSection()).toBe("home");
      await land("tab.4");
      await expect.poll(() => shell.visibleScreen()).toBe("goals");
    }
    await close();
  });
});
