/*
 * Creates goals through the plan screens and checks how their details are laid out: dates in Urdu,
 * the owed amount in both directions, and the focus ring of the amount box. Each test starts from
 * `plan`, which opens a new context, so goals saved in one do not show up in another. The layout
 * is read by functions that run inside the page.
 */
import { describe, expect, it } from "vitest";
import { PlanPageModel } from "./pages/plan_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function plan(lang: "en" | "ur" | "ur-Latn") {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new PlanPageModel(await context.newPage());
  await model.open(suite.url, { lang });
  return { model, close: () => context.close() };
}

/** The direction the shown date is laid out in: "ltr" when it is held together as one left-to-right run. */
function dateDirection(element: Element): string | null {
  // This function is sent to the page as source, so it may use nothing from outside its own body.
  // The first text with four digits in a row counts as the date.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!/\d{4}/.test(node.textContent ?? "")) continue;
    // `closest` climbs past the element passed in, so a date without a `dir` of its own reports
    // the direction of whatever surrounds it, which would be "rtl" on a right-to-left page.
    return node.parentElement?.closest("[dir]")?.getAttribute("dir") ?? null;
  }
  return null;
}

describe("goal screens in Urdu", () => {
  it("the savings editor's target date and a movement's date read day, month and year in order", async () => {
    const { model, close } = await plan("ur");
    await model.add(1);
    const sheet = model.page.getByTestId("savings.editor");
    await sheet.getByRole("switch").click();
    const dateButton = sheet.getByRole("button", { name: /2027|2026/ });
    await dateButton.waitFor();
    expect(await dateButton.evaluate(dateDirection)).toBe("ltr");
    await sheet.locator("input").nth(0).fill("Hajj");
    await sheet.locator("input").nth(1).fill("1000");
    await sheet.getByRole("button", { name: "محفوظ کریں", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await model.openRow("Hajj");
    await model.detail("savingsGoalDetail").getByTestId("savings.contribute").click();
    // A two-digit amount cannot be mistaken for the year that `dateDirection` looks for.
    await model.page.getByTestId("goal.amount.field").fill("10");
    await model.page.getByTestId("goal.save").click();
    const row = model.page.locator('[data-testid^="history-"]');
    await row.waitFor();
    expect(await row.evaluate(dateDirection)).toBe("ltr");
    await close();
  });

  it("a credit card's owed amount stands at the start of its hero: the left in English, the right in Urdu", async () => {
    for (const lang of ["en", "ur"] as const) {
      const { model, close } = await plan(lang);
      // The argument chooses the editor: 1 leads to the savings editor, 2 to the card editor.
      await model.add(2);
      await model.page.getByTestId("card.editor").locator("input").first().fill("HBL");
      const sheet = model.page.getByTestId("card.editor");
      await sheet.getByRole("button", { name: lang === "ur" ? "محفوظ کریں" : "Save", exact: true }).click();
      await sheet.waitFor({ state: "detached" });
      await model.openRow("HBL");
      const owed = model.detail("creditCardDetail").getByTestId("card.owed");
      await owed.waitFor();
      // The direction goes in as an argument because the callback runs in the page and cannot see
      // `lang`.
      const gap = await owed.evaluate((element, rtl) => {
        const hero = element.parentElement!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // The gap is taken from the side where reading starts. In a hero from 16 to 396, Urdu text
        // ending at 380 gives 16 and passes; text pushed left and ending at 120 gives 276 and
        // fails.
        return rtl ? hero.right - text.right : text.left - hero.left;
      }, lang === "ur");
      // Within the hero's own padding, not pushed across to the far side.
      expect(gap).toBeLessThan(24);
      await close();
    }
  });
});

describe("goal amount sheet", () => {
  it("rings the rounded amount box while its field has focus, with no square outline inside it", async () => {
    const { model, close } = await plan("en");
    await model.newSavingsGoal("Hajj", "1000");
    await model.openRow("Hajj");
    await model.detail("savingsGoalDetail").getByTestId("savings.contribute").click();
    const field = model.page.getByTestId("goal.amount.field");
    await field.focus();
    const looks = await field.evaluate((input) => {
      const box = getComputedStyle(input.parentElement!);
      return { outline: getComputedStyle(input).outlineStyle, ring: box.boxShadow, radius: box.borderRadius };
    });
    expect(looks.outline).toBe("none");
    // Computed shadows list the colour first, so matching from the end leaves the colour open and
    // pins the rest: no offset, no blur, 2px spread, drawn inside the box.
    expect(looks.ring).toMatch(/ 0px 0px 0px 2px inset$/);
    expect(looks.radius).not.toBe("0px");
    await close();
  });
});
