/*
 * Opens quick add in Urdu and checks that the keypad keeps its left-to-right order within a
 * right-to-left page, has a translated delete label and a set height, and is switched off while a
 * text field has the focus.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the quick-add keypad walked in Urdu", () => {
  it("keeps 1 2 3 left to right, names its delete key, and takes no keys while a field is typed in", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, "ur", ["quickAdd"]);
    await model.openFromHome();
    const left = async (key: string) => (await page.getByTestId(`transaction.key.${key}`).boundingBox())?.x ?? Number.NaN;
    for (const row of [
      ["1", "2", "3"],
      ["4", "5", "6"],
      ["7", "8", "9"],
      [".", "0", "delete"],
    ]) {
      const xs = await Promise.all(row.map(left));
      // The spread matters: `sort` works in place, so without a copy the array would be compared
      // with itself and pass in any order. The comparator keeps the sort numeric, as the default
      // would put 100 before 20.
      expect(xs, row.join(" ")).toEqual([...xs].sort((a, b) => a - b));
    }
    expect(await page.getByTestId("transaction.key.delete").getAttribute("aria-label")).toBe(say("ur", "Delete digit"));
    // Read while the sheet may still slide in: a transform in flight leaves a hair off the whole pixel.
    expect((await page.getByTestId("transaction.keypad.viewport").boundingBox())?.height).toBeCloseTo(194, 1);

    // While the merchant field has the focus the keys are out of reach.
    await page.getByTestId("transaction.merchant").focus();
    expect(await page.getByTestId("transaction.keypad").getAttribute("aria-hidden")).toBe("true");
    // `aria-hidden` only takes the keys away from assistive technology; `inert` also stops focus
    // and clicks.
    expect(await page.getByTestId("transaction.keypad").evaluate((keypad) => (keypad as HTMLElement).inert)).toBe(true);
    await context.close();
  });
});
