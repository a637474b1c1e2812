/*
 * Opens single transactions from the list and checks what the detail page lets a user do: edit,
 * split, tag, delete, refund, share and attach receipts. A walk usually starts with a search that
 * brings the wanted row into view, then goes into the detail page and often back to the list to
 * see what was stored. Sheets and editors save their own part first; for tags and category splits
 * the page's Save button follows. Each test has its own browser context, so changes do not carry
 * over to the next.
 */
import { describe, expect, it } from "vitest";
import { ShellPageModel } from "./pages/shell_page.ts";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Without a merchant the query would begin with a space; trimming leaves "last 30 days". With one
 * it reads, for example, "Metro Bus last 30 days".
 */
async function openList(merchant = ""): Promise<TransactionsPageModel> {
  const context = await suite.newPhoneContext();
  const list = new TransactionsPageModel(await context.newPage());
  await list.open(suite.url);
  // The last thirty days hold every seeded row these walks open, early in a month too; a merchant
  // keeps a row that lies far down the month near the top.
  await list.search(`${merchant} last 30 days`.trim());
  return list;
}

describe("transaction detail", () => {
  it("saves “1 234” typed with a no-break space as 1,234 units; zero is refused; a new subscription asks whether it repeats", async () => {
    const list = await openList("Metro Bus");
    let detail = await TransactionDetailModel.open(list, "Metro Bus");
    // Save stays disabled while nothing has been changed, so the amount typed next is also what
    // enables it.
    expect(await detail.saveButton().isDisabled()).toBe(true);
    await detail.field("amount").fill("1\u00a0234");
    await detail.saveButton().click();
    await list.page.locator("[data-screen=transactions]").waitFor();
    // The list is where the stored value shows: "1 234" was read as one thousand two hundred and
    // thirty-four and not cut off at the space.
    await expect.poll(() => list.row("Metro Bus").first().innerText()).toContain("Rs\u00A01,234");

    detail = await TransactionDetailModel.open(list, "Metro Bus");
    // The merchant is changed together with the refused amount, so that the check after the dialog
    // can show that a refusal keeps what was typed elsewhere.
    await detail.field("amount").fill("0");
    await detail.field("merchant").fill("Metro Bus Orange Line");
    await detail.saveButton().click();
    await detail.alert().getByText("Enter an amount greater than zero.").waitFor();
    await detail.alert().getByRole("button", { name: "OK" }).click();
    expect(await detail.field("merchant").inputValue()).toBe("Metro Bus Orange Line");

    await detail.field("amount").fill("300");
    // Changing the type to a subscription puts a question between Save and the list; the page is
    // left only after it is answered.
    await detail.pickType("Subscription");
    await detail.saveButton().click();
    await detail.alert().getByText("Does Metro Bus Orange Line repeat?").waitFor();
    await detail.alert().getByRole("button", { name: "Every month" }).click();
    await list.page.locator("[data-screen=transactions]").waitFor();
    await expect.poll(() => list.row("Metro Bus Orange Line").first().innerText()).toContain("Rs\u00A0300");
    await list.page.context().close();
  });

  it("the rule row opens the merchant-rule editor for the merchant, and afterwards names the rule and its category", async () => {
    const list = await openList("Metro Bus");
    const detail = await TransactionDetailModel.open(list, "Metro Bus");
    const row = detail.screen().getByTestId("detail.rule");
    // The row has two wordings: this one while no rule exists for the merchant, and an "Edit the
    // rule" one with the category once a rule is saved.
    expect(await row.innerText()).toBe("Always categorise “Metro Bus”");
    await row.click();
    const editor = list.page.getByTestId("ruleEditor.form");
    expect(await editor.getByTestId("rule.pattern").inputValue()).toBe("Metro Bus");
    // The rule is saved just as the editor proposes it. The test does not fix the category, so the
    // pattern below asks only for some text after the arrow.
    await editor.getByTestId("rule.save").click();
    await editor.waitFor({ state: "detached" });
    await expect.poll(() => row.innerText()).toMatch(/^Edit the rule for “Metro Bus” → \S/);
    await list.page.context().close();
  });

  it("shows a debt payment read-only with its note, yet deletes it after asking", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "Motorbike loan instalment");
    await detail.screen().getByText("Managed from its debt goal to keep balance and history consistent.").waitFor();
    // For a debt payment the Save button is absent rather than disabled, hence a count of zero.
    expect(await detail.saveButton().count()).toBe(0);
    expect(await detail.field("amount").isDisabled()).toBe(true);
    // Read-only covers the fields but not deletion, which still works after a confirmation.
    await list.page.getByTestId("detail.delete").click();
    await detail.alert().getByText("Delete this transaction?").waitFor();
    await detail.alert().getByRole("button", { name: "Delete" }).click();
    await list.page.locator("[data-screen=transactions]").waitFor();
    await expect.poll(() => list.row("Motorbike loan instalment").count()).toBe(0);
    await list.page.context().close();
  });

  it("creates a tag from the picker, saves it on the expense, and the list shows its chip", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "K-Electric");
    await list.page.getByTestId("detail.tags").click();
    const picker = list.page.getByTestId("tagPicker");
    // The spaces around the name are typed on purpose; the tag that appears must be called "Road
    // trip" without them.
    await picker.getByTestId("tag.search").fill("  Road trip ");
    await picker.getByTestId("tag.create").click();
    await picker.getByRole("button", { name: "#Road trip" }).waitFor();
    // A tag just created is already selected, so it does not need a second press to be put on the
    // expense.
    expect(await picker.getByRole("button", { name: "#Road trip" }).getAttribute("aria-pressed")).toBe("true");
    await picker.getByTestId("tag.done").click();
    // Closing the picker is not enough: the tag reaches the list through the page's own Save.
    await detail.saveButton().click();
    await list.page.locator("[data-screen=transactions]").waitFor();
    await expect.poll(() => list.row("K-Electric").first().innerText()).toContain("#Road trip");
    await list.page.context().close();
  });

  it("refuses an over-allocated split and saves 30 and the rest of 50 as two categories", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    // The new amount is not saved yet, but the split must work with it: the parts are measured
    // against 50.
    await detail.field("amount").fill("50");
    await list.page.getByTestId("detail.split").click();
    const editor = list.page.getByTestId("splitEditor");
    await editor.getByTestId("split.amount.0").fill("30");
    // 30 and 25 make 55, which is 5 over the 50 available, so the split cannot be saved.
    await editor.getByTestId("split.amount.1").fill("25");
    await editor.getByText("Over-allocated by").waitFor();
    expect(await editor.getByTestId("split.save").isDisabled()).toBe(true);
    await editor.getByTestId("split.amount.1").fill("10");
    // The rest button replaces the 10 in the field with what the other part leaves, 50 − 30 = 20.
    await editor.getByTestId("split.rest.1").click();
    expect(await editor.getByTestId("split.amount.1").inputValue()).toBe("20");
    await editor.getByTestId("split.save").click();
    await expect.poll(() => list.page.getByTestId("detail.split").innerText()).toContain("2 categories · Rs\u00A050");
    // The split editor has handed its parts to the page, and this second Save stores them with the
    // new amount.
    await detail.saveButton().click();
    await list.page.locator("[data-screen=transactions]").waitFor();
    await list.page.context().close();
  });

  it("lists a purchase marked as owed back under Everyday spending from the receivables' Owed back card", async () => {
    const list = await openList();
    await TransactionDetailModel.open(list, "Café Aylanto");
    // The settlement sheet is saved on its own, and the page's Save button is not used before
    // moving to another section.
    await list.page.getByTestId("settlement.reimbursable").click();
    const sheet = list.page.getByTestId("settlement.sheet");
    await sheet.getByTestId("settlement.amount").fill("1200");
    await sheet.getByTestId("settlement.save").click();
    await expect.poll(() => list.page.getByTestId("settlement.reimbursable").innerText()).toContain("Rs\u00A01,200 outstanding");

    const shell = new ShellPageModel(list.page);
    await shell.pickSection("People");
    await list.page.getByTestId("people.receivables").click();
    await list.page.getByTestId("receivables.owedBack").click();
    await expect.poll(() => shell.visibleScreen()).toBe("transactions");
    // The rows are looked up within the visible page, because the list opened at the start belongs
    // to another section and may still be in the document.
    const history = shell.visiblePage();
    await history.getByRole("heading", { name: "Everyday spending" }).waitFor();
    // The card opens the history with its search already filled in, which is what narrows it to
    // purchases owed back.
    expect(await history.getByRole("searchbox").inputValue()).toBe("owed");
    const rows = history.getByTestId("transactions.list").getByRole("listitem");
    await rows.filter({ hasText: "Café Aylanto" }).first().waitFor();
    await list.page.context().close();
  });

  it("records a partial refund, marks the rest as owed and ends Settled once it is paid back", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    // A sheet that has just been saved is still sliding away while the next one opens.
    const sheet = list.page.locator(':not([data-status=reverse]) > [data-testid="settlement.sheet"]');
    await list.page.getByTestId("settlement.refund").click();
    // Nothing has been refunded yet, so the limit is the full price of the purchase.
    await sheet.getByText("At most Rs 3,200.").waitFor();
    // 4,000 is above the 3,200 paid, so the sheet must refuse it; the 1,000 typed next is accepted
    // and leaves 2,200.
    await sheet.getByTestId("settlement.amount").fill("4000");
    await sheet.getByText("More than is outstanding.").waitFor();
    expect(await sheet.getByTestId("settlement.save").isDisabled()).toBe(true);
    await sheet.getByTestId("settlement.amount").fill("1000");
    await sheet.getByTestId("settlement.save").click();
    await list.page.getByTestId("settlement.refundStatus").getByText("Partially refunded").waitFor();

    await list.page.getByTestId("settlement.reimbursable").click();
    await sheet.getByTestId("settlement.amount").fill("1200");
    await sheet.getByTestId("settlement.save").click();
    await expect.poll(() => list.page.getByTestId("settlement.reimbursable").innerText()).toContain("Rs\u00A01,200 outstanding");

    await list.page.getByTestId("settlement.reimbursement").click();
    await sheet.getByText("At most Rs 1,200.").waitFor();
    // No amount is typed this time. The sheet has to start with the full 1,200 outstanding, or the
    // card below would not end as Settled.
    await sheet.getByTestId("settlement.save").click();
    await expect.poll(() => list.page.getByTestId("settlement.reimbursable").innerText()).toContain("Settled");
    // With nothing outstanding there is nothing left to pay back, so the button itself disappears.
    expect(await list.page.getByTestId("settlement.reimbursement").count()).toBe(0);
    // The figures add up as 3,200 paid, less 1,000 refunded, less 1,200 paid back, which leaves
    // 1,000. The same 1,000 is the most that can still be refunded below.
    await detail.screen().getByText("This has cost you Rs 1,000 so far.").waitFor();
    // What can still be refunded counts the money paid back too, so the sheet never offers more than is stored.
    expect(await list.page.getByTestId("settlement.refund").innerText()).toContain("Rs\u00A01,000 left");
    await list.page.getByTestId("settlement.refund").click();
    await sheet.getByText("At most Rs 1,000.").waitFor();
    await list.page.context().close();
  });

  it("shares a purchase with a person, who then owes their half", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    await list.page.getByTestId("detail.peopleSplit").click();
    const editor = list.page.getByTestId("peopleEditor");
    await editor.getByRole("checkbox", { name: "Sara Khan" }).check();
    // The 3,200 is shared equally between the user and one person, 1,600 each.
    await editor.getByTestId("people.status").getByText("Your share: Rs 1,600").waitFor();
    await editor.getByTestId("people.apply").click();
    // The page names who owes whom as soon as the split is applied, without a Save.
    await detail.screen().getByTestId("detail.splitDirection").getByText("Sara Khan owes you Rs 1,600").waitFor();
    expect(await list.page.getByTestId("detail.peopleSplit").innerText()).toContain("Sara Khan");
    await list.page.context().close();
  });

  it("attaches a receipt once, refuses the same one and one over 12 MB, then opens, renames and removes it", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "K-Electric");
    // A few bytes are enough for a receipt here, and the upper-case extension must be accepted as
    // well.
    const pdf = { name: "Scan.PDF", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n") };
    // Files are put straight into the input element, so no system file dialog opens.
    const input = list.page.getByTestId("receipt.input.file");
    await input.setInputFiles(pdf);
    const row = detail.screen().locator("[data-testid^='receipt.']").filter({ hasText: "Scan.PDF" });
    await row.first().waitFor();
    await input.setInputFiles(pdf);
    await detail.alert().getByText("This receipt is already attached.").waitFor();
    await detail.alert().getByRole("button", { name: "OK" }).click();
    // 12 MB is 12 × 1,024 × 1,024 = 12,582,912 bytes, so this file is too large by a single byte.
    await input.setInputFiles({ name: "huge.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(12_582_913) });
    await detail.alert().getByText("A receipt can be up to 12 MB.").waitFor();
    await detail.alert().getByRole("button", { name: "OK" }).click();
    // Neither refusal may leave a row behind. The filter would show a second copy of the same file
    // as a count of 2.
    expect(await row.count()).toBe(1);

    await row.getByRole("button", { name: "Scan.PDF" }).click();
    await list.page
      .getByTestId("receipt.viewer")
      .getByText("Use Share to open this in a PDF reader. The file stays on this device either way.")
      .waitFor();
    await list.page.getByTestId("receipt.viewer").getByRole("button", { name: "Close" }).click();

    await row.getByRole("button", { name: "More" }).click();
    await list.page.getByRole("menuitem", { name: "Rename" }).click();
    await list.page.getByTestId("receipt.renameField").fill("  Electricity bill  ");
    await list.page.getByTestId("receipt.renameSave").click();
    // A new locator is needed, because the earlier one filters on the old name and would not find
    // the renamed row.
    const renamed = detail.screen().locator("[data-testid^='receipt.']").filter({ hasText: "Electricity bill" });
    await renamed.first().waitFor();

    await renamed.getByRole("button", { name: "More" }).click();
    await list.page.getByRole("menuitem", { name: "Remove receipt" }).click();
    await detail.alert().getByRole("button", { name: "Remove" }).click();
    await expect.poll(() => renamed.count()).toBe(0);
    await detail
      .screen()
      .getByText("Receipts stay on this device. They are copied into your sync folder for your own devices, and never sent anywhere else.")
      .waitFor();
    await list.page.context().close();
  });

  it("says what saving moves on the account before it is saved", async () => {
    const list = await openList();
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    // The amount is typed but not saved; the note has to announce the effect on the account
    // beforehand.
    await detail.field("amount").fill("4200");
    const note = list.page.getByTestId("transaction.balanceConsequence");
    await note.waitFor();
    // Only the form of the sentence is checked, with any digits and commas as balances, so the
    // test does not depend on the exact seeded balance.
    expect(await note.innerText()).toMatch(/^Saving changes Meezan Current from Rs\u00A0[\d,]+ to Rs\u00A0[\d,]+\.$/);
    await list.page.context().close();
  });

  it("offers a refund with the undo arrow, ends the source values at one edge, and rings the focused search inside its rounded box", async () => {
    const list = await openList();
    await list.page.getByTestId("transactions.search").focus();
    // The field must not draw an outline of its own when focused, as that would show beside the
    // ring of the box around it.
    expect(await list.page.getByTestId("transactions.search").evaluate((field) => getComputedStyle(field).outlineStyle)).toBe("none");
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    expect(await list.page.getByTestId("settlement.refund").locator("svg").getAttribute("data-icon")).toBe("undo_rounded");
    // The right edge of the value's text is measured through a range, since the element around it
    // could be wider than the text. Rounding keeps fractions of a pixel from counting as a
    // difference.
    const ends = await detail.screen().evaluate((screen) =>
      ["Added via", "Created"].map((label) => {
        const row = [...screen.querySelectorAll("span")].find((span) => span.textContent === label)?.parentElement;
        const value = row?.lastElementChild?.firstChild;
        if (value === undefined || value === null) return -1;
        const range = document.createRange();
        range.selectNodeContents(value);
        return Math.round(range.getBoundingClientRect().right);
      }),
    );
    // A label or value that is not found gives −1. Two of those would be equal, so the first edge
    // must be shown to be real before the two are compared.
    expect(ends[0]).toBeGreaterThan(0);
    expect(ends[0]).toBe(ends[1]);
    await list.page.context().close();
  });
});
