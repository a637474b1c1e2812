/*
 * Drives the accounts screen of the running app in a real browser and checks what a user would
 * see, from adding an account to running a scheduled transfer. Every test starts by calling one
 * helper, which opens a fresh phone-sized context and hands back a page model with a closing
 * function, so storage and drafts don't pass from one test to the next. Only the suite object and
 * its URL are shared. Steps inside a test build on each other: later assertions count on the rows,
 * sheets or dialogs that earlier ones left. Immediate reads such as count() don't retry, so a wait
 * or a poll comes first wherever the page needs time to settle.
 */
import { describe, expect, it } from "vitest";
import { AccountsPageModel } from "./pages/accounts_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * The options type is taken from the second parameter of the model's open method, so the tests can
 * pass whatever open accepts without a second definition to keep in step. Call the returned close
 * function last, because it ends the whole context along with its page.
 */
async function accounts(options: Parameters<AccountsPageModel["open"]>[1] = {}) {
  // The clipboard permissions are needed by the saved card test, which reads the copied number
  // back through navigator.clipboard. The fixed time zone makes the browser's idea of today
  // independent of the machine's zone, which matters for due dates.
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", permissions: ["clipboard-read", "clipboard-write"] });
  const model = new AccountsPageModel(await context.newPage());
  await model.open(suite.url, options);
  return { model, close: () => context.close() };
}

describe("accounts", () => {
  it("a new account saved with a double tap exists once and opens on its own page", async () => {
    const { model, close } = await accounts();
    // The baseline: two accounts exist before anything is added, so one save must bring the count
    // to 3.
    expect(await model.accountRows().count()).toBe(2);
    await model.newAccount("Easypaisa", "1,500");
    await model.saveButton("account.editor").dblclick();
    await model.sheet("account.editor").waitFor({ state: "detached" });
    await expect.poll(() => model.accountRows().count()).toBe(3);
    // A Playwright click is strict: if the double tap had left two elements reading exactly
    // "Easypaisa" on the screen, this would throw instead of choosing one.
    await model.screen().getByText("Easypaisa", { exact: true }).click();
    const detail = model.page.locator('[data-screen="accountDetail"]');
    await detail.waitFor();
    expect(await detail.getByTestId("account.balance").textContent()).toContain("1,500");
    // The opening balance of 1,500 must not count as a movement, so the empty history message
    // still shows.
    expect(await detail.getByText("Nothing has moved through this account yet.").count()).toBe(1);
    await close();
  });

  it("an unassigned purchase is listed with a forward chevron, in Urdu too, and filing it leaves everything filed", async () => {
    for (const [lang, chevron] of [
      ["en", "chevron_right_rounded"],
      ["ur", "chevron_left_rounded"],
    ] as const) {
      // Each language gets its own context, so the purchase is unassigned again at the start of
      // the second pass.
      const { model, close } = await accounts({ lang, extras: ["unassigned"] });
      await model.screen().getByTestId("accounts.resolveUnassigned").click();
      const screen = model.page.locator('[data-screen="reconcileUnassigned"]');
      const row = screen.locator('[data-testid^="reconcile.expense."]');
      await row.waitFor();
      // The chevron is the last icon in the row. Urdu reads right to left, so forward points left
      // there.
      expect(await row.locator("[data-icon]").last().getAttribute("data-icon")).toBe(chevron);
      // Filing is walked through once, in English; the Urdu pass is only about the icon.
      if (lang === "en") {
        await row.click();
        await model.page.locator('[data-testid^="reconcile.pick."]').first().click();
        await row.waitFor({ state: "detached" });
        await screen.getByText("Everything is filed").waitFor();
      }
      await close();
    }
  });

  it("in Urdu an account named in Latin letters starts beside its icon, as an Urdu name would", async () => {
    const { model, close } = await accounts({ lang: "ur" });
    await model.screen().getByText("Meezan Current", { exact: true }).waitFor();
    // A limit of 1 rather than an exact 0 leaves room for fractions of a pixel in text layout.
    expect(await model.textStartGap("Meezan Current")).toBeLessThan(1);
    await close();
  });

  it("in Urdu the Net worth card's Have and Owe amounts stand under their labels", async () => {
    const { model, close } = await accounts({ lang: "ur" });
    await model.page.getByTestId("accounts.networth").click();
    const card = model.page.locator('[data-screen="netWorth"] [data-testid^="networth.total."]').first();
    await card.waitFor();
    // This callback runs inside the page, so it can't use variables from the test, and what it
    // returns must be serialisable, here plain numbers.
    const gaps = await card.evaluate((total) => {
      const walker = document.createTreeWalker(total, NodeFilter.SHOW_TEXT);
      const found: number[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // Labels have no digits and are skipped, which leaves the amounts in document order. \d
        // matches only 0-9, so an amount written in Urdu digits would be skipped too.
        if (!/\d/.test(node.textContent ?? "")) continue;
        let box = node.parentElement;
        // A BDI is inline by default and hugs its text, so measuring against it would give about 0
        // wherever the amount stood. Climbing to the first other ancestor gives the box the text
        // is aligned in.
        while (box !== null && box.tagName === "BDI") box = box.parentElement;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Right edges are compared because right-to-left content starts there. A box ending at
        // 300.4 with text ending at 300 rounds to 0, while an amount pushed to the far side gives
        // a large gap.
        if (box !== null) found.push(Math.round(box.getBoundingClientRect().right - range.getBoundingClientRect().right));
      }
      return found;
    });
    // At least one figure must come before the Have and Owe pair, which is read as the last two
    // entries.
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    expect(gaps.slice(-2)).toEqual([0, 0]);
    await close();
  });

  it("the old-passphrase sheet opens with its field focused, at 0.6 of the screen", async () => {
    const { model, close } = await accounts({ extras: ["wallet"] });
    await model.screen().getByTestId("cards.unlock").click();
    const sheet = model.sheet("wallet.sheet");
    await sheet.waitFor();
    // Polled because focus may arrive after the sheet appears. If the focused element has no
    // placeholder property, the tag name is returned instead, so a failure reports something like
    // BODY.
    await expect
      .poll(() =>
        model.page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? document.activeElement?.tagName),
      )
      .toBe("Passphrase");
    // Its underline marks the focus, without the page-wide outline boxing the field.
    expect(
      await model.page.evaluate(() => (document.activeElement === null ? "" : getComputedStyle(document.activeElement).outlineStyle)),
    ).toBe("none");
    // The floor is 915 * 0.6 = 549 pixels. A sheet without a box yet counts as 0, and the poll
    // tries again.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(Math.floor(915 * 0.6));
    await close();
  });

  it("an unsaved new transfer comes back after the page was hidden and reloaded; Cancel clears it", async () => {
    const { model, close } = await accounts();
    await model.page.getByTestId("accounts.transfer").click();
    const sheet = model.sheet("transfer.sheet");
    await sheet.getByLabel("Amount").fill("2,500");
    await sheet.getByLabel("Note").fill("Rent share");
    await model.hidePage();
    await model.page.reload();
    // Nothing is clicked after the reload: the sheet has to reopen by itself with its draft.
    await sheet.waitFor();
    expect(await sheet.getByLabel("Amount").inputValue()).toBe("2,500");
    expect(await sheet.getByLabel("Note").inputValue()).toBe("Rent share");
    await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // A second reload shows that Cancel dropped the stored draft and didn't merely close the
    // sheet.
    await model.page.reload();
    await model.page.locator('[data-root="mainShell"]').waitFor();
    await model.screen().waitFor();
    // Give a restored sheet the frame it would need to open.
    await model.page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);
    await close();
  });

  it("a transfer between the two accounts moves money and shows in both histories", async () => {
    const { model, close } = await accounts();
    await model.page.getByTestId("accounts.transfer.primary").click();
    const sheet = model.sheet("transfer.sheet");
    // The two rows are titled "From" and "To", and each menu is named by its row's title.
    await sheet.getByTestId("transfer.to").waitFor();
    // The pattern needs the comma and space after the title, so it picks the two account menus and
    // no other button. Their order in the result is document order, From before To.
    expect(
      await sheet.getByRole("button", { name: /^(From|To), / }).evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label"))),
    ).toEqual(["From, No account", "To, No account"]);
    await sheet.getByTestId("transfer.from").click();
    // The menu item is looked up on the page, not within the sheet, as its menu need not be
    // rendered inside it.
    await model.page.getByRole("menuitemradio", { name: "Meezan Current" }).click();
    await sheet.getByTestId("transfer.to").click();
    await model.page.getByRole("menuitemradio", { name: "Cash" }).click();
    await sheet.getByLabel("Amount").fill("1000");
    await model.saveButton("transfer.sheet").click();
    await sheet.waitFor({ state: "detached" });
    await model.screen().getByText("Cash", { exact: true }).first().click();
    const detail = model.page.locator('[data-screen="accountDetail"]');
    await detail.getByText("Transfer", { exact: true }).first().waitFor();
    // Cash is the receiving side, so its movement must carry a plus sign. Reading textContent is
    // strict as well, so exactly one transfer row may match.
    expect(await detail.locator('[data-testid^="movement.transfer:"]').textContent()).toContain("+");
    await close();
  });

  it("a transfer larger than a budget holds says so under the amount, and Save keeps it unsaved with the same sentence", async () => {
    const { model, close } = await accounts();
    await model.page.getByTestId("accounts.transfer.primary").click();
    const sheet = model.sheet("transfer.sheet");
    await sheet.getByTestId("transfer.from").click();
    await model.page.getByRole("menuitemradio", { name: "Meezan Current" }).click();
    await sheet.getByTestId("transfer.to").click();
    await model.page.getByRole("menuitemradio", { name: "Cash" }).click();
    await sheet.getByLabel("Amount").fill("120000000000");
    const sentence = sheet.getByRole("alert");
    await sentence.waitFor();
    // The limit itself is left open: any run of digits and commas with an optional decimal part
    // will match.
    expect(await sentence.textContent()).toMatch(/^This amount is too large\. The most a budget can hold is PKR [\d,]+(\.\d+)?\.$/);
    await model.saveButton("transfer.sheet").click();
    const dialog = model.page.getByRole("alertdialog");
    await dialog.getByText(/^This amount is too large\./).waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();
    // The sheet must survive the refused save, so that the amount can be corrected in place.
    expect(await sheet.count()).toBe(1);
    await sheet.getByLabel("Amount").fill("1000");
    expect(await sheet.getByRole("alert").count()).toBe(0);
    await close();
  });

  it("a saved card refuses 11 digits, pads a one-digit month, never offers itself to card autofill, and copies its number", async () => {
    const { model, close } = await accounts();
    await model.page.getByTestId("cards.add").click();
    const sheet = model.sheet("card.sheet");
    await sheet.getByLabel("Name, like “Meezan debit”").fill("Meezan debit");
    // Eleven digits is one short of the lower limit of 12, the nearest length that must be
    // refused.
    await sheet.getByLabel("Card number").fill("41111111111");
    await model.saveButton("card.sheet").click();
    await model.page.getByRole("alertdialog").getByText("A card number is between 12 and 19 digits. This one has 11.").waitFor();
    await model.page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

    await sheet.getByLabel("Card number").fill("4111111111111111");
    // Spaces are added for display only, in groups of four; the clipboard check at the end expects
    // the same 16 digits without them.
    expect(await sheet.getByLabel("Card number").inputValue()).toBe("4111 1111 1111 1111");
    await sheet.getByLabel("Expires MM/YY (optional)").fill("1/25");
    expect(await sheet.getByLabel("Expires MM/YY (optional)").inputValue()).toBe("01/25");
    const code = sheet.getByLabel("Security code (optional)");
    expect(await code.getAttribute("type")).toBe("password");
    const fields = await sheet
      .locator("input")
      .evaluateAll((inputs) => inputs.map((input) => [input.getAttribute("autocomplete"), input.getAttribute("name")]));
    for (const [autocomplete, name] of fields) {
      expect(autocomplete).toBe("off");
      // A missing name attribute arrives as null and is treated as empty, which passes. Only names
      // starting with "cc-", the prefix of the standard card autofill tokens, fail.
      expect(name ?? "").not.toMatch(/^cc-/);
    }
    await model.saveButton("card.sheet").click();
    await sheet.waitFor({ state: "detached" });

    const row = model.screen().locator('[data-testid^="card.row."]');
    // No brand was entered, so "Visa" has to come from the number. "Expired" follows from 01/25
    // being in the past.
    await row.getByText("Visa · Expired 01/25").waitFor();
    await row.locator('[data-testid^="card.copy."]').click();
    // Wait for the message before reading, since clipboard writes are asynchronous.
    await model.page.getByText("Meezan debit number copied").waitFor();
    expect(await model.page.evaluate(() => navigator.clipboard.readText())).toBe("4111111111111111");
    await close();
  });

  it("a monthly schedule with three due dates lists them oldest first; only the oldest runs", async () => {
    const { model, close } = await accounts();
    await model.page.getByTestId("accounts.scheduled").click();
    const screen = model.page.locator('[data-screen="scheduledTransfers"]');
    await screen.getByTestId("scheduled.empty").waitFor();
    await model.page.getByTestId("scheduled.add").click();
    const sheet = model.sheet("scheduled.editor");
    await sheet.getByLabel("Name", { exact: true }).fill("Pocket money");
    // Without exact, the name matches as a substring, so "From," finds the button whatever account
    // follows the comma.
    await sheet.getByRole("button", { name: "From," }).click();
    await model.page.getByRole("menuitemradio", { name: "Meezan Current" }).click();
    await sheet.getByRole("button", { name: "To,", exact: false }).click();
    await model.page.getByRole("menuitemradio", { name: "Cash" }).click();
    await sheet.getByLabel("Amount").fill("5,000");
    await sheet.getByText("Next on").click();
    const month = model.page.getByTestId("date.month");
    // The active option's id ends in a dot and the month number, so an id ending in ".7" gives 7.
    const shown = Number((await month.getAttribute("aria-activedescendant"))?.split(".").at(-1));
    // Two months back: that day, a month later and today are due. In January and February that month is last year's.
    if (shown <= 2) {
      // One year back and ten months forward equals two months back: January goes 1 + 10 = 11,
      // November of last year, and February gives 12, December.
      await model.page.getByTestId("date.year").press("ArrowUp");
      for (let step = 0; step < 10; step++) await month.press("ArrowDown");
    } else {
      // From March on the year stays the same: 3 - 2 = 1, January.
      for (let step = 0; step < 2; step++) await month.press("ArrowUp");
    }
    await model.page.getByRole("button", { name: "Done" }).click();
    await model.saveButton("scheduled.editor").click();
    await sheet.waitFor({ state: "detached" });

    const due = screen.locator('[data-testid^="scheduled.due."]');
    await expect.poll(() => due.count()).toBe(3);
    // A row without "days late" counts as 0, which is how the one due today reads. On 15 May the
    // rows would give 61, 30 and 0, strictly falling from the oldest.
    const lateness = await due.evaluateAll((rows) =>
      rows.map((row) => /(\d+) days late/.exec(row.textContent ?? "")?.[1] ?? "0").map(Number),
    );
    expect(lateness[0]).toBeGreaterThan(lateness[1] ?? 0);
    expect(lateness[1]).toBeGreaterThan(lateness[2] ?? 0);
    // The late lines are coral, as the theme's coral resolves inside the row.
    const lateColours = await due.evaluateAll((rows) =>
      rows.map((row) => {
        // The row's second line: title, subtitle, then the amount and its actions.
        const line = row.children[1] as HTMLElement;
        // The probe sits inside the line so that the variable resolves in the same scope, and
        // computed styles turn both colours into the same notation for comparison.
        const probe = line.appendChild(document.createElement("i"));
        probe.style.color = "var(--mv-coral)";
        const colours = [getComputedStyle(line).color, getComputedStyle(probe).color];
        probe.remove();
        return colours[0] === colours[1];
      }),
    );
    // Only the two late rows are compared; the third is due today.
    expect(lateColours.slice(0, 2)).toEqual([true, true]);

    // The newest is tried first, while two older dates are still waiting, and must end in a dialog
    // rather than a transfer.
    await due.nth(2).locator('[data-testid^="scheduled.run."]').click();
    await model.page
      .getByRole("alertdialog")
      .getByText("This schedule points at something that is no longer there. Edit it and choose where the money should go.")
      .waitFor();
    await model.page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // Running the oldest succeeds and removes just its own row, from 3 to 2.
    await due.nth(0).locator('[data-testid^="scheduled.run."]').click();
    await expect.poll(() => due.count()).toBe(2);
    await model.page.goBack();
    await model.screen().getByText("Cash", { exact: true }).first().click();
    // The finished run appears in the receiving account's history under the schedule's name.
    await model.page.locator('[data-screen="accountDetail"]').getByText("Pocket money").waitFor();
    await close();
  });
});
