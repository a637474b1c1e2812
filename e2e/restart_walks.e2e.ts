/*
 * Reloads the app at many places and checks what comes back: the screen, the section, the lit tab
 * and where back leads. A second group reloads on a page, or just before using it, and checks that
 * its payment picker still offers the accounts. Each test starts from seeded, which opens the app
 * with sample data, then acts through the shell model. Screens are polled after a reload, because
 * the shell appears before the restored page has settled.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();
const languages = ["en", "ur"] as const;

/**
 * The error listener is attached before the app opens, so errors thrown during start-up are
 * collected as well. The extras name further parts of the app a test needs, such as "people";
 * without any, the default set is used.
 */
async function seeded(lang: (typeof languages)[number], extras: readonly string[] = []) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openSeededApp(page, suite.url, { lang, extras });
  return { page, shell: new ShellPageModel(page), errors, close: () => context.close() };
}

/**
 * Waits for the main shell, so callers can look for tabs and screens at once. It does not wait for
 * the restored screen; callers do that themselves.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-root="mainShell"]').waitFor();
}

/** The bar position that is lit, or -1 when none is. */
async function litTab(page: Page): Promise<number> {
  // Reads the position out of the test id: "tab.3" gives 3. When no tab is selected the read times
  // out after two seconds, and the caught failure becomes -1 instead of ending the test.
  const lit = await page
    .getByTestId("tab.bar")
    .locator('[role=tab][aria-selected="true"]')
    .getAttribute("data-testid", { timeout: 2000 })
    .catch(() => null);
  return lit === null ? -1 : Number(lit.replace("tab.", ""));
}

/** A screen on the shown page, with something drawn on it: a blank app has neither. */
async function shownScreen(shell: ShellPageModel): Promise<string> {
  // An empty name means no screen is drawn yet. The poll only waits, so the name is read once more
  // for the caller.
  await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).not.toBe("");
  return shell.visibleScreen();
}

/**
 * Each entry gives the row to click in the hub, the screen it opens, and whether a reload brings
 * that screen back. Pages marked false fall back to the hub.
 */
const planPages: readonly (readonly [testId: string, screen: string, restorable: boolean])[] = [
  ["plan.health", "financialHealth", true],
  ["plan.forecast", "forecast", true],
  ["plan.budgets", "budgets", false],
  ["plan.accounts", "accounts", true],
  ["plan.income", "incomeSources", false],
  ["plan.recurring", "recurring", true],
  ["plan.savingsPlan", "savingsPlan", false],
  ["plan.payoff", "payoffStudio", false],
  ["hidden.open", "hiddenRecords", true],
];

describe.each(languages)("a reload (%s)", (lang) => {
  it("on every tab reopens that tab with its screen drawn, People included", { timeout: 120_000 }, async () => {
    const { page, shell, errors, close } = await seeded(lang, ["people"]);
    // Position, section and screen are listed separately because their names differ: tab 4 is the
    // section "plan", whose screen is "goals".
    for (const [position, section, screen] of [
      [1, "transactions", "transactions"],
      [2, "people", "people"],
      [3, "insights", "insights"],
      [4, "plan", "goals"],
      [0, "home", "dashboard"],
    ] as const) {
      await page.getByTestId(`tab.${position}`).click();
      await expect.poll(() => shell.shownSection()).toBe(section);
      // The second round reloads a page that was itself restored, so the saved place has to
      // survive being restored and not just a click.
      for (let round = 0; round < 2; round += 1) {
        await reload(page);
        expect(await shownScreen(shell)).toBe(screen);
        expect(await shell.shownSection()).toBe(section);
        expect(await litTab(page)).toBe(position);
      }
    }
    // Looked at last, so an error thrown in any of the reloads above fails the test even if every
    // screen came back.
    expect(errors).toEqual([]);
    await close();
  });

  it(
    "on each page pushed from the Plan hub reopens it, or the hub, with Plan lit and back leading to the hub",
    { timeout: 180_000 },
    async () => {
      const { page, shell, errors, close } = await seeded(lang, ["budgets"]);
      await page.getByTestId("tab.4").click();
      await expect.poll(() => shell.visibleScreen()).toBe("goals");
      for (const [testId, screen, restorable] of planPages) {
        // Each turn must begin on the hub. A restored page is left with back at the end of its
        // turn, and the others have already landed on the hub after the reload.
        await shell.visiblePage().getByTestId(testId).click();
        await expect.poll(() => shell.visibleScreen()).toBe(screen);
        await reload(page);
        // For example, "forecast" is expected to return as itself, while "budgets" is expected to
        // return as "goals".
        const expected = restorable ? screen : "goals";
        await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe(expected);
        expect(await shell.shownSection()).toBe("plan");
        expect(await litTab(page)).toBe(4);
        if (restorable) {
          await shell.back();
          await expect.poll(() => shell.visibleScreen()).toBe("goals");
          expect(await litTab(page)).toBe(4);
        }
      }
      expect(errors).toEqual([]);
      await close();
    },
  );

  // A detail page needs its parent restored beneath it too; otherwise back would have nowhere to
  // go after the reload.
  it("on a detail page reopens it above the page it was opened from; back leads there", async () => {
    const { page, shell, errors, close } = await seeded(lang, ["people"]);
    await page.getByTestId("tab.2").click();
    // The person is found by name, which is the same in both languages.
    await shell.visiblePage().getByText("Ali Raza", { exact: true }).click();
    await expect.poll(() => shell.visibleScreen()).toBe("personDetail");
    await reload(page);
    await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe("personDetail");
    expect(await shell.shownSection()).toBe("people");
    expect(await litTab(page)).toBe(2);
    await shell.back();
    await expect.poll(() => shell.visibleScreen()).toBe("people");
    expect(await litTab(page)).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });

  it("on a page pushed from Profile reopens Profile, lit as Profile is before the reload", async () => {
    const { page, shell, errors, close } = await seeded(lang);
    await page.getByTestId("home.avatar").click();
    await expect.poll(() => shell.visibleScreen()).toBe("profile");
    // Remembered before moving on, because the pushed page lights tab 4. After the reload the bar
    // must match Profile's own state, whatever that is.
    const profileLit = await litTab(page);
    await shell.visiblePage().getByText(say(lang, "Budget cycle"), { exact: true }).click();
    await expect.poll(() => shell.visibleScreen()).toBe("budgetCycle");
    expect(await litTab(page)).toBe(4);
    await reload(page);
    // The Budget cycle page itself does not come back; the reload lands on the page beneath it.
    await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe("profile");
    expect(await litTab(page)).toBe(profileLit);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.each(languages)("after a fresh start (%s)", (lang) => {
  // Reads the option texts of a native select, in the order they are listed. The longer wait
  // covers the time the sheet needs to appear after a reload.
  async function pickerOptions(page: Page, testId: string): Promise<string[]> {
    const select = page.getByTestId(testId);
    await select.waitFor({ timeout: 10_000 });
    return select.locator("option").allTextContents();
  }

  it("Record payment on a loan offers the accounts to pay from", async () => {
    const { page, shell, close } = await seeded(lang, ["transactions"]);
    await page.getByTestId("tab.4").click();
    await shell.visiblePage().getByText("Motorbike loan", { exact: true }).first().click();
    await expect.poll(() => shell.visibleScreen()).toBe("debtGoalDetail");
    // Reloading here means the payment sheet is opened in a newly started app, which must still
    // have the accounts at hand.
    await reload(page);
    await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe("debtGoalDetail");
    await page.getByTestId("debt.recordPayment").click();
    // An exact comparison: both accounts, in this order, and no empty or extra entry.
    expect(await pickerOptions(page, "goal-payment-account")).toEqual(["Cash", "Meezan Current"]);
    await close();
  });

  it("Update savings offers the accounts to move from", async () => {
    const { page, shell, close } = await seeded(lang);
    await page.getByTestId("tab.4").click();
    // The goal moves money out of Cash, so the sheet lists the other account.
    await page.getByTestId("goals.add").click();
    // Taken by position, so the menu's wording does not matter; the savings editor opening next
    // shows it was the right entry.
    await page.getByRole("menuitem").nth(1).click();
    const editor = page.getByTestId("savings.editor");
    await editor.getByPlaceholder(say(lang, "Name"), { exact: true }).fill("Hajj");
    await editor.getByPlaceholder(say(lang, "Target amount"), { exact: true }).fill("1000");
    // The button's name starts with the label and a comma, followed by more text, so only the
    // start is matched. Urdu uses its own comma sign.
    await editor.getByRole("button", { name: new RegExp(`^${say(lang, "Account")}${lang === "ur" ? "،" : ","}`) }).click();
    await page.getByRole("menuitemradio", { name: "Cash" }).click();
    await editor.getByRole("button", { name: say(lang, "Save"), exact: true }).click();
    await editor.waitFor({ state: "detached" });
    await shell.visiblePage().getByText("Hajj", { exact: true }).click();
    await expect.poll(() => shell.visibleScreen()).toBe("savingsGoalDetail");
    await reload(page);
    await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe("savingsGoalDetail");
    await page.getByTestId("savings.contribute").click();
    // Cash is missing because the goal was tied to it above, and money cannot be moved from an
    // account to itself.
    expect(await pickerOptions(page, "goal-payment-account")).toEqual(["Meezan Current"]);
    await close();
  });

  it("a receivable's Add payment offers the accounts to receive into", async () => {
    const { page, shell, close } = await seeded(lang, ["people"]);
    await page.getByTestId("tab.2").click();
    await shell.visiblePage().getByTestId("people.receivables").click();
    await expect.poll(() => shell.visibleScreen()).toBe("receivables");
    // The reload happens on the list, so the row, its payment sheet and the picker are all opened
    // after the fresh start.
    await reload(page);
    await expect.poll(() => shell.visibleScreen(), { timeout: 10_000 }).toBe("receivables");
    await page.getByTestId("receivables.row.people-ali-loan").click();
    await page.getByTestId("receivable.addPayment").click();
    await page.getByTestId("receivable-payment-account").click();
    // This picker is a button that opens a list in its own dialog, so pickerOptions, made for a
    // select, does not fit. The last dialog is the one opened most recently.
    const options = page.getByRole("dialog").last().getByRole("option");
    await options.first().waitFor();
    // Looser than the checks above: the order is free, other entries may be present, and each
    // option may hold more text than the account's name.
    expect(await options.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("Cash"), expect.stringContaining("Meezan Current")]),
    );
    await close();
  });
});
