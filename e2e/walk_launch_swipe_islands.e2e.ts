/*
 * Swipes a transaction row open in two languages and checks that the delete label lies within its
 * button, comparing the drawn text with the button's box.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("swipe islands", () => {
  it.each([
    ["en", "Delete", "15px"],
    ["ur-Latn", "Delete karein", undefined],
  ] as const)("in %s show the whole label %s inside the island", async (lang, label, size) => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url, { lang });
    await list.swipeOpen("Imtiaz Super Market");
    const island = list.row("Imtiaz Super Market").first().getByRole("button", { name: label, exact: true });
    await island.waitFor();
    // The boxes are read once, so the row gets time to stop moving first.
    await list.page.waitForTimeout(300);
    const text = island.getByText(label, { exact: true });
    const [outer, inner] = await Promise.all([
      island.boundingBox(),
      text.evaluate((element) => {
        // A range measures the text itself. The element's own box could fit the button while its
        // text ran past it.
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width, size: getComputedStyle(element).fontSize };
      }),
    ]);
    if (outer === null) throw new Error("The island is not on screen.");
    expect(inner.x).toBeGreaterThanOrEqual(outer.x);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    // The size is checked just for the language whose case names one.
    if (size !== undefined) expect(inner.size).toBe(size);
    await context.close();
  });
});
