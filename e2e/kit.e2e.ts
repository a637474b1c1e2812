/*
 * Tests the shared interface parts on their own demo page, plus the page that fills an empty
 * budget. Most tests go through kit(), which opens the demo page with an optional query string
 * that sets language, budget zone or moment; the seeding test uses phone() directly. The device
 * runs on UTC throughout, so any other zone seen in a result comes from the query and not from the
 * machine.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { KitPageModel } from "./pages/kit_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

function phone(): Promise<BrowserContext> {
  return suite.newPhoneContext({ timezoneId: "UTC" });
}

async function kit(query = ""): Promise<{ kit: KitPageModel; close: () => Promise<void> }> {
  const context = await phone();
  const model = new KitPageModel(await context.newPage());
  await model.open(suite.url, query);
  return { kit: model, close: () => context.close() };
}

describe("component kit", () => {
  it("hides the tab bar while a sheet shows", async () => {
    const { kit: page, close } = await kit();
    expect(await page.tabBar().isVisible()).toBe(true);
    const sheet = await page.openSheet();
    // Hidden is also met when the bar is taken out of the page, so the test does not fix how the
    // bar disappears.
    await page.tabBar().waitFor({ state: "hidden" });
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.tabBar().waitFor({ state: "visible" });
    await close();
  });

  it("turns a titled menu of 12 into the picker, where e finds é", async () => {
    const { kit: page, close } = await kit();
    await page.choosePlace();
    await page.pickerSearch().waitFor();
    expect(await page.pickerOptions().count()).toBeGreaterThanOrEqual(8);
    await page.pickerSearch().fill("e");
    const shown = await page.pickerOptions().allTextContents();
    // Montréal is the real proof here: its only e is the accented one, while Nîmes and Reykjavík
    // also contain a plain e.
    expect(shown).toEqual(expect.arrayContaining(["Montréal", "Nîmes", "Reykjavík"]));
    expect(shown).not.toContain("Karachi");
    // Here the letter is matched inside a longer string, and the capital M is found by a small
    // one.
    await page.pickerSearch().fill("montre");
    expect(await page.pickerOptions().allTextContents()).toEqual(["Montréal"]);
    await page.pickerOptions().first().click();
    await page.page.getByTestId("kit.place").filter({ hasText: "Montréal" }).waitFor();
    await close();
  });

  it("dims a control's content while it is pressed, and only then", async () => {
    const { kit: page, close } = await kit();
    const tab = page.tabBar().getByRole("tab").first();
    // The dimming sits on the tab's first child, not on the tab itself, so the opacity is measured
    // there.
    const content = tab.locator(":scope > *").first();
    const opacity = async () => Number(await content.evaluate((element) => getComputedStyle(element).opacity));
    const box = await tab.boundingBox();
    if (box === null) throw new Error("no tab to press");
    // click() would press and release in one go. Moving and pressing by hand keeps the button down
    // while the opacity is read.
    await page.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.page.mouse.down();
    await expect.poll(opacity).toBe(0.55);
    await page.page.mouse.up();
    // At rest the content need not be fully opaque, so the check only asks for clearly more than
    // the pressed 0.55.
    await expect.poll(opacity).toBeGreaterThan(0.8);
    await close();
  });

  it("runs Undo once and takes the banner away", async () => {
    const { kit: page, close } = await kit();
    await page.deleteWithUndo();
    await page.undo();
    await page.page.getByTestId("undo.banner").waitFor({ state: "detached" });
    await page.undoRuns().filter({ hasText: "Undo ran 1 times" }).waitFor();
    // Leaves time for a second, unwanted run to show in the counter, which the wait above would
    // not notice.
    await page.page.waitForTimeout(300);
    expect(await page.undoRuns().textContent()).toBe("Undo ran 1 times");
    await close();
  });

  it("picks dates in a budget zone ahead of the device", async () => {
    const { kit: page, close } = await kit("?zone=Asia/Karachi&at=2026-03-09T22:00:00Z");
    await page.openDatePicker();
    // 22:00 UTC on 9 March is 03:00 on 10 March in Karachi, five hours ahead, so the wheel must
    // stand on 10 although the device is still on the 9th.
    expect(await page.dayWheel().getByRole("option", { selected: true }).textContent()).toBe("10");
    await page.done();
    // Confirming without a change must return the exact moment, not the start of its day.
    expect(await page.pickedInstant()).toBe("2026-03-09T22:00:00Z");

    await page.openDatePicker();
    await page.pickDay(15);
    await page.done();
    // A newly picked day means its first moment in the budget zone: midnight on 15 March in
    // Karachi is 19:00 UTC on 14 March.
    expect(await page.pickedInstant()).toBe("2026-03-14T19:00:00Z");
    await close();
  });

  it("mirrors for Urdu: menus open from the left, chevrons flip, money stays left to right", async () => {
    const { kit: page, close } = await kit("?lang=ur");
    const anchor = page.page.getByTestId("kit.actions");
    const anchorBox = await anchor.boundingBox();
    await anchor.click();
    const menu = page.page.getByRole("menu");
    await menu.waitFor();
    const menuBox = await menu.boundingBox();
    // The menu lines up with the left edge of its button but stays at least 12 pixels from the
    // screen edge: a button at 16 gives 16, one at 4 gives 12. A missing menu box counts as -1 and
    // fails.
    expect(Math.abs((menuBox?.x ?? -1) - Math.max(12, anchorBox?.x ?? 0))).toBeLessThan(1);
    expect(await menu.getAttribute("style")).toContain("left top");
    await page.page.keyboard.press("Escape");

    const rowChevron = page.page.getByTestId("kit.groceries").locator("[data-icon^='chevron_']");
    // Reading runs right to left, so forward points left on the row and back points right in the
    // bar.
    expect(await rowChevron.getAttribute("data-icon")).toBe("chevron_left_rounded");
    const back = page.page.getByRole("button", { name: "واپس", exact: true }).locator("[data-icon]");
    expect(await back.getAttribute("data-icon")).toBe("chevron_right_rounded");
    const money = page.page.getByTestId("money.groceries");
    expect(await money.getAttribute("dir")).toBe("ltr");
    expect(await money.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
    // The minus must come first in the text, before the currency, even within a right-to-left
    // page.
    expect(await money.textContent()).toMatch(/^-Rs/);
    await close();
  });

  it("seeds a budget once through the seeding page and refuses to write over it", async () => {
    const context = await phone();
    const tab = await context.newPage();
    await tab.goto(new URL("seed.html?extras=", suite.url).href);
    await tab.locator("#status[data-state]").waitFor();
    // Early in a month the base budget is paid in both cycles: one income more.
    expect(await tab.locator("#status").textContent()).toMatch(/^Seeded 1[34] records\.$/);
    // Same context, so the records from the first visit are still stored when the page is loaded
    // again.
    await tab.goto(new URL("seed.html?extras=", suite.url).href);
    await tab.locator("#status[data-state]").waitFor();
    expect(await tab.locator("#status").textContent()).toContain("SeedRefusedError.budgetNotEmpty");
    await context.close();
  });
});
