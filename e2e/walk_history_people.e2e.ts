/*
 * Walks a purchase's people editor in a phone browser context, from the searched History list
 * through the purchase's detail. Both tests add Sara Khan to the same Rs 3,200 purchase and read
 * the result from the page's own text. The first changes her share and the payer inside the editor
 * and ends without applying; the second applies at once and reads the line the detail then shows.
 * The amounts rest on the seeded purchase, so changing its price breaks the expected figures.
 */
import { describe, expect, it } from "vitest";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("a purchase's people editor", () => {
  it("asks each share in an alert named for the person, keeps it on unreadable text, and a typed share stays when that person paid", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("Café Aylanto last 30 days");
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    await list.page.getByTestId("detail.peopleSplit").click();
    const editor = list.page.getByTestId("peopleEditor");
    await editor.getByRole("checkbox", { name: "Sara Khan" }).check();
    const status = editor.getByTestId("people.status");
    // Checking one person splits Rs 3,200 evenly: 1,600 for you and 1,600 for her.
    await status.getByText("Your share: Rs 1,600").waitFor();

    // This finds the button by its amount, so it stops matching once the share changes; later
    // steps look up "Rs 2,000" afresh.
    const share = editor.getByRole("button", { name: "Rs 1,600" });
    // Filtering by title makes the step time out if the alert names the wrong person or question.
    // Waiting for it to detach keeps the next click from meeting an alert that is still closing.
    const ask = async (title: string, text: string) => {
      const prompt = list.page.getByRole("alertdialog").filter({ hasText: title });
      await prompt.waitFor();
      await prompt.getByTestId("people.amountField").fill(text);
      await prompt.getByRole("button", { name: "Apply" }).click();
      await prompt.waitFor({ state: "detached" });
    };
    await share.click();
    expect(await list.page.getByRole("alertdialog").getByTestId("people.amountField").inputValue()).toBe("1600");
    await ask("Sara Khan's share", "2000");
    // Her typed 2,000 leaves 3,200 - 2,000 = 1,200 for you.
    await status.getByText("Your share: Rs 1,200").waitFor();
    await editor.getByRole("button", { name: "Rs 2,000" }).click();
    await ask("Sara Khan's share", "two thousand");
    await status.getByText("Your share: Rs 1,200").waitFor();

    await editor.getByTestId("detail.paidBy").getByRole("button").click();
    await list.page.getByTestId("menu").getByText("Sara Khan paid", { exact: true }).click();
    // With the payer swapped, the typed 2,000 becomes your debt to her; an even split made anew
    // would read 1,600.
    await status.getByText("You owe Sara Khan Rs 2,000").waitFor();
    await editor.getByRole("button", { name: "Rs 2,000" }).click();
    // The alert closes on 0 as well; the refusal shows in the editor's status and disables its
    // Apply button.
    await ask("What you owe Sara Khan", "0");
    await status.getByText("What you owe cannot exceed this transaction.").waitFor();
    expect(await editor.getByTestId("people.apply").isDisabled()).toBe(true);
    await detail.screen().waitFor();
    await context.close();
  });

  it("says who owes whom beside a two-way arrow once the purchase is shared", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("Café Aylanto last 30 days");
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    await list.page.getByTestId("detail.peopleSplit").click();
    const editor = list.page.getByTestId("peopleEditor");
    await editor.getByRole("checkbox", { name: "Sara Khan" }).check();
    await editor.getByTestId("people.apply").click();
    const direction = detail.screen().getByTestId("detail.splitDirection");
    await direction.getByText("Sara Khan owes you Rs 1,600").waitFor();
    expect(await direction.locator("[data-icon]").getAttribute("data-icon")).toBe("swap_horiz_rounded");
    await context.close();
  });
});
