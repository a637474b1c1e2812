/*
 * Walks first-run setup as a new user would: through all its steps, across a reload, and back out
 * by its own button or the browser's. freshSetup brings each of those tests to the first step in a
 * new context, and the tests then fill fields and wait for the step they expect. The last test
 * measures the layout instead, opening one context for each window size.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OnboardingPageModel } from "./pages/onboarding_page.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Opens the app with empty storage and creates a budget from the gateway, so the caller starts on
 * the first setup step. The caller owns the returned context and has to close it.
 */
async function freshSetup(): Promise<{ context: BrowserContext; start: StartPageModel; setup: OnboardingPageModel }> {
  const context = await suite.newPhoneContext({ locale: "en-US" });
  // A page wider than the screen, even for a frame, makes a phone zoom it out without a resize.
  await context.addInitScript(() => {
    // Runs on every frame and keeps the largest overflow seen, so a page that is too wide for a
    // single frame still counts. Content 430 wide in a 412-wide page records 18; a page that
    // always fits records 0.
    const widest = () => {
      const root = document.documentElement;
      const over = root.scrollWidth - root.clientWidth;
      (window as { widestOverflow?: number }).widestOverflow = Math.max((window as { widestOverflow?: number }).widestOverflow ?? 0, over);
      requestAnimationFrame(widest);
    };
    requestAnimationFrame(widest);
  });
  const page = await context.newPage();
  const start = new StartPageModel(page);
  await start.open(suite.url);
  await start.waitForRoot("accessGateway");
  await start.createBudget();
  await start.waitForRoot("onboarding");
  return { context, start, setup: new OnboardingPageModel(page) };
}

describe("first-run setup", () => {
  it("walks the steps from the gateway to a seeded budget", async () => {
    const { context, start, setup } = await freshSetup();
    const page = setup.page;
    expect(await setup.step()).toBe("profile");
    expect(await page.getByRole("progressbar").getAttribute("aria-valuetext")).toBe("Step 1 of 5");
    // Continuing is blocked until a name is filled in.
    expect(await page.getByTestId("onboarding.next").isDisabled()).toBe(true);
    await setup.fill("name", "Sana");
    await setup.next();
    await setup.waitForStep("income");
    await setup.fill("income", "1000");
    await setup.pick("paySchedule", "Every two weeks");
    // Two-weekly pay comes 26 times a year: 1,000 × 26 / 12 is 2,166.67 a month, shown as $2,167.
    await expect.poll(() => setup.text()).toContain("$2,167");
    await setup.next();
    await setup.waitForStep("commitments");
    await page.getByRole("radio", { name: "Percent" }).click();
    expect(await page.getByTestId("onboarding.savingsRate").inputValue()).toBe("10");
    await setup.next();
    await setup.waitForStep("goals");
    await setup.fill("debtName", "Car loan");
    // A debt with only its name filled in blocks the step; clearing the name makes the goal
    // optional again.
    expect(await page.getByTestId("onboarding.next").isDisabled()).toBe(true);
    await setup.fill("debtName", "");
    await setup.next();
    await setup.waitForStep("plan");
    // The monthly $2,167 less the 10 percent savings rate leaves $1,950.
    expect(await setup.text()).toContain("$1,950");
    await page.getByTestId("onboarding.sampleData").click();
    await setup.next();
    await start.waitForRoot("mainShell");
    expect(await start.budgetName()).toBe("Sana");
    // Has to be read before the reload, which gives the page a new window and starts the
    // measurement again at 0.
    expect(await page.evaluate(() => (window as { widestOverflow?: number }).widestOverflow)).toBe(0);
    // Landing in the main shell again shows that the finished setup was stored, not just held in
    // memory.
    await start.reload();
    await start.waitForRoot("mainShell");
    await context.close();
  });

  it("resumes on the step it was left on, with the answers kept", async () => {
    const { context, start, setup } = await freshSetup();
    await setup.fill("name", "Omar");
    await setup.next();
    await setup.fill("income", "500");
    await setup.next();
    await setup.waitForStep("commitments");
    await setup.fill("fixed", "120");
    // Reloads without pressing Next, so the fixed amount has to be kept from the typing alone.
    await start.reload();
    await start.waitForRoot("onboarding");
    expect(await setup.step()).toBe("commitments");
    expect(await setup.page.getByTestId("onboarding.fixed").inputValue()).toBe("120");
    await setup.page.getByTestId("onboarding.back").click();
    await setup.waitForStep("income");
    expect(await setup.page.getByTestId("onboarding.income").inputValue()).toBe("500");
    await context.close();
  });

  it("goes back from its first step to the gateway, forgetting the empty budget", async () => {
    const { context, start, setup } = await freshSetup();
    await setup.page.getByTestId("onboarding.back").click();
    await start.waitForRoot("accessGateway");
    // Matches gateway profile rows by the start of their test id, so a row for any profile would
    // fail the test.
    expect(await setup.page.locator('[data-testid^="gateway.profile."]').count()).toBe(0);
    await context.close();
  });

  it("takes the browser's back one step back through setup, closing an open sheet first, then to the gateway from its first step", async () => {
    const { context, start, setup } = await freshSetup();
    await setup.fill("name", "Sana");
    await setup.next();
    await setup.waitForStep("income");
    await setup.page.getByTestId("onboarding.skip").click();
    const sheet = setup.page.getByTestId("sheet.onboardingSkip");
    await sheet.waitFor();
    await setup.page.goBack();
    await sheet.waitFor({ state: "detached" });
    // The first back only closed the sheet; the step underneath must not have moved.
    expect(await setup.step()).toBe("income");
    await setup.page.goBack();
    await setup.waitForStep("profile");
    expect(await setup.page.getByTestId("onboarding.name").inputValue()).toBe("Sana");
    await setup.page.goBack();
    await start.waitForRoot("accessGateway");
    await context.close();
  });
});

describe("setup on a wide window", () => {
  it("keeps its fields and Continue to a centred column at 1280 × 800, and the full width on a phone", async () => {
    // Opens setup at the given size and returns, for the name field and then the Next button, the
    // gaps to the window's left and right edges and the width, in whole pixels. A box from 400 to
    // 880 in a 1280-wide window gives start 400, end 400 and width 480.
    const extents = async (viewport: { width: number; height: number }, isMobile: boolean) => {
      // Without motion, so the step is measured where it rests rather than as it slides in.
      const context = await suite.newPhoneContext({ locale: "en-US", viewport, isMobile, reducedMotion: "reduce" });
      const page = await context.newPage();
      const start = new StartPageModel(page);
      await start.open(suite.url);
      await start.waitForRoot("accessGateway");
      await start.createBudget();
      await start.waitForRoot("onboarding");
      const spans = await Promise.all(
        ["onboarding.name", "onboarding.next"].map((id) =>
          page.getByTestId(id).evaluate((element) => {
            const box = element.getBoundingClientRect();
            return { start: Math.round(box.left), end: Math.round(window.innerWidth - box.right), width: Math.round(box.width) };
          }),
        ),
      );
      await context.close();
      return spans;
    };
    // A 480-wide column in the middle of 1280 leaves 400 on either side.
    for (const span of await extents({ width: 1280, height: 800 }, false)) {
      // One pixel under 400, which leaves room for rounding.
      expect(span.start).toBeGreaterThanOrEqual(399);
      expect(span.end).toBeGreaterThanOrEqual(399);
    }
    const [name, next] = await extents({ width: 412, height: 915 }, true);
    // Checks the field's left gap and the button's right gap, each at most 40 pixels, so the two
    // together reach nearly across the phone.
    expect([name!.start, next!.end].every((margin) => margin <= 40)).toBe(true);
  });
});
