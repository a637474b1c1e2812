/*
 * Checks what a tap on the already selected section does: it scrolls a root page to the top, or
 * first returns to the root when another page is open above it. Both tests scroll a page down by
 * wheel, tap the section and read the scroll position back, using the two helpers for the
 * scrolling and the reading.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** How far the shown page is scrolled, wherever in it the scrolling box is. */
function shownScroll(shell: ShellPageModel): Promise<number> {
  // Boxes that are not scrolled report 0, so the largest scrollTop is that of the box that was: 0
  // on the page and 640 in an inner box gives 640.
  return shell.visiblePage().evaluate((page) => Math.max(page.scrollTop, ...[...page.querySelectorAll("*")].map((box) => box.scrollTop)));
}

async function scrollDown(page: Page, shell: ShellPageModel): Promise<number> {
  // A screen still drawing its sections is not yet as long as it gets.
  await shell.visiblePage().locator('[data-screen][aria-busy="true"]').waitFor({ state: "detached" });
  // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
  await page.mouse.move(206, 420);
  await expect
    .poll(
      async () => {
        // The wheel is turned again at each poll, as one turn may come before the page is long
        // enough to pass 200.
        await page.mouse.wheel(0, 1200);
        return shownScroll(shell);
      },
      { message: await shell.visibleScreen(), timeout: 10_000 },
    )
    .toBeGreaterThan(200);
  return shownScroll(shell);
}

describe("tapping the shown section again", () => {
  it("scrolls every section's root page back to the top", { timeout: 120_000 }, async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["people", "transactions", "insights", "rows", "longMonth"] });
    const shell = new ShellPageModel(page);
    for (const [label, screen] of [
      ["Home", "dashboard"],
      ["History", "transactions"],
      ["Insights", "insights"],
      ["Plan", "goals"],
    ] as const) {
      await shell.pickSection(label);
      await expect.poll(() => shell.visibleScreen()).toBe(screen);
      await scrollDown(page, shell);
      await shell.pickSection(label);
      await expect.poll(() => shownScroll(shell), { message: label }).toBe(0);
    }
    await context.close();
  });

  it("with a page open above the root, first goes back to the root and only the next tap scrolls it", async () => {
    // With reduced motion, the last check can read the position once, straight after the tap,
    // without polling.
    const context = await suite.newPhoneContext({ reducedMotion: "reduce" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["insights", "rows", "longMonth"] });
    const shell = new ShellPageModel(page);
    await shell.pickSection("Plan");
    await expect.poll(() => shell.visibleScreen()).toBe("goals");
    const scrolled = await scrollDown(page, shell);
    await shell.openPalette();
    await shell.typeInPalette("savings plan");
    await page.keyboard.press("Enter");
    await expect.poll(() => shell.visibleScreen()).toBe("savingsPlan");
    await shell.pickSection("Plan");
    await expect.poll(() => shell.visibleScreen()).toBe("goals");
    // Returning to the root must keep its place exactly; a tap that also scrolled would give 0
    // here.
    expect(await shownScroll(shell)).toBe(scrolled);
    await shell.pickSection("Plan");
    expect(await shownScroll(shell)).toBe(0);
    await context.close();
  });
});
