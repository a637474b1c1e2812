/*
 * Checks in a real browser, in English and Urdu, that the sync screen carries its account note
 * only once the user has signed in and moved the budget online. Both languages share one backend,
 * one built app and one browser, while each run has its own user and browser context. The suite
 * runs only where backendTestsRun is true.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { translationTables } from "../src/core/locale_policy/translation_tables.ts";
import { backendTestsRun } from "../supabase/tests/support/test_backend.ts";
import { CloudAccountPageModel } from "./pages/cloud_account_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { buildCloudApp, startCloudStandIn, type CloudStandInServer } from "./support/cloud_stand_in_server.ts";
import { servePreview } from "./support/preview_server.ts";

const password = "budget-keeper-42";
const note = "Your account already syncs this device. A shared folder is the offline alternative — you do not need both.";

/**
 * A text missing from the table falls back to English, so the test then looks for the English
 * wording.
 */
function t(lang: "en" | "ur", english: string): string {
  return lang === "en" ? english : (translationTables().get(lang)?.get(english) ?? english);
}

describe.runIf(backendTestsRun)("the sync screen beside a cloud account", () => {
  let backend: CloudStandInServer;
  let server: Awaited<ReturnType<typeof servePreview>>;
  let browser: Browser;

  beforeAll(async () => {
    backend = await startCloudStandIn();
    // The order is fixed: the backend's URL goes into the build, and the finished folder is what
    // the preview serves.
    server = await servePreview(await buildCloudApp(backend.url, ".tmp/dist-cloud-sync-note"));
    browser = await launchChromium();
  }, 240_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: what was never started is still
    // undefined, and the rest is closed all the same.
    await browser?.close();
    await server?.close();
    await backend?.close();
  });

  it.each(["en", "ur"] as const)("says the account already syncs this device only while signed in (%s)", async (lang) => {
    const email = `sync-note-${lang}@example.test`;
    const user = await backend.backend.createUser(email);
    // The user and the password are registered in two places, and both must exist before the
    // sign-in below.
    backend.stand.auth.setPassword(email, user.userId, password);
    const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
    const model = new CloudAccountPageModel(await context.newPage());
    const page = model.page;
    const openSync = async () => {
      await page.keyboard.press("Control+k");
      await page.getByTestId("palette").getByRole("combobox").fill(t(lang, "Sync across devices"));
      await page.keyboard.press("Enter");
      await page.locator('[data-screen="sync"]:visible').waitFor();
    };
    const showProfile = async () => {
      await page
        .locator('[data-screen="dashboard"]')
        .getByRole("button", { name: t(lang, "Profile") })
        .click();
      await page.locator('[data-screen="profile"]').waitFor();
    };
    await openSeededApp(page, server.url, { lang });
    await openSync();
    // openSync has already waited for the screen, so a count of zero is not just a page still
    // loading.
    expect(await page.getByTestId("sync.accountNote").count()).toBe(0);
    await page.goBack();

    await showProfile();
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model
      .alert()
      .getByRole("heading", { name: t(lang, "Move this budget to your account?") })
      .waitFor();
    await model.answer(t(lang, "Move this budget online"));
    // The button becoming enabled marks the point from which the sync screen is opened again.
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor({ timeout: 20_000 });
    await openSync();
    await expect.poll(() => page.locator('[data-screen="sync"]:visible').getByTestId("sync.accountNote").textContent()).toBe(t(lang, note));
    // Folder sync stays usable beside the account.
    expect(await page.locator('[data-screen="sync"]:visible').getByTestId("sync.folderSection").count()).toBe(1);
    await context.close();
  });
});
