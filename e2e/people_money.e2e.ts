/*
 * Follows the same running tabs through three places that must agree: the debts in the Plan hub,
 * the Net worth screen and the assistant's answer. The walk runs once in English and once in Urdu,
 * with say() giving the wording expected in each. The total read from Net worth is kept and later
 * looked for in the answer, so the screens must be visited in this order.
 */
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

// The seeded tabs: Ali owes the user Rs 600; the user owes Bilal Rs 2,500 (his rent share).
describe.each(["en", "ur"] as const)("money on running tabs (%s)", (lang) => {
  it("shows in the Plan hub's debts, in Net worth and in Ask Mivora's net worth", { timeout: 120_000 }, async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, extras: ["people"] });
    const shell = new ShellPageModel(page);

    await page.getByTestId("tab.4").click();
    const owed = shell.visiblePage().getByTestId("plan.owedToPeople");
    await owed.waitFor({ timeout: 10_000 });
    expect(await owed.textContent()).toContain(say(lang, "Running tabs, settled in People"));
    expect(await owed.textContent()).toContain("2,500");
    await owed.click();
    // Going to the person list and back is checked by the visible screen, since the next step
    // needs the hub in front again.
    await expect.poll(() => shell.visibleScreen()).toBe("people");
    await shell.back();
    await expect.poll(() => shell.visibleScreen()).toBe("goals");

    await shell.visiblePage().getByTestId("plan.accounts").click();
    await shell.visiblePage().getByTestId("accounts.networth").click();
    const netWorth = page.locator('[data-screen="netWorth"]');
    await netWorth.waitFor();
    // The names are isolated inside the sentence, so each row is matched by its name.
    await netWorth.getByText("Bilal").waitFor({ timeout: 10_000 });
    await netWorth.getByText("Ali Raza").waitFor();
    // The app wraps names in invisible direction marks, U+2066 to U+2069, which would make an
    // exact comparison fail. The sentence is translated with its %@ still in place, and the name
    // is put in afterwards.
    expect((await netWorth.getByText("Bilal").textContent())?.replace(/[\u2066-\u2069]/g, "")).toBe(
      say(lang, "You owe %@").replace("%@", "Bilal"),
    );
    const total = (await netWorth.getByTestId("networth.total.PKR").locator("[dir=ltr]").first().textContent()) ?? "";
    // Keeps only digits, commas and points, so the currency sign and any spacing or direction
    // marks drop out. The result must not be empty, because every answer contains an empty string
    // and the last check would then prove nothing.
    const figure = total.replace(/[^\d,.]/g, "");
    expect(figure).not.toBe("");

    await page.getByTestId("tab.0").click();
    await page.getByTestId("home.ask").click();
    const assistant = page.locator('[data-screen="assistant"]');
    await assistant.getByTestId("assistant.input").fill("What is my net worth?");
    await assistant.getByRole("button", { name: say(lang, "Send") }).click();
    const answer = assistant.getByTestId("assistant.answerTurn").first();
    await answer.waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await answer.textContent()) ?? "", { timeout: 20_000 }).toContain(figure);
    await context.close();
  });
});
