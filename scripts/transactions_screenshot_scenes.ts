import type { ScreenshotScene } from "./screenshot_scenes.ts";

const list = "transactions.html";

/** The transactions list over the seeded budget. */
export const transactionsScreenshotScenes: readonly ScreenshotScene[] = [
  { name: "transactions-list", path: list, steps: (page) => page.getByTestId("transactions.list").waitFor() },
  {
    name: "transactions-search",
    path: `${list}?q=${encodeURIComponent("groceries over 5000 last month")}`,
    steps: (page) => page.getByTestId("transactions.chips").waitFor(),
  },
  { name: "transactions-no-matches", path: `${list}?q=zzzz`, steps: (page) => page.locator("[data-screen=transactions]").waitFor() },
  { name: "transactions-empty", path: `${list}?offset=-12`, steps: (page) => page.locator("[data-screen=transactions]").waitFor() },
  {
    name: "transactions-filters",
    path: list,
    steps: async (page) => {
      await page.getByTestId("transactions.list").waitFor();
      await page.getByTestId("transactions.filter").click();
      await page.getByTestId("transactions.filter.minimum").fill("1.2.3");
    },
  },
  {
    name: "transactions-bulk",
    path: list,
    steps: async (page) => {
      await page.getByTestId("transactions.list").waitFor();
      await page.getByTestId("transactions.more").click();
      await page.getByRole("menuitem").first().click();
      await page.getByTestId("bulk.bar").waitFor();
      await page.locator("[data-row-id^='expense:'] button").nth(0).click();
      await page.locator("[data-row-id^='expense:'] button").nth(2).click();
    },
  },
];
