/*
 * Drives the app in Chromium through the moments that interrupt a page: being hidden, being
 * reloaded, changing profile, reaching a planned time, or starting again halfway through a
 * deletion. Each test works in its own browser context and closes it as its last step, so storage
 * and permissions don't pass from one test to the next. The page models click through the app and
 * read or write its stored preferences, and the tests poll wherever the app reacts in its own
 * time.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LifecyclePageModel } from "./pages/lifecycle_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

// WebAuthn needs a domain for its relying party; a bare IP address is refused.
const lockUrl = () => suite.url.replace("127.0.0.1", "localhost");

async function newPhoneContext(): Promise<BrowserContext> {
  return suite.newPhoneContext();
}

/**
 * Attaches a virtual authenticator to the page over a CDP session, so WebAuthn requests are
 * answered without hardware or a prompt. It starts with user verification succeeding; verifyUser
 * changes that outcome later on the same authenticator, so its credentials are kept.
 */
async function addPlatformAuthenticator(page: Page): Promise<{ cdp: CDPSession; verifyUser: (verified: boolean) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled on this session before it accepts a virtual
  // authenticator.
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
    verifyUser: (verified) => cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: verified }).then(() => undefined),
  };
}

describe("the app's lifecycle in Chromium", () => {
  it("with the app lock on, hiding the page locks it and discards open sheets; showing it asks to unlock", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const start = new StartPageModel(tab);
    const lifecycle = new LifecyclePageModel(tab);
    const authenticator = await addPlatformAuthenticator(tab);
    await start.open(lockUrl());
    await start.setUpFirstBudget();
    await start.appLockSwitch().click();
    await expect.poll(() => start.appLockSwitch().isChecked()).toBe(true);
    // Gives the lock a dialog to discard. Without waiting for it to appear, the later count of
    // zero could pass with no dialog ever opened.
    await tab.keyboard.press("Control+K");
    await tab.getByRole("dialog").first().waitFor();

    // Verification fails from here on, so an unlock attempted when the page returns can't succeed
    // and the locked heading stays up to be found.
    await authenticator.verifyUser(false);
    await lifecycle.setVisibility("hidden");
    await lifecycle.waitForRoot("privacyLock");
    expect(await tab.getByRole("dialog").count()).toBe(0);
    await lifecycle.setVisibility("visible");
    await tab.getByRole("heading", { name: "Mivora is locked" }).waitFor();
    await authenticator.verifyUser(true);
    await start.unlock();
    await lifecycle.waitForRoot("mainShell");
    // Counted again after unlocking, because a dialog merely held back by the lock would return
    // with the main shell.
    expect(await tab.getByRole("dialog").count()).toBe(0);
    await context.close();
  });

  it("syncs the sync folder when the page leaves, before any debounce or tick", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const lifecycle = new LifecyclePageModel(tab);
    await openSeededApp(tab, suite.url);
    await lifecycle.chooseSyncFolder("lifecycle-sync");
    // The folder path has to be stored under the key the running profile uses. If a local storage
    // key lies under the default profile's prefix, the name becomes
    // profile.default.sync.folder.path.v1; otherwise it stays sync.folder.path.v1.
    const prefix = (await lifecycle.localStorageKeys()).some((key) => key.startsWith("mivora:profile.default.")) ? "profile.default." : "";
    await lifecycle.setPreference(`${prefix}sync.folder.path.v1`, "lifecycle-sync");
    await tab.reload();
    await lifecycle.waitForRoot("mainShell");
    // The launch sequence's first sync publishes this device's snapshot.
    await expect.poll(async () => Object.keys(await lifecycle.syncDocuments("lifecycle-sync")).length, { timeout: 15_000 }).toBe(1);
    // The web never had the older app: the one-time import recorded itself done on the way.
    expect(await lifecycle.preference("legacy.migration.android.v1")).toBe("true");

    // Removing the first snapshot and then changing the device name means that a document holding
    // the new name can only have been written after this point.
    await lifecycle.removeSyncDocuments("lifecycle-sync");
    await lifecycle.setPreference("sync.device.name.v1", "Phone on its way out");
    await lifecycle.setVisibility("hidden");
    await expect
      .poll(async () => Object.values(await lifecycle.syncDocuments("lifecycle-sync")).join(""), { timeout: 5_000 })
      .toContain("Phone on its way out");
    await context.close();
  });

  it("a profile switch ends every timer of the profile it leaves", async () => {
    const context = await newPhoneContext();
    // Counts the live 20-second ticks: the maintenance loop is the only timer of that period.
    await context.addInitScript(() => {
      // Ids of the running 20-second intervals. The init script runs before the page's own scripts
      // on each load, so no interval is missed and a reload starts from an empty set.
      const live = new Set<unknown>();
      // The native functions are kept before being replaced; the wrappers would otherwise call
      // themselves.
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(handler, ms, ...rest);
        if (ms === 20_000) live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        // Deleting an id that was never added does nothing, so intervals of other periods need no
        // check here.
        live.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
      Object.assign(window, { liveTicks: () => live.size });
    });
    const tab = await context.newPage();
    const start = new StartPageModel(tab);
    const liveTicks = () => tab.evaluate(() => (window as unknown as { liveTicks(): number }).liveTicks());
    await start.open(suite.url);
    await start.setUpFirstBudget();
    await expect.poll(liveTicks, { timeout: 10_000 }).toBe(1);
    await start.switchBudget();
    await start.createBudget();
    await start.waitForRoot("onboarding");
    await start.startWithDefaults();
    await start.waitForRoot("mainShell");
    // A fixed wait rather than a poll: with one timer left over and a new one about to start, a
    // poll for 1 could pass before the count reached 2.
    await tab.waitForTimeout(3_000);
    expect(await liveTicks()).toBe(1);
    await context.close();
  });

  it("with reminders on and notifications granted, moving the page clock to a planned reminder shows it", async () => {
    const context = await newPhoneContext();
    await context.grantPermissions(["notifications"], { origin: new URL(suite.url).origin });
    const tab = await context.newPage();
    const lifecycle = new LifecyclePageModel(tab);
    await openSeededApp(tab, suite.url);
    await lifecycle.setPreference("notifications.v1.enabled", "true");
    // Every purchase of the last three days counts as large, so the seeded budget has reminders to plan.
    await lifecycle.setPreference("notifications.v1.largeTransactions", "true");
    await lifecycle.setPreference("notifications.v1.largeAmount", "1");
    await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Installed before the reload, so the timers of the next launch run on the controlled clock.
    await tab.clock.install();
    await tab.reload();
    await lifecycle.waitForRoot("mainShell");
    // The launch sequence plans the reminders once it has run its waits, on the page's clock.
    await expect
      .poll(
        async () => {
          // Each poll moves the page's clock on by a second and fires the timers due in it, so the
          // launch waits pass without real time.
          await tab.clock.runFor(1_000);
          return lifecycle.preference("notifications.webPlan.v1");
        },
        { timeout: 15_000 },
      )
      .not.toBeNull();
    const plan = JSON.parse((await lifecycle.preference("notifications.webPlan.v1")) ?? "[]") as {
      readonly title: string;
      readonly fireAtMs: number;
    }[];
    // Finds the earliest reminder. There is no starting value, so an empty plan throws here
    // instead of letting the test go on with nothing to show.
    const first = plan.reduce((earliest, item) => (item.fireAtMs < earliest.fireAtMs ? item : earliest));
    // Both times are on the page's clock. A reminder 5,000 ms away moves it by 6,000 ms, one
    // second past the due time.
    await tab.clock.fastForward(first.fireAtMs - (await tab.evaluate(() => Date.now())) + 1_000);
    await expect
      .poll(() => tab.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((shown) => shown.title)), {
        timeout: 10_000,
      })
      .toContain(first.title);
    await context.close();
  });

  it("finishes a deletion left at serverDeleted at the next start: the budget is emptied and the door says so", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const lifecycle = new LifecyclePageModel(tab);
    await openSeededApp(tab, suite.url);
    // Writes the journal directly instead of running a deletion, so the reload starts the app with
    // the server's part recorded as done and the device's part still to do.
    await lifecycle.setPreference(
      "account.deletion.journal.v1",
      JSON.stringify({ stage: "serverDeleted", choice: "eraseFromDevice", userId: "user-1", startedAt: "2026-06-01T09:00:00.000Z" }),
    );
    await tab.reload();
    await lifecycle.waitForRoot("accessGateway");
    await tab
      .getByRole("status")
      .filter({ hasText: "Your account has been deleted and this budget has been removed from this device." })
      .waitFor();
    // The entry itself has to be gone, not just moved on to another stage.
    expect(await lifecycle.preference("account.deletion.journal.v1")).toBeNull();
    expect(await tab.getByRole("button", { name: /^Open / }).count()).toBe(0);
    await context.close();
  });
});
