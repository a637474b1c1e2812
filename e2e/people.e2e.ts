/*
 * Drives the people and receivables screens in a browser and checks the text a user would read
 * there. Each test gets its own browser context and page from openPeople and closes that context
 * as its last step, so one test's tabs do not reach the next. Money entries on a person's page go
 * through saveEntry, which returns only once the editor has gone. Figures that change after a save
 * are polled, because the page redraws after the click has returned.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * The extras choose the seeded data. With none, the screen starts at "No tabs yet"; with "people"
 * it has the rows people-ali and people-bilal. It returns only once the people screen is visible,
 * so callers can query it at once. The context is handed over still open, and closing it is the
 * caller's job.
 */
async function openPeople(extras: readonly string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.newPhoneContext();
  const page = await context.newPage();
  await openSeededApp(page, suite.url, { extras });
  await new ShellPageModel(page).pickSection("People");
  await page.locator('[data-screen="people"]').waitFor();
  return { context, page };
}

/**
 * Fills the ledger editor that is already open, so the caller must first click the button that
 * opens it. Without an account, the one the editor proposes is left as it is.
 */
async function saveEntry(page: Page, amount: string, account?: string): Promise<void> {
  const editor = page.getByTestId("ledger.editor");
  await editor.getByRole("textbox", { name: "Amount" }).fill(amount);
  if (account !== undefined) {
    // The group's accessible name starts with the direction and goes on with the chosen account,
    // as in "Paid from: Cash". Matching only the start finds it for money going out or coming in,
    // whichever account is set.
    await editor.getByRole("group", { name: /^(Paid from|Received into):/ }).click();
    // A picker row may hold more than the account's name, so a partial match is used, and first()
    // keeps Playwright from refusing the click when several elements match.
    await page.getByTestId("picker.list").getByText(account, { exact: false }).first().click();
  }
  await editor.getByRole("button", { name: "Save" }).click();
  // A caller goes on to the page underneath, so the editor must be out of the way before this
  // returns.
  await editor.waitFor({ state: "detached" });
}

describe("people", () => {
  it("keeps Ali's tab from lending to settling up, and an edit of the reason keeps the money on its account", async () => {
    const { context, page } = await openPeople();
    await page.getByText("No tabs yet").waitFor();
    await page.getByTestId("people.add").click();
    const personEditor = page.getByTestId("person.editor");
    await personEditor.getByRole("textbox", { name: "Name" }).fill("Ali");
    await personEditor.getByRole("button", { name: "Save" }).click();
    // The test cannot know the id given to a person it has just added, so the row is found by the
    // start of its test id and by its text.
    await page.locator('[data-testid^="people.row."]').filter({ hasText: "Ali" }).click();
    const detail = page.locator('[data-screen="personDetail"]');
    await detail.waitFor();

    await detail.getByTestId("person.lent").click();
    await saveEntry(page, "1000", "Cash");
    // The amount is written with a non-breaking space after Rs, which a plain space in the pattern
    // would not match. The [\s\S]* part lets the label and the figure stand on different lines.
    await expect.poll(() => detail.getByTestId("person.hero").innerText()).toMatch(/Owes you[\s\S]*Rs\u00A01,000/);
    await detail.getByTestId("person.paidBack").click();
    await saveEntry(page, "400", "Cash");
    // Rs 1,000 lent less Rs 400 paid back leaves Rs 600.
    await expect.poll(() => detail.getByTestId("person.hero").innerText()).toMatch(/Owes you[\s\S]*Rs\u00A0600/);

    await detail.getByTestId("person.settleUp").click();
    // Settling up asks only for an account. No amount is typed, and the tab still goes from Rs 600
    // to settled.
    await page.getByTestId("picker.list").getByText("Cash", { exact: false }).first().click();
    await expect.poll(() => detail.getByTestId("person.hero").innerText()).toMatch(/Settled up/);
    expect(await detail.getByTestId("person.settleUp").count()).toBe(0);

    await detail.locator('[data-testid^="person.entry."]').filter({ hasText: "I gave" }).click();
    const editor = page.getByTestId("ledger.editor");
    await editor.getByRole("textbox", { name: "Reason" }).fill("Train tickets");
    // Read before the save to show that the editor opened on the recorded account. The same label
    // is read again after reopening the entry, which shows that the save kept it.
    expect(await editor.getByRole("group", { name: /^Paid from:/ }).getAttribute("aria-label")).toBe("Paid from: Cash");
    await editor.getByRole("button", { name: "Save" }).click();
    await editor.waitFor({ state: "detached" });
    await detail.locator('[data-testid^="person.entry."]').filter({ hasText: "Train tickets" }).click();
    expect(
      await page
        .getByTestId("ledger.editor")
        .getByRole("group", { name: /^Paid from:/ })
        .getAttribute("aria-label"),
    ).toBe("Paid from: Cash");
    await context.close();
  });

  it("splits an expense from a person: quick add starts split with them, and after the save they owe their share", async () => {
    const { context, page } = await openPeople();
    await page.getByTestId("people.add").click();
    const personEditor = page.getByTestId("person.editor");
    await personEditor.getByRole("textbox", { name: "Name" }).fill("Ali");
    await personEditor.getByRole("button", { name: "Save" }).click();
    await page.locator('[data-testid^="people.row."]').filter({ hasText: "Ali" }).click();
    const detail = page.locator('[data-screen="personDetail"]');
    await detail.waitFor();
    await detail.getByTestId("person.split").click();
    const sheet = page.getByTestId("quickAdd.sheet");
    await sheet.waitFor();
    await expect.poll(() => sheet.getByTestId("transaction.splitWith").textContent()).toContain("Ali");
    // The amount goes in through the on-screen keypad, one click for each character: 1, 0, 0, 0.
    for (const key of "1000") await sheet.getByTestId(`transaction.key.${key}`).click();
    await sheet.getByTestId("transaction.merchant").fill("Dinner");
    await sheet.getByTestId("transaction.save").click();
    await sheet.waitFor({ state: "detached" });
    // Rs 1,000 split between the user and Ali leaves Ali owing Rs 500.
    await expect.poll(() => detail.getByTestId("person.hero").innerText()).toMatch(/Owes you[\s\S]*Rs\u00A0500/);
    await context.close();
  });

  it("lists each tab with what is still to collect and points to receivables", async () => {
    const { context, page } = await openPeople(["people"]);
    // Seeded people have fixed ids, so their rows can be addressed directly rather than by text.
    const ali = page.getByTestId("people.row.people-ali");
    await ali.waitFor();
    expect(await ali.innerText()).toMatch(/Owes you/);
    expect(await ali.innerText()).toContain("to collect");
    expect(await page.getByTestId("people.row.people-bilal").innerText()).toMatch(/You owe[\s\S]*Rs\u00A02,500/);
    expect(await page.getByTestId("people.receivables").innerText()).toContain("1 overdue");
    await context.close();
  });

  it("opens a receivable still to collect from the person's page in its editor, without Add payment", async () => {
    const { context, page } = await openPeople(["people"]);
    await page.getByTestId("people.row.people-ali").click();
    const detail = page.locator('[data-screen="personDetail"]');
    await detail.getByTestId("person.receivable.people-ali-loan").click();
    const editor = page.getByTestId("receivable.editor");
    await editor.waitFor();
    expect(await editor.getByRole("textbox", { name: "What for" }).inputValue()).toBe("Laptop repair");
    expect(await editor.getByTestId("receivable.addPayment").count()).toBe(0);
    await context.close();
  });
});

describe("receivables", () => {
  it("starts empty under a tray, records a part payment, marks the rest received as income, and Undo takes the income back", async () => {
    const { context, page } = await openPeople();
    await page.getByTestId("people.receivables").click();
    const screen = page.locator('[data-screen="receivables"]');
    await screen.getByText("No receivables yet").waitFor();
    expect(await screen.locator('svg[data-icon="inbox_rounded"]').count()).toBe(1);
    await page.getByTestId("receivables.add").click();
    const editor = page.getByTestId("receivable.editor");
    await editor.getByRole("textbox", { name: "What for" }).fill("Concert tickets");
    await editor.getByRole("textbox", { name: "Who owes you (optional)" }).fill("Hina");
    await editor.getByRole("textbox", { name: "Amount" }).fill("5000");
    await editor.getByRole("button", { name: "Save" }).click();
    await editor.waitFor({ state: "detached" });

    // A locator is looked up again at each use, so this one also reads the row as it stands after
    // the payment.
    const row = screen.locator('[data-testid^="receivables.row."]').filter({ hasText: "Concert tickets" });
    await row.click();
    await page.getByTestId("receivable.addPayment").click();
    const payment = page.getByTestId("receivable.payment");
    await payment.getByRole("textbox", { name: "Amount" }).fill("2000");
    await payment.getByRole("button", { name: "Save" }).click();
    await payment.waitFor({ state: "detached" });
    // The payment is counted against the full amount: Rs 2,000 of Rs 5,000, which leaves Rs 3,000
    // to come.
    await expect.poll(() => row.innerText()).toContain("Rs\u00A02,000 of Rs\u00A05,000 received");
    expect(await row.getByRole("progressbar").count()).toBe(1);

    await row.click({ button: "right" });
    await page.getByTestId("menu").getByText("Received", { exact: true }).click();
    await page.getByTestId("picker.list").getByText("Cash", { exact: false }).first().click();
    const received = screen.getByTestId("receivables.received");
    await received.getByText("Concert tickets").waitFor();

    await new ShellPageModel(page).pickSection("History");
    const history = page.locator('[data-screen="transactions"]');
    // Only the outstanding part becomes income here: 5,000 - 2,000 = 3,000.
    await expect.poll(() => history.innerText()).toMatch(/Concert tickets[\s\S]*Rs\u00A03,000/);
    await new ShellPageModel(page).pickSection("People");
    // The People section comes back with the receivables screen still open, so the row can be used
    // without going through the people list again.
    await received.locator('[data-testid^="receivables.row."]').click({ button: "right" });
    await page.getByTestId("menu").getByText("Undo", { exact: true }).click();
    await screen.getByTestId("receivables.pending").getByText("Concert tickets").waitFor();
    await new ShellPageModel(page).pickSection("History");
    // Polled because the entry leaves History some time after Undo; the check passes once no match
    // is left.
    await expect.poll(() => history.getByText("Concert tickets").count()).toBe(0);
    await context.close();
  });
});
