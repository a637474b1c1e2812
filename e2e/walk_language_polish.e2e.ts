/*
 * Checks wording and text fit on phone screens: a savings row in Roman Urdu, a detail line at
 * enlarged text, and a pill whose label is scaled to its room. Each test opens its own context,
 * brings one element on screen through a page model and measures it inside the page. `say`
 * supplies the wording for a language, so the locators follow the translations.
 */
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { PlanPageModel } from "./pages/plan_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("screens in Urdu and Roman Urdu", () => {
  it("reads a savings goal's row in Roman Urdu as an amount out of its target", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const plan = new PlanPageModel(await context.newPage());
    await plan.open(suite.url, { lang: "ur-Latn" });
    await plan.page.getByTestId("goals.add").click();
    await plan.page.getByRole("menuitem").nth(1).click();
    const sheet = plan.page.getByTestId("savings.editor");
    await sheet.getByLabel(say("ur-Latn", "Name"), { exact: true }).fill("Umrah");
    await sheet.getByLabel(say("ur-Latn", "Target amount")).fill("200000");
    await sheet.getByRole("button", { name: say("ur-Latn", "Save"), exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    const row = plan.hub().getByRole("button", { name: /Umrah/ }).first();
    await row.waitFor();
    const shown = await row.innerText();
    // The amounts carry a no-break space after "Rs", which a plain space in the pattern would not
    // match. The target filled in as 200000 may be grouped as 2,00,000 or 200,000, and the new
    // goal starts at 0.
    expect(shown).toMatch(/Rs\u00a00 \/ Rs\u00a02,00,000|Rs\u00a00 \/ Rs\u00a0200,000/);
    expect(shown.toLowerCase()).not.toContain("target");
    expect(await row.getAttribute("aria-label")).not.toMatch(/target/i);
    await context.close();
  });

  it("ends a person's cut detail line at one and a half times the text size with an ellipsis", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { extras: ["people"] });
    // 24px is one and a half times the usual 16px root size. The rule needs `!important` to win
    // over a root size set by the app's own styles.
    await page.addStyleTag({ content: "html { font-size: 24px !important; }" });
    await page.setViewportSize({ width: 412, height: 914 });
    await new ShellPageModel(page).pickSection("People");
    const detail = page.locator('[data-testid="people.row.people-ali"]').getByText("Rs\u00a05,000 to collect");
    await detail.waitFor();
    const cut = await detail.evaluate((element) => {
      const style = getComputedStyle(element);
      // The line is the nearest element, the text itself included, whose class contains "detail".
      // Its right edge is the limit the shortened text is held to.
      const line = (element.closest("[class*='detail']") ?? element).getBoundingClientRect();
      return {
        ellipsis: style.textOverflow,
        overflow: style.overflowX,
        cut: element.scrollWidth > element.clientWidth,
        right: element.getBoundingClientRect().right,
        room: line.right,
      };
    });
    // At this size the line does not fit: what gives way is the amount to collect, ending in an ellipsis inside the line.
    expect(cut).toMatchObject({ ellipsis: "ellipsis", overflow: "hidden", cut: true });
    // Half a pixel of slack allows for fractional layout positions.
    expect(cut.right).toBeLessThanOrEqual(cut.room + 0.5);
    await context.close();
  });

  it("fits the words pill's text in Roman Urdu by scaling it down, not cutting it", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const quick = new QuickAddPageModel(await context.newPage());
    await quick.openApp(suite.url, "ur-Latn");
    await quick.openFromHome();
    const pill = quick.page.getByTestId("transaction.magicToggle");
    const words = pill.getByText(say("ur-Latn", "Type it in words"), { exact: true });
    // All of the words are drawn, inside the pill's room, on one line.
    const fit = await words.evaluate((element: HTMLElement) => {
      // The bounding rectangle includes transforms, while `offsetWidth`, `scrollWidth` and
      // `clientWidth` are layout sizes from before them. A label laid out 150 wide and scaled by
      // 0.9 is drawn 135 wide, so a drawn width more than 1 px below `offsetWidth` shows that
      // scaling took place.
      const drawn = element.getBoundingClientRect();
      const room = (element.parentElement ?? element).getBoundingClientRect();
      return {
        cut: element.scrollWidth > element.clientWidth + 0.5,
        inside: drawn.left >= room.left - 0.5 && drawn.right <= room.right + 0.5,
        lines: element.getClientRects().length,
        scaled: drawn.width < element.offsetWidth - 1,
      };
    });
    expect(fit).toEqual({ cut: false, inside: true, lines: 1, scaled: true });
    // Open, the shorter "Close" is drawn at its full size again.
    await pill.click();
    const close = pill.getByText(say("ur-Latn", "Close"), { exact: true });
    // Polled because the new label may be measured before its scale has been worked out again. A
    // difference under 1 px means it is drawn at its layout width.
    await expect
      .poll(() => close.evaluate((element: HTMLElement) => Math.abs(element.getBoundingClientRect().width - element.offsetWidth) < 1))
      .toBe(true);
    await context.close();
  });
});
