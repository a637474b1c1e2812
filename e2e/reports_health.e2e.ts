/*
 * Checks the reports page and the health page with its activity log. The first test compares the
 * preview with the transaction count shown above it, then reads the exported CSV. The second sets
 * budget limits, undoes them from Activity, and shows that an undo is refused while a later edit
 * stands on top.
 */
import { describe, expect, it } from "vitest";
import { ReportsHealthPageModel } from "./pages/reports_health_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Gives each test a separate context, so limits set in one cannot show up in another.
 */
async function app() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", acceptDownloads: true });
  const model = new ReportsHealthPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, page: model.page, close: () => context.close() };
}

describe("reports", () => {
  it("previews last cycle's spending, cut at 12 rows, and exports it as a CSV with a byte-order mark", async () => {
    const { model, page, close } = await app();
    await model.openReports();
    await model.chooseMenu("report.kind", "Spending report");
    await model.chooseMenu("report.range", "Last cycle");
    const section = model.reports().getByTestId("report.section").first();
    await section.waitFor();
    // In the text content, label and number run together, as in "Transactions37", which gives 37.
    // If the highlight is missing the result is NaN and the row check fails.
    const count = Number((await model.reports().getByTestId("report.highlights").textContent())?.match(/Transactions(\d+)/)?.[1]);
    // The section has one row more than there are transactions. With 37 of them there are 38 rows:
    // 12 are shown and the note reads "and 26 more in the export".
    const rows = count + 1;
    expect(await section.getByTestId("report.row").count()).toBe(Math.min(rows, 12));
    if (rows > 12) expect(await section.textContent()).toContain(`and ${rows - 12} more in the export`);

    // Starts listening before the export is triggered, so the download event cannot be missed.
    const download = page.waitForEvent("download");
    await model.reports().getByTestId("report.export").click();
    await model.pickFromMenu("Spreadsheet (CSV)");
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^mivora-spending-\d{4}-\d{2}-\d{2}\.csv$/);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // These three bytes are the UTF-8 byte-order mark, which lets spreadsheet programs recognise
    // the encoding.
    expect([...Buffer.concat(chunks).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    await model.reports().getByRole("button", { name: "Export or share" }).waitFor();
    await close();
  });
});

describe("health and activity", () => {
  it("shows set limits, undoes them from Activity, and refuses an undo under a later edit", async () => {
    const { model, page, close } = await app();
    await model.openHealth();
    // Both locators are looked up afresh at each use, so they still work after the trips to
    // Activity and back.
    const regular = model.health().getByTestId("financial-health.regular");
    const total = model.health().getByTestId("financial-health.total");
    expect(await regular.textContent()).toContain("No limit set");
    await model.setLimits("500", "800");
    // The pattern allows one character or none between "Rs" and the number, and the end anchor
    // keeps 500 from matching a longer amount such as 5000.
    await regular.getByText(/ of Rs.?500$/).waitFor();
    expect(await regular.getByRole("progressbar").count()).toBe(1);
    expect(await regular.textContent()).toMatch(/remaining/);
    expect(await total.textContent()).toMatch(/of Rs.?800/);

    await model.openActivity();
    await model.activity().getByTestId("activity.undo").first().click();
    await page.getByText("Change undone.").waitFor();
    await page.goBack();
    await model.health().waitFor();
    await regular.getByText("No limit set").waitFor();
    // Setting both limits counts as one action: a single undo clears the total as well as the
    // regular one.
    expect(await total.textContent()).toContain("No limit set");

    await model.setLimits("500", "800");
    await model.setLimits("600", "900");
    await model.openActivity();
    const undoButtons = model.activity().getByTestId("activity.undo");
    // The list runs newest first, so index 1 is the 500/800 edit, with 600/900 lying above it.
    await undoButtons.nth(1).click();
    await page.getByText("The budget changed after this action. Undo newer changes first.").waitFor();
    await page.goBack();
    // The refused undo changed nothing: the later limit of 600 is still in force.
    await regular.getByText(/ of Rs.?600$/).waitFor();
    await close();
  });
});
