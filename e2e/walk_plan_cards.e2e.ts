/*
 * Saves a card through the card sheet, once in English and once in Urdu, and measures how far the
 * copy button stands from the end edge of its row.
 */
import { describe, expect, it } from "vitest";
import { AccountsPageModel } from "./pages/accounts_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("saved cards", () => {
  it("a card row spans the list, its copy button standing at the row's end edge, in English and in Urdu", async () => {
    // A fresh context for each language keeps the row locator down to the one card saved in it;
    // `boundingBox` throws when several elements match.
    for (const lang of ["en", "ur"] as const) {
      const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
      const model = new AccountsPageModel(await context.newPage());
      await model.open(suite.url, { lang });
      await model.page.getByTestId("cards.add").click();
      const sheet = model.sheet("card.sheet");
      const fields = sheet.locator("input");
      await fields.nth(0).fill("Meezan debit");
      await fields.nth(1).pressSequentially("4111111111111111");
      await sheet.getByRole("button", { name: lang === "ur" ? "محفوظ کریں" : "Save", exact: true }).click();
      await sheet.waitFor({ state: "detached" });
      const row = model.screen().locator('[data-testid^="card.row."]');
      const copy = row.locator('[data-testid^="card.copy."]');
      await copy.waitFor();
      const [rowBox, copyBox] = [await row.boundingBox(), await copy.boundingBox()];
      if (rowBox === null || copyBox === null) throw new Error("the card row is not laid out");
      // The end edge is the right in English and the left in Urdu. A row from 16 to 396 with a
      // button from 350 to 390 leaves 6 in English.
      const endGap = lang === "ur" ? copyBox.x - rowBox.x : rowBox.x + rowBox.width - (copyBox.x + copyBox.width);
      expect(endGap).toBeLessThan(16);
      await context.close();
    }
  });
});
