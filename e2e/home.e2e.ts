import type { Browser, BrowserContextOptions } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HomePageModel } from "./pages/home_page.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;

beforeAll(async () => {
  server = await servePreview();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function home(options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, timezoneId: "UTC", ...options });
  return { model: new HomePageModel(await context.newPage()), close: () => context.close() };
}

describe("home screen", () => {
  it("opens live with the default tile rows and a recent list that scrolls inside its card; a past period says so", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(server.url);
    expect(await model.hero().textContent()).toContain("Remaining to spend · Live");
    // No cards in the seeded budget, so the card tile leaves its row.
    expect(await model.tileRows().evaluateAll((rows) => rows.map((row) => `${row.childElementCount}${row.getAttribute("data-half") === "true" ? "h" : ""}`))).toEqual(["2", "2", "1h", "1", "1h"]);
    const list = model.page.getByTestId("home.recent.list");
    expect(await list.evaluate((element) => getComputedStyle(element).overflowY)).toBe("auto");
    expect(await list.locator("li").count()).toBeGreaterThan(0);
    await model.previousPeriod();
    await model.page.getByTestId("home.pastPeriod").waitFor();
    expect(await model.hero().textContent()).toContain("This period");
    await close();
  });

  it("hides People, stores the layout, and Reset brings the default back", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(server.url);
    await model.openCustomize();
    expect(await model.resetButton().isDisabled()).toBe(true);
    await model.visibility("People").click();
    await model.section("people").waitFor({ state: "detached" });
    await expect.poll(() => model.storedLayout()).toMatch(/"hiddenSections":\["people"\]\}$/);
    expect(await model.resetButton().isDisabled()).toBe(false);
    await model.resetButton().click();
    await model.section("people").waitFor();
    await expect.poll(() => model.resetButton().isDisabled()).toBe(true);
    expect(await model.storedLayout()).not.toContain("hiddenSections");
    await close();
  });

  it("a dismissed payday prompt stays dismissed after a reload", async () => {
    const { model, close } = await home();
    await model.seedAndOpen(server.url, "?payday=1");
    const card = model.page.getByTestId("home.payday");
    await card.waitFor();
    expect(await card.textContent()).toContain("Has your pay arrived?");
    await card.getByRole("button", { name: "Dismiss" }).click();
    await card.waitFor({ state: "detached" });
    await model.page.reload();
    await model.home().waitFor();
    await model.page.getByTestId("home.tiles").waitFor();
    expect(await model.page.getByTestId("home.payday").count()).toBe(0);
    await close();
  });

  it("across a 25-hour day the day ticks once, at midnight", async () => {
    const { model, close } = await home({ timezoneId: "Europe/London" });
    // The clocks go back in London on 27 October 2024.
    await model.page.clock.install({ time: new Date("2024-10-27T00:30:00+01:00") });
    await model.seedAndOpen(server.url);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("0");
    await model.page.clock.runFor(22 * 3_600_000);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("0");
    await model.page.clock.runFor(8 * 3_600_000);
    expect(await model.home().getAttribute("data-day-ticks")).toBe("1");
    await close();
  });
});
