/*
 * Checks the wording of one row on the security page after a real sign-in through the app's own
 * screens. Setup goes from the backend to a build that points at it, then a server for that build
 * and a browser. The suite is skipped altogether when backend tests are switched off.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun } from "../supabase/tests/support/test_backend.ts";
import { CloudAccountPageModel } from "./pages/cloud_account_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { buildCloudApp, startCloudStandIn, type CloudStandInServer } from "./support/cloud_stand_in_server.ts";
import { servePreview } from "./support/preview_server.ts";

const password = "budget-keeper-42";

describe.runIf(backendTestsRun)("the security page in Roman Urdu, against the backend stand-in", () => {
  let backend: CloudStandInServer;
  let server: Awaited<ReturnType<typeof servePreview>>;
  let browser: Browser;

  // The order is fixed: the build takes the backend's address, and the server takes the finished
  // build. The four minutes leave room for that build.
  beforeAll(async () => {
    backend = await startCloudStandIn();
    server = await servePreview(await buildCloudApp(backend.url, ".tmp/walk-cloud-security-build"));
    browser = await launchChromium();
  }, 240_000);

  // If setup stops halfway, the later variables are still undefined, so each close is optional.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await backend?.close();
  });

  it("names the password row as the password, not as an instruction to type it", async () => {
    const email = "roman@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
    const model = new CloudAccountPageModel(await context.newPage());
    const page = model.page;
    await openSeededApp(page, server.url, { lang: "ur-Latn" });
    await page.getByTestId("home.avatar").click();
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await page.getByTestId("cloudAccount.moveOrKeep").getByRole("button").first().click();
    // The selector matches only an enabled button, so this waits until a sync can be started
    // before moving on.
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor({ timeout: 20_000 });
    await model.screen().getByTestId("cloudAccount.security").click();
    const row = model.security().getByTestId("security.changePassword");
    await row.waitFor();
    // The line break is part of the pattern: the title must be "Password" and nothing more, with
    // further text below it. "Password likhein" would fail.
    expect(await row.innerText()).toMatch(/^Password\n/);
    await context.close();
  }, 90_000);
});
