/*
 * Checks how screens come out once laid out on a phone-sized page: row heights, overflow, resolved
 * colours, icon names and what a tap on a label or name does. Sizes and styles are read inside the
 * browser and compared with fixed values, so a test sees the result of layout and not the rules
 * behind it. Each test opens its own context, walks to one screen through page models or test ids,
 * and closes the context at the end. The two helpers resolve a theme colour on an element and walk
 * to the forecast.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AccountsPageModel } from "./pages/accounts_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** Whether an element's text is drawn in the theme's colour of that name, as it resolves there. */
function inThemeColour(element: Locator, variable: string): Promise<boolean> {
  // A throwaway child is coloured with the variable and the two computed colours are compared, so
  // it does not matter how the theme writes the colour. Because the child sits inside the element,
  // a value set on any ancestor counts. The name must be one the theme defines: with an undefined
  // variable the child inherits the element's own colour and the two compare equal.
  return element.evaluate((node, name) => {
    const probe = node.appendChild(document.createElement("i"));
    probe.style.color = `var(${name})`;
    const same = getComputedStyle(node).color === getComputedStyle(probe).color;
    probe.remove();
    return same;
  }, variable);
}

/**
 * Only the page is returned, so the caller closes its context through page.context(). The page is
 * handed over once the runway is drawn.
 */
async function forecastPage(): Promise<Page> {
  const context = await suite.newPhoneContext({ timezoneId: "UTC" });
  const page = await context.newPage();
  await openSeededApp(page, suite.url, { extras: ["budgets", "recurring"] });
  await page.getByTestId("tab.4").click();
  await page.getByTestId("plan.forecast").click();
  await page.getByTestId("forecast.runway").waitFor();
  return page;
}

describe("screens drawn as designed", () => {
  it("a menu is 44 high for each row, every row whole, and What's coming scrolls only with its page", async () => {
    const page = await forecastPage();
    const upcoming = page.getByTestId("forecast.upcoming");
    const scroller = page.locator('[data-screen="forecast"]');
    // As the screen first opens, scrolled down to, the rows are there.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Polled, because the rows may be drawn some time after the scroll that brings them into view.
    await expect.poll(() => upcoming.getByRole("listitem").count()).toBeGreaterThan(0);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.getByTestId("forecast.horizon").click();
    const menu = page.getByTestId("menu");
    await menu.waitFor();
    // Laid-out sizes: the menu grows in from a smaller scale as it opens.
    const rows = await menu.getByRole("menuitemradio").evaluateAll((items) => items.map((item) => (item as HTMLElement).offsetHeight));
    expect(rows).toEqual([44, 44, 44, 44, 44]);
    // Five rows of 44 make 220. With the laid-out height and the content height both at 220, no
    // row is cut off or left to scroll to.
    expect(await menu.evaluate((element) => [(element as HTMLElement).offsetHeight, element.scrollHeight])).toEqual([220, 220]);
    await menu.getByText("365 days", { exact: true }).click();
    await menu.waitFor({ state: "detached" });

    await upcoming.waitFor();
    // These three values show together that the list has no scrolling box of its own: overflow is
    // left visible, the content is no taller than the box, and the box itself grows to the full
    // height of its rows.
    const box = await upcoming.evaluate((list) => ({
      overflow: getComputedStyle(list).overflowY,
      inner: list.scrollHeight - list.clientHeight,
      rows: list.getBoundingClientRect().height,
    }));
    expect(box.overflow).toBe("visible");
    expect(box.inner).toBe(0);
    // A year of bills is taller than the screen: the page itself carries it.
    expect(box.rows).toBeGreaterThan(915);
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => upcoming.getByRole("listitem").last().isVisible()).toBe(true);
    const last = await upcoming.getByRole("listitem").last().boundingBox();
    // isVisible() is also true for an element outside the viewport, so the place is measured as
    // well: the last row's top plus its height may reach 915 at most, the screen height used
    // above.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(915);
    await page.context().close();
  });

  it("a schedule missing its account says so in coral with a chevron, and the editor's destination is To", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new AccountsPageModel(await context.newPage());
    await model.open(suite.url);
    await model.page.getByTestId("accounts.scheduled").click();
    await model.page.getByTestId("scheduled.add").click();
    const sheet = model.sheet("scheduled.editor");
    await sheet.getByLabel("Name", { exact: true }).fill("Pocket money");
    // A string name matches as a substring, so "From," finds the button whatever account is shown
    // after the comma.
    await sheet.getByRole("button", { name: "From," }).click();
    await model.page.getByRole("menuitemradio", { name: "Meezan Current" }).click();
    // The destination is left unchosen from here on, and the warning on the saved row depends on
    // that. The exact name is required, so the label must be "To" and nothing longer.
    expect(await sheet.getByRole("button", { name: "To, Choose an account", exact: true }).count()).toBe(1);
    await sheet.getByLabel("Amount").fill("5,000");
    await model.saveButton("scheduled.editor").click();
    await sheet.waitFor({ state: "detached" });
    const row = model.page.locator('[data-screen="scheduledTransfers"] [data-testid^="scheduled.row."]');
    const line = row.getByText("Needs an account before it can run", { exact: true });
    expect(await inThemeColour(line, "--mv-coral")).toBe(true);
    // The chevron has to be the last icon in the row; other icons may come before it.
    expect(await row.locator("[data-icon]").last().getAttribute("data-icon")).toBe("chevron_right_rounded");
    await context.close();
  });

  it("quick add's Who paid is a menu row and the people picker ticks the kit's checkboxes, a tap on a name toggling", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    await model.openApp(suite.url);
    await model.openFromHome();
    await model.keys("900");
    await model.page.getByTestId("transaction.splitWith").click();
    const picker = model.page.getByTestId("splitPeople");
    const ali = picker.getByRole("checkbox", { name: "Ali" });
    // The kit's box: a 44-point target around it.
    const target = await ali.evaluate((box) => box.parentElement?.getBoundingClientRect());
    // The checkbox's parent is measured, not the checkbox, so the box itself may be drawn smaller
    // than the area that takes the tap.
    expect([target?.width, target?.height]).toEqual([44, 44]);
    // The tap on the name ticks Ali, the first tap on the box unticks him and the second ticks him
    // again, so he is selected when the picker is applied. The payer menu below offers him only as
    // someone in the split.
    await picker.getByTestId("splitPeople.row.person-ali").getByText("Ali", { exact: true }).click();
    expect(await ali.isChecked()).toBe(true);
    await ali.click();
    expect(await ali.isChecked()).toBe(false);
    await ali.click();
    await model.page.getByTestId("splitPeople.apply").click();

    const payer = model.page.getByTestId("transaction.paidBy");
    // The control is a plain DIV and not a native select, so its label and its current value are
    // read together from aria-label.
    expect(await payer.evaluate((control) => control.tagName)).toBe("DIV");
    expect(await payer.getAttribute("aria-label")).toBe("Who paid, I paid");
    await payer.click();
    const menu = model.page.getByTestId("menu");
    expect(await menu.getByRole("menuitemradio").allInnerTexts()).toEqual(["I paid", "Ali paid"]);
    await menu.getByText("Ali paid", { exact: true }).click();
    // Once Ali is the payer, the sheet words the split as a debt to him.
    await model.page.getByText("You owe Ali").waitFor();
    await context.close();
  });

  it("the receivable editor's note grows to three lines, and Expected date opens the picker from its label", async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url);
    await new ShellPageModel(page).pickSection("People");
    await page.getByTestId("people.receivables").click();
    await page.getByTestId("receivables.add").click();
    const editor = page.getByTestId("receivable.editor");
    const note = editor.getByRole("textbox", { name: "Note (optional)" });
    // A function and not a value, since the field has to be measured again after each fill.
    const height = () => note.evaluate((field) => field.getBoundingClientRect().height);
    const one = await height();
    await note.fill("First line\nSecond line\nThird line");
    const three = await height();
    // Padding counts in both heights, so three lines need not measure three times one line; more
    // than double is enough to show growth.
    expect(three).toBeGreaterThan(one * 2);
    await note.fill("First line\nSecond line\nThird line\nFourth line");
    // The fourth line may not add height: with one digit of precision the two heights must differ
    // by less than 0.05 pixels. The text itself is kept in full, which the next check confirms.
    expect(await height()).toBeCloseTo(three, 1);
    expect(await note.inputValue()).toContain("Fourth line");

    await editor.getByText("Expected date", { exact: true }).click();
    await page.getByTestId("date.month").waitFor();
    await context.close();
  });

  it("Record money paid back leads with the incoming arrow", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("last 30 days");
    await TransactionDetailModel.open(list, "Café Aylanto");
    // A sheet whose parent is marked data-status=reverse is passed over. The locator is looked up
    // anew at each use, so it can be built before the tap that opens the sheet.
    const sheet = list.page.locator(':not([data-status=reverse]) > [data-testid="settlement.sheet"]');
    await list.page.getByTestId("settlement.reimbursable").click();
    await sheet.getByTestId("settlement.amount").fill("1200");
    await sheet.getByTestId("settlement.save").click();
    const row = list.page.getByTestId("settlement.reimbursement");
    await row.waitFor();
    // The whole list of icons is compared, so a second icon anywhere in the row would fail the
    // test as well.
    expect(await row.locator("[data-icon]").evaluateAll((icons) => icons.map((icon) => icon.getAttribute("data-icon")))).toEqual([
      "call_received_rounded",
    ]);
    await context.close();
  });

  it("the payday menu stops counting with a blocked sign", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url, { extras: ["transactions", "budgets"] });
    await list.search("Salary last 30 days");
    const monthly = list.row("Monthly");
    await monthly.first().waitFor();
    // The payday menu opens on a right click on the row, not on an ordinary tap.
    await monthly.first().locator("[data-row-id]").click({ button: "right" });
    const sheet = list.page.getByTestId("transactions.paydayMenu");
    // getAttribute() needs exactly one match, so this also requires the menu to hold a single
    // icon.
    expect(await sheet.getByRole("menuitem").locator("[data-icon]").getAttribute("data-icon")).toBe("block_rounded");
    await context.close();
  });
});
