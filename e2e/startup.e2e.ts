/*
 * Tests switching between budgets, the app lock and a start whose storage fails. The lock tests
 * use lockUrl and a virtual authenticator driven over a DevTools session, so a prompt can be
 * accepted, refused or made impossible without a real device. In those tests the authenticator is
 * added before the app opens, the lock is turned on next, and a reload then meets the lock page.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

// WebAuthn needs a domain for its relying party; a bare IP address is refused.
const lockUrl = () => suite.url.replace("127.0.0.1", "localhost");

async function newPhoneContext(): Promise<BrowserContext> {
  return suite.newPhoneContext();
}

/** A platform authenticator with user verification, as a phone's fingerprint or screen lock. */
async function addPlatformAuthenticator(page: Page): Promise<{ cdp: CDPSession; verifyUser: (verified: boolean) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    // Changes how later prompts end: with false the user check fails, with true it passes, and no
    // one has to touch anything.
    verifyUser: async (verified) => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: verified });
    },
  };
}

describe("budgets and the app lock", () => {
  it("keeps a second budget's data apart, and switching back reloads the scope", async () => {
    const context = await newPhoneContext();
    const page = new StartPageModel(await context.newPage());
    await page.open(suite.url);
    await page.setUpFirstBudget();
    await page.switchBudget();
    await page.createBudget();
    await page.waitForRoot("onboarding");
    const second = await page.waitForScope();
    // A new budget gets an id of sixteen hex digits. The 1 at the end counts the switch, as the
    // first scope ended in 0.
    expect(second).toMatch(/^profile-[0-9a-f]{16}-1$/);
    await page.startWithDefaults();
    expect(await page.budgetName()).toBe("My budget 2");

    await page.switchBudget();
    await page.openBudget("My budget");
    await page.waitForRoot("mainShell");
    // The budget is the first one again but the number moves on to 2, so coming back opens a new
    // scope and does not reuse the old one.
    expect(await page.waitForScope()).toBe("profile-default-2");
    expect(await page.budgetName()).toBe("My budget");
    await context.close();
  });

  it("starts locked with the lock on, stays locked after a cancelled prompt, and unlocks through the authenticator", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const page = new StartPageModel(tab);
    const authenticator = await addPlatformAuthenticator(tab);
    await page.open(lockUrl());
    await page.setUpFirstBudget();
    await page.appLockSwitch().click();
    // The switch must read as on before the reload, or the app could start again without the lock.
    await expect.poll(() => page.appLockSwitch().isChecked()).toBe(true);

    // The prompt the lock page opens by itself is refused, as when the user cancels it.
    await authenticator.verifyUser(false);
    await page.reload();
    await page.waitForRoot("privacyLock");
    await tab.getByRole("heading", { name: "Mivora is locked" }).waitFor();
    await tab.getByRole("button", { name: "Unlock", exact: true }).waitFor();
    // A refused prompt is not a missing screen lock, so the way to turn the lock off must not be
    // offered.
    expect(await tab.getByRole("button", { name: "Disable app lock" }).count()).toBe(0);

    await authenticator.verifyUser(true);
    await page.unlock();
    await page.waitForRoot("mainShell");
    await context.close();
  });

  it("offers to turn the lock off only on a device without a screen lock", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const page = new StartPageModel(tab);
    const authenticator = await addPlatformAuthenticator(tab);
    await page.open(lockUrl());
    await page.setUpFirstBudget();
    await page.appLockSwitch().click();
    await expect.poll(() => page.appLockSwitch().isChecked()).toBe(true);
    // Takes the virtual authenticator away while the lock stays turned on, so the reload meets a
    // lock that this device cannot open.
    await authenticator.cdp.send("WebAuthn.disable");
    await page.reload();
    await tab.getByText("Screen lock is unavailable on this device.").waitFor();
    await tab.getByRole("button", { name: "Disable app lock" }).click();
    await page.waitForRoot("mainShell");
    // The lock itself is now off; the button does more than let the person in once.
    expect(await page.appLockSwitch().isChecked()).toBe(false);
    await context.close();
  });

  it("shows that the data could not be opened when storage fails, and writes nothing", async () => {
    const context = await newPhoneContext();
    // Stops the database engine from loading. It is set on the context before the tab opens, so
    // the first start already fails.
    await context.route(/\.wasm$/, (route) => route.abort());
    const tab = await context.newPage();
    await tab.goto(suite.url);
    await tab.getByRole("heading", { name: "Your data could not be opened" }).waitFor();
    await tab.getByText("Close and reopen Mivora. If this keeps happening, restart your device.").waitFor();
    await tab
      .getByText("Nothing was deleted. Don’t clear Mivora’s data in your browser’s settings: that would delete your budget.")
      .waitFor();
    // A start that cannot open the data must not leave a profile record behind in localStorage
    // either.
    const stored = await tab.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("mivora:profiles.")));
    expect(stored).toEqual([]);
    await context.close();
  });
});
