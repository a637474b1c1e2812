import type { Page } from "playwright-core";
import { signedIn } from "../supabase/tests/support/test_backend.ts";
import { byteaLiteral, RecoveryKeyGenerator } from "../src/data/cloud/recovery_key.ts";
import { cloudDevice } from "../src/data/cloud/testing/cloud_device.ts";
import { standInToken } from "../src/data/cloud/testing/stand_in_auth.ts";
import { expenseRecord } from "../src/data/repositories/testing/repository_fixture.ts";
import { emailLinkExpectationKey } from "../src/state/account/email_link_expectation.ts";
import type { CloudStandInServer } from "../e2e/support/cloud_stand_in_server.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/**
 * Registered for each account made here and typed by signIn unless told otherwise, so the two
 * match by default.
 */
const password = "budget-keeper-42";

/**
 * The button is matched by its English or Urdu name, so the same steps serve scenes in either
 * language.
 */
async function openHub(page: Page): Promise<void> {
  await openSeededShell(page);
  await page
    .locator('[data-screen="dashboard"]')
    .getByRole("button", { name: /profile|پروفائل/i })
    .click();
  await page.locator('[data-screen="profile"]').waitFor();
}

async function openAccount(page: Page, create = false): Promise<void> {
  await openHub(page);
  await page.getByTestId(create ? "profile.createAccount" : "profile.signIn").click();
  await page.locator('[data-screen="cloudAccount"]').waitFor();
}

/**
 * Limited to the visible account screen, so a hidden copy still in the page is not matched. The
 * locator is looked up again at each use and does not go stale when the screen is redrawn.
 */
const screen = (page: Page) => page.locator('[data-screen="cloudAccount"]:visible');

/** The gateway over the seeded budget, in the scene's language: switch budget from the Profile hub. */
async function gatewayWithBudgets(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId("profile.switchBudget").click();
  // The last button of the alert is the one that goes ahead with the switch; the gateway appears
  // only after it.
  await page.getByRole("alertdialog").getByRole("button").last().click();
  await page.locator('[data-root="accessGateway"]').waitFor();
  await page.getByTestId("gateway.signIn").waitFor();
}

/** The account page against the backend stand-in; each scene makes the accounts it needs. */
export function cloudAccountScenes(backend: CloudStandInServer): readonly ScreenshotScene[] {
  // Shared by the scenes of one call and raised before use, so addresses do not repeat: shot-1,
  // shot-2, then new-3 if the check-email scene comes next.
  let counter = 0;
  const account = async (withBudget: boolean) => {
    const email = `shot-${++counter}@example.test`;
    const user = await backend.backend.createUser(email);
    backend.stand.auth.setPassword(email, user.userId, password);
    // A second device of the same user saves one expense, marks the change and syncs, so the
    // account already holds a budget when the page signs in. That leads to the whichBudget prompt;
    // an account without it gets moveOrKeep instead.
    if (withBudget) {
      const other = await cloudDevice(`laptop-${counter}`, backend.stand, user.userId, user.workspaceId);
      await other.repository.upsertExpense(expenseRecord({ id: `laptop-expense-${counter}` }));
      await other.engine.markLocalChange();
      await other.engine.sync(other.repository);
    }
    return { email, ...user };
  };
  // Returns straight after submitting, because what follows depends on the account and the
  // password. The caller waits for the prompt or notice it expects.
  const signIn = async (page: Page, email: string, typed = password) => {
    await openAccount(page);
    await screen(page).getByTestId("cloudAccount.email").fill(email);
    await screen(page).getByTestId("cloudAccount.password").fill(typed);
    await screen(page).getByTestId("cloudAccount.submit").click();
  };
  // Takes the first choice of the moveOrKeep prompt, then waits for the notice and for syncNow to
  // be enabled, so that a scene built on this does not start while the page is still busy.
  const signedInPage = async (page: Page) => {
    const { email } = await account(false);
    await signIn(page, email);
    await page.getByTestId("cloudAccount.moveOrKeep").waitFor();
    await page.getByTestId("cloudAccount.moveOrKeep").getByRole("button").first().click();
    await screen(page).getByTestId("cloudAccount.notice").waitFor({ timeout: 20_000 });
    await screen(page).locator('[data-testid="cloudAccount.syncNow"]:enabled').waitFor();
  };
  const security = async (page: Page) => {
    await signedInPage(page);
    await screen(page).getByTestId("cloudAccount.security").click();
    await page.getByTestId("security.newRecoveryKey").waitFor();
  };
  // Scenes that open the seeded shell start at seed.html; the two with an empty path go straight
  // to the gateway, with no budget opened first.
  return [
    { name: "account-gateway-empty", path: "", steps: (page) => page.getByTestId("gateway.signIn").waitFor() },
    { name: "account-gateway-budgets", path: "seed.html", steps: gatewayWithBudgets },
    {
      name: "account-gateway-sign-in",
      path: "",
      steps: async (page) => {
        await page.getByTestId("gateway.signIn").click();
        await page.locator('[data-screen="cloudAccount"]').waitFor();
      },
    },
    {
      name: "account-gateway-create-in-setup",
      path: "seed.html",
      // Creating an account from the gateway goes through onboarding, so both its root and the
      // account screen inside it must appear. Starting it gets a longer wait.
      steps: async (page) => {
        await gatewayWithBudgets(page);
        await page.getByTestId("gateway.createAccount").click();
        await page.locator('[data-root="onboarding"]').waitFor({ timeout: 20_000 });
        await page.locator('[data-screen="cloudAccount"]').waitFor();
      },
    },
    { name: "account-hub-signed-out", path: "seed.html", steps: openHub },
    {
      name: "account-hub-signed-in",
      path: "seed.html",
      steps: async (page) => {
        await signedInPage(page);
        // The last visible child of the section stack is the page on top, and its first button
        // leads back to the hub, where the e-mail status shows that the account is signed in.
        await page.locator("[data-section-stack]:visible > :visible").last().getByRole("button").first().click();
        await page.getByTestId("profile.emailStatus").waitFor();
      },
    },
    {
      name: "account-hub-signed-in-data",
      path: "seed.html",
      steps: async (page) => {
        await signedInPage(page);
        await page.locator("[data-section-stack]:visible > :visible").last().getByRole("button").first().click();
        // The hub is longer than the picture, so the switch-budget row is brought to the middle to
        // show the part around it.
        await page.getByTestId("profile.switchBudget").evaluate((element) => element.scrollIntoView({ block: "center" }));
      },
    },
    {
      name: "account-link-expired",
      path: "seed.html",
      steps: async (page) => {
        await openSeededShell(page);
        // Opened as a link from an e-mail would be. The callback page passes the fragment on, so
        // auth-callback/#error=… becomes ../?auth-callback#error=… and the app loads with the
        // error still in its address.
        await page.goto(new URL("auth-callback/#error=access_denied&error_code=otp_expired", page.url()).href);
        await page.locator('[data-root="mainShell"]').waitFor();
        // Goes to the account page by hand, since openAccount would open the seeded shell again
        // after the link has been read.
        await page
          .locator('[data-screen="dashboard"]')
          .getByRole("button", { name: /profile|پروفائل/i })
          .click();
        await page.getByTestId("profile.signIn").click();
        await page.locator('[data-screen="cloudAccount"]').waitFor();
      },
    },
    {
      name: "account-link-recovery",
      path: "seed.html",
      steps: async (page) => {
        const { userId } = await account(false);
        await openSeededShell(page);
        // A link is taken only on a device that asked for one, as the recovery e-mail would have been.
        await page.evaluate((key) => localStorage.setItem(key, String(Date.now())), emailLinkExpectationKey);
        // Has the fields of a real sign-in link, with a lifetime of 86400 seconds, or one day. The
        // recovery type is what leads to the form for a new password and not just to a signed-in
        // page.
        const fragment = `access_token=${standInToken(userId)}&refresh_token=refresh-${userId}&expires_in=86400&token_type=bearer&type=recovery`;
        await page.goto(new URL(`auth-callback/#${fragment}`, page.url()).href);
        await page.getByTestId("cloudAccount.savePassword").waitFor({ timeout: 20_000 });
      },
    },
    { name: "account-sign-in", path: "seed.html", steps: (page) => openAccount(page) },
    { name: "account-create", path: "seed.html", steps: (page) => openAccount(page, true) },
    {
      name: "account-check-email",
      path: "seed.html",
      steps: async (page) => {
        // Must be off before the form is sent: the new account then waits for its e-mail to be
        // confirmed, and the page offers to send it again.
        backend.stand.auth.autoConfirm = false;
        await openAccount(page, true);
        await screen(page).getByTestId("cloudAccount.name").fill("Sana Malik");
        await screen(page).getByTestId("cloudAccount.email").fill(`new-${++counter}@example.test`);
        await screen(page).getByTestId("cloudAccount.password").fill(password);
        await screen(page).getByTestId("cloudAccount.submit").click();
        await screen(page).getByTestId("cloudAccount.resendConfirmation").waitFor();
      },
    },
    {
      name: "account-error",
      path: "seed.html",
      // The account is real and only the password is wrong, so the notice pictured is for a failed
      // sign-in and not for an unknown address.
      steps: async (page) => {
        const { email } = await account(false);
        await signIn(page, email, "not the password");
        await screen(page).getByTestId("cloudAccount.notice").waitFor();
      },
    },
    {
      name: "account-signing-in-which-budget",
      path: "seed.html",
      // Stops at the prompt without answering it, as the question itself is the picture.
      steps: async (page) => {
        const { email } = await account(true);
        await signIn(page, email);
        await page.getByTestId("cloudAccount.whichBudget").waitFor();
      },
    },
    { name: "account-signed-in", path: "seed.html", steps: signedInPage },
    {
      name: "account-signed-in-actions",
      path: "seed.html",
      steps: async (page) => {
        await signedInPage(page);
        // Brings the delete button to the middle, so the actions around it are in view.
        await screen(page)
          .getByTestId("cloudAccount.deleteAccount")
          .evaluate((element) => element.scrollIntoView({ block: "center" }));
      },
    },
    { name: "account-security", path: "seed.html", steps: security },
    {
      name: "account-recovery-key",
      path: "seed.html",
      // A new key is made only after the alert is confirmed. The check icon appears once the copy
      // has gone through, so waiting for it pictures the dialog in its copied state.
      steps: async (page) => {
        await security(page);
        await page.getByTestId("security.newRecoveryKey").click();
        await page.getByRole("alertdialog").getByRole("button").last().click();
        await page.getByTestId("security.copyKey").click();
        await page.getByTestId("security.recoveryKeyDialog").locator('[data-icon="check"]').waitFor();
      },
    },
    {
      name: "account-new-password",
      path: "seed.html",
      steps: async (page) => {
        const { email, userId } = await account(false);
        const key = RecoveryKeyGenerator.create();
        // Stored as the user, before the page opens. The backend gets only the digest, while the
        // form below is given the key's text, so the two must come from the same generated key.
        await backend.backend.rpc(signedIn(userId), "set_recovery_key_hash", { p_key_hash: byteaLiteral(key.digest) });
        await openAccount(page);
        await screen(page).getByTestId("cloudAccount.useRecoveryKey").click();
        await screen(page).getByTestId("cloudAccount.email").fill(email);
        await screen(page).getByTestId("cloudAccount.recoveryKey").fill(key.text);
        await screen(page).getByTestId("cloudAccount.submit").click();
        await page.getByTestId("cloudAccount.savePassword").waitFor({ timeout: 20_000 });
      },
    },
  ];
}
