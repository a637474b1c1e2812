import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { emailLinkExpectationKey } from "../src/state/account/email_link_expectation.ts";
import { backendTestsRun } from "../supabase/tests/support/test_backend.ts";
import { cloudDevice } from "../src/data/cloud/testing/cloud_device.ts";
import { standInToken } from "../src/data/cloud/testing/stand_in_auth.ts";
import { expenseRecord } from "../src/data/repositories/testing/repository_fixture.ts";
import { CloudAccountPageModel } from "./pages/cloud_account_page.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { buildCloudApp, startCloudStandIn, type CloudStandInServer } from "./support/cloud_stand_in_server.ts";
import { servePreview } from "./support/preview_server.ts";

const password = "budget-keeper-42";

/** What asking for an e-mail link on this device leaves behind (the tests make their links themselves). */
async function expectLink(page: Page): Promise<void> {
  await page.evaluate(([key]) => localStorage.setItem(key as string, String(Date.now())), [emailLinkExpectationKey]);
}

/**
 * The page-storage keys whose values hold a token of the account: its refresh token, any signed token
 * or a token field. Only the keys are returned, so a failure never prints a token.
 */
function keysHoldingTokens(page: Page, userId: string): Promise<string[]> {
  return page.evaluate((refresh) => {
    const holds = (value: string) =>
      value.includes(refresh) || value.includes("refresh_token") || value.includes("access_token") || /eyJ[\w-]+\.eyJ/.test(value);
    const found: string[] = [];
    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key !== null && holds(storage.getItem(key) ?? "")) found.push(`${name}:${key}`);
      }
    }
    return found;
  }, `refresh-${userId}`);
}

async function expectNoTokenInPageStorage(page: Page, userId: string): Promise<void> {
  expect(await keysHoldingTokens(page, userId)).toEqual([]);
}

/** The names held in the sealed store, and whether any of its records shows the text in the clear. */
function sealedRecords(page: Page, text: string): Promise<{ names: string[]; clear: boolean }> {
  return page.evaluate(
    (needle) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("mivora-secure-storage");
        opening.onerror = () => reject(new Error("the sealed store did not open"));
        opening.onsuccess = () => {
          const database = opening.result;
          const store = database.transaction("records", "readonly").objectStore("records");
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const decoder = new TextDecoder("utf-8", { fatal: false });
            const clear = values.result.some((record: { data: Uint8Array }) => decoder.decode(record.data).includes(needle));
            database.close();
            resolve({ names: keys.result.map(String), clear });
          };
        };
      }),
    text,
  );
}

describe.runIf(backendTestsRun)("the cloud account against the backend stand-in", () => {
  let backend: CloudStandInServer;
  let server: Awaited<ReturnType<typeof servePreview>>;
  let browser: Browser;

  beforeAll(async () => {
    backend = await startCloudStandIn();
    server = await servePreview(await buildCloudApp(backend.url));
    browser = await launchChromium();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await backend?.close();
  });

  async function phone(): Promise<{ model: CloudAccountPageModel; context: BrowserContext; lines: string[] }> {
    const context = await browser.newContext({
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
      permissions: ["clipboard-read", "clipboard-write"],
    });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    return { model: new CloudAccountPageModel(page), context, lines };
  }

  /** An account whose cloud copy already holds a budget of one expense. */
  async function accountWithBudget(email: string): Promise<{ userId: string; workspaceId: string }> {
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const other = await cloudDevice("laptop", backend.stand, user.userId, user.workspaceId);
    await other.repository.upsertExpense(expenseRecord({ id: "from-the-laptop" }));
    await other.engine.markLocalChange();
    await other.engine.sync(other.repository);
    return user;
  }

  it("creating an account waits for the e-mail link on “Check your email”", async () => {
    backend.stand.auth.autoConfirm = false;
    const { model, context } = await phone();
    await model.open(server.url);
    await model.openFromHub("createAccount");
    await model.screen().getByRole("heading", { name: "Create account" }).waitFor();
    await model.createAccount("Sana", "sana@example.test", password);
    await model.screen().getByRole("heading", { name: "Check your email" }).waitFor();
    expect(await model.screen().textContent()).toContain("We sent a link to sana@example.test.");
    await model.screen().getByTestId("cloudAccount.changeEmail").click();
    await model.screen().getByRole("heading", { name: "Create account" }).waitFor();
    expect(await model.screen().getByTestId("cloudAccount.email").inputValue()).toBe("sana@example.test");
    await context.close();
  });

  it("signs in where both hold a budget, keeps this device's, then recovery, password, sign-out and deletion", async () => {
    const email = "both@example.test";
    const user = await accountWithBudget(email);
    const { model, context, lines } = await phone();
    const page = model.page;
    await model.open(server.url);
    await model.openFromHub("signIn");

    // A refusal shows the service's own sentence and changes nothing.
    await model.signIn(email, "not the password");
    await expect.poll(() => model.notice().textContent()).toBe("That email and password don’t match. Check both and try again.");

    await model.signIn(email, password);
    await model.alert().getByRole("heading", { name: "Which budget do you want to keep?" }).waitFor();
    await model.answer("Keep this device’s budget");
    await model.alert().getByRole("heading", { name: "Replace your account’s budget?" }).waitFor();
    await model.answer("Replace account’s budget");
    await expect
      .poll(() => model.notice().textContent(), { timeout: 20_000 })
      .toMatch(/^Your account now holds this device’s budget \(\d+ records\)\./);
    await model.screen().getByTestId("cloudAccount.status").getByText("Synced").waitFor();
    const laptops = await backend.backend.admin(
      "select count(*)::int as n from public.workspace_records where workspace_id = $1 and record_id = 'from-the-laptop' and deleted_at is null",
      [user.workspaceId],
    );
    expect(laptops.rows[0]).toEqual({ n: 0 });

    // A new recovery key is asked for first, then shown once in its own dialog.
    await model.screen().getByTestId("cloudAccount.security").click();
    await model.security().getByRole("heading", { name: "Sign-in details" }).waitFor();
    await model.security().getByTestId("security.newRecoveryKey").click();
    await model.alert().getByRole("heading", { name: "Make a new recovery key?" }).waitFor();
    await model.answer("Make new key");
    const dialog = page.getByTestId("security.recoveryKeyDialog");
    await dialog.waitFor();
    const key = (await dialog.getByTestId("security.recoveryKey").textContent()) ?? "";
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await page
      .getByTestId("alert.barrier")
      .last()
      .click({ force: true, position: { x: 5, y: 5 } })
      .catch(() => undefined);
    await dialog.getByRole("button", { name: "Copy recovery key" }).click();
    await dialog.getByRole("button", { name: "Copied" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    await dialog.getByRole("button", { name: "Done" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(lines.join("\n")).not.toContain(key);

    // Change password: the current one is asked in the prompt.
    await model.security().getByTestId("security.changePassword").click();
    await page.getByTestId("security.currentPassword").fill(password);
    await page.getByTestId("security.promptValue").fill("a-newer-password-7");
    await page.getByTestId("security.promptSave").click();
    await expect.poll(() => model.security().getByTestId("security.message").textContent()).toBe("Your password has been updated.");
    await model.back();

    // Sign out asks, then the app goes back to its start screen with the budget kept.
    await model.screen().getByTestId("cloudAccount.signOut").click();
    await model.alert().getByRole("heading", { name: "Sign out of this device?" }).waitFor();
    await model.answer("Sign out");
    await page.locator('[data-root="accessGateway"]').waitFor();

    // Back in, with the new password: the linked budget pulls without a question; then the account goes.
    await page.locator(`[data-testid^="gateway.profile."]`).first().click();
    await page.locator('[data-root="mainShell"]').waitFor();
    await model.showHub();
    await model.openFromHub("signIn");
    await model.signIn(email, "a-newer-password-7");
    await model.screen().getByTestId("cloudAccount.status").getByText("Synced").waitFor({ timeout: 20_000 });
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor();
    await model.screen().getByTestId("cloudAccount.deleteAccount").click();
    await model.alert().getByRole("heading", { name: "What about the budget on this device?" }).waitFor();
    await model.answer("Keep this budget on this device");
    await model.alert().getByRole("heading", { name: "Delete your account permanently?" }).waitFor();
    await model.answer("Delete account");
    await expect
      .poll(async () => (await backend.backend.admin("select count(*)::int as n from auth.users where id = $1", [user.userId])).rows[0], {
        timeout: 20_000,
      })
      .toEqual({ n: 0 });
    await page.getByText("Your online account has been deleted. This budget is now stored only on this device.").waitFor();
    await context.close();
  });

  it("keeping this budget offline opens a new budget whose setup carries the sign-in on", async () => {
    const email = "offline@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    const page = model.page;
    await model.open(server.url);
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model.alert().getByRole("heading", { name: "Move this budget to your account?" }).waitFor();
    await model.answer("Keep this budget offline");
    // The new, empty budget opens on setup with the account page over it, still signed in and syncing there.
    await page.locator('[data-root="onboarding"]').waitFor({ timeout: 20_000 });
    await model.screen().getByTestId("cloudAccount.status").getByText("Synced").waitFor({ timeout: 20_000 });
    expect(await model.screen().textContent()).toContain(email);
    await expectNoTokenInPageStorage(page, user.userId);
    await context.close();
  });

  it("setup with an account signed in drops a device-reset notice instead of showing it", async () => {
    const email = "notice@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    const page = model.page;
    await model.open(server.url);
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model.answer("Keep this budget offline");
    await page.locator('[data-root="onboarding"]').waitFor({ timeout: 20_000 });
    await model.screen().getByTestId("cloudAccount.status").getByText("Synced").waitFor({ timeout: 20_000 });
    // A reset notice left for this budget, as a clearing of the device leaves one.
    const noticeKey = await page.evaluate(() => {
      const key = `mivora:profile.${localStorage.getItem("mivora:profiles.active.v1") ?? ""}.device.reset_notice.v1`;
      localStorage.setItem(key, "This device was cleared.");
      return key;
    });
    await page.reload();
    await page.locator('[data-root="onboarding"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), noticeKey), { timeout: 10_000 }).toBeNull();
    expect(await page.getByTestId("onboarding.resetNotice").count()).toBe(0);
    await context.close();
  });

  it("the gateway's own Sign in and Create account: over an empty device at once, else through a new budget's setup", async () => {
    const { model, context } = await phone();
    const page = model.page;
    await page.goto(server.url);
    await page.locator('[data-root="accessGateway"]').waitFor();
    await page.getByTestId("gateway.signIn").click();
    await model.screen().getByRole("heading", { name: "Sign in" }).waitFor();
    await model.screen().getByTestId("cloudAccount.back").click();
    await model.screen().waitFor({ state: "detached" });
    await page.locator('[data-root="accessGateway"]').waitFor();
    await context.close();

    const seeded = await phone();
    await budgetsThroughSetup(seeded.model);
    await seeded.context.close();
  });

  async function budgetsThroughSetup(model: CloudAccountPageModel): Promise<void> {
    const page = model.page;
    await model.open(server.url);
    await page.getByTestId("profile.switchBudget").click();
    await model.answer("Switch budget");
    await page.locator('[data-root="accessGateway"]').waitFor();
    const budgetsBefore = await page.locator('[data-testid^="gateway.profile."]').count();
    await page.getByTestId("gateway.createAccount").click();
    await page.locator('[data-root="onboarding"]').waitFor({ timeout: 20_000 });
    await model.screen().getByRole("heading", { name: "Create account" }).waitFor();
    await model.screen().getByTestId("cloudAccount.back").click();
    await page.getByTestId("onboarding.back").click();
    await page.locator('[data-root="accessGateway"]').waitFor();
    expect(await page.locator('[data-testid^="gateway.profile."]').count()).toBe(budgetsBefore);
  }

  it("a phone whose clock runs a year ahead is told so when it syncs an edit, and nothing of it reaches the cloud until the clock is set right", async () => {
    const email = "fast-clock@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    await context.clock.install({ time: Date.now() + 400 * 86_400_000 });
    await model.open(server.url);
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model.alert().getByRole("heading", { name: "Move this budget to your account?" }).waitFor();
    await model.answer("Move this budget online");
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor({ timeout: 20_000 });
    // A rename is stamped by the phone's clock, a year past the server's.
    await model.screen().getByTestId("cloudAccount.editProfile").click();
    await model.page.getByTestId("profile.displayName").fill("Sana Fast");
    await model.page.getByTestId("profile.saveName").click();
    await model.back();
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').click();
    await expect
      .poll(() => model.screen().getByTestId("cloudAccount.status").getAttribute("aria-label"), { timeout: 20_000 })
      .toBe("Needs attention · This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again.");
    const renamed = await backend.backend.admin(
      "select count(*)::int as n from public.workspace_records where workspace_id = $1 and payload::text like '%Sana Fast%'",
      [user.workspaceId],
    );
    expect(renamed.rows[0]).toEqual({ n: 0 });

    // Set right, the next sync re-stamps what the fast clock left behind and carries the rename.
    await context.clock.setSystemTime(Date.now());
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').click();
    await model.screen().getByTestId("cloudAccount.status").getByText("Synced").waitFor({ timeout: 20_000 });
    const stored = await backend.backend.admin(
      "select count(*)::int as n, bool_and(updated_at <= now()) as behind from public.workspace_records where workspace_id = $1 and payload::text like '%Sana Fast%'",
      [user.workspaceId],
    );
    expect(stored.rows[0]).toEqual({ n: 1, behind: true });
    await context.close();
  });

  it("a rename made two days fast, while the budget has just moved online, is never called synced, and reaches the cloud once the clock is right", async () => {
    const email = "two-days-fast@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    await context.clock.install({ time: Date.now() + 2 * 86_400_000 });
    await model.open(server.url);
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model.alert().getByRole("heading", { name: "Move this budget to your account?" }).waitFor();
    await model.answer("Move this budget online");
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor({ timeout: 20_000 });
    // At once, while the budget's launch work still runs: two days is past what the backend takes.
    await model.screen().getByTestId("cloudAccount.editProfile").click();
    await model.page.getByTestId("profile.displayName").fill("Sana Ahead");
    await model.page.getByTestId("profile.saveName").click();
    await model.back();
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').click();
    await expect
      .poll(() => model.screen().getByTestId("cloudAccount.status").getAttribute("aria-label"), { timeout: 20_000 })
      .toBe("Needs attention · This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again.");
    const renamed = () =>
      backend.backend.admin(
        "select count(*)::int as n, bool_and(updated_at <= now()) as behind from public.workspace_records where workspace_id = $1 and payload::text like '%Sana Ahead%'",
        [user.workspaceId],
      );
    expect((await renamed()).rows[0]).toEqual({ n: 0, behind: null });

    await context.clock.setSystemTime(Date.now());
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').click();
    await expect
      .poll(() => model.screen().getByTestId("cloudAccount.status").getAttribute("aria-label"), { timeout: 20_000 })
      .toBe("Synced · Your Mivora data is up to date");
    expect((await renamed()).rows[0]).toEqual({ n: 1, behind: true });
    await context.close();
  });

  it("the Profile hub names the signed-in account, says it is verified and drops folder sync", async () => {
    const email = "hub@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    await model.open(server.url);
    expect(await model.page.getByTestId("profile.sync").count()).toBe(1);
    await model.openFromHub("signIn");
    await model.signIn(email, password);
    await model.alert().getByRole("heading", { name: "Move this budget to your account?" }).waitFor();
    await model.answer("Move this budget online");
    await model.screen().locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor({ timeout: 20_000 });
    await model.back();
    const header = model.page.getByTestId("profile.editProfile");
    await expect.poll(() => header.textContent()).toContain(email);
    expect(await model.page.getByTestId("profile.emailStatus").textContent()).toBe("Verified");
    expect(await model.page.getByTestId("profile.sync").count()).toBe(0);
    expect(await model.page.getByTestId("profile.manageAccount").count()).toBe(1);

    // The tokens are sealed: nothing in page storage, nothing in the clear in the sealed store.
    await expectNoTokenInPageStorage(model.page, user.userId);
    const sealed = await sealedRecords(model.page, `refresh-${user.userId}`);
    expect(sealed.names).toContain("cloud_session.sb-127-auth-token");
    expect(sealed.clear).toBe(false);
    await context.close();
  });

  it("a sign-in an earlier build left in page storage moves into the sealed store once and leaves page storage", async () => {
    const email = "earlier@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const { model, context } = await phone();
    const page = model.page;
    await model.open(server.url);
    const legacy = {
      access_token: standInToken(user.userId),
      refresh_token: `refresh-${user.userId}`,
      token_type: "bearer",
      expires_in: 86_400,
      expires_at: Math.floor(Date.now() / 1000) + 86_400,
      user: {
        id: user.userId,
        aud: "authenticated",
        role: "authenticated",
        email,
        email_confirmed_at: "2026-01-01T00:00:00Z",
        app_metadata: {},
        user_metadata: {},
        created_at: "2026-01-01T00:00:00Z",
      },
    };
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key as string, value as string),
      ["sb-127-auth-token", JSON.stringify(legacy)],
    );

    // The next start signs in from the moved copy, and page storage keeps none of it.
    await page.reload();
    await page.locator('[data-root="mainShell"]').waitFor();
    await model.showHub();
    await expect.poll(() => page.getByTestId("profile.editProfile").textContent(), { timeout: 20_000 }).toContain(email);
    await expectNoTokenInPageStorage(page, user.userId);
    const sealed = await sealedRecords(page, `refresh-${user.userId}`);
    expect(sealed.names).toContain("cloud_session.sb-127-auth-token");
    expect(sealed.clear).toBe(false);

    // Once moved, it stays moved: the start after reads the sealed copy and page storage stays empty of it.
    await page.reload();
    await page.locator('[data-root="mainShell"]').waitFor();
    await model.showHub();
    await expect.poll(() => page.getByTestId("profile.editProfile").textContent(), { timeout: 20_000 }).toContain(email);
    expect(await page.evaluate(() => localStorage.getItem("sb-127-auth-token"))).toBeNull();
    await expectNoTokenInPageStorage(page, user.userId);
    await context.close();
  });

  it("a sign-in link is read once, leaves the address and the history, and signs in; a recovery link asks for a new password", async () => {
    const email = "link@example.test";
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    const token = standInToken(user.userId);
    const link = (type: string) =>
      `${server.url}auth-callback/#access_token=${token}&refresh_token=refresh-${user.userId}&expires_in=86400&token_type=bearer&type=${type}`;
    const { model, context, lines } = await phone();
    const page = model.page;
    await model.open(server.url);

    // A refused link changes nothing but the note on the account page.
    await page.goto(
      `${server.url}auth-callback/#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired`,
    );
    await page.locator('[data-root="mainShell"]').waitFor();
    expect(page.url()).toBe(server.url);
    await model.showHub();
    await model.openFromHub("signIn");
    await model.screen().getByText("That sign-in link has expired or was already used. Ask for a new one below.").waitFor();

    // A link this device never asked for is refused, like an expired one: it may carry someone else's tokens.
    await page.goto(link("signup"));
    await page.locator('[data-root="mainShell"]').waitFor();
    expect(page.url()).toBe(server.url);
    await model.showHub();
    await model.openFromHub("signIn");
    await model.screen().getByText("That sign-in link has expired or was already used. Ask for a new one below.").waitFor();

    await expectLink(page);
    await page.goto(link("signup"));
    await page.locator('[data-root="mainShell"]').waitFor();
    expect(page.url()).toBe(server.url);
    expect(await page.evaluate(() => `${location.href} ${history.length} ${JSON.stringify(history.state)}`)).not.toContain(token);
    await model.showHub();
    await expect.poll(() => page.getByTestId("profile.editProfile").textContent(), { timeout: 20_000 }).toContain(email);

    // Back goes to the page before the link, never to the link itself.
    await page.goBack();
    expect(page.url()).not.toContain("auth-callback");

    await expectLink(page);
    await page.goto(link("recovery"));
    await page.getByTestId("cloudAccount.savePassword").waitFor({ timeout: 20_000 });
    expect(page.url()).toBe(server.url);
    expect(lines.join("\n")).not.toContain(token);
    await context.close();
  });
});
