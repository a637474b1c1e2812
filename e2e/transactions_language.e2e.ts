import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** The items drawn both times, and how many: the two draws may reach a few items further down or not. */
function common(after: Record<number, string>, reloaded: Record<number, string>) {
  const shared = Object.keys(reloaded).filter((index) => index in after);
  return {
    count: shared.length,
    after: shared.map((index) => after[Number(index)]),
    reloaded: shared.map((index) => reloaded[Number(index)]),
  };
}

describe("transactions list in another language", () => {
  it("draws every row and day header in the language or region just picked, as a reload draws them", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    // The last week holds the seeded rows on any day; the month so far may hold only today's.
    await list.search("last 7 days");
    const page = list.page;
    const steps = [
      { from: "en", to: "en", label: "English (United States)", amount: "PKR" },
      { from: "en", to: "ur", label: say("en", "Urdu"), amount: "Rs" },
      { from: "ur", to: "ur-Latn", label: say("ur", "Roman Urdu"), amount: "Rs" },
    ] as const;
    for (const step of steps) {
      await list.row("Careem").first().waitFor();
      await list.switchLanguage(step.from, step.label);
      await page.locator(`[data-testid='transactions.list'] [role=list][aria-label='${say(step.to, "History")}']`).waitFor();
      // Rows whose text now takes another height stand where it ends, none over another.
      await expect.poll(() => list.itemGaps()).toEqual([]);
      const after = await list.drawnItems();
      const texts = Object.values(after).join("\n");
      // Every amount in the new region's form, every chevron pointing the new way.
      expect(texts).not.toMatch(step.amount === "Rs" ? /PKR/ : /Rs\s/);
      expect(texts).not.toContain(step.to === "ur" ? "chevron_right_rounded" : "chevron_left_rounded");
      if (step.to === "ur-Latn") expect(texts).not.toMatch(/[\u0600-\u06ff]/);
      await page.reload();
      await page.locator('[data-root="mainShell"]').waitFor();
      await page.getByTestId("tab.1").click();
      await list.search("last 7 days");
      await list.chips().waitFor();
      await list.row("Careem").first().waitFor();
      const shown = common(after, await list.drawnItems());
      expect(shown.count).toBeGreaterThan(6);
      expect(shown.after).toEqual(shown.reloaded);
    }
    await context.close();
  });
});

describe("transactions list read aloud", () => {
  it.each(["en", "ur"] as const)("names each row by what it shows, figures included, in %s", async (lang) => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url, { lang });
    // The last week holds the seeded rows on any day, and only this week's Careem. Its chip shows the
    // search is in: early in a month this month's rows (Careem among them) show before it.
    await list.search("last 7 days");
    await list.chips().waitFor();
    await expect.poll(async () => (await list.rowNames()).length).toBeGreaterThan(4);
    const comma = lang === "en" ? ", " : "، ";
    const rows = await list.rowNames();
    for (const row of rows) {
      expect(row.title).not.toBe("");
      expect(row.name.startsWith(`${row.title}${comma}`)).toBe(true);
      for (const shown of [...row.secondary, row.amount]) expect(row.name).toContain(shown);
    }
    // The seeded categories are the budget's own, shown as stored.
    const careem = rows.find((row) => row.title === "Careem");
    expect(careem?.amount).toMatch(/^-(Rs|PKR)\u00a0450$/);
    expect(careem?.name).toBe(["Careem", "Transport", careem?.amount].join(comma));
    // A stored English name keeps an isolate of its own on an Urdu page; alone on its line on an English page it needs none.
    const careemLine = list.row("Careem").first().getByTestId("transactions.row.secondary");
    expect(
      await careemLine.evaluate((line) => ({ text: line.textContent, isolates: [...line.querySelectorAll("bdi")].map((bdi) => bdi.dir) })),
    ).toEqual({ text: "Transport", isolates: lang === "en" ? [] : ["ltr"] });
    const refund = rows.find((row) => row.title.includes("Imtiaz Super Market") && row.title !== "Imtiaz Super Market");
    expect(refund?.name).toMatch(new RegExp(`${comma}${say(lang, "Money back")}${comma}.+${comma}\\+(Rs|PKR)\\u00a0350$`));
    await context.close();
  });
});
