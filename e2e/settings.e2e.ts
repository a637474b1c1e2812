/*
 * Drives the app's settings pages in a real browser, from language and accent choices to backups,
 * bank imports and the removal of a budget. Tests run in a fresh phone context of their own, so
 * what one stores does not reach the next, and they finish by closing it. Most start from
 * settings(), which hands back an opened page model and a close function; those that need
 * permissions, downloads or a hand-made budget build the context themselves. Page models supply
 * the clicks and locators, and the tests check what the page shows, polling where a change lands
 * some time after the click.
 */
import { encode as encodeJpeg } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { CategoriesPageModel, DataToolsPageModel, RulesPageModel, SettingsPageModel } from "./pages/settings_page.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Opens the app in a new context and returns the model with a close function that ends the
 * context, and with it the page and its storage. The timezone is pinned so that the app's idea of
 * a day does not follow the machine running the test; the bank import test formats its dates in
 * the same zone and relies on that.
 */
async function settings() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new SettingsPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, close: () => context.close() };
}

describe("settings hub", () => {
  it("turns right to left in Urdu at once when the language is picked, and back", async () => {
    const { model, close } = await settings();
    await model.pickLanguage("Urdu");
    await expect.poll(() => model.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await model.page.evaluate(() => document.documentElement.lang)).toBe("ur");
    await model.hub().getByRole("heading", { name: "پروفائل" }).waitFor();
    await model.pickLanguage("English (Pakistan)");
    await expect.poll(() => model.page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await model.hub().getByRole("heading", { name: "Profile", exact: true }).waitFor();
    await close();
  });

  it("stores the duplicate window and accent in place, and removes the sample data after asking", async () => {
    const { model, close } = await settings();
    // The button's name carries its current value after the comma. Matching the prefix finds it
    // whatever the starting value is, and the full name below proves that the pick took effect in
    // place, with no save step between.
    await model.page.getByRole("button", { name: /^Duplicate warning, / }).click();
    await model.pickInPicker("Within an hour");
    await model.page.getByRole("button", { name: "Duplicate warning, Within an hour" }).waitFor();
    await model.page.getByRole("button", { name: "Accent #2FB457" }).click();
    await expect.poll(() => model.page.getByRole("button", { name: "Accent #2FB457" }).getAttribute("aria-pressed")).toBe("true");

    await model.openRow("profile.removeSamples");
    await model.alert().getByText("Only transactions clearly marked “Sample” will be removed.").waitFor();
    await model.answer("Remove sample data");
    await expect.poll(() => model.page.getByTestId("profile.removeSamples").count()).toBe(0);
    await close();
  });
});

describe("categories", () => {
  it("adds a category with an icon, moves it to the top, and merges it into another after the count dialog", async () => {
    const { model, close } = await settings();
    const categories = new CategoriesPageModel(model.page);
    await model.openRow("profile.categories");
    await categories.screen().waitFor();
    await categories.add("Pets", "🐾");
    await expect.poll(() => categories.names()).toEqual(["Groceries", "Transport", "Dining out", "Bills", "Other", "Pets"]);

    await model.page.getByTestId("categories.edit").click();
    // Five steps up take Pets from index 5, the end of the six names, to index 0, and the others
    // keep their relative order. The edit button is pressed once before and once after, so the
    // long press that follows happens outside edit mode.
    await categories.moveUp("Pets", 5);
    await expect.poll(() => categories.names()).toEqual(["Pets", "Groceries", "Transport", "Dining out", "Bills", "Other"]);
    await model.page.getByTestId("categories.edit").click();

    await categories.longPress("Pets");
    await model.page.getByTestId("category.merge").click();
    await model.page.getByTestId("mergeTargets").getByRole("button", { name: "Other" }).click();
    await model.alert().getByText("0 transactions move from Pets to Other.").waitFor();
    await model.answer("Merge");
    await expect.poll(() => categories.names()).toEqual(["Groceries", "Transport", "Dining out", "Bills", "Other"]);
    await close();
  });

  it("a hold, or a secondary click, on a category opens its one actions sheet and no second menu", async () => {
    const { model, close } = await settings();
    const categories = new CategoriesPageModel(model.page);
    await model.openRow("profile.categories");
    await categories.screen().waitFor();
    const sheet = model.page.getByTestId("categoryActions");
    for (const open of [
      () => categories.holdReportedAsContextMenu("Transport"),
      () => categories.row("Transport").click({ button: "right" }),
    ]) {
      await open();
      await sheet.waitFor();
      // A second menu could show up slightly after the sheet, and an absence cannot be waited for,
      // so the test pauses before counting. The pair must be one sheet and zero menus.
      await model.page.waitForTimeout(300);
      expect([await sheet.count(), await model.page.getByRole("menu").count()]).toEqual([1, 0]);
      await model.page.keyboard.press("Escape");
      // The sheet has to leave the page before the next pass, or its waitFor would be met by the
      // old sheet instead of a newly opened one.
      await sheet.waitFor({ state: "detached" });
    }
    await close();
  });

  it("names a new budget's built-in categories in Urdu as categories, not as the tab and screen of the same English", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const start = new StartPageModel(await context.newPage());
    await start.open(suite.url);
    await start.setUpFirstBudget();
    const model = new SettingsPageModel(start.page);
    await model.pickLanguage("Urdu");
    await expect.poll(() => model.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await model.openRow("profile.categories");
    const categories = new CategoriesPageModel(model.page);
    await categories.screen().waitFor();
    const names = await categories.screen().getByTestId("categories.list").innerText();
    for (const name of ["کھانا", "سودا سلف", "گھر", "صحت", "تفریح", "دیگر"]) expect(names).toContain(name);
    // The first loop alone is not enough: “صحت” is also the ending of “مالی صحت”, so a substring
    // check passes for either. Ruling out the longer phrase shows that the category got its own
    // word, and the two English names would mean that a category was left untranslated.
    for (const wrong of ["ہوم", "مالی صحت", "Food", "Fun"]) expect(names).not.toContain(wrong);
    await context.close();
  });

  it("refuses a name already in use", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.categories");
    await model.page.getByTestId("categories.add").click();
    // Differs from the existing Groceries in case and in the spaces around it, so the refusal
    // shows that names are compared with both ignored.
    await model.page.getByTestId("category.name").fill("  groceries ");
    await model.page.getByTestId("category.save").click();
    await model.alert().getByText("A category with this name already exists.").waitFor();
    await close();
  });
});

describe("categories and rules help", () => {
  it.each([
    ["profile.categories", "categoryManager", "Categories"],
    ["profile.rules", "merchantRules", "Merchant rules"],
  ])("the %s page's Help opens its own article", async (row, screen, title) => {
    const { model, close } = await settings();
    await model.openRow(row);
    await model.page.locator(`[data-screen="${screen}"]`).getByRole("button", { name: "Help" }).click();
    await model.page.locator('[data-screen="helpArticle"]').getByRole("heading", { name: title, exact: true }).first().waitFor();
    await close();
  });
});

describe("merchant rules", () => {
  it("previews a new rule over past transactions, applies it after review, and undoes it from the banner", async () => {
    const { model, close } = await settings();
    const rules = new RulesPageModel(model.page);
    await model.openRow("profile.rules");
    await rules.screen().getByText("No rules yet").waitFor();
    await rules.create("daraz", "Transport");
    await rules.preview().getByText("3 past transactions would change").waitFor();
    await model.page.getByTestId("rule.save").click();
    const review = model.page.getByTestId("rulePreview");
    await review.getByText("3 transactions would move to Transport.").waitFor();
    await review.getByTestId("rule.apply").click();
    const banner = model.page.getByRole("status").filter({ hasText: "3 transactions recategorised" });
    await banner.getByRole("button", { name: "Undo", exact: true }).click();
    // Undo puts the transactions back but leaves the rule in the list, so it can be applied again.
    // Seeing 3 once more proves the undo: transactions still in Transport would have nothing to
    // move.
    await rules.longPress("daraz");
    await model.page.getByTestId("rule.applyPast").click();
    await review.getByText("3 transactions would move to Transport.").waitFor();
    await review.getByRole("button", { name: "Not now" }).click();
    await close();
  });
});

describe("reminders", () => {
  // Like settings(), but with the notification permission decided first. The grant is made on the
  // context before the page exists, so the app finds it in place from its first load. For “denied”
  // nothing is granted here, and the test itself replaces the browser's prompt.
  async function reminders(permission: "granted" | "denied") {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    if (permission === "granted") await context.grantPermissions(["notifications"]);
    const model = new SettingsPageModel(await context.newPage());
    await model.open(suite.url);
    await model.page.getByRole("button", { name: /^Reminders, / }).click();
    await model.page.locator('[data-screen="reminders"]').waitFor();
    return { model, close: () => context.close() };
  }

  it("shows what and when once permission is granted", async () => {
    const { model, close } = await reminders("granted");
    await model.page.getByTestId("reminders.enabled").click();
    await model.page.getByTestId("reminders.kinds").waitFor();
    await model.page.getByTestId("reminders.timing").getByText("2 days before").waitFor();
    expect(await model.page.getByRole("switch", { name: "An unusually large purchase" }).getAttribute("aria-checked")).toBe("false");
    expect(await model.page.getByRole("switch", { name: "Bills due and overdue" }).getAttribute("aria-checked")).toBe("true");
    await close();
  });

  it("stays off and says so when permission is denied", async () => {
    const { model, close } = await reminders("denied");
    // Replaces the browser's own request with one that answers “denied” at once, so no real prompt
    // is involved. The replacement lives in the loaded page, so it has to come after the page is
    // open and before the switch is clicked; a reload would lose it.
    await model.page.evaluate(() => Object.defineProperty(Notification, "requestPermission", { value: () => Promise.resolve("denied") }));
    await model.page.getByTestId("reminders.enabled").click();
    await model.alert().getByText("Reminders need permission").waitFor();
    await model.answer("OK");
    expect(await model.page.getByTestId("reminders.enabled").getAttribute("aria-checked")).toBe("false");
    expect(await model.page.getByTestId("reminders.kinds").count()).toBe(0);
    await close();
  });
});

/** A 4000 × 3000 camera JPEG carrying an EXIF block with a GPS position. */
function cameraPhoto(): Buffer {
  const width = 4000;
  const height = 3000;
  const data = Buffer.alloc(width * height * 4);
  // Pixels take four bytes, so the buffer holds 4000 × 3000 × 4 = 48,000,000 and i / 4 is the
  // pixel's number. Red climbs from 0 to 255 and starts over; as 4000 % 256 is 160, the second row
  // begins at red 160. Green, blue and alpha stay fixed.
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 120, 200, 255], i);
  const plain = encodeJpeg({ width, height, data }, 80).data;
  // This block is added by hand to the encoder's output. The words “Exif” and “GPS-Lahore” in it
  // are what the photo test later looks for in the stored image.
  const payload = Buffer.concat([
    Buffer.from("Exif\0\0", "latin1"),
    Buffer.from("MM\0*\0\0\0\x08\0\x01\x88\x25\0\x04\0\0\0\x01\0\0\0\x1aGPS-Lahore-31.5204N", "latin1"),
  ]);
  // A JPEG segment is a two-byte marker, then a length with the high byte first, then the payload.
  // The length counts its own two bytes but not the marker, hence the + 2: this payload has 47
  // bytes, so 49 is written as 0 and 49. A wrong length would make a decoder lose its place.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  // The first two bytes are the start-of-image marker and must stay in front; the new segment goes
  // right after them and the encoded picture follows unchanged.
  return Buffer.concat([plain.subarray(0, 2), segment, plain.subarray(2)]);
}

describe("edit profile", () => {
  it("stores a large photo as 512 × 384 without its metadata, and the name on save", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.editProfile");
    await model.page.locator('[data-screen="editProfile"]').waitFor();
    // Listening starts before the click and the promise is awaited after it. Awaited earlier, it
    // would hold up the very click that opens the chooser; created later, it could miss the event.
    const chooser = model.page.waitForEvent("filechooser");
    await model.page.getByTestId("profile.choosePhoto").click();
    await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: cameraPhoto() });
    // Removal is offered once there is a photo, so this marks the end of the import. It gets 20
    // seconds because a 12-megapixel image has to be decoded and shrunk first.
    await model.page.getByTestId("profile.removePhoto").waitFor({ timeout: 20_000 });
    const stored = await model.page
      .locator('[data-screen="editProfile"] [data-testid="profile.avatar"] img')
      .evaluate(async (image: HTMLImageElement) => {
        await image.decode();
        const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
        // One character per byte, so that an ASCII marker can be found with a plain text search
        // wherever it sits in the binary data.
        const text = Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");
        return { width: image.naturalWidth, height: image.naturalHeight, exif: text.includes("Exif"), gps: text.includes("GPS-Lahore") };
      });
    // The long side becomes 512 and the other follows in proportion: 3000 × 512 / 4000 = 384.
    expect(stored).toEqual({ width: 512, height: 384, exif: false, gps: false });

    await model.page.getByTestId("profile.displayName").fill("  Sana Khan ");
    await model.page.getByTestId("profile.saveName").click();
    await model.page.locator('[data-screen="editProfile"]').getByTestId("page.back").click();
    await model.hub().getByText("Sana Khan", { exact: true }).waitFor();
    await close();
  });
});

describe("data tools", () => {
  it("exports a protected backup after checking the password twice, and opens it back only with that password", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", acceptDownloads: true });
    const page = await context.newPage();
    await DataToolsPageModel.withDownloads(page);
    const model = new SettingsPageModel(page);
    await model.open(suite.url);
    const tools = new DataToolsPageModel(page);
    await model.openRow("profile.dataTools");
    await tools.screen().waitFor();

    await tools.openPasswordDialog();
    // Three characters fail the length rule, and that message wins over any about the empty second
    // field. The next pair is long enough but differs by the last letter; the third matches, which
    // clears the line and enables the button.
    expect(await tools.typePasswords("abc", "")).toEqual({ line: "Use at least 8 characters.", enabled: false });
    expect(await tools.typePasswords("correct horse", "correct hors")).toEqual({
      line: "The two passwords are different.",
      enabled: false,
    });
    expect(await tools.typePasswords("correct horse", "correct horse")).toEqual({ line: "", enabled: true });
    const download = page.waitForEvent("download");
    await page.getByTestId("dataTools.protect").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^Mivora-Protected-.+\.json$/);
    await model.answer("OK");
    await page.getByTestId("dataTools.status").getByText("Protected backup created.", { exact: false }).waitFor();
    // The file is read into memory so the same bytes can be offered twice, first with a wrong
    // password and then with the right one. path() waits until the download has finished.
    const buffer = await import("node:fs/promises").then(async (fs) => fs.readFile((await saved.path()) ?? ""));

    await tools.importFile({ name: saved.suggestedFilename(), mimeType: "application/json", buffer });
    await page.getByTestId("dataTools.unlockPassword").fill("wrong password");
    await page.getByTestId("dataTools.open").click();
    await model.alert().getByText("That password does not open this backup.").waitFor();
    await model.answer("OK");

    await tools.importFile({ name: saved.suggestedFilename(), mimeType: "application/json", buffer });
    await page.getByTestId("dataTools.unlockPassword").fill("correct horse");
    await page.getByTestId("dataTools.open").click();
    // The backup was made from this same budget, so its records are already here: none is ready,
    // they are counted as skipped, and with nothing to add the import button is disabled.
    await page.getByTestId("importReview.ready").getByText("0 records").waitFor();
    expect(Number(await page.getByTestId("importReview.skipped").textContent())).toBeGreaterThan(10);
    expect(await page.getByTestId("importReview.import").isEnabled()).toBe(false);
    await context.close();
  });

  it("ends an export with nothing written when its save dialog is cancelled, and saves through the dialog when a file is picked", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", acceptDownloads: true });
    const page = await context.newPage();
    await DataToolsPageModel.withSaveDialog(page);
    const downloads: string[] = [];
    // Notes the name of any file that goes out as a browser download. The list must stay empty to
    // the end, which shows that neither a cancelled nor a completed dialog also falls back to a
    // download.
    page.on("download", (download) => void downloads.push(download.suggestedFilename()));
    const model = new SettingsPageModel(page);
    await model.open(suite.url);
    const tools = new DataToolsPageModel(page);
    await model.openRow("profile.dataTools");
    await tools.screen().waitFor();

    // Each export waits for the one before it, so the next dialog shows the last one has ended.
    await model.openRow("dataTools.exportJson");
    await expect.poll(() => tools.saveDialogs()).toBe(1);
    await tools.openPasswordDialog();
    await tools.typePasswords("correct horse", "correct horse");
    await page.getByTestId("dataTools.protect").click();
    await expect.poll(() => tools.saveDialogs()).toBe(2);
    await model.openRow("dataTools.exportCsv");
    await expect.poll(() => tools.saveDialogs()).toBe(3);
    // Gives a late download, alert or status line time to appear before its absence is checked.
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await page.getByTestId("dataTools.status").count()).toBe(0);

    await tools.chooseSaveFile();
    await model.openRow("dataTools.exportCsv");
    await model.alert().getByText("Saved to Mivora-Transactions-", { exact: false }).waitFor();
    await model.answer("OK");
    expect((await tools.savedFiles())[0]).toMatch(/^\S+,/);
    expect(downloads).toEqual([]);
    await context.close();
  });

  it("says so when a date range holds no transactions", async () => {
    const { model, close } = await settings();
    // Two years on, last year holds none of the seeded records, whatever today's date.
    await model.page.clock.setFixedTime(new Date(Date.now() + 2 * 366 * 86_400_000));
    // The app has to start again under the moved clock. 2 × 366 days is 732, never less than two
    // full years, so the year before the new one lies after the real current year.
    await model.page.reload();
    // The reload reopens the Profile page it left.
    await model.hub().waitFor();
    await model.openRow("profile.dataTools");
    await model.openRow("dataTools.exportRange");
    await model.page.getByRole("menuitem", { name: "Last year" }).click();
    await model.alert().getByText("There are no transactions in that date range.").waitFor();
    await close();
  });

  it("Choose dates… opens its second day on the first when the first lies after today", async () => {
    const { model, close } = await settings();
    const page = model.page;
    await model.openRow("profile.dataTools");
    await model.openRow("dataTools.exportRange");
    await page.getByRole("menuitem", { name: "Choose dates…" }).click();
    const shown = async () =>
      Promise.all(
        ["date.day", "date.month", "date.year"].map(
          async (column) => (await page.getByTestId(column).getByRole("option", { selected: true }).textContent()) ?? "",
        ),
      );
    // The first sheet opens on the 1st of this month; a month on is after today, whatever today is.
    await page.getByTestId("date.month").press("ArrowDown");
    await expect.poll(async () => (await shown())[0]).toBe("1");
    const first = await shown();
    await page.getByTestId("date.picker").getByRole("button", { name: "Done" }).click();
    // The second sheet opens as the first slides away.
    await page.waitForTimeout(500);
    // Both pickers may be on the page for a moment, and a count of one means that the first has
    // gone. The remaining one must then show the first sheet's date, not today's.
    await expect.poll(() => page.getByTestId("date.picker").count()).toBe(1);
    expect(await shown()).toEqual(first);
    await close();
  });

  it("refuses an oversized CSV before reading it, with the data tool error", async () => {
    const { model, close } = await settings();
    const tools = new DataToolsPageModel(model.page);
    await model.openRow("profile.dataTools");
    // One byte more than 10 MiB, since 10 × 1024 × 1024 is 10,485,760. The bytes are all the same
    // letter, as just the size matters.
    await tools.importFile({ name: "big.csv", mimeType: "text/csv", buffer: Buffer.alloc(10_485_761, 0x61) });
    await model.alert().getByRole("heading", { name: "Data tool error" }).waitFor();
    await close();
  });
});

describe("bank import", () => {
  it("maps Date, Details, Debit and Credit, marks what is already here once loaded, and imports the rest", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.dataTools");
    // Two-digit parts in en-GB yield day/month/year. The zone matches the context's, so the file
    // and the app agree on which day was yesterday even when the machine runs elsewhere.
    const day = (daysAgo: number) => {
      const date = new Date(Date.now() - daysAgo * 86_400_000).toLocaleDateString("en-GB", {
        timeZone: "Asia/Karachi",
        day: "2-digit",
        month: "2-digit",
        year: "numeric",
      });
      return date;
    };
    // Four rows with different fates. Careem repeats a transaction the app already holds, the bad
    // date cannot be read, and the Bookshop debit and the refund in the Credit column are new: 4 −
    // 1 − 1 leaves the 2 offered for import.
    const csv = [
      "Date,Details,Debit,Credit",
      `${day(1)},Careem,450.00,`,
      `${day(2)},Bookshop,1200.00,`,
      `${day(3)},Refund from shop,,300.00`,
      `bad date,Broken,10.00,`,
    ].join("\n");
    const chooser = model.page.waitForEvent("filechooser");
    await model.page.getByTestId("dataTools.importBank").click();
    await (await chooser).setFiles({ name: "meezan_statement.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
    // A page of its own, with its help, over the data tools page that has its own.
    const page = model.page.locator('[data-screen="bankImport"]');
    await page.getByTestId("learn.bankImport").waitFor();
    expect(await model.page.locator('[data-screen="dataTools"]').getByTestId("learn.importExport").count()).toBe(1);
    expect(await model.page.getByRole("dialog").count()).toBe(0);
    const sheet = page.getByTestId("bankImport.form");
    await sheet.getByTestId("csvImport.amountSign").getByText("In its own column").waitFor();
    await sheet.getByTestId("csvImport.alreadyHere").getByText("Matching rows").waitFor();
    await sheet.getByText("Cannot read the date “bad date”").waitFor();
    // The label counts what will be imported, so waiting for 2 also waits for the comparison with
    // existing records. Without that comparison the count would be 3 and the duplicate would come
    // in too.
    await sheet.getByTestId("csvImport.commit").getByText("Import 2 transactions").waitFor();
    await sheet.getByTestId("csvImport.commit").click();
    await model.page.getByTestId("dataTools.status").getByText("Imported 2 transactions. You can undo this from Activity.").waitFor();
    await close();
  });
});

describe("assistant settings", () => {
  it("keeps the cloud answers switch, off at first, and explains how it works", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.assistantSettings");
    const toggle = model.page.getByTestId("assistant.cloudSwitch");
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await model.openRow("assistant.howItWorks");
    await model.page
      .locator('[data-screen="assistantHowItWorks"]')
      .getByText("It cannot read your database, add a transaction, or change anything.")
      .waitFor();
    await model.page.locator('[data-screen="assistantHowItWorks"]').getByTestId("page.back").click();
    expect(await model.page.getByTestId("assistant.cloudSwitch").getAttribute("aria-checked")).toBe("true");
    await close();
  });
});

describe("privacy centre", () => {
  it("says where data lives, resets learning after asking, and leads to the data tools", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.privacyCenter");
    const screen = model.page.locator('[data-screen="privacyCenter"]');
    await screen.getByText("Legacy Folder Sync is off").waitFor();
    expect(await screen.getByTestId("privacy.applock").textContent()).toBe("Off");
    await model.openRow("privacy.resetLearning");
    await model.answer("Reset learning");
    await model.openRow("privacy.export");
    await model.page.locator('[data-screen="dataTools"]').waitFor();
    await model.openRow("dataTools.guide");
    await model.page.locator('[data-screen="importGuide"]').getByText("amount_minor_units").waitFor();
    await close();
  });

  it("its Help button opens the privacy article", async () => {
    const { model, close } = await settings();
    await model.openRow("profile.privacyCenter");
    await model.page.locator('[data-screen="privacyCenter"]').getByTestId("learn.privacy").click();
    await model.page
      .locator('[data-screen="helpArticle"]')
      .getByText("Everything you record stays on this device", { exact: false })
      .first()
      .waitFor();
    await close();
  });
});

describe("removing a budget", () => {
  it("takes the open budget off the device and leaves the other budgets as they were", async () => {
    const context = await suite.newPhoneContext();
    const page = new StartPageModel(await context.newPage());
    await page.open(suite.url);
    await page.setUpFirstBudget();
    await page.switchBudget();
    // The second budget goes through onboarding and is then the open one, so the removal below
    // acts on “My budget 2” and the first must survive.
    await page.createBudget();
    await page.waitForRoot("onboarding");
    await page.startWithDefaults();
    expect(await page.budgetName()).toBe("My budget 2");
    await page.page.getByTestId("profile.dataTools").click();
    await page.page.getByTestId("dataTools.removeBudget").click();
    await page.page.getByRole("alertdialog").getByRole("button", { name: "Remove this budget", exact: true }).click();
    await page.waitForRoot("accessGateway");
    // Finds a gateway entry by its label. The exact match matters: “My budget” is part of “My
    // budget 2”, so a loose one would return both rows.
    const budgetRow = (label: string) =>
      page.page.locator('[data-testid^="gateway.profile."]').filter({ has: page.page.getByText(label, { exact: true }) });
    // Waiting for the surviving row first shows that the list has been drawn; a count of 0 taken
    // from an empty page would prove nothing.
    await budgetRow("My budget").waitFor();
    expect(await budgetRow("My budget 2").count()).toBe(0);
    await page.openBudget("My budget");
    await page.waitForRoot("mainShell");
    expect(await page.budgetName()).toBe("My budget");
    await context.close();
  });
});
