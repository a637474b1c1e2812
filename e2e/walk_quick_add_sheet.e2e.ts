/*
 * Drags sheets by mouse and by touch and measures them in phone, short and wide windows. The drag
 * helpers start from the middle of an element, and `settledTop` waits out the movement before
 * reading a position, so a test can compare where a sheet rests before and after a drag. One group
 * leaves sheets aside and checks that a settings row shows its value uncut.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { SettingsPageModel } from "./pages/settings_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** A mouse drag from the middle of `from`, `distance` down over `steps` moves `pauseMs` apart, held before letting go. */
async function mouseDrag(page: Page, from: Locator, distance: number, steps: number, pauseMs: number): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error("Nothing to drag.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    // Each position is worked out from the start, so the last step lands exactly on `distance`: 40
    // over 4 steps gives 10, 20, 30 and 40. A negative distance drags upwards.
    await page.mouse.move(x, y + (distance * step) / steps);
    await page.waitForTimeout(pauseMs);
  }
  // The pointer rests before release, so the drag ends without speed and its outcome depends on
  // the distance, not on a flick.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** A finger drag through the browser's own touch input, so the page sees touch and pointer events alike. */
async function touchDrag(page: Page, from: Locator, distance: number): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error("Nothing to drag.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol. That ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * step) / 12 }] });
  // The end of a touch carries an empty list, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function settledTop(locator: Locator): Promise<number> {
  await locator.page().waitForTimeout(400);
  // With no box the result is NaN, which `toBeCloseTo` never accepts, so a sheet that has gone
  // fails the comparison.
  return (await locator.boundingBox())?.y ?? Number.NaN;
}

describe("dragging sheets down", () => {
  it("closes the date picker past the threshold by mouse and snaps a short drag back", async () => {
    const context = await suite.newPhoneContext({ hasTouch: false, isMobile: false });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, "en");
    await model.openFromHome();
    await page.getByTestId("transaction.date").click();
    const picker = page.getByTestId("date.picker");
    await picker.waitFor();
    const header = picker.getByRole("button").first();
    const top = await settledTop(picker);

    // A short, slow drag: the picker follows and comes back.
    await mouseDrag(page, header, 40, 4, 40);
    // Precision 0 accepts a difference of less than half a pixel.
    expect(await settledTop(picker)).toBeCloseTo(top, 0);
    expect(await picker.isVisible()).toBe(true);

    // A drag past half its height closes it with no date chosen; quick add stays.
    await mouseDrag(page, header, 260, 10, 30);
    await picker.waitFor({ state: "detached" });
    expect(await model.sheet().isVisible()).toBe(true);
    await context.close();
  });

  it("closes quick add by a finger dragged down its bar, and leaves a scrolled form to scroll", async () => {
    const context = await suite.newPhoneContext({ viewport: { width: 412, height: 600 } });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, "en");
    await model.openFromHome();
    const sheet = page.getByTestId("sheet.addTransaction");
    const top = await settledTop(sheet);

    // From inside the form while it is scrolled down, the finger scrolls it rather than the sheet.
    const form = page.getByTestId("transaction.form");
    await form.evaluate((element) => (element.scrollTop = 40));
    // The browser limits `scrollTop` to what can be scrolled, so reading back 40 proves the form
    // is long enough for the drag to have something to scroll.
    expect(await form.evaluate((element) => element.scrollTop)).toBe(40);
    await touchDrag(page, page.getByTestId("transaction.date"), 200);
    expect(await settledTop(sheet)).toBeCloseTo(top, 0);
    // The finger travels 200 but the form has only 40 to scroll back. It stops at 0, and the
    // remaining 160 must not move the sheet.
    expect(await form.evaluate((element) => element.scrollTop)).toBe(0);

    await touchDrag(page, page.getByRole("heading", { name: "Quick add" }), 300);
    await model.sheet().waitFor({ state: "detached" });
    await context.close();
  });
});

describe("quick add in a short window", () => {
  it.each([
    [375, 560, true],
    [412, 500, true],
    [412, 915, false],
  ])("at %d x %d keeps room for the form (compact: %s)", async (width, height, compact) => {
    const context = await suite.newPhoneContext({ viewport: { width, height } });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, "en");
    await model.openFromHome();
    await page.waitForTimeout(400);
    const form = await page.getByTestId("transaction.form").boundingBox();
    const keypad = (await page.getByTestId("transaction.keypad.viewport").boundingBox())?.height ?? 0;
    const save = (await page.getByTestId("transaction.save").boundingBox())?.height ?? 0;
    // Outside compact mode the attribute is absent, not "false", hence the null.
    expect(await model.sheet().getAttribute("data-compact")).toBe(compact ? "true" : null);
    // Compact mode takes 31 from the keypad (194 to 163) and 8.8 from the save button (52.8 to
    // 44), which frees 39.8 in height.
    expect(keypad).toBeCloseTo(compact ? 163 : 194, 0);
    expect(save).toBeCloseTo(compact ? 44 : 52.8, 0);
    // Room for two 44-high rows and a gap: it was 80 at 375 x 560 and 20 at 412 x 500.
    expect(form?.height ?? 0).toBeGreaterThanOrEqual(96);
    await context.close();
  });
});

describe("quick add on a wide window", () => {
  it.each(["en", "ur"] as const)("stands centred on the pages beside the sidebar (%s)", async (lang) => {
    // Made straight from the browser, as this case needs a desktop window without the phone
    // context's settings.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, lang);
    await model.openFromHome();
    const sheet = page.getByTestId("sheet.addTransaction");
    await page.waitForTimeout(400);
    const box = await sheet.boundingBox();
    const column = await page.locator("[data-sheet-column]").boundingBox();
    const sidebar = await page.getByTestId("shell.sidebar").boundingBox();
    // Without a sidebar, centring on the column could not be told from centring on the window.
    expect(sidebar?.width ?? 0).toBeGreaterThan(100);
    expect(box?.width).toBeCloseTo(720, 0);
    // With a column from 240 to 1280 the centre is 760, so a sheet 720 wide starts at 400; centred
    // on the window it would start at 280. Measuring the column itself keeps this true whichever
    // side the sidebar is on.
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo((column?.x ?? 0) + (column?.width ?? 0) / 2, 0);
    await context.close();
  });
});

describe("the duplicate warning row in Roman Urdu", () => {
  it("shows its whole choice beside its label", async () => {
    const context = await suite.newPhoneContext();
    const model = new SettingsPageModel(await context.newPage());
    await model.open(suite.url, { lang: "ur-Latn" });
    const row = model.page.getByRole("button", { name: /^Dohri entry ki warning/ });
    const value = row.getByText("5 minute ke andar", { exact: true });
    await value.waitFor();
    // Text that is cut off has a `scrollWidth` larger than its `clientWidth`.
    expect(await value.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await context.close();
  });
});

describe("a sheet with two heights", () => {
  it("opens the capture sheet at 78 % of the window, drags up to 94 % and down again", async () => {
    const context = await suite.newPhoneContext({ hasTouch: false, isMobile: false });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, "en");
    await page.keyboard.press("Control+k");
    const field = page.getByTestId("palette").getByRole("combobox");
    await field.fill("Capture anything");
    await field.press("Enter");
    const sheet = page.getByTestId("sheet.capture");
    await sheet.waitFor();
    const height = async () => {
      await page.waitForTimeout(400);
      return (await sheet.boundingBox())?.height ?? 0;
    };
    // Precision -1 allows a difference of up to 5 px around 713.7.
    expect(await height()).toBeCloseTo(0.78 * 915, -1);
    await mouseDrag(page, sheet.getByTestId("sheet.handle"), -120, 6, 30);
    // The two heights, 713.7 and 860.1, lie 146.4 apart, so a drag of 120 does not cover the whole
    // way. The sheet has to finish the move by itself after release, and the same holds on the way
    // down.
    expect(await height()).toBeCloseTo(0.94 * 915, -1);
    await mouseDrag(page, sheet.getByTestId("sheet.handle"), 120, 6, 30);
    expect(await height()).toBeCloseTo(0.78 * 915, -1);
    // From 713.7 a drag of 500 would leave about 214 showing, far below the lower height, and the
    // sheet closes instead of returning to it.
    await mouseDrag(page, sheet.getByTestId("sheet.handle"), 500, 10, 30);
    await sheet.waitFor({ state: "detached" });
    await context.close();
  });
});
