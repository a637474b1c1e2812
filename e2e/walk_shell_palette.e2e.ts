import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the command palette's typed destinations", () => {
  it("opens the screen each named place stands for, on the shown section's stack, lit for its own section", async () => {
    const context = await suite.newPhoneContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url);
    const shell = new ShellPageModel(page);
    for (const [line, screen] of [
      ["open financial health", "financialHealth"],
      ["open subscriptions", "recurring"],
      ["open accounts", "accounts"],
    ] as const) {
      await shell.openPalette();
      await shell.typeInPalette(line);
      expect(await shell.selectedPaletteTitle()).toBe("Open destination");
      await page.keyboard.press("Enter");
      await shell.palette().waitFor({ state: "detached" });
      await expect.poll(() => shell.visibleScreen(), { message: line }).toBe(screen);
      expect(await page.getByTestId("tab.bar").getByRole("tab", { selected: true }).textContent()).toBe("Plan");
      await shell.pickSection("Home");
    }
    await context.close();
  });
});
