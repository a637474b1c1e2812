import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** The ring a control shows while it holds keyboard focus. */
function ring(control: Locator): Promise<{ readonly outline: string; readonly shadow: string }> {
  return control.evaluate((element) => {
    (element as HTMLElement).focus();
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
}

describe("keyboard focus", () => {
  it("draws one 2-unit ring on kit controls drawn with an inset ring, not a second outline around it", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const model = new QuickAddPageModel(await context.newPage());
    await model.openApp(suite.url);
    // A key press first, so focus shows as it does for a keyboard user.
    await model.page.keyboard.press("Tab");
    const expectOneRing = async (control: Locator) => {
      const shown = await ring(control);
      expect(shown.outline).toBe("none");
      expect(shown.shadow).toMatch(/ 0px 0px 0px 2px inset$/);
    };
    // A pressable (the period stepper), a tab cell, and a date wheel's column.
    await expectOneRing(model.page.getByRole("button", { name: "Previous period" }));
    await expectOneRing(model.page.getByTestId("tab.1"));
    await model.openFromHome();
    await model.page.getByTestId("transaction.date").click();
    await model.page.getByTestId("date.day").waitFor();
    await model.page.keyboard.press("Tab");
    await expectOneRing(model.page.getByTestId("date.day"));
    await context.close();
  });
});
