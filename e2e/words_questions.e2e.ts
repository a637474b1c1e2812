/*
 * Types ten lines into the quick-add words entry, five in Urdu and five in its Latin spelling, and
 * checks whether each is taken as spending or as a question. Each row becomes its own test in a
 * new phone context set to Karachi time, and its third value picks which outcome must appear.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

type Lang = "ur" | "ur-Latn";

// Each language: two lines that record spending and three that ask, one for each way a line asks.
const lines: readonly (readonly [Lang, string, "entry" | "question"])[] = [
  ["ur", "کل امتیاز پر 1500 خرچ کیا", "entry"],
  ["ur", "علی کو 500 دیا", "entry"],
  ["ur", "کیا میں نے اس مہینے 1500 خرچ کیا", "question"],
  ["ur", "امتیاز پر کتنا خرچ کیا", "question"],
  ["ur", "کل امتیاز پر 1500 خرچ کیا؟", "question"],
  ["ur-Latn", "kal imtiaz pe 1500 kharcha kiya", "entry"],
  ["ur-Latn", "ali ko 500 diya", "entry"],
  ["ur-Latn", "kya is mahine 1500 se zyada kharcha hua", "question"],
  ["ur-Latn", "imtiaz pe kitna kharcha kiya", "question"],
  ["ur-Latn", "kal imtiaz pe 1500 kharcha kiya?", "question"],
];

describe("words entry tells a statement of spending from a question", () => {
  it.each(lines)("(%s) %s reads as %s", async (lang, line, kind) => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    await model.openApp(suite.url, lang, ["quickAdd", "quickAddWords"]);
    await model.openFromHome();
    await model.typeInWords(line);
    const magic = model.dialog().getByText(say(lang, "Magic"), { exact: true });
    if (kind === "question") {
      // A question has to bring up the dialog, and answering OK must leave the merchant empty, so
      // that no word of the question was kept as a shop.
      await magic.waitFor();
      await model.answer(say(lang, "OK"));
      expect(await model.page.getByTestId("transaction.merchant").inputValue()).toBe("");
    } else {
      // "500" fits both amounts used, as 1500 contains it too. Polling for it comes first: a
      // dialog count of zero read straight after typing could pass before the line had been
      // handled.
      await expect.poll(() => model.page.getByTestId("transaction.amount").textContent()).toContain("500");
      expect(await magic.count()).toBe(0);
    }
    await context.close();
  });
});
