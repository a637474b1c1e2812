/*
 * Adjusts an account's balance, then opens the resulting movement and checks that the transfer
 * sheet presents it as an adjustment. The order matters: the movement exists only after the
 * adjustment is saved, and the polled balance shows that the write has reached the screen.
 */
import { describe, expect, it } from "vitest";
import { AccountsPageModel } from "./pages/accounts_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("balance adjustments", () => {
  it("an adjustment set through its keyed field opens from the account's movements as Edit balance adjustment, with its one account, and deletes as an adjustment", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new AccountsPageModel(await context.newPage());
    await model.open(suite.url);
    await model.accountRows().first().click();
    const detail = model.page.locator('[data-screen="accountDetail"]');
    await detail.getByTestId("account.adjust").click();
    // The field takes the balance to end on, not the difference, which is why the same 100 is
    // looked for in the balance afterwards.
    await model.page.getByTestId("adjust.actual").fill("100");
    const adjust = model.page.getByRole("dialog", { name: "Adjust balance" });
    await adjust.getByRole("button", { name: "Save", exact: true }).click();
    await adjust.waitFor({ state: "detached" });
    // The sheet may be gone before the write's change reaches the figures.
    await expect.poll(() => detail.getByTestId("account.balance").textContent()).toContain("100");
    await detail.locator('[data-testid^="movement.transfer:"]').first().click();
    const sheet = model.sheet("transfer.sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("transfer.amount").count()).toBe(1);
    expect(await sheet.getAttribute("aria-label")).toBe("Edit balance adjustment");
    await sheet.getByText("Edit balance adjustment", { exact: true }).waitFor();
    // `count` does not wait. Coming after the wait for the title, it looks at a sheet already
    // filled in, where a missing "from" field means something.
    expect(await sheet.getByTestId("transfer.from").count()).toBe(0);
    await sheet.getByTestId("transfer.delete").getByText("Delete adjustment", { exact: true }).waitFor();
    await context.close();
  });
});
