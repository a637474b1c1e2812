import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function openList(): Promise<TransactionsPageModel> {
  const context = await suite.newPhoneContext();
  const list = new TransactionsPageModel(await context.newPage());
  await list.open(suite.url);
  return list;
}

describe("History's More menu and saved views", () => {
  it("opens with Help, which leads to the article on searching and filtering", async () => {
    const list = await openList();
    await list.page.getByTestId("transactions.more").click();
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual(["Help", "Select", "Save these filters"]);
    await list.page.getByRole("menuitem", { name: "Help" }).click();
    const article = list.page.locator("[data-screen=helpArticle]");
    await article.waitFor();
    expect(await article.innerText()).toContain("Search and filter transactions");
    await list.page.context().close();
  });
});
});
