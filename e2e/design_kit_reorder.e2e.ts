/*
 * Drags rows by their handles in three reorderable lists: merchant rules, categories and Home's
 * sections. One helper performs the drag with real mouse events and captures the row's computed
 * style while the button is still down; another checks that style against the lifted look. For
 * rules and categories the resulting order is checked as well, and for rules the arrow keys too.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HomePageModel } from "./pages/home_page.ts";
import { CategoriesPageModel, RulesPageModel, SettingsPageModel } from "./pages/settings_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Computed styles of a row in mid-drag, kept as the browser's own strings so they can be compared
 * after the row has been dropped.
 */
interface Look {
  readonly transform: string;
  readonly scale: string;
  readonly shadow: string;
  readonly radius: string;
}

/** Presses the handle, moves it by `dy` in small steps, and reads the row's look before letting go. */
async function dragBy(page: Page, handle: Locator, row: Locator, dy: number): Promise<Look> {
  // Measured once, before the press, so the handle must already be at rest and on screen.
  const box = await handle.boundingBox();
  if (box === null) throw new Error("The handle is not on screen.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves, so the list sees a gradual drag and not one jump: a dy of -90 goes up 11.25
  // px at a time.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + (dy * step) / 8);
  // Must run before the mouse is released, since the lifted style belongs to the drag.
  const look = await row.evaluate((element) => {
    const style = getComputedStyle(element);
    return { transform: style.transform, scale: style.scale, shadow: style.boxShadow, radius: style.borderRadius };
  });
  await page.mouse.up();
  return look;
}

/** Lifted as the kit draws a dragged row: grown by 2 %, rounded 18 and shadowed. */
function expectLifted(look: Look): void {
  // The growth may come from the CSS scale property or from a transform. The two are computed
  // separately, so a row using scale reports "1.02" there and nothing of it in its matrix.
  expect(look.scale === "1.02" || /^matrix\(1\.02, 0, 0, 1\.02,/.test(look.transform)).toBe(true);
  expect(look.radius).toBe("18px");
  expect(look.shadow).toContain("rgba(0, 0, 0, 0.35)");
}

describe("reorderable lists", () => {
  it("move a merchant rule by dragging its handle, the row lifted while it moves", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const settings = new SettingsPageModel(await context.newPage());
    await settings.open(suite.url);
    const rules = new RulesPageModel(settings.page);
    await settings.openRow("profile.rules");
    for (const [pattern, category] of [
      ["careem", "Transport"],
      ["foodpanda", "Groceries"],
    ] as const) {
      await rules.create(pattern, category);
      await settings.page.getByTestId("rule.save").click();
      await rules.screen().locator("li").filter({ hasText: pattern }).waitFor();
      // The editor's pattern field must be gone before the next rule is created.
      await expect.poll(() => settings.page.getByTestId("rule.pattern").count()).toBe(0);
    }
    const names = ["careem", "foodpanda"];
    // Reduces each row's text to the line that is exactly a known pattern, so a row reading
    // "careem" above "Transport" yields "careem". A row without such a line yields undefined.
    const patterns = async () =>
      (await rules.screen().getByTestId("rules.reorderList").locator("li").allInnerTexts()).map((text) =>
        text.split("\n").find((line) => names.includes(line)),
      );
    await settings.page.getByTestId("rules.reorder").click();
    const before = await patterns();
    expect(before).toHaveLength(2);
    const bottom = rules.screen().getByTestId("rules.reorderList").locator("li").nth(1);
    // The locator above goes by position and is resolved anew at each use, so the name is noted
    // now to follow this row once it has moved.
    const bottomName = before[1] ?? "";
    expectLifted(await dragBy(settings.page, bottom.getByRole("button", { name: `Reorder ${bottomName}` }), bottom, -90));
    await expect.poll(async () => (await patterns())[0]).toBe(bottomName);
    // The arrow keys on a handle still move its row one place.
    await rules
      .screen()
      .getByRole("button", { name: `Reorder ${bottomName}` })
      .press("ArrowDown");
    await expect.poll(async () => (await patterns())[1]).toBe(bottomName);
    await context.close();
  });

  it("lift a category and a Home section the same way while they are dragged", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const settings = new SettingsPageModel(await context.newPage());
    await settings.open(suite.url);
    const categories = new CategoriesPageModel(settings.page);
    await settings.openRow("profile.categories");
    await categories.screen().waitFor();
    await settings.page.getByTestId("categories.edit").click();
    const transport = categories.screen().getByTestId("categories.reorder").locator("li").filter({ hasText: "Transport" });
    expectLifted(await dragBy(settings.page, transport.getByRole("button", { name: "Reorder Transport" }), transport, -80));
    // The whole order is compared, which shows that Transport came first and where the other four
    // stand.
    await expect.poll(() => categories.names()).toEqual(["Transport", "Groceries", "Dining out", "Bills", "Other"]);

    const home = new HomePageModel(settings.page);
    await settings.page.getByTestId("tab.0").click();
    await home.home().waitFor();
    await home.openCustomize();
    const handle = settings.page.getByRole("dialog").getByRole("button", { name: "Reorder Tiles" });
    // The Sections list sits below the fold of the sheet.
    await handle.scrollIntoViewIfNeeded();
    // Lets the scrolling settle, because the drag aims at a position it reads just once.
    await settings.page.waitForTimeout(400);
    // The handle sits inside its row, and the ancestor axis counts outwards, so li[1] is the
    // nearest enclosing row. A 20 px drag is enough to read the look; the order isn't checked
    // here.
    expectLifted(await dragBy(settings.page, handle, handle.locator("xpath=ancestor::li[1]"), 20));
    await context.close();
  });
});
