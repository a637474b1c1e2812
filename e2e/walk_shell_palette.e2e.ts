/*
 * Drives the command palette from the keyboard and checks the highlighted row, the screen it opens
 * and the handover to quick add. Enter runs the highlighted row, so the tests that type a line
 * check that row's title before pressing it. A line the palette cannot finish itself travels on as
 * text to the sheet.
 */
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the command palette", () => {
  it("keeps the highlighted row in view as the arrows wrap past either end", async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url);
    const shell = new ShellPageModel(page);
    await shell.openPalette();
    // A row counts as in view when it sticks out of the list by at most one pixel: in a list from
    // 100 to 500, a bottom edge at 501 passes and one at 502 does not. It is a function so that it
    // can be polled while the list is still scrolling.
    const inView = () =>
      shell
        .palette()
        .locator('[role=option][aria-selected="true"]')
        .evaluate((row) => {
          const shown = row.getBoundingClientRect();
          const list = (row.closest("[role=listbox]") as HTMLElement).getBoundingClientRect();
          return shown.top >= list.top - 1 && shown.bottom <= list.bottom + 1;
        });
    // Up from the first row wraps to the last, "Help"; the next Down wraps back to the first.
    await page.keyboard.press("ArrowUp");
    expect(await shell.selectedPaletteTitle()).toBe("Help");
    await expect.poll(inView).toBe(true);
    await page.keyboard.press("ArrowDown");
    expect(await shell.selectedPaletteTitle()).toBe("Add transaction");
    await expect.poll(inView).toBe(true);
    await context.close();
  });

  it("opens the screen a typed place names, on the shown section's stack, lit for its own section", async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url);
    const shell = new ShellPageModel(page);
    for (const [line, screen] of [
      ["open financial health", "financialHealth"],
      ["open subscriptions", "recurring"],
      ["open accounts", "accounts"],
    ] as const) {
      await shell.openPalette();
      await shell.typeInPalette(line);
      expect(await shell.selectedPaletteTitle()).toBe("Open destination");
      await page.keyboard.press("Enter");
      await shell.palette().waitFor({ state: "detached" });
      await expect.poll(() => shell.visibleScreen(), { message: line }).toBe(screen);
      // All three screens light Plan, although the palette was opened from Home.
      expect(await page.getByTestId("tab.bar").getByRole("tab", { selected: true }).textContent()).toBe("Plan");
      // Going back to Home lights another section, so the next pass cannot find Plan still
      // selected from this one.
      await shell.pickSection("Home");
    }
    await context.close();
  });

  it("hands a line about a person or goal it does not know to the quick-add sheet, which says what it could not prepare", async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["people"] });
    const shell = new ShellPageModel(page);
    await shell.openPalette();
    await shell.typeInPalette("lent Zara 500");
    expect(await shell.selectedPaletteTitle()).toBe("Prepare money lent");
    await page.keyboard.press("Enter");
    await page.getByTestId("sheet.addTransaction").waitFor();
    // The typed line must arrive unchanged in the sheet's own field, where it can be corrected.
    expect(await page.getByTestId("transaction.magicInput").inputValue()).toBe("lent Zara 500");
    await page
      .getByRole("alertdialog")
      .getByText("I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen.")
      .waitFor();
    await context.close();
  });
});
