/*
 * Attaches a small PDF to a transaction in the browser, then checks how the receipt is shown and
 * renamed. Both tests reach the K-Electric detail through the History search and upload the file
 * themselves, so neither relies on a seeded receipt. One follows the icons from the row to its
 * menu and the viewer; the other opens the rename alert twice, cancelling first and saving second.
 */
import { describe, expect, it } from "vitest";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("a transaction's receipts", () => {
  it("marks a PDF with the PDF icon in its row and in the viewer, and its menu offers Rename with the edit icon", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("K-Electric last 30 days");
    const detail = await TransactionDetailModel.open(list, "K-Electric");
    // The file goes straight into the input from memory, so no system file picker opens and no
    // fixture is needed on disk.
    await list.page
      .getByTestId("receipt.input.file")
      .setInputFiles({ name: "Bill.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });
    // The prefix also fits other test ids, such as receipt.input.file, so the file name is what
    // picks out the receipt.
    const row = detail.screen().locator("[data-testid^='receipt.']").filter({ hasText: "Bill.pdf" });
    await row.first().waitFor();
    expect(await row.locator("[data-icon]").first().getAttribute("data-icon")).toBe("picture_as_pdf_rounded");

    await row.getByRole("button", { name: "More" }).click();
    expect(await list.page.getByRole("menuitem", { name: "Rename" }).locator("[data-icon]").getAttribute("data-icon")).toBe("edit_rounded");
    // The menu has to close first, so that the next click lands on the row and not on an open
    // menu.
    await list.page.keyboard.press("Escape");

    await row.getByRole("button", { name: "Bill.pdf" }).click();
    const viewer = list.page.getByTestId("receipt.viewer");
    // The pattern fixes the start of the viewer's caption and leaves open what follows the dot.
    await viewer.getByText(/^PDF · /).waitFor();
    expect(await viewer.locator("[data-icon=picture_as_pdf_rounded]").count()).toBe(1);
    await context.close();
  });

  it("renames a receipt in an alert that starts from its name, where Cancel keeps the name and Save stores the trimmed one", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("K-Electric last 30 days");
    const detail = await TransactionDetailModel.open(list, "K-Electric");
    await list.page
      .getByTestId("receipt.input.file")
      .setInputFiles({ name: "Bill.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });
    const receipts = detail.screen().locator("[data-testid^='receipt.']");
    await receipts.filter({ hasText: "Bill.pdf" }).first().waitFor();
    // Looks for "Bill", so it works again after a cancelled rename, but would find no row once the
    // new name is saved.
    const rename = async () => {
      await receipts.filter({ hasText: "Bill" }).first().getByRole("button", { name: "More" }).click();
      await list.page.getByRole("menuitem", { name: "Rename" }).click();
      const prompt = list.page.getByRole("alertdialog").filter({ hasText: "Rename receipt" });
      await prompt.waitFor();
      return prompt;
    };
    let prompt = await rename();
    const field = prompt.getByTestId("receipt.renameField");
    // The field starts with the whole name, extension included.
    expect(await field.inputValue()).toBe("Bill.pdf");
    await field.fill("Changed my mind");
    await prompt.getByRole("button", { name: "Cancel" }).click();
    await prompt.waitFor({ state: "detached" });
    // count() reads the list once without retrying, which is why the alert's closing is awaited
    // first.
    expect(await receipts.filter({ hasText: "Bill.pdf" }).count()).toBe(1);

    // The alert is a new one, and Cancel must have left the row's name alone for this call to find
    // it.
    prompt = await rename();
    await prompt.getByTestId("receipt.renameField").fill("  Electricity, December  ");
    await prompt.getByRole("button", { name: "Save" }).click();
    await receipts.filter({ hasText: "Electricity, December" }).first().waitFor();
    await context.close();
  });
});
