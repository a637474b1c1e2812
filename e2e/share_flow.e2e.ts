/*
 * Checks how money messages get into the app from outside: as a share from another app, or through
 * the capture sheet as typed words, a receipt photo or a file. app() opens a fresh phone context
 * with a page model on it, while the Urdu tests open theirs with the language set. A share arrives
 * through the model or is written straight into the pending store, and a readable one must surface
 * in a review sheet; adding or closing it there settles it. The tests then look at the history,
 * the sheets and the temporary files to see what was kept.
 */
import { describe, expect, it } from "vitest";
import { ShareFlowPageModel } from "./pages/share_flow_page.ts";
import { partLeft, textExtent } from "./pages/text_extent.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function app() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new ShareFlowPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, close: () => context.close() };
}

/**
 * Holds two amounts, the 1,250 spent and the 20,000 balance. The reader has to take the first and
 * set the second aside, which the tests rely on.
 */
const advice = "Meezan Bank: Rs. 1,250.00 spent at Cafe Aroma. Avl Bal Rs 20,000.00";

describe("shares from other apps", () => {
  it("opens a review sheet for a share; the same share again is a duplicate that can still be added", async () => {
    const { model, close } = await app();
    await model.share(advice);
    await model.hero().getByText("Rs 1,250").waitFor();
    await model.hero().getByText("Cafe Aroma").waitFor();
    // The field holds the bare number, while the hero shows it with a currency and a thousands
    // separator.
    expect(await model.review().getByTestId("share.amount").inputValue()).toBe("1250");
    await model.add();
    await model.banner("Transaction added").waitFor();
    await model.review().waitFor({ state: "detached" });

    await model.share(advice);
    await model.review().getByText("You already have this one").waitFor();
    // A duplicate keeps Add locked until the override is pressed. After that the same message may
    // be stored a second time, so history shows two rows.
    expect(await model.review().getByTestId("share.add").isDisabled()).toBe(true);
    await model.review().getByTestId("share.duplicate.override").click();
    await model.add();
    await model.review().waitFor({ state: "detached" });
    expect(await model.historyRows("Cafe Aroma")).toHaveLength(2);
    await close();
  });

  it("in Urdu the duplicate's line runs from the right, merchant first, and an ignored number starts its row on the right", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new ShareFlowPageModel(await context.newPage());
    await model.open(suite.url, { lang: "ur" });
    await model.share(advice);
    await model.hero().getByText("Cafe Aroma").waitFor();
    await model.add();
    await model.review().waitFor({ state: "detached" });
    await model.share(advice);
    const line = model.review().getByTestId("share.duplicate").locator("p").nth(1);
    await line.waitFor();
    // In right-to-left text the part that is read first sits further right, so the merchant's left
    // edge must have the larger x.
    expect(await partLeft(line, "Cafe Aroma")).toBeGreaterThan(await partLeft(line, "Rs"));
    // The balance the reader set aside starts its row on the right, where the editor's labels start.
    const ignored = await textExtent(model.review().getByText("20,000.00", { exact: true }));
    const kind = await textExtent(model.review().getByText("قسم", { exact: true }));
    // Right edges are compared with a tolerance of under 2 pixels, since different words need not
    // end on exactly the same one.
    expect(Math.abs(ignored.right - kind.right)).toBeLessThan(2);
    await context.close();
  });

  it("in Urdu the capture sheet is titled as recording a transaction, not saving one", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new ShareFlowPageModel(await context.newPage());
    await model.open(suite.url, { lang: "ur" });
    await model.openCapture("کچھ بھی درج کریں");
    expect(await model.capture().getByRole("heading").first().textContent()).toBe("لین دین درج کریں");
    await context.close();
  });

  it("a failed save keeps the sheet open with its values and writes nothing, not even the bank charge", async () => {
    const { model, close } = await app();
    // History shows the current period, which on the first of a month may not hold the seeded purchase.
    const purchasesBefore = await model.historyRows("Careem");
    // One message that yields two sums, a transfer of 1,000 and a charge of 15, so a save could
    // leave one written without the other. The checks at the end look for leftovers of both kinds.
    await model.share("PKR 1,000.00 transferred to Ali via IBFT. Fee PKR 15.00");
    await model.review().getByTestId("share.fee").waitFor();
    expect(await model.review().getByTestId("share.fee").inputValue()).toBe("15");
    await model.chooseKind("Refund");
    await model.review().getByTestId("share.purchase").click();
    await model.page
      .getByTestId("picker")
      .getByText(/^Careem/)
      .click();
    await model.add();
    await model.banner("Couldn’t save this transaction.").waitFor();
    expect(await model.review().getByTestId("share.amount").inputValue()).toBe("1000");
    expect(await model.review().getByTestId("share.add").isEnabled()).toBe(true);
    await model.closeReview();
    // Compared with the rows read at the start and not with a fixed number, so it holds even when
    // that list is empty. No “charges” row means the fee was not written ahead of the part that
    // failed.
    expect(await model.historyRows("Careem")).toEqual(purchasesBefore);
    expect(await model.historyRows("charges")).toEqual([]);
    await close();
  });

  it("drops a share nobody took within a week, and still opens the fresh one", async () => {
    const { model, close } = await app();
    // Writes to the pending store directly, because the age of a share has to be chosen here: one
    // is 8 days old, a day past the week, and the other one minute.
    await model.page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("mivora-shares", 1);
        // Runs when the database does not exist yet at this version, so the store is there for the
        // writes below in either case. keyPath takes the key from the record's own shareId.
        request.onupgradeneeded = () => request.result.createObjectStore("pending", { keyPath: "shareId" });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const share = (text: string, receivedAt: number) => ({
        shareId: crypto.randomUUID(),
        receivedAt,
        title: "",
        text,
        url: "",
        files: [],
      });
      const transaction = database.transaction("pending", "readwrite");
      transaction
        .objectStore("pending")
        .put(share("Meezan Bank: Rs. 700.00 spent at Old Shop. Avl Bal Rs 9,000.00", Date.now() - 8 * 86_400_000));
      transaction.objectStore("pending").put(share("Meezan Bank: Rs. 640.00 spent at New Shop. Avl Bal Rs 9,000.00", Date.now() - 60_000));
      // oncomplete means that both records are committed; reloading before that could lose them.
      // Closing the connection afterwards keeps it from blocking other users of the database.
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    });
    await model.page.reload();
    await model.hero().getByText("New Shop").waitFor();
    await model.closeReview();
    // If the old share were still waiting, its sheet could follow once the first one closed; the
    // pause gives it time to do so.
    await model.page.waitForTimeout(500);
    expect(await model.review().count()).toBe(0);
    await close();
  });

  it("keeps a share posted while the app is open until the reloaded page has reviewed it", async () => {
    const { model, close } = await app();
    await model.shareByNavigation("Meezan Bank: Rs. 830.00 spent at Open Tab Bakery. Avl Bal Rs 9,000.00");
    await model.hero().getByText("Open Tab Bakery").waitFor();
    await model.closeReview();
    // Closed means settled: the next page starts without it.
    await model.page.reload();
    await model.page.locator('[data-root="mainShell"]').waitFor();
    await model.page.waitForTimeout(500);
    expect(await model.review().count()).toBe(0);
    await close();
  });

  it("shows a share posted while the app was closed, and again after a reload that came before its review closed", async () => {
    const { model, close } = await app();
    // Leaves the app for another page under the same address, which stands for the app being
    // closed when the share comes in.
    await model.page.goto(new URL("shares.html", suite.url).href);
    await model.shareByNavigation("Meezan Bank: Rs. 910.00 spent at Closed App Cafe. Avl Bal Rs 9,000.00");
    await model.hero().getByText("Closed App Cafe").waitFor();
    await model.page.reload();
    await model.hero().getByText("Closed App Cafe").waitFor();
    await model.add();
    await model.review().waitFor({ state: "detached" });
    // Being shown does not settle a share, which is why it returned after the reload; adding it
    // does. Exactly one row shows that the two viewings did not store it twice.
    expect(await model.historyRows("Closed App Cafe")).toHaveLength(1);
    await close();
  });

  it("shows the unreadable view for a share with no amount, and its button opens quick add", async () => {
    const { model, close } = await app();
    await model.share("See you at the cafe tonight");
    await model.review().getByText("Nothing to read here").waitFor();
    expect(await model.review().getByTestId("share.amount").count()).toBe(0);
    await model.review().getByTestId("share.manual").click();
    await model.page.getByTestId("sheet.addTransaction").waitFor();
    await close();
  });
});

describe("capture sheet", () => {
  it("reads a chosen receipt photo into quick add and leaves no temporary copy", async () => {
    const { model, close } = await app();
    // Draws the receipt in the page and returns its PNG as an array of numbers, because evaluate
    // passes back serialisable values and not a Blob. The three lines have their baselines at 120,
    // 260 and 400, inside the 520 pixel height.
    const receipt = await model.page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 900;
      canvas.height = 520;
      const ink = canvas.getContext("2d");
      if (ink === null) throw new Error("no canvas");
      ink.fillStyle = "#fff";
      ink.fillRect(0, 0, canvas.width, canvas.height);
      ink.fillStyle = "#000";
      ink.font = "bold 64px sans-serif";
      ["Cafe Aroma", "Latte 1,250.00", "Total 1,250.00"].forEach((line, index) => ink.fillText(line, 60, 120 + index * 140));
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (blob === null) throw new Error("no image");
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await model.openCapture();
    const chooser = model.page.waitForEvent("filechooser");
    await model.capture().getByTestId("capture.library").click();
    await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: Buffer.from(receipt) });
    const quickAdd = model.page.getByTestId("sheet.addTransaction");
    // Reading text from a picture can be slow, so this step gets 60 seconds, within the 90 that
    // the whole test is allowed.
    await quickAdd.getByText("Check the amount, date and merchant against your receipt before saving.").waitFor({ timeout: 60_000 });
    // Quick add reads the words it was handed: the amount and the merchant come out of "Cafe Aroma 1250".
    await quickAdd.getByText("Rs 1,250").waitFor();
    // Lower-cased because the letter case read from a picture can differ from what was drawn.
    expect((await quickAdd.getByTestId("transaction.merchant").inputValue()).toLowerCase()).toBe("cafe aroma");
    expect((await model.temporaryFiles()).filter((name) => name.startsWith("mv-capture-"))).toEqual([]);
    await close();
  }, 90_000);

  it("asks before a photo with nothing readable: Cancel keeps the capture sheet, Enter it myself opens an empty quick add", async () => {
    const { model, close } = await app();
    const blank = await model.page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 600;
      canvas.height = 400;
      const ink = canvas.getContext("2d");
      if (ink === null) throw new Error("no canvas");
      ink.fillStyle = "#fff";
      ink.fillRect(0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (blob === null) throw new Error("no image");
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await model.openCapture();
    // Used twice: the second run shows that Cancel left the sheet able to take another photo. The
    // chooser listener is set up before the click so the event is not missed.
    const choose = async () => {
      const chooser = model.page.waitForEvent("filechooser");
      await model.capture().getByTestId("capture.library").click();
      await (await chooser).setFiles({ name: "blank.png", mimeType: "image/png", buffer: Buffer.from(blank) });
      await model.page.getByRole("alertdialog").getByText("Nothing readable on that photo").waitFor({ timeout: 60_000 });
    };
    await choose();
    await model.page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => model.capture().getByTestId("capture.library").isEnabled()).toBe(true);
    await choose();
    await model.page.getByRole("alertdialog").getByRole("button", { name: "Enter it myself" }).click();
    await model.page.getByTestId("sheet.addTransaction").waitFor();
    await model.capture().waitFor({ state: "detached" });
    expect((await model.temporaryFiles()).filter((name) => name.startsWith("mv-capture-"))).toEqual([]);
    await close();
  }, 120_000);

  it("sends typed words to quick add, and its file routes open their screens", async () => {
    const { model, close } = await app();
    await model.openCapture();
    expect(await model.capture().getByTestId("capture.prepare").isDisabled()).toBe(true);
    // Spaces alone count as no text, so the button stays disabled as it did for an empty field.
    await model.capture().getByTestId("capture.text").fill("   ");
    expect(await model.capture().getByTestId("capture.prepare").isDisabled()).toBe(true);
    await model.capture().getByTestId("capture.text").fill("3400 dinner with Ali");
    await model.capture().getByTestId("capture.prepare").click();
    await model.page.getByTestId("sheet.addTransaction").waitFor();
    await model.page.keyboard.press("Escape");
    await model.page.getByTestId("sheet.addTransaction").waitFor({ state: "detached" });
    await model.openCapture();
    await model.capture().getByTestId("capture.import").click();
    await model.page.locator("[data-screen=dataTools]").waitFor();
    await close();
  });
});
