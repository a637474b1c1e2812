/*
 * Picks an accent in settings, loads the app afresh and reads the colour painted on the save
 * button of quick add. The second load is the point: it drops whatever the page held in memory, so
 * the accent must come from storage.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { SettingsPageModel } from "./pages/settings_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the chosen accent", () => {
  it("fills the primary button after the app is opened again, not only in the session that chose it", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const settings = new SettingsPageModel(await context.newPage());
    await settings.open(suite.url, { extras: ["settings", "quickAdd"] });
    await settings.page.getByRole("button", { name: "Accent #2FB457" }).click();
    // Wait until the choice shows as pressed before leaving the page.
    await expect.poll(() => settings.page.getByRole("button", { name: "Accent #2FB457" }).getAttribute("aria-pressed")).toBe("true");

    await settings.page.goto(suite.url);
    await settings.page.locator('[data-root="mainShell"]').waitFor();
    await settings.page.getByTestId("tab.0").click();
    const quickAdd = new QuickAddPageModel(settings.page);
    await quickAdd.openFromHome();
    await quickAdd.keys("5");
    const save = settings.page.getByTestId("transaction.save");
    // Computed colours come back as decimal rgb: 2F is 47, B4 is 180 and 57 is 87.
    await expect.poll(() => save.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe("rgb(47, 180, 87)");
    await context.close();
  });
});
