/*
 * Drives the household screen in a browser, from switching the mode on to splitting and settling
 * costs. Each test starts with household(), which opens the app in a phone context and hands back
 * the page model with a close function to call last. The options it passes on set the starting
 * data and whether the browser can pick a folder. Steps within a test build on each other: names,
 * shares and the switch carry over from one step to the next.
 */
import { describe, expect, it } from "vitest";
import { HouseholdPageModel, type HouseholdOpenOptions } from "./pages/household_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function household(options: HouseholdOpenOptions = {}) {
  const context = await suite.newPhoneContext();
  const model = new HouseholdPageModel(await context.newPage());
  await model.open(suite.url, options);
  return { model, close: () => context.close() };
}

describe("household", () => {
  it("turns household mode on with this device, renames it, keeps it through off and on, and tells of a failed write", async () => {
    const { model, close } = await household();
    const screen = model.screen();
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("false");
    await screen.getByText(/^Turning this on records which device/u).waitFor();

    await model.modeSwitch().click();
    await expect.poll(() => model.memberTexts()).toEqual(["Web browser (this device)\n100%"]);
    await screen.getByTestId("household.alone").waitFor();
    // Playwright refuses to click a locator that matches several elements, so this step also
    // relies on there being exactly one row.
    await model.memberRows().click();
    // The list is compared whole: with this device alone, the menu must hold no removal entry.
    expect(await model.page.getByRole("menuitem").allInnerTexts()).toEqual(["Rename", "Change share"]);
    await model.page.keyboard.press("Escape");
    await model.page.getByRole("menu").waitFor({ state: "detached" });

    await model.editMember(/this device/u, "Rename", "Kitchen tablet");
    await expect.poll(() => model.memberTexts()).toEqual(["Kitchen tablet (this device)\n100%"]);
    // A sole member owns the whole split whatever weight is stored: 40 out of 40 is still 100%, so
    // the row must read the same after both entries.
    await model.editMember(/this device/u, "Change share", "101");
    await model.editMember(/this device/u, "Change share", "40");
    await expect.poll(() => model.memberTexts()).toEqual(["Kitchen tablet (this device)\n100%"]);

    await model.modeSwitch().click();
    await expect.poll(() => model.memberRows().count()).toBe(0);
    // The reload drops everything held in memory, so the switch state and the name checked later
    // must come from storage.
    await model.page.reload();
    await model.page.locator('[data-root="mainShell"]').waitFor();
    // The app may come back on one of these three screens. isVisible below answers at once without
    // waiting, so one of them has to be there before it is asked.
    await model.page.locator('[data-screen="dashboard"], [data-screen="profile"], [data-screen="household"]').first().waitFor();
    if (!(await screen.isVisible())) await model.reach();
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("false");

    await model.failSettingsWrites(true);
    await model.modeSwitch().click();
    const alert = model.page.getByRole("alertdialog");
    await alert.getByRole("heading", { name: "Couldn't save" }).waitFor();
    // The alert must carry the cause of the failure, and one of these three texts is enough.
    expect(await alert.innerText()).toMatch(/missing_table_for_a_failed_write|DatabaseError|statementFailed/u);
    await alert.getByRole("button", { name: "OK" }).click();
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("false");

    await model.failSettingsWrites(false);
    await model.modeSwitch().click();
    // The name given before the mode went off and before the failed write is still there, so
    // neither one erased the member.
    await expect.poll(() => model.memberTexts()).toEqual(["Kitchen tablet (this device)\n100%"]);
    await close();
  });

  it("splits this cycle's spending between two other devices and settles it, until one leaves", async () => {
    const { model, close } = await household({ extras: ["household"] });
    const screen = model.screen();
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("true");
    expect(await model.memberTexts()).toEqual(["Sana’s phone\n50%", "Ahmed’s laptop\n50%"]);
    const cycle = screen.getByTestId("household.cycle");
    await cycle.getByTestId("household.total").waitFor();
    expect(await cycle.locator('[data-testid^="household.spent."]').allInnerTexts()).toEqual([
      "Sana’s phone\nRs\u00A011,000",
      "Ahmed’s laptop\nRs\u00A03,000",
    ]);
    // The base budget's purchases carry no device; how many fall in this cycle depends on the date.
    const unattributed = Number(
      (await cycle.getByTestId("household.unattributed").innerText()).match(/^Unattributed\nRs\u00A0([\d,]+)$/u)?.[1]?.replaceAll(",", ""),
    );
    // Also catches a text that did not fit the pattern: Number(undefined) is NaN, which is not
    // greater than 0.
    expect(unattributed).toBeGreaterThan(0);
    // The two devices make 11,000 + 3,000 = 14,000. With 2,500 unattributed, for example, the
    // total must read 16,500.
    expect(await cycle.getByTestId("household.total").innerText()).toBe(
      `Total spent\nRs\u00A0${(14_000 + unattributed).toLocaleString("en-US")}`,
    );
    // Only the 14,000 spent by the two devices is split. Half is 7,000, Ahmed’s laptop has paid
    // 3,000, so it owes 4,000; the unattributed money stays out.
    expect(await screen.getByTestId("household.settlement.0").innerText()).toBe("Ahmed’s laptop pays Sana’s phone\nRs\u00A04,000");

    await model.editMember("Ahmed", "Change share", "30");
    // Shares are weights, not fixed percentages: 50 and 30 add up to 80, giving 62.5% and 37.5%,
    // shown as whole numbers that still make 100.
    await expect.poll(() => model.memberTexts()).toEqual(["Sana’s phone\n62%", "Ahmed’s laptop\n38%"]);
    // The settlement follows the whole percentages on screen: 38% of 14,000 is 5,320, less the
    // 3,000 already paid leaves 2,320. The unrounded 37.5% would give 2,250.
    await expect
      .poll(() => screen.getByTestId("household.settlement.0").innerText())
      .toBe("Ahmed’s laptop pays Sana’s phone\nRs\u00A02,320");
    await model.editMember("Ahmed", "Remove from household");
    await screen.getByTestId("household.alone").waitFor();
    expect(await model.memberTexts()).toEqual(["Sana’s phone\n100%"]);
    await close();
  });

  it("says folder sync is unavailable where the browser cannot pick a folder, and keeps the switch off", async () => {
    // The same extras start with the switch on in the test above, so the off state here comes from
    // the missing folder picker.
    const { model, close } = await household({ extras: ["household"], canPickFolder: false });
    await model.screen().getByText("Folder sync is not available on this device.").waitFor();
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("false");
    // Drawn and announced as unavailable, not only deaf to taps.
    expect(await model.modeSwitch().isDisabled()).toBe(true);
    expect(await model.screen().getByRole("switch", { name: "Household mode", disabled: true }).count()).toBe(1);
    // A normal click would wait for the switch to become enabled. The forced one skips that wait,
    // and its own failure is ignored because the two checks after it decide the result.
    await model
      .modeSwitch()
      .click({ force: true })
      .catch(() => undefined);
    expect(await model.modeSwitch().getAttribute("aria-checked")).toBe("false");
    expect(await model.memberRows().count()).toBe(0);
    await close();
  });
});
