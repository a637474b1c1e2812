/*
 * Drives the app's main shell in Chromium through page models: moving between pages, the palette,
 * sheets and menus with their focus, the launcher address and the share target. Each test makes
 * its own context, so stored data starts empty, and closes it as its last step. openShell takes a
 * new tab past the first budget's set-up. The two share tests go on through probeWithoutShell,
 * which leaves a page of the same context that can post and take shares with no shell open.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ShellPageModel } from "./pages/shell_page.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function newPhoneContext(): Promise<BrowserContext> {
  return suite.newPhoneContext();
}

/**
 * Both models wrap the same tab, so start can reload or reopen the page that shell then reads.
 */
async function openShell(context: BrowserContext): Promise<{ start: StartPageModel; shell: ShellPageModel }> {
  const tab = await context.newPage();
  const start = new StartPageModel(tab);
  await start.open(suite.url);
  await start.setUpFirstBudget();
  return { start, shell: new ShellPageModel(tab) };
}

/**
 * The probe page, controlled by the app's worker, with the shell closed: an open shell takes every
 * share as it arrives and reviews it.
 */
async function probeWithoutShell(context: BrowserContext): Promise<Page> {
  // The shell's tab comes first, so that a worker is active and in control before the probe page
  // loads.
  const { shell } = await openShell(context);
  await shell.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The first visit is controlled once the worker has claimed it.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
  const probe = await context.newPage();
  await probe.goto(new URL("shares.html", suite.url).href);
  // The tests call this function straight away, so the probe is not handed out until the page's
  // script has set it.
  await probe.waitForFunction(() => typeof window.takePendingShares === "function");
  await shell.page.close();
  return probe;
}

describe("the main shell", () => {
  it("reopens the same section and page after a reload", async () => {
    const context = await newPhoneContext();
    const { start, shell } = await openShell(context);
    await shell.pickSection("Plan");
    await shell.openRow("Accounts & Cards");
    // Polled, since the screen may change some time after the tap. The reload must come after it,
    // or it could restore the page before.
    await expect.poll(() => shell.visibleScreen()).toBe("accounts");
    await start.reload();
    await start.waitForRoot("mainShell");
    await expect.poll(() => shell.visibleScreen()).toBe("accounts");
    expect(await shell.shownSection()).toBe("plan");
    await context.close();
  });

  it("goes back by closing the sheet, then popping the page, then leaving the app", async () => {
    const context = await newPhoneContext();
    const { shell } = await openShell(context);
    await shell.pickSection("Plan");
    await shell.openRow("Accounts & Cards");
    await expect.poll(() => shell.visibleScreen()).toBe("accounts");
    await shell.openPalette();
    await shell.typeInPalette("add transaction");
    await shell.page.keyboard.press("Enter");
    await shell.sheet().waitFor();

    // Three backs undo one layer each: the sheet goes and accounts stays, then accounts gives way
    // to goals, then the tab returns to about:blank, where it was before the app opened.
    await shell.back();
    await shell.sheet().waitFor({ state: "detached" });
    expect(await shell.visibleScreen()).toBe("accounts");
    await shell.back();
    await expect.poll(() => shell.visibleScreen()).toBe("goals");
    await shell.back();
    await expect.poll(() => shell.page.url()).toBe("about:blank");
    await context.close();
  });

  it("opens the palette with Ctrl+K, matches, wraps the selection and gives focus back on Escape", async () => {
    const context = await newPhoneContext();
    const { shell } = await openShell(context);
    await shell.openPalette();
    await shell.typeInPalette("re");
    // Three titles begin with "re"; "Capture anything" matches inside "Capture" and comes last.
    expect(await shell.paletteTitles()).toEqual(["Reports", "Receivables", "Reminders", "Capture anything"]);
    expect(await shell.selectedPaletteTitle()).toBe("Reports");
    // Up from the first of the four wraps to the last, and down from the last wraps to the first.
    await shell.page.keyboard.press("ArrowUp");
    expect(await shell.selectedPaletteTitle()).toBe("Capture anything");
    await shell.page.keyboard.press("ArrowDown");
    expect(await shell.selectedPaletteTitle()).toBe("Reports");
    await shell.page.keyboard.press("Escape");
    await shell.palette().waitFor({ state: "detached" });
    await expect.poll(() => shell.page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("shell");
    await context.close();
  });

  it("keeps Tab inside an open sheet, hides the page from a screen reader and from taps, and gives it all back on close", async () => {
    const context = await newPhoneContext();
    const { shell } = await openShell(context);
    // A role query leaves out what is hidden from assistive technology, so this count falls to 0
    // under the sheet although the buttons stay in the document.
    const homeButtons = shell.visiblePage().getByRole("button");
    // Without buttons to begin with, the count of 0 further down would prove nothing.
    await expect.poll(() => homeButtons.count()).toBeGreaterThan(0);
    await shell.openPalette();
    await shell.typeInPalette("add transaction");
    await shell.page.keyboard.press("Enter");
    await shell.sheet().waitFor();
    // Past either end of the page Tab visits the browser's own controls (the body is focused meanwhile).
    const focusIn = () =>
      shell.page.evaluate(() =>
        document.activeElement?.closest("[role=dialog]")
          ? "sheet"
          : document.activeElement?.closest("[data-testid=shell]")
            ? "page"
            : document.activeElement === document.body
              ? "browser"
              : "elsewhere",
      );
    const stops: string[] = [];
    // Presses 0 to 49 go forward and 50 to 59 go back, so both directions are tried.
    for (let press = 0; press < 60; press++) {
      await shell.page.keyboard.press(press < 50 ? "Tab" : "Shift+Tab");
      stops.push(await focusIn());
    }
    // Comparing the stray stops with an empty list makes a failure print where the focus went.
    expect(stops.filter((stop) => stop !== "sheet" && stop !== "browser")).toEqual([]);
    expect(await homeButtons.count()).toBe(0);

    // Found by tag this time, because the role query no longer sees these buttons.
    const covered = await shell
      .visiblePage()
      .locator("button")
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          // Asks what a tap on the button's centre would hit: a button at x 20, 100 wide, is
          // probed at x 70. The hit must lie inside a data-route-kind element. A centre outside
          // the viewport has no element, gives undefined and counts as covered too.
          const box = button.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest("[data-route-kind]") !== null;
        }),
      );
    // An empty list would pass the next check without testing a button.
    expect(covered.length).toBeGreaterThan(0);
    expect(covered.filter((isCovered) => !isCovered)).toEqual([]);

    await shell.page.keyboard.press("Escape");
    await shell.sheet().waitFor({ state: "detached" });
    expect(await homeButtons.count()).toBeGreaterThan(0);
    // One Tab after closing must land in the page, which shows that the sheet no longer holds the
    // focus.
    await shell.page.keyboard.press("Tab");
    expect(await focusIn()).toBe("page");
    await context.close();
  });

  it("gives focus back to the control that opened a menu once the menu closes", async () => {
    const context = await newPhoneContext();
    const { shell } = await openShell(context);
    await shell.pickSection("History");
    const more = shell.visiblePage().getByTestId("transactions.more");
    // Opened from the keyboard, so the button holds the focus before the menu takes it.
    await more.focus();
    await shell.page.keyboard.press("Enter");
    await shell.page.getByRole("menu").waitFor();
    await shell.page.keyboard.press("Escape");
    await shell.page.getByRole("menu").waitFor({ state: "detached" });
    // Compares the element itself, so focus on another control or on the body fails.
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);
    await context.close();
  });

  it("opens a new transaction for the launcher shortcut once, and takes the action out of the address", async () => {
    const context = await newPhoneContext();
    const { start, shell } = await openShell(context);
    // The budget is already set up here, so the action meets the main shell and not the
    // first-budget page.
    await start.open(`${suite.url}?action=add_transaction`);
    await shell.page.getByTestId("sheet.addTransaction").waitFor();
    expect(new URL(shell.page.url()).search).toBe("");
    await start.reload();
    await start.waitForRoot("mainShell");
    // An absence cannot be waited for, so a sheet that opens late gets 300 ms to show before the
    // count.
    await shell.page.waitForTimeout(300);
    expect(await shell.page.getByTestId("sheet.addTransaction").count()).toBe(0);
    await context.close();
  });

  it("keeps a share posted to the share target until it is taken", async () => {
    const context = await newPhoneContext();
    const probe = await probeWithoutShell(context);
    await probe.evaluate(async () => {
      const form = new FormData();
      form.set("title", "Receipt");
      form.set("text", "Paid 450 at Cafe");
      form.append("files", new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "receipt.jpg", { type: "image/jpeg" }));
      form.append("files", new File(["<p>"], "page.html", { type: "text/html" }));
      await fetch("./share-target", { method: "POST", body: form });
    });
    const items = await probe.evaluate(() => window.takePendingShares());
    // Title and text become one item joined by a newline, the image is an item with empty text,
    // and the HTML file gives none.
    expect(items.map((item) => [item.kind, item.text, item.fileName])).toEqual([
      ["text", "Receipt\nPaid 450 at Cafe", undefined],
      ["image", "", "receipt.jpg"],
    ]);
    // Taking empties the store, so a second take finds nothing.
    expect(await probe.evaluate(() => window.takePendingShares())).toEqual([]);
    await context.close();
  });

  it("keeps at most sixteen shares waiting and hands over four per take", async () => {
    const context = await newPhoneContext();
    const probe = await probeWithoutShell(context);
    await probe.evaluate(async () => {
      // Each post is awaited before the next, which fixes the order the checks below rely on.
      for (let share = 0; share < 20; share += 1) {
        const form = new FormData();
        form.set("text", `share ${share}`);
        await fetch("./share-target", { method: "POST", body: form });
      }
    });
    const takes: string[][] = [];
    // Sixteen shares at four a take need four takes; the fifth shows that nothing is left.
    for (let take = 0; take < 5; take += 1) takes.push((await probe.evaluate(() => window.takePendingShares())).map((item) => item.text));
    expect(takes.map((texts) => texts.length)).toEqual([4, 4, 4, 4, 0]);
    // The earliest sixteen stay, 0 to 15: shares 16 to 19 are not kept and push none of the older
    // ones out.
    expect(takes.flat()).toEqual(Array.from({ length: 16 }, (_, share) => `share ${share}`));
    await context.close();
  });
});
