import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe.each(["en", "ur"] as const)("splitting a quick-add expense with people (%s)", (lang) => {
  it("picks people, edits shares within the amount, and names who paid", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, lang, ["quickAdd"]);
    await model.openFromHome();
    await model.keys("900");

    // The picker changes nothing until Apply.
    await page.getByTestId("transaction.splitWith").click();
    const picker = page.getByTestId("splitPeople");
    await picker.getByText(say(lang, "Share with people"), { exact: true }).waitFor();
    await picker.getByTestId("splitPeople.person-ali").check();
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    expect(await page.getByTestId("transaction.splitWith").textContent()).toContain(say(lang, "No one"));
    await page.getByTestId("transaction.splitWith").click();
    await picker.getByTestId("splitPeople.person-ali").check();
    await picker.getByTestId("splitPeople.apply").click();
    const share = page.getByTestId("transaction.share.person-ali");
    await expect.poll(() => share.textContent()).toContain("450");

    // A typed share is read to the currency's cents, half up; one above the amount is the amount; below 1 is 1
    // minor unit; Cancel keeps it. The editor opens on the share as it stands.
    const dialog = page.getByTestId("shareEditor");
    const edit = async (text: string | null): Promise<string> => {
      await share.click();
      await dialog.getByText(say(lang, "Their share"), { exact: true }).waitFor();
      const before = await dialog.getByTestId("shareEditor.field").inputValue();
      if (text === null) await dialog.getByRole("button", { name: say(lang, "Cancel"), exact: true }).click();
      else {
        await dialog.getByTestId("shareEditor.field").fill(text);
        await dialog.getByTestId("shareEditor.apply").click();
      }
      await dialog.waitFor({ state: "detached" });
      return before;
    };
    expect(await edit("12.345")).toBe("450");
    expect(await edit("2000")).toBe("12.35");
    expect(await edit("-5")).toBe("900");
    expect(await edit("abc")).toBe("0.01");
    expect(await edit(null)).toBe("0.01");
    expect(await edit(null)).toBe("0.01");

    // Ali paid: his share row gives way to the user's, and "Paid from" is gone.
    // The payer's menu: "I paid", then each chosen person.
    await page.getByTestId("transaction.paidBy").click();
    await page.getByTestId("menu").getByRole("menuitemradio").nth(1).click();
    await page.getByTestId("transaction.myShare").waitFor();
    expect(await share.count()).toBe(0);
    expect(await page.getByTestId("transaction.creditCard").count()).toBe(0);
    expect(await page.getByTestId("transaction.splitOutcome").textContent()).toContain("Ali");
    // Unticking the payer makes the user the payer again.
    await page.getByTestId("transaction.splitWith").click();
    await picker.getByTestId("splitPeople.person-ali").uncheck();
    await picker.getByTestId("splitPeople.apply").click();
    await page.getByTestId("transaction.myShare").waitFor({ state: "detached" });
    await page.getByTestId("transaction.creditCard").waitFor();
    await context.close();
  });
});
