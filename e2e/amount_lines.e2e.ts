import { describe, expect, it } from "vitest";
import { splitAmounts, textSpan } from "./pages/line_layout.ts";
import { PlanPageModel } from "./pages/plan_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

// A common small phone: narrow enough that a sentence with an amount wraps.
const smallPhone = { width: 360, height: 800 };

describe("amounts and dates inside lines", () => {
  it.each(["ur", "en"] as const)("What's coming keeps each amount's symbol and digits on one line (%s)", async (lang) => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC", viewport: smallPhone });
    const plan = new PlanPageModel(await context.newPage());
    await plan.open(suite.url, { lang, extras: ["budgets", "recurring"] });
    await plan.page.getByTestId("plan.forecast").click();
    await plan.page.getByTestId("forecast.findings").waitFor();
    await plan.page.getByTestId("forecast.upcoming").waitFor();
    expect(await splitAmounts(plan.page)).toEqual([]);
    await context.close();
  });

  it("a card's due line in Urdu keeps the date apart from the days count and its words", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC", viewport: smallPhone });
    const page = await context.newPage();
    // A fixed day, so the card's next payment is some days away rather than today or tomorrow.
    await page.clock.install({ time: new Date("2026-03-15T09:00:00Z") });
    const plan = new PlanPageModel(page);
    await plan.open(suite.url, { lang: "ur", extras: ["rows"] });
    const due = page.getByTestId("plan.row.rows-card").getByText("دن میں واجب");
    await due.waitFor();
    // Measured once the page has stopped moving: the two spans are read one after the other.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
    const [, dateText = "", countText = ""] = /^\P{L}*?(\d+ \p{L}+)\P{L}*?(\d+)/u.exec((await due.textContent()) ?? "") ?? [];
    // Right to left: the date comes first, on the right; the count sits with its words, left of the date.
    const date = await textSpan(due, dateText);
    const count = await textSpan(due, countText);
    expect(count.right).toBeLessThan(date.left);
    await context.close();
  });
});
