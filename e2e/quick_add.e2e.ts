/*
 * Exercises the quick-add sheet by every way in that these tests use: Home, the launcher shortcut,
 * the command palette and the share flow. Most tests start from app(), enter an amount and a
 * merchant, save, and wait for the sheet to go before looking for the new row on Home. The others
 * check what must not happen, such as a second copy of an expense, an entry saved too early or
 * focus leaving the sheet. Each test has its own context and closes it at the end.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { ShareFlowPageModel } from "./pages/share_flow_page.ts";
import { textExtent } from "./pages/text_extent.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Without a language the app opens in its default; the only other one these tests ask for is Urdu.
 * As the context is not returned, close() is the test's way to release it.
 */
async function app(lang?: "ur") {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new QuickAddPageModel(await context.newPage());
  await model.openApp(suite.url, lang);
  return { model, close: () => context.close() };
}

describe("quick-add sheet in the app", () => {
  it("shows a merchant typed with a right-to-left override in its own order, on Home and in History", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    await model.keys("120");
    // The name starts with U+202E, which makes what follows read from right to left, so "gnp.exe"
    // would appear as "exe.png".
    await model.page.getByTestId("transaction.merchant").fill("\u202Egnp.exe");
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    // The row is looked up by the name without the mark, in the order the letters were typed.
    const recent = model.recentRow("gnp.exe");
    await recent.waitFor();
    expect(await recent.textContent()).not.toContain("\u202E");
    await model.page.getByTestId("tab.1").click();
    const row = model.page.locator("[data-testid^='transactions.row.expense:']", { hasText: "gnp.exe" }).first();
    await row.waitFor();
    // History must carry none of the direction controls, whether embeddings and overrides (U+202A
    // to U+202E) or isolates (U+2066 to U+2069).
    expect(await row.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    await close();
  });

  it("lists an expense saved on Home at the top of History, which was built hidden while Home was shown", async () => {
    const { model, close } = await app();
    const page = model.page;
    // History is built ahead once the launch has quietened, its rows drawn out of sight.
    await page.locator("[data-section-stack][hidden] [data-screen=transactions] [data-row-id]").first().waitFor({ state: "attached" });
    await model.openFromHome();
    await model.keys("275");
    await page.getByTestId("transaction.merchant").fill("Tea stall by the park");
    await model.save();
    await model.recentRow("Tea stall by the park").waitFor();
    // Out of sight, History works the new list out in the background; shown, it has it.
    const hiddenFirst = page.locator("[data-section-stack][hidden] [data-screen=transactions] [data-row-id]").first();
    // This must pass before the tab is clicked: it shows that the hidden list took in the new
    // expense without being shown.
    await expect.poll(() => hiddenFirst.textContent()).toContain("Tea stall by the park");
    await page.getByTestId("tab.1").click();
    const first = page.locator("[data-section-stack]:not([hidden]) [data-screen=transactions] [data-row-id]").first();
    // Read once, without polling. A list that only caught up after it was shown could fail here.
    expect(await first.textContent()).toContain("Tea stall by the park");
    await close();
  });

  it("saves a keypad expense opened by the launcher shortcut, then asks before the same one and Cancel writes nothing", async () => {
    const { model, close } = await app();
    await model.openFromLaunchAction(suite.url);
    await model.keys("450");
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    await model.choose("transaction.category", "Groceries");
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await model.recentRow("Bakery").waitFor();

    // The second entry repeats the amount, merchant and category of the first, which is what
    // brings up the question.
    await model.openFromHome();
    await model.keys("450");
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    await model.choose("transaction.category", "Groceries");
    await model.save();
    await model.dialog().getByText("You already recorded this").waitFor();
    await model.answer("Cancel");
    // Nothing is expected to change after Cancel, so there is no event to wait for. The pause
    // gives an unwanted save time to show itself.
    await model.page.waitForTimeout(300);
    expect(await model.sheet().isVisible()).toBe(true);
    await model.page.getByTestId("transaction.close").click();
    await model.sheet().waitFor({ state: "detached" });
    // One row means that the first expense is there and the second was not written.
    expect(await model.recentRow("Bakery").count()).toBe(1);
    await close();
  });

  it("fills the form from “3400 dinner with Ali visa” typed in the palette and saves only on Save transaction", async () => {
    const { model, close } = await app();
    await model.openFromPalette("3400 dinner with Ali visa");
    // The fields fill in after the palette has closed, so the first one is polled. The rest of the
    // sentence goes to its own fields: "visa" to the card and "Ali" to the split.
    await expect.poll(() => model.page.getByTestId("transaction.merchant").inputValue()).toBe("dinner");
    expect(await model.menuValue("transaction.creditCard")).toBe("Visa");
    expect(await model.page.getByTestId("transaction.splitWith").textContent()).toContain("Ali");
    // Filling the form must not record anything; the row may appear only after the save below.
    expect(await model.recentRow("dinner").count()).toBe(0);
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await model.recentRow("dinner").waitFor();
    await close();
  });

  it("keeps a half-typed entry across a reload, and not after it is closed", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    await model.keys("125");
    await model.page.getByTestId("transaction.merchant").fill("Chai");
    // The reload stands in for the app being closed by accident: the sheet has to come back by
    // itself with merchant and amount.
    await model.page.reload();
    await model.sheet().waitFor();
    expect(await model.page.getByTestId("transaction.merchant").inputValue()).toBe("Chai");
    expect(await model.page.getByTestId("transaction.amount").textContent()).toContain("125");
    await model.page.getByTestId("transaction.close").click();
    await model.sheet().waitFor({ state: "detached" });
    await model.page.reload();
    await model.page.getByTestId("home").waitFor();
    // A draft might reopen its sheet shortly after Home appears, so the test waits before it
    // counts none.
    await model.page.waitForTimeout(500);
    expect(await model.sheet().count()).toBe(0);
    await close();
  });

  it("records a split someone else paid, offers the clamp on a debt and refuses a bill with nothing due", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    await model.keys("900");
    await model.page.getByTestId("transaction.splitWith").click();
    await model.page.getByTestId("splitPeople.person-ali").check();
    await model.page.getByTestId("splitPeople.apply").click();
    // With Ali as the payer the debt turns round, and the form says that the user owes him.
    await model.choose("transaction.paidBy", "Ali paid");
    await model.page.getByText("You owe Ali").waitFor();
    await model.save();
    await model.sheet().waitFor({ state: "detached" });

    await model.openFromHome();
    // More than is left on the seeded car loan, so saving leads to the offer to record only what
    // is still owed.
    await model.keys("5000");
    await model.choose("transaction.type", "Debt payment");
    await model.choose("transaction.debtGoal", "Car loan");
    await model.save();
    await model
      .dialog()
      .getByText(/Only .* is still owed/)
      .waitFor();
    await model.answer("Cancel");
    await model.page.waitForTimeout(300);

    // The sheet stayed open after Cancel, so the same entry is switched to a bill instead of
    // starting again.
    await model.choose("transaction.type", "Recurring bill");
    await model.choose("transaction.recurringTemplate", "Internet");
    await model.save();
    await model.dialog().getByText("This bill has no payment due to record.").waitFor();
    await model.answer("OK");
    expect(await model.sheet().isVisible()).toBe(true);
    await close();
  });

  it("keeps the keypad 1 2 3 from the left in Urdu", async () => {
    const { model, close } = await app("ur");
    await model.page.getByTestId("home.addPill").getByRole("button").first().click();
    await model.sheet().waitFor();
    // Urdu lays the page out from right to left, which would mirror the keypad. Comparing the
    // keys' horizontal positions shows that 1, 2, 3 still run from the left.
    const boxes = await Promise.all(["1", "2", "3"].map((key) => model.page.getByTestId(`transaction.key.${key}`).boundingBox()));
    const xs = boxes.map((box) => box?.x ?? 0);
    expect(xs[0]).toBeLessThan(xs[1] ?? 0);
    expect(xs[1]).toBeLessThan(xs[2] ?? 0);
    // A key that is not visible has no box and counts as height 0, which fails the minimum of 44
    // pixels.
    const height = (await model.page.getByTestId("transaction.key.1").boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThanOrEqual(44);
    await close();
  });

  it("in Urdu a saved merchant's Latin category name starts beside its emoji, on the right", async () => {
    const { model, close } = await app("ur");
    await model.openFromHome();
    await model.keys("450");
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    await model.choose("transaction.category", "Groceries");
    // Remembering the merchant is what lets the second entry find its category from the name
    // "Bakery" alone.
    await model.page.getByTestId("transaction.rememberRule").click();
    await model.save();
    // Early in a cycle the amount can be over what is left: record it anyway.
    const anyway = model.dialog().getByRole("button", { name: "پھر بھی درج کریں", exact: true });
    // Either the new row or the question can come first, so the wait accepts whichever appears.
    // The button is then pressed only if it is there.
    await model.recentRow("Bakery").or(anyway).first().waitFor();
    if (await anyway.isVisible()) await anyway.click();
    await model.sheet().waitFor({ state: "detached" });
    await model.openFromHome();
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    const settled = model.page.getByTestId("transaction.category");
    // The text itself is measured, not the elements around it, because a wide box could hide a gap
    // between the name and the emoji.
    const name = await textExtent(settled.getByText("Groceries", { exact: true }));
    const emoji = await textExtent(settled.getByText("🛒", { exact: true }));
    // The emoji is on the right, so the gap runs from the name's right edge to the emoji's left
    // edge. A name ending at 300 and an emoji starting at 308 give 8, within the allowed range of
    // 0 to 16.
    expect(emoji.left - name.right).toBeGreaterThan(0);
    expect(emoji.left - name.right).toBeLessThan(16);
    await close();
  });

  it("shows the whole ring of a focused merchant field and notes field, below the amount", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    // Reached by keyboard, so the ring is drawn.
    await model.page.getByTestId("transaction.magicToggle").focus();
    // Presses Tab one stop at a time until the merchant field has focus. The loop has no limit of
    // its own, so a field that Tab cannot reach ends in the test's timeout.
    while ((await model.tabWalk(1))[0] !== "transaction.merchant");
    const merchant = await model.focusRingOverflow();
    // The values tell how far the ring sticks out past an edge. Zero or less means that it is
    // drawn whole, and a positive number that part of it is cut off or covered.
    expect(merchant.aboveForm).toBeLessThanOrEqual(0);
    expect(merchant.underAmount).toBeLessThanOrEqual(0);
    while ((await model.tabWalk(1))[0] !== "transaction.notes");
    expect((await model.focusRingOverflow()).belowForm).toBeLessThanOrEqual(0);
    await close();
  });

  it("keeps Tab and Shift+Tab going round the sheet's controls, never to the page", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    // Straight after opening, backwards first.
    expect(await model.tabWalk(1, true)).toEqual(["transaction.key.delete"]);
    // Forty steps are meant to be more than one lap. The check that the first stop comes round
    // again proves it, so a walk that was too short cannot pass unnoticed.
    const forwards = await model.tabWalk(40);
    expect(forwards.filter((stop) => stop === "body" || stop === "outside")).toEqual([]);
    // Round at least once: the first control came back.
    expect(forwards.filter((stop) => stop === forwards[0]).length).toBeGreaterThan(1);
    const backwards = await model.tabWalk(40, true);
    expect(backwards.filter((stop) => stop === "body" || stop === "outside")).toEqual([]);
    await close();
  });

  it("takes an amount typed on a computer's keyboard, but not digits typed into the merchant", async () => {
    const { model, close } = await app();
    await model.openFromHome();
    // No field is focused, so the keys go to the amount: 4501, and after Backspace 450.
    await model.page.keyboard.type("4501");
    await model.page.keyboard.press("Backspace");
    expect(await model.amount()).toContain("450");
    expect(await model.amount()).not.toContain("4,501");
    await model.page.getByTestId("transaction.merchant").click();
    // The 12 belongs to the merchant. If it reached the amount as well, 450 would become 45012.
    await model.page.keyboard.type("Stall 12");
    expect(await model.page.getByTestId("transaction.merchant").inputValue()).toBe("Stall 12");
    expect(await model.amount()).toContain("450");
    // Enter ends typing in the merchant, so the keys that follow count towards the amount again.
    await model.page.getByTestId("transaction.merchant").press("Enter");
    // Shown in whole rupees: 450.75 reads 451.
    await model.page.keyboard.type(".75");
    expect(await model.amount()).toContain("451");
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await model.recentRow("Stall 12").waitFor();
    await close();
  });

  it("opens an empty form with the unreadable share's text in the notes from “Add it manually”, and saves it", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const share = new ShareFlowPageModel(await context.newPage());
    await share.open(suite.url, { extras: ["quickAdd"] });
    // Both models drive the same page: the share flow leads into the sheet, and the quick-add
    // model takes over from there.
    const model = new QuickAddPageModel(share.page);
    await share.share("See you at the cafe tonight");
    await share.review().getByText("Nothing to read here").waitFor();
    await share.review().getByTestId("share.manual").click();
    await model.sheet().waitFor();
    // The shared text is kept word for word in the notes, while the merchant stays empty for the
    // user to fill in.
    expect(await model.page.getByTestId("transaction.notes").inputValue()).toBe("See you at the cafe tonight");
    expect(await model.page.getByTestId("transaction.magicInput").count()).toBe(0);
    expect(await model.page.getByTestId("transaction.merchant").inputValue()).toBe("");
    expect(await model.amount()).toContain("0");
    // No words entry ran, so nothing was refused.
    expect(await model.page.getByRole("alertdialog").count()).toBe(0);
    await model.keys("350");
    await model.page.getByTestId("transaction.merchant").fill("Cafe by hand");
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await model.recentRow("Cafe by hand").waitFor();
    await context.close();
  });

  it("offers Add on the kept Home before the lists are read, and its sheet saves", async () => {
    const { model, close } = await app();
    // The result is asserted so that the test fails if the reload did not land on the kept Home;
    // the steps below would otherwise only repeat an ordinary save.
    expect(await model.reloadOnKeptHome()).toBe(true);
    await model.openFromHome();
    await model.keys("615");
    await model.page.getByTestId("transaction.merchant").fill("Early stall");
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await model.recentRow("Early stall").waitFor();
    await close();
  });
});
