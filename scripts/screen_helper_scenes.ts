/*
 * Pictures the shared swipe rows, hidden items, removal dialogs, goal sheet and plan kit on
 * kit.html, without opening the app's shell. The helpers query chooses the view, and the scenes
 * wait for the page's ready marker before they touch anything. openTrailing performs the swipe
 * that uncovers a row's buttons, and removal builds on it to reach the dialogs.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

const helpers = (view: string) => `kit.html?helpers=${view}`;
const ready = (page: Page) => page.getByTestId("helpers.ready").waitFor();

/** Drags a row towards the start edge of the page's own direction. */
async function openTrailing(page: Page, id: string): Promise<void> {
  const box = await page.getByTestId(`swipe.${id}`).boundingBox();
  // A row that is not visible has no box, and the function then returns without dragging.
  if (box === null) return;
  const rtl = await page.evaluate(() => document.documentElement.dir === "rtl");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag runs 250 pixels from the row's centre, split into ten moves of 25 so the page sees a
  // gesture and not one jump. A row at x 16 and 380 wide has its centre at 206, so the pointer
  // ends at -44 left to right and at 456 right to left.
  await page.mouse.move(x + (rtl ? 250 : -250), y, { steps: 10 });
  await page.mouse.up();
}

/** Opens the trailing island's "Delete" of the bills row and picks a choice of the removal dialog by index. */
async function removal(page: Page, choice: number | undefined): Promise<void> {
  await ready(page);
  await openTrailing(page, "category-bills");
  await page.waitForTimeout(300);
  await page.getByTestId("swipe.category-bills").locator("button").first().click();
  await page.getByRole("alertdialog").waitFor();
  // Compared with undefined because 0 is a valid choice, the first button. Without a choice the
  // first dialog stays open for the shot.
  if (choice !== undefined) {
    await page.getByRole("alertdialog").getByRole("button").nth(choice).click();
    // The dialog just answered may still be in the document while the next one opens, so the last
    // dialog holding a paragraph is awaited.
    await page
      .getByRole("alertdialog")
      .filter({ has: page.locator("p") })
      .last()
      .waitFor();
    await page.waitForTimeout(300);
  }
}

/** The shared screen helpers' scenes over a seeded budget. */
export const screenHelperScenes: readonly ScreenshotScene[] = [
  {
    name: "helpers-swipe",
    path: helpers("list"),
    steps: async (page) => {
      await ready(page);
      await openTrailing(page, "category-transport");
    },
  },
  { name: "helpers-hidden-empty", path: helpers("hidden"), steps: ready },
  {
    name: "helpers-hidden-filled",
    path: helpers("list"),
    steps: async (page) => {
      await ready(page);
      for (const id of ["category-transport", "category-dining"]) {
        await openTrailing(page, id);
        await page.waitForTimeout(300);
        await page.getByTestId(`swipe.${id}`).locator("button").nth(1).click();
        await page.getByRole("alertdialog").getByRole("button").first().click();
        // The next row is measured only after this one has left the list, since its removal can
        // shift the rows that follow.
        await page.getByTestId(`swipe.${id}`).waitFor({ state: "detached" });
      }
      await page.getByTestId("hidden.open").click();
      await page.getByTestId("hidden.items").waitFor();
    },
  },
  { name: "helpers-removal-choice", path: helpers("list"), steps: (page) => removal(page, undefined) },
  { name: "helpers-removal-confirm", path: helpers("list"), steps: (page) => removal(page, 2) },
  {
    name: "helpers-goal-sheet",
    path: helpers("list"),
    steps: async (page) => {
      await ready(page);
      await page.getByTestId("helpers.goal").click();
      await page.getByTestId("goal.amount.field").waitFor();
    },
  },
  { name: "helpers-plan-kit", path: helpers("plan"), steps: ready, fullPage: true },
];
