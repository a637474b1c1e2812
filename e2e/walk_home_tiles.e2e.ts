/*
 * Walks the app from Home and its start screens: where tiles lead and how back returns, the
 * sidebar's selected row in a wide window, leaving setup midway, and whether separately loaded
 * pages open without a placeholder. Page models do the tapping and name the visible screen, and
 * most checks poll that name because navigation takes a moment. Every test opens its own browser
 * context, so seeded data and setup answers are not shared between them.
 */
import { describe, expect, it } from "vitest";
import { HomePageModel } from "./pages/home_page.ts";
import { OnboardingPageModel } from "./pages/onboarding_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** Home over one active savings goal, card and loan (each beside an archived one), and a few kinds of money in and out. */
async function homeWithOneOfEach() {
  // A fixed time zone keeps the browser's idea of today the same on machines set to different
  // zones.
  const context = await suite.newPhoneContext({ timezoneId: "UTC" });
  const page = await context.newPage();
  const home = new HomePageModel(page);
  await home.seedAndOpen(suite.url, { extras: ["rows"] });
  // The context itself stays hidden here, so the tests must call close when they finish.
  return { home, shell: new ShellPageModel(page), close: () => context.close() };
}

describe("Home's tiles", () => {
  it("open the one goal, card or debt at once; back leads to the plan hub, then Home", async () => {
    const { home, shell, close } = await homeWithOneOfEach();
    // Pairs a tile with the detail screen it must open directly, without a list in between, since
    // there is one active item of its kind.
    for (const [tile, detail] of [
      ["savings", "savingsGoalDetail"],
      ["creditCards", "creditCardDetail"],
      ["debt", "debtGoalDetail"],
    ] as const) {
      await home.tile(tile).click();
      // The message puts the tile's name in a failure, which would otherwise not say which round
      // of the loop broke.
      await expect.poll(() => shell.visibleScreen(), { message: tile }).toBe(detail);
      expect(await shell.shownSection()).toBe("home");
      await shell.back();
      // Back shows the plan hub although the way in skipped it; a second back is needed to reach
      // Home.
      await expect.poll(() => shell.visibleScreen(), { message: tile }).toBe("goals");
      await shell.back();
      await expect.poll(() => shell.visibleScreen(), { message: tile }).toBe("dashboard");
    }
    await close();
  });

  it("open History narrowed to money in, or to everyday spending", async () => {
    const { home, shell, close } = await homeWithOneOfEach();
    // A function rather than a fixed locator, so that visiblePage() is asked again on each call,
    // after the loop has moved between Home and History.
    const rows = () => shell.visiblePage().getByTestId("transactions.list").getByRole("listitem");
    // Each entry holds the tile, the expected heading, rows that must appear and rows that must
    // not. The loan instalment and the rent money are absent from both views.
    for (const [tile, title, listed, left] of [
      ["otherIncome", "Money in", ["Salary", "Freelance design"], ["Imtiaz Super Market", "Car loan instalment", "Rent money"]],
      [
        "spent",
        "Everyday spending",
        ["Imtiaz Super Market", "Careem"],
        ["Salary", "Freelance design", "Car loan instalment", "Rent money"],
      ],
    ] as const) {
      await home.tile(tile).click();
      await expect.poll(() => shell.visibleScreen()).toBe("transactions");
      await shell.visiblePage().getByRole("heading", { name: title }).waitFor();
      // Waiting for the expected rows first means the zero counts below are taken from a filled
      // list; on an empty one they would pass at once.
      for (const text of listed) await rows().filter({ hasText: text }).first().waitFor();
      for (const text of left) expect(await rows().filter({ hasText: text }).count(), `${title}: ${text}`).toBe(0);
      await shell.back();
      await expect.poll(() => shell.visibleScreen()).toBe("dashboard");
    }
    await close();
  });
});

describe("the sidebar of a wide window", () => {
  it("shows Home on Home's row, after Ask Mivora was opened from Home and other sections were visited", async () => {
    // Made from the browser directly, because the phone context would not give the wide window
    // this test needs.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openSeededApp(page, suite.url);
    const shell = new ShellPageModel(page);
    await page.getByTestId("home.ask").click();
    await expect.poll(() => shell.visibleScreen()).toBe("assistant");
    // Row 0 comes last, after two other sections, and must lead to the dashboard rather than back
    // to the assistant opened from Home.
    for (const row of [5, 3, 0]) await page.getByTestId(`sidebar.${row}`).click();
    await expect.poll(() => shell.visibleScreen()).toBe("dashboard");
    // The locator must match a single tab, so a second selected row would fail here too.
    expect(await page.getByTestId("shell.sidebar").getByRole("tab", { selected: true }).getAttribute("data-testid")).toBe("sidebar.0");
    await context.close();
  });
});

describe("backing out of setup", () => {
  it("drops the removed budget's answers: setting up again starts empty", async () => {
    const context = await suite.newPhoneContext({ locale: "en-US" });
    const page = await context.newPage();
    const start = new StartPageModel(page);
    const setup = new OnboardingPageModel(page);
    await start.open(suite.url);
    await start.waitForRoot("accessGateway");
    await start.createBudget();
    await start.waitForRoot("onboarding");
    await setup.fill("name", "Sana");
    await setup.next();
    await setup.fill("income", "250000");
    await setup.next();
    // Waiting for the step makes sure the amount below is typed into commitments, after profile
    // and income.
    await setup.waitForStep("commitments");
    await setup.fill("fixed", "60000");
    // Two steps back lead from commitments through income to profile; the third, after the loop,
    // leaves setup for the gateway.
    for (const step of ["income", "profile"]) {
      await page.getByTestId("onboarding.back").click();
      await setup.waitForStep(step);
    }
    await page.getByTestId("onboarding.back").click();
    await start.waitForRoot("accessGateway");
    // No budget may be left on the gateway before setup starts again.
    expect(await page.locator('[data-testid^="gateway.profile."]').count()).toBe(0);
    await start.createBudget();
    await start.waitForRoot("onboarding");
    // Setup must restart at its first step with an empty name, not with the "Sana" typed earlier.
    expect([await setup.step(), await page.getByTestId("onboarding.name").inputValue()]).toEqual(["profile", ""]);
    await context.close();
  });
});

describe("pages whose code comes apart from the launch's", () => {
  it("have it fetched once the launch settles, so their first open draws them at once, also on a 4× slower phone", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const page = await context.newPage();
    // The slowdown uses the Chrome DevTools Protocol, which Playwright offers in Chromium only. It
    // is set before the app opens, so the launch is slowed as well.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const home = new HomePageModel(page);
    await home.seedAndOpen(suite.url);
    const shell = new ShellPageModel(page);
    // Returns those of the three chunk names that appear among the page's loaded resources, so a
    // length of 3 means that all have been requested and fetched.
    const fetched = () =>
      page.evaluate(() =>
        ["transaction_detail_page-", "reports_page-", "assistant_screen-"].filter((chunk) =>
          performance.getEntriesByType("resource").some((entry) => entry.name.includes(chunk)),
        ),
      );
    // Must come before any of these pages is opened; otherwise the visit itself could load the
    // code and prove nothing about fetching ahead.
    await expect.poll(fetched, { timeout: 15_000 }).toHaveLength(3);
    // From here on, any empty stand-in page drawn is noted.
    await page.evaluate(() => {
      // The flag is set and never cleared, so a placeholder that shows briefly and vanishes still
      // counts at the end.
      const note = () => {
        if (document.querySelector('[data-testid="page.loading"]') !== null) (window as { blankPageShown?: boolean }).blankPageShown = true;
      };
      // Watching the whole subtree is needed to notice placeholders added deep in the page. The
      // observer and its flag live in this document, so a full reload would lose both.
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
    // Profile's first rows, a tap away from Home's avatar, right away.
    await page.getByTestId("home.avatar").click();
    await shell
      .visiblePage()
      .getByRole("button", { name: /^Activity/ })
      .click();
    await expect.poll(() => shell.visibleScreen()).toBe("activity");
    await shell.back();
    await page.getByTestId("profile.dataTools").click();
    await expect.poll(() => shell.visibleScreen()).toBe("dataTools");
    await shell.pickSection("Home");
    await page.getByTestId("home.recent.list").getByRole("button").first().click();
    await expect.poll(() => shell.visibleScreen()).toBe("transactionDetail");
    await shell.back();
    await page.getByTestId("home.ask").click();
    await expect.poll(() => shell.visibleScreen()).toBe("assistant");
    await shell.pickSection("Insights");
    await shell.visiblePage().getByTestId("insights.reports").click();
    await expect.poll(() => shell.visibleScreen()).toBe("reports");
    // The flag is undefined until a placeholder has been seen, which the fallback turns into
    // false.
    expect(await page.evaluate(() => (window as { blankPageShown?: boolean }).blankPageShown ?? false)).toBe(false);
    await context.close();
  });
});
