/*
 * Drives the Home screen in a real browser: its tiles, quick add, layout, payday card and refresh,
 * and the figures it keeps between launches. Each test takes a fresh context from home, opens the
 * seeded app in it and closes it at the end. The later tests seed once and then reload the same
 * context, since kept figures live in the browser's storage. Locator waits and polls come before
 * plain reads, because count and textContent on their own don't wait for the app to catch up.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HomePageModel } from "./pages/home_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";
import { keptHomeFigures } from "./support/kept_home_figures.ts";

const suite = useBrowserSuite();

/** Saves a 450 bakery expense from Home's quick add, and reloads the tab at once. */
async function saveBakeryAndReload(page: Page): Promise<void> {
  const quickAdd = new QuickAddPageModel(page);
  await quickAdd.openFromHome();
  await quickAdd.keys("450");
  await page.getByTestId("transaction.merchant").fill("Bakery");
  await quickAdd.choose("transaction.category", "Groceries");
  await quickAdd.save();
  // Waits only for the sheet to go. Waiting for Home as well would give it time to keep its new
  // figures, and the reload would no longer catch the moment in between.
  await quickAdd.sheet().waitFor({ state: "detached" });
  await page.reload();
}

/**
 * Gives a page in a context of its own, with its models. The options are spread after the default,
 * so a caller's timezoneId replaces UTC. The caller must call close.
 */
async function home(options: BrowserContextOptions = {}) {
  const context = await suite.newPhoneContext({ timezoneId: "UTC", ...options });
  const page = await context.newPage();
  return { model: new HomePageModel(page), shell: new ShellPageModel(page), close: () => context.close() };
}

describe("home screen in the app", () => {
  // In the row codes below, the number counts the tiles and h marks a half row: "2" is a pair,
  // "1h" a single tile beside an empty half, "1" a single tile over the full width.
  it("opens live with the default tile rows and a recent list that scrolls inside its card; a past period says so and hides the pay card", async () => {
    const { model, close } = await home();
    // Enough of this month for the list to scroll on its first day too.
    await model.seedAndOpen(suite.url, { extras: ["home", "quickAdd", "longMonth"] });
    expect(await model.hero().textContent()).toContain("Remaining to spend · Live");
    // Squares pair up, a lone square keeps half a row, the card and debt tiles are wide.
    expect(
      await model
        .tileRows()
        .evaluateAll((rows) => rows.map((row) => `${row.childElementCount}${row.getAttribute("data-half") === "true" ? "h" : ""}`)),
    ).toEqual(["2", "2", "1h", "1", "1", "1h"]);
    expect(await model.tile("creditCards").textContent()).toContain("1 card");
    const list = model.page.getByTestId("home.recent.list");
    expect(await list.evaluate((element) => getComputedStyle(element).overflowY)).toBe("auto");
    expect(await list.locator("li").count()).toBeGreaterThan(6);
    // The pay card must be seen in the current period first; otherwise its absence further down
    // would prove nothing.
    await model.page.getByTestId("home.payday").waitFor();
    await model.previousPeriod();
    // The past-period note shows that the switch is done, so the hero and the card count below are
    // read from the new period.
    await model.page.getByTestId("home.pastPeriod").waitFor();
    expect(await model.hero().textContent()).toContain("This period");
    expect(await model.page.getByTestId("home.payday").count()).toBe(0);
    await close();
  });

  it("over nine thousand expenses goes live, saves from quick add, and History finds the oldest of them", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url, { extras: ["home", "quickAdd", "longHistory"] });
    // Looks for the tiles inside the live column, since tiles painted from kept figures carry the
    // same test id outside it.
    await model.page.getByTestId("home").getByTestId("home.tiles").waitFor();
    expect(await model.hero().textContent()).toContain("Remaining to spend · Live");
    const quickAdd = new QuickAddPageModel(model.page);
    await quickAdd.openFromHome();
    await quickAdd.keys("450");
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    await quickAdd.choose("transaction.category", "Groceries");
    await quickAdd.save();
    await model.page.getByTestId("home.recent.list").getByText("Bakery").waitFor();
    const history = new TransactionsPageModel(model.page);
    await model.page.getByTestId("tab.1").click();
    // The query joins a merchant's name with a period. The chips and the old row are awaited
    // before the count, and Bakery, saved above, must be gone, so the list can't simply be the
    // whole history.
    await history.search("Oldest Tandoor last 90 days");
    await history.chips().waitFor();
    await history.row("Oldest Tandoor").waitFor();
    expect(await history.row("Bakery").count()).toBe(0);
    await close();
  });

  it("a tap on the hero as soon as Home shows opens this cycle's breakdown, never the other-period note", async () => {
    // The outcome depends on how early the tap lands, so the launch is repeated three times, each
    // in a new context with nothing left from the one before.
    for (let launch = 0; launch < 3; launch++) {
      const { model, close } = await home({ timezoneId: "Asia/Karachi" });
      // A locator is looked up again at each use, so it can be made before the page is opened.
      const sheet = model.page.getByTestId("home.breakdown");
      await openSeededApp(model.page, suite.url, { lang: "ur", extras: ["settings"] });
      // Each poll taps the amount and then asks whether the sheet is up, without first waiting for
      // Home to settle. The comma expression returns only the second answer.
      await expect
        .poll(async () => (await model.page.getByTestId("home.remainingToSpend.amount").click(), await sheet.isVisible()))
        .toBe(true);
      // The first text belongs to this cycle's breakdown and the second to the other-period note.
      // Both are counted once the sheet is visible, so the zero isn't read too early.
      expect(await sheet.getByText("موصول رقم", { exact: true }).count()).toBe(1);
      expect(await sheet.getByText("سائیکل کی تفصیل", { exact: false }).count()).toBe(0);
      await close();
    }
  });

  it("leads to Profile from the avatar, to a tile's screen, and opens quick add from the pill", async () => {
    const { model, shell, close } = await home();
    await model.seedAndOpen(suite.url);
    await model.tile("fixedExpenses").click();
    await expect.poll(() => shell.visibleScreen()).toBe("recurring");
    await shell.back();
    // Home must be back before the next tap, which looks for a button there.
    await expect.poll(() => shell.visibleScreen()).toBe("dashboard");
    await model.page.getByTestId("home.addPill").getByRole("button", { name: "Add transaction" }).click();
    await model.page.getByTestId("quickAdd.sheet").waitFor();
    await model.page.getByTestId("transaction.close").click();
    // The sheet has to be gone before the avatar is tapped, or it could still cover the button.
    await model.page.getByTestId("quickAdd.sheet").waitFor({ state: "detached" });
    await model.page.getByRole("button", { name: "Open profile" }).click();
    await expect.poll(() => shell.visibleScreen()).toBe("profile");
    await close();
  });

  it("hides a section, reorders by the handle and the keys, stores the layout, and Reset brings the default back", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    await model.openCustomize();
    // Reset is disabled exactly while the layout is the default, which the end of this test relies
    // on again.
    expect(await model.resetButton().isDisabled()).toBe(true);
    await model.visibility("People").click();
    // The pattern is anchored at the end: hiddenSections must be the last field of the stored
    // layout and hold nothing but people.
    await expect.poll(() => model.storedLayout()).toMatch(/"hiddenSections":\["people"\]\}$/);
    await model.visibility("Recent").click();
    // The section leaves Home while the dialog is still open, so the change applies without a
    // confirming step.
    await model.section("recent").waitFor({ state: "detached" });
    expect(await model.resetButton().isDisabled()).toBe(false);
    // The handle drags a row; its arrow keys move it one place.
    const handle = model.page.getByRole("dialog").getByRole("button", { name: "Reorder Tiles" });
    const box = await handle.boundingBox();
    // boundingBox gives null for an element that isn't visible, and the drag needs real
    // coordinates.
    if (box === null) throw new Error("The Tiles handle is not laid out.");
    await model.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await model.page.mouse.down();
    // Moving in six steps sends a pointer move about every 22 pixels, as a hand would, rather than
    // one jump of 130.
    await model.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 130, { steps: 6 });
    await model.page.mouse.up();
    // Tiles, stored as metrics, has moved below People. Recent and people are hidden by now but
    // keep their places in the order.
    await expect.poll(() => model.storedLayout()).toContain('"sections":["recent","people","metrics","keepOnTrack"]');
    await model.page.getByRole("dialog").getByRole("button", { name: "Reorder Keep on track" }).press("ArrowUp");
    // One key press swaps the row with the one above it: keepOnTrack passes metrics, and the rest
    // stay put.
    await expect.poll(() => model.storedLayout()).toContain('"sections":["recent","people","keepOnTrack","metrics"]');
    await model.resetButton().click();
    await model.section("recent").waitFor();
    // Once Reset is disabled again the layout is back to the default, so the stored text can be
    // read once, without polling, to see that the hidden list is gone.
    await expect.poll(() => model.resetButton().isDisabled()).toBe(true);
    expect(await model.storedLayout()).not.toContain("hiddenSections");
    await close();
  });

  it("each row's visibility button shows its tile's or section's icon, with a crossed-out eye once hidden", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    await model.openCustomize();
    // Collects the names of the icons inside a row's button in document order, so the row's own
    // icon comes first and the crossed-out eye second.
    const icons = async (title: string) =>
      model
        .visibility(title)
        .locator("[data-icon]")
        .evaluateAll((shown) => shown.map((icon) => icon.getAttribute("data-icon")));
    expect(await icons("Everyday spending")).toEqual(["shopping_cart"]);
    expect(await icons("People")).toEqual(["group"]);
    await model.visibility("People").click();
    // Polled because the button is drawn again after the click; the two reads above follow no
    // change and need no waiting.
    await expect.poll(() => icons("People")).toEqual(["group", "visibility_off"]);
    await close();
  });

  it("a dismissed payday prompt stays dismissed after a reload", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    const card = model.page.getByTestId("home.payday");
    await card.waitFor();
    expect(await card.textContent()).toContain("Has your pay arrived?");
    await card.getByRole("button", { name: "Dismiss" }).click();
    // The card must be gone before the reload, so the dismissal has taken effect by then.
    await card.waitFor({ state: "detached" });
    await model.page.reload();
    await model.home().waitFor();
    // Home and its tiles are awaited before the card is counted, because a count taken during
    // loading would be zero in any case.
    await model.page.getByTestId("home.tiles").waitFor();
    expect(await model.page.getByTestId("home.payday").count()).toBe(0);
    await close();
  });

  it("confirms the pay from its card: Received today records it and the card goes", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    // The card's button only opens the choice of receipt; the pay is recorded by the tap on the
    // next line.
    await model.page.getByTestId("home.payday").getByRole("button", { name: "Has your pay arrived?" }).click();
    await model.page.getByTestId("receipt.today").click();
    await model.page.getByTestId("home.payday").waitFor({ state: "detached" });
    // The recorded pay must also reach the recent list, which shows that the card went because of
    // a real entry and not a mere dismissal.
    await model.page.getByTestId("home.recent.list").locator("li", { hasText: "Design retainer" }).waitFor();
    await close();
  });

  it("a pull past the trigger or a tap on the shown Home tab refreshes, with no sync folder ending at once", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    // Reads aria-hidden, so the sense is reversed: "false" means that the spinner shows and "true"
    // that it is at rest.
    const spinning = () => model.refreshSpinner().getAttribute("aria-hidden");
    // A pull of 40 stays short of the trigger and one of 160 goes past it, so the trigger lies
    // somewhere between them.
    await model.pullDown(40);
    expect(await spinning()).toBe("true");
    await model.pullDown(160);
    // Both states must be seen in this order. Checking only for "true" would pass before the
    // refresh had begun.
    await expect.poll(spinning).toBe("false");
    await expect.poll(spinning).toBe("true");
    // Home is already shown, so this tap changes no screen and can only refresh.
    await model.page.getByTestId("tab.0").click();
    await expect.poll(spinning).toBe("false");
    await expect.poll(spinning).toBe("true");
    await close();
  });

  it("six pulls in a row each refresh, and so does a pull after a refresh from the Home tab", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(suite.url);
    const spinning = () => model.refreshSpinner().getAttribute("aria-hidden");
    // Waits for one whole refresh, from spinner shown to spinner hidden. The next pull starts only
    // after that, so a spinner left from the previous round can't be counted twice.
    const refreshes = async () => {
      await expect.poll(spinning).toBe("false");
      await expect.poll(spinning).toBe("true");
    };
    for (let pull = 1; pull <= 6; pull++) {
      await model.pullDown(160);
      await refreshes();
    }
    // A refresh started from the tab must leave the pull gesture ready, which the pull after it
    // proves.
    await model.page.getByTestId("tab.0").click();
    await refreshes();
    await model.pullDown(160);
    await refreshes();
    await close();
  });

  it("the capture sheet opened from Home's quick commands opens the import tools and History", async () => {
    const { model, shell, close } = await home();
    await model.seedAndOpen(suite.url);
    // Pairs each row of the capture sheet with the screen it must lead to. Both rounds start on
    // Home, so each ends by going back and waiting for the dashboard.
    for (const [row, screen] of [
      ["capture.import", "dataTools"],
      ["capture.attach", "transactions"],
    ] as const) {
      await model.page.getByRole("button", { name: "Quick commands" }).click();
      await shell.typeInPalette("Capture");
      await shell
        .palette()
        .getByRole("option", { name: /Capture anything/ })
        .click();
      const sheet = model.page.getByTestId("sheet.capture");
      await sheet.getByTestId(row).click();
      // The sheet has to close by itself when a row is chosen, before the new screen is checked.
      await sheet.waitFor({ state: "detached" });
      await expect.poll(() => shell.visibleScreen()).toBe(screen);
      await shell.back();
      await expect.poll(() => shell.visibleScreen()).toBe("dashboard");
    }
    await close();
  });

  it("pay that just arrived offers to plan this money, which opens the money scenarios", async () => {
    const { model, close } = await home();
    // Mid-month: early in a month the seeded pay itself is recent enough to offer the plan.
    await model.page.clock.install({ time: new Date("2026-12-15T09:00:00+05:00") });
    await model.seedAndOpen(suite.url);
    // No plan may be offered before the pay is confirmed; otherwise the card awaited below could
    // have been there from the start.
    expect(await model.page.getByTestId("home.planThisMoney").count()).toBe(0);
    await model.page.getByTestId("home.payday").getByRole("button", { name: "Has your pay arrived?" }).click();
    await model.page.getByTestId("receipt.today").click();
    const card = model.page.getByTestId("home.planThisMoney");
    await card.getByRole("heading", { name: "Set up this month?" }).waitFor();
    // Either label is accepted, and the anchors rule out a button that merely contains one of
    // them.
    await card.getByRole("button", { name: /^(Plan this money|Replan what’s left)$/ }).click();
    await model.page.getByTestId("scenario.plan").waitFor();
    await close();
  });

  it("paints the last session's figures before the lists are read while nothing was written since, and never after a write", async () => {
    const { model, close } = await home();
    // What the hero's amount read when it first appeared, and whether it was drawn from the kept figures.
    await model.page.addInitScript(() => {
      // The init script runs on each load before the page's own code, so the observer is in place
      // before anything is drawn. sessionStorage survives a reload, and each load overwrites the
      // record of the one before.
      new MutationObserver((_, observer) => {
        const amount = document.querySelector('[data-testid="home.remainingToSpend.amount"]');
        if (amount === null) return;
        // Stops at the first sighting, so later redraws can't replace what was painted first.
        observer.disconnect();
        const first = { text: amount.textContent, fromKept: amount.closest('[data-first-paint="kept"]') !== null };
        sessionStorage.setItem("test.firstHero", JSON.stringify(first));
        // Keeps the element itself, not just its text, so that a later check can tell whether the
        // live Home uses the same node.
        (window as unknown as { firstHeroAmount?: Element }).firstHeroAmount = amount;
      }).observe(document, { subtree: true, childList: true });
      // The same for the tiles and the recent list, each as it first appeared.
      const sections: Record<string, { text: string | null; fromKept: boolean }> = {};
      new MutationObserver((_, observer) => {
        for (const name of ["home.tiles", "home.recent.list"]) {
          const element = document.querySelector(`[data-testid="${name}"]`);
          // A section already noted is left alone, so its first text stands even if the other
          // section appears much later.
          if (sections[name] !== undefined || element === null) continue;
          sections[name] = { text: element.textContent, fromKept: element.closest('[data-first-paint="kept"]') !== null };
          sessionStorage.setItem("test.firstSections", JSON.stringify(sections));
        }
        if (Object.keys(sections).length === 2) observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // With nothing recorded yet, the "null" fallback parses to null instead of making JSON.parse
    // fail.
    const firstHero = async () =>
      JSON.parse((await model.page.evaluate(() => sessionStorage.getItem("test.firstHero"))) ?? "null") as {
        text: string;
        fromKept: boolean;
      } | null;
    const firstSections = async () =>
      JSON.parse((await model.page.evaluate(() => sessionStorage.getItem("test.firstSections"))) ?? "null") as Record<
        string,
        { text: string; fromKept: boolean }
      > | null;
    const liveSections = async () => {
      const live = model.page.getByTestId("home");
      await live.getByTestId("home.tiles").waitFor();
      return {
        tiles: await live.getByTestId("home.tiles").textContent(),
        recent: await live.getByTestId("home.recent.list").textContent(),
      };
    };
    // The key is matched by its ending, so whatever prefix the app puts before it doesn't matter.
    const kept = () =>
      model.page.evaluate(() => Object.keys(localStorage).find((key) => key.endsWith("dashboard.firstPaint.v1")) !== undefined);
    const amount = () => model.page.getByTestId("home.remainingToSpend.amount").textContent();
    await model.seedAndOpen(suite.url);
    const shown = await amount();
    // The figures are kept some time after Home is drawn. Reloading before that would leave the
    // next launch nothing to paint from.
    await expect.poll(kept).toBe(true);

    await model.page.reload();
    await model.page.getByTestId("home.tiles").waitFor();
    // The text must equal what the last session showed, and it must have been drawn inside the
    // kept column.
    expect(await firstHero()).toEqual({ text: shown, fromKept: true });
    expect(await amount()).toBe(shown);
    // The tiles and recent rows came with the hero from the kept figures, as the lists then draw them.
    const live = await liveSections();
    expect(await firstSections()).toEqual({
      "home.tiles": { text: live.tiles, fromKept: true },
      "home.recent.list": { text: live.recent, fromKept: true },
    });
    // The live column took over the kept one's elements rather than drawing Home anew.
    expect(
      await model.page.evaluate(
        () => (window as unknown as { firstHeroAmount?: Element }).firstHeroAmount?.closest('[data-testid="home"]') !== null,
      ),
    ).toBe(true);

    // Nothing kept: the hero is first drawn from the summary's records, with the figure it keeps.
    await model.page.evaluate(() => {
      // Object.keys lists the names before the loop starts, so removing items on the way skips
      // none.
      for (const key of Object.keys(localStorage)) if (key.endsWith("dashboard.firstPaint.v1")) localStorage.removeItem(key);
    });
    await model.page.reload();
    await model.page.getByTestId("home.tiles").waitFor();
    // The figure is the same as before, and only its source differs: fromKept is now false.
    expect(await firstHero()).toEqual({ text: shown, fromKept: false });
    await expect.poll(kept).toBe(true);

    // A save, and the tab reloaded at once, before Home keeps its new figures: the old ones are never painted.
    await saveBakeryAndReload(model.page);
    await model.page.getByTestId("home.tiles").waitFor();
    const after = await amount();
    // The two amounts must differ, or the next check couldn't tell an old figure from a new one.
    expect(after).not.toBe(shown);
    // Only the text matters here: whatever the hero was drawn from, its first amount must already
    // include the save.
    expect((await firstHero())?.text).toBe(after);
    await close();
  });

  it("a launch with nothing written since shows the live Home with the figures it kept, and works them out again after a write", async () => {
    const { model, close } = await home();
    const keptFigures = async () => (await keptHomeFigures(model.page)).figures;
    // Performance entries belong to one page load, so the count starts at zero again after each
    // reload.
    const usedKept = () => model.page.evaluate(() => performance.getEntriesByName("mivora.home.keptFigures").length);
    const live = async () => {
      const column = model.page.getByTestId("home");
      await column.getByTestId("home.tiles").waitFor();
      // The order matters to the checks below: index 0 is the hero's amount and index 2 the recent
      // list.
      return [
        await column.getByTestId("home.remainingToSpend.amount").textContent(),
        await column.getByTestId("home.tiles").textContent(),
        await column.getByTestId("home.recent.list").textContent(),
      ];
    };
    await model.seedAndOpen(suite.url);
    const worked = await live();
    // The first launch has nothing kept to use, so this zero is the baseline for the count of one
    // after the reload.
    expect(await usedKept()).toBe(0);
    await expect.poll(keptFigures).toBe(true);

    await model.page.reload();
    // Amount, tiles and recent list must all read as they did when they were worked out, and the
    // mark counted next shows that the kept figures were really used.
    expect(await live()).toEqual(worked);
    expect(await usedKept()).toBe(1);

    // A save, and the tab reloaded at once: the figures kept before it are never shown.
    await saveBakeryAndReload(model.page);
    const after = await live();
    expect(after[0]).not.toBe(worked[0]);
    // The changed amount and the new row together show that the live Home was worked out after the
    // save.
    expect(after[2]).toContain("Bakery");
    await close();
  });

  it("a launch the next day paints that day's figures and shows its live Home from figures worked out when the app was left the evening before, before the lists are read", async () => {
    const { model, close } = await home();
    // Installed before the app opens, so it keeps its first figures for the evening of 10 March.
    await model.page.clock.install({ time: new Date("2026-03-10T21:00:00Z") });
    // The hero's whole text when it first appeared, and whether it was drawn from the kept figures.
    await model.page.addInitScript(() => {
      // The installed clock's performance keeps no entries: the marks the page makes are noted here.
      const marks: string[] = [];
      // Bound to performance because the native method fails without its receiver. The wrapper
      // notes the name, then passes the call on and returns its result, so the app sees no
      // difference.
      const mark = performance.mark.bind(performance);
      performance.mark = (name, options) => (marks.push(name), mark(name, options));
      Object.assign(globalThis, { testMarks: marks });
      new MutationObserver((_, observer) => {
        const hero = document.querySelector('[data-testid="home.remainingToSpend"]');
        if (hero === null) return;
        observer.disconnect();
        sessionStorage.setItem(
          "test.firstHero",
          JSON.stringify({ text: hero.textContent, fromKept: hero.closest('[data-first-paint="kept"]') !== null }),
        );
      }).observe(document, { subtree: true, childList: true });
    });
    const keptStretches = () =>
      model.page.evaluate(() => {
        const key = Object.keys(localStorage).find((name) => name.endsWith("dashboard.firstPaint.v1"));
        // A missing key or a record without paints counts as zero stretches, so polling can start
        // before anything is kept.
        return key === undefined ? 0 : ((JSON.parse(localStorage.getItem(key) ?? "{}") as { paints?: unknown[] }).paints?.length ?? 0);
      });
    const heroText = () => model.page.getByTestId("home.remainingToSpend").textContent();
    await model.seedAndOpen(suite.url);
    const evening = await heroText();
    // Exactly one stretch is kept while the app is in view, the current one. This is the baseline
    // for the growth checked after the app is hidden.
    await expect.poll(keptStretches).toBe(1);
    // The app is left (its page hidden): the days ahead are worked out and kept beside today's figures.
    await model.page.evaluate(() => {
      // An own property shadows the document's built-in value. Setting it fires nothing, so the
      // event is dispatched by hand.
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // More than two means the current stretch and at least two others.
    await expect.poll(keptStretches).toBeGreaterThan(2);
    // Home's whole figures too, made in the compute worker for the stretches ahead.
    const morningAt = Date.parse("2026-03-11T08:30:00Z");
    // A stretch includes its start but not its end, so a moment on the border of two belongs to
    // the later one only.
    const keptForMorning = async () =>
      (await keptHomeFigures(model.page)).figureStretches.some(([from, until]) => from <= morningAt && morningAt < until);
    // Must hold before the reload, which ends the page that asked for this work.
    await expect.poll(keptForMorning).toBe(true);

    // Moves the clock on by eleven and a half hours without running the timers between, so the new
    // day reaches Home through a fresh launch and not through a midnight tick in the open page.
    await model.page.clock.setSystemTime(new Date(morningAt));
    await model.page.reload();
    await model.page.getByTestId("home.tiles").waitFor();
    const morning = await heroText();
    // Evening and morning must read differently, or the first paint below could be yesterday's
    // unnoticed.
    expect(morning).not.toBe(evening);
    expect(JSON.parse((await model.page.evaluate(() => sessionStorage.getItem("test.firstHero"))) ?? "null")).toEqual({
      text: morning,
      fromKept: true,
    });
    // The live Home came from the figures kept for this morning, not worked out again.
    await expect
      .poll(() =>
        model.page.evaluate(
          () => (globalThis as unknown as { testMarks: string[] }).testMarks.filter((name) => name === "mivora.home.keptFigures").length,
        ),
      )
      .toBe(1);
    await close();
  });

  // The run starts at 00:30 summer time and that day's midnight is 24.5 hours away. After 22 hours
  // it is 21:30 on the 27th, with no tick yet; after 8 more it is 05:30 on the 28th, with exactly
  // one. A day taken as 24 hours would end at 23:00 on the 27th and could tick again at the real
  // midnight.
  it("across a 25-hour day the day ticks once, at midnight", async () => {
    const { model, close } = await home({ timezoneId: "Europe/London" });
    // The clocks go back in London on 27 October 2024.
    await model.page.clock.install({ time: new Date("2024-10-27T00:30:00+01:00") });
    await model.seedAndOpen(suite.url);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("0");
    // runFor fires the timers that fall due on the way, unlike setting the time, so the app's own
    // midnight timer is what gets tested.
    await model.page.clock.runFor(22 * 3_600_000);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("0");
    await model.page.clock.runFor(8 * 3_600_000);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("1");
    await close();
  });
});
