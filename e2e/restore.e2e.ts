/*
 * Exercises backup restore and device clearing end to end, with each browser context acting as a
 * separate device. A restore test first exports a backup from a seeded context, closes it and
 * carries just the picked file into another context, so what the restore adds there can come from
 * the file alone. The budgets listed at the gateway and the transactions list then show what was
 * written. The clearing tests go the other way: they fill a context, clear it and look for
 * leftovers at the gateway, in the kept home figures and in a newly made budget.
 */
import { describe, expect, it } from "vitest";
import { type PickedBackup, RestorePageModel } from "./pages/restore_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { keptHomeFigures } from "./support/kept_home_figures.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

/**
 * Shared by all tests here; what keeps their data apart is the new context that each device() call
 * makes.
 */
const suite = useBrowserSuite();

/**
 * Opens a new context as one device. Contexts share no storage, so two calls behave like two
 * phones. The locale is pinned because the tests match English wording. Downloads are refused
 * unless the caller asks for them, and the caller must run close, which also closes the page.
 */
async function device(options: { downloads?: boolean } = {}) {
  const context = await suite.newPhoneContext({ locale: "en-US", acceptDownloads: options.downloads ?? false });
  return { model: new RestorePageModel(await context.newPage()), close: () => context.close() };
}

/** A backup of the seeded budget, exported through its data tools on another device. */
async function seededBackup(password?: string, kind: "json" | "zip" = "json"): Promise<PickedBackup> {
  // The one device here that accepts downloads, since the export runs on it.
  const { model, close } = await device({ downloads: true });
  await model.openSeededDataTools(suite.url);
  // The password reaches the JSON export alone: with kind "zip" it is not passed on, so a password
  // given together with "zip" has no effect.
  const backup = kind === "zip" ? await model.exportBundle() : await model.exportBackup(password);
  // The exporting device is gone before the backup is returned, so a PickedBackup must not depend
  // on that page still being open.
  await close();
  return backup;
}

describe("restore from a backup", () => {
  it("restores a JSON backup into a fresh device from the gateway, and into a new budget beside it", async () => {
    const backup = await seededBackup();
    const { model, close } = await device();
    const page = model.page;
    await page.goto(suite.url);
    await model.waitForRoot("accessGateway");
    // The baseline for the counts of 1 and 2 further down: the device starts with no budget at
    // all.
    expect(await model.gatewayBudgets().count()).toBe(0);

    await model.restoreFromGateway(backup);
    await model.alert().getByRole("heading", { name: "Restore this backup?" }).waitFor();
    // A missing text becomes an empty string, so the pattern below fails with a readable mismatch.
    // The message is kept because the second restore has to show the same one.
    const message = (await model.alert().locator("p").textContent()) ?? "";
    expect(message).toMatch(/^\d+ records will be restored\.$/);
    // parseInt stops at the first character that is not a digit, so "57 records will be restored."
    // gives 57. The pattern above would also accept 0 records; this line rules out a backup that
    // is nearly empty.
    expect(Number.parseInt(message, 10)).toBeGreaterThan(10);
    await model.answer("Restore");
    await model.waitForRoot("mainShell");
    await page.getByTestId("tab.1").click();
    // The merchant may stand in several rows, and waitFor on a locator with more than one match
    // throws, hence first().
    await page.locator("[data-screen=transactions]").getByText("Imtiaz Super Market").first().waitFor();

    // With a budget on the device, the restore goes into a new one, which its setup carries out.
    await page.getByTestId("tab.0").click();
    await page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await page.getByTestId("profile.switchBudget").click();
    await model.answer("Switch budget");
    await model.waitForRoot("accessGateway");
    expect(await model.gatewayBudgets().count()).toBe(1);
    await model.restoreFromGateway(backup);
    await model.alert().getByRole("heading", { name: "Restore this backup?" }).waitFor();
    // The same count as on the empty device: records already held by the first budget are not left
    // out of the second restore's count.
    expect(await model.alert().locator("p").textContent()).toBe(message);
    await model.answer("Restore");
    await model.waitForRoot("mainShell");
    await page.getByTestId("tab.1").click();
    await page.locator("[data-screen=transactions]").getByText("Imtiaz Super Market").first().waitFor();
    await page.getByTestId("tab.0").click();
    await page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await page.getByTestId("profile.switchBudget").click();
    await model.answer("Switch budget");
    await model.waitForRoot("accessGateway");
    // Two budgets now, so the second restore was added beside the first and did not replace it.
    expect(await model.gatewayBudgets().count()).toBe(2);
    await close();
  });

  it("restores a ZIP backup with receipts from the gateway", async () => {
    const backup = await seededBackup(undefined, "zip");
    // Checks that the bundle export was the one picked before anything is restored from it.
    expect(backup.name).toMatch(/^Mivora-Backup-.+\.zip$/);
    const { model, close } = await device();
    const page = model.page;
    await page.goto(suite.url);
    await model.waitForRoot("accessGateway");
    await model.restoreFromGateway(backup);
    // This waits for the count's wording but accepts any number, even 0. The merchant found in the
    // list below is what shows that records arrived.
    await model
      .alert()
      .getByText(/^\d+ records will be restored\.$/)
      .waitFor();
    await model.answer("Restore");
    await model.waitForRoot("mainShell");
    await page.getByTestId("tab.1").click();
    await page.locator("[data-screen=transactions]").getByText("Imtiaz Super Market").first().waitFor();
    await close();
  });

  it("says so when a protected backup's password is wrong, and writes nothing until the restore is confirmed", async () => {
    const backup = await seededBackup("correct horse");
    const { model, close } = await device();
    const page = model.page;
    await page.goto(suite.url);
    await model.waitForRoot("accessGateway");

    await model.restoreFromGateway(backup);
    await page.getByTestId("dataTools.unlockPassword").fill("wrong password");
    await page.getByTestId("dataTools.open").click();
    await model.alert().getByRole("heading", { name: "Couldn’t restore the backup" }).waitFor();
    await model.alert().getByText("That password does not open this backup.").waitFor();
    // Answering the alert ends this attempt, so the next try starts over at the gateway with the
    // same file.
    await model.answer("OK");

    await model.restoreFromGateway(backup);
    // The same backup now opens, which shows that the refusal above came from the password and not
    // from the file.
    await page.getByTestId("dataTools.unlockPassword").fill("correct horse");
    await page.getByTestId("dataTools.open").click();
    await model.alert().getByRole("heading", { name: "Restore this backup?" }).waitFor();
    await model.answer("Cancel");
    // After the reload the app has to build its list of budgets from storage again, so a budget
    // written before the confirmation would be counted even if the screen had not shown it yet.
    await page.reload();
    await model.waitForRoot("accessGateway");
    expect(await model.gatewayBudgets().count()).toBe(0);
    await close();
  });
});

describe("a restore from the start screen that does not happen", () => {
  it("goes back to the start screen with no new budget, whether cancelled at the file, the password or the question", async () => {
    const backup = await seededBackup("correct horse");
    const { model, close } = await device();
    const page = model.page;
    // Unlike the fresh devices above, this one already holds a budget, so a restore heads for a
    // new budget beside it and cancelling has something to leave untouched.
    await openSeededApp(page, suite.url);
    await page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await page.getByTestId("profile.switchBudget").click();
    await model.answer("Switch budget");
    await model.waitForRoot("accessGateway");
    // The texts are kept, not just their number, so a budget that was renamed or swapped for
    // another would also be noticed.
    const budgets = await model.gatewayBudgets().allTextContents();
    expect(budgets).toHaveLength(1);
    // Run after each of the three cancellations. Seeing the gateway is not enough: the onboarding
    // root must be gone too, because a restore into a further budget passes through its setup. The
    // list must then equal the one read at the start.
    const backAtStart = async () => {
      await model.waitForRoot("accessGateway");
      expect(await page.locator('[data-root="onboarding"]').count()).toBe(0);
      expect(await model.gatewayBudgets().allTextContents()).toEqual(budgets);
    };

    // The wait is set up before the click and left unawaited. The event can fire while the click
    // is still running, so a later listener could miss it, and awaiting it here would block before
    // the click was made.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("gateway.restore").click();
    // An empty selection takes the place of dismissing the picker: the chooser is answered, but no
    // file comes back.
    await (await chooser).setFiles([]);
    await backAtStart();

    await model.restoreFromGateway(backup);
    await page.getByTestId("dataTools.unlockPassword").waitFor();
    // With exact, the name has to be "Cancel" as a whole, so a longer label containing that word
    // is not matched.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await backAtStart();

    // The furthest a restore gets without being carried out: the file is picked and opened with
    // the right password, and just the final question is declined.
    await model.restoreFromGateway(backup);
    await page.getByTestId("dataTools.unlockPassword").fill("correct horse");
    await page.getByTestId("dataTools.open").click();
    await model.alert().getByRole("heading", { name: "Restore this backup?" }).waitFor();
    await model.answer("Cancel");
    await backAtStart();
    await close();
  });
});

describe("clear this device", () => {
  it("asks first, then the app starts fresh at the gateway with the notice", async () => {
    const { model, close } = await device();
    const page = model.page;
    await model.openSeededDataTools(suite.url);
    await page.getByTestId("dataTools.clearDevice").click();
    await model.alert().getByRole("heading", { name: "Clear this device?" }).waitFor();
    await model.alert().getByText("Everything Mivora keeps on this device is removed", { exact: false }).waitFor();
    await model.answer("Cancel");
    // Cancelling leaves the user on the data tools screen, which is also where the second press of
    // the clear button needs to happen.
    await page.locator('[data-screen="dataTools"]').waitFor();

    // Home kept its figures for the next launch: they go with everything else.
    await expect.poll(() => keptHomeFigures(page)).toMatchObject({ firstPaint: true, figures: true });
    // The device is cleared once the poll above has seen the kept figures. Without that order, the
    // check for their absence below would also pass on a device that had never kept any.
    await page.getByTestId("dataTools.clearDevice").click();
    await model.answer("Clear this device");
    await model.waitForRoot("accessGateway");
    await page.getByRole("status").getByText("This device has been cleared.").waitFor();
    expect(await model.gatewayBudgets().count()).toBe(0);
    // toEqual compares the whole object, so a single figure stretch left behind fails here, while
    // the poll before clearing looked at two fields and ignored the rest.
    expect(await keptHomeFigures(page)).toEqual({ firstPaint: false, figures: false, figureStretches: [] });

    // A second look after a reload shows that the clearing reached storage and not merely the
    // state of the running page.
    await page.reload();
    await model.waitForRoot("accessGateway");
    expect(await model.gatewayBudgets().count()).toBe(0);
    await page.getByTestId("gateway.continueOffline").click();
    await model.waitForRoot("onboarding");
    await page.getByTestId("onboarding.skip").click();
    await page.getByTestId("onboarding.skipConfirm").click();
    await model.waitForRoot("mainShell");
    await page.getByTestId("tab.1").click();
    // The screen must be present before the count. count() does not wait, and it returns 0 for a
    // screen that is not there as well as for an empty list.
    await page.locator("[data-screen=transactions]").waitFor();
    expect(await page.locator("[data-screen=transactions]").getByText("Imtiaz Super Market").count()).toBe(0);
    await close();
  });

  it("takes the databases of the other budgets too, so a new first budget starts empty", async () => {
    const { model, close } = await device();
    const page = model.page;
    // Two models drive the same page: start handles switching, creating and setting up budgets,
    // model the alerts and the gateway after clearing.
    const start = new StartPageModel(page);
    // The seeded first budget is left dormant: the device is cleared from a second one.
    await openSeededApp(page, suite.url);
    await start.switchBudget();
    await start.createBudget();
    await start.waitForRoot("onboarding");
    await start.startWithDefaults();
    await start.waitForRoot("mainShell");
    await start.showProfile();
    await page.getByTestId("profile.dataTools").click();
    await page.getByTestId("dataTools.clearDevice").click();
    await model.answer("Clear this device");
    await model.waitForRoot("accessGateway");

    await page.reload();
    // Goes through setup again as on a new device. If the dormant budget's database had survived
    // and were picked up here, its seeded merchant would appear in the list checked below.
    await start.setUpFirstBudget();
    await page.getByTestId("tab.1").click();
    await page.locator("[data-screen=transactions]").waitFor();
    expect(await page.locator("[data-screen=transactions]").getByText("Imtiaz Super Market").count()).toBe(0);
    await close();
  });
});
