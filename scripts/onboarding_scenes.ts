import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { applyGallerySettings } from "./gallery_settings_page.ts";

/**
 * The app starts in English until a budget says otherwise, so the scenes reach the gateway the way a
 * person with a budget in the scene's language does: set up a first budget, give it the language and
 * appearance, then switch budget.
 */
async function gatewayWithABudget(page: Page): Promise<void> {
  const scene = new URL(page.url());
  await page.locator('[data-root="accessGateway"]').waitFor();
  await page.getByTestId("gateway.continueOffline").click();
  await page.getByTestId("onboarding.skip").click();
  await page.getByTestId("onboarding.skipConfirm").click();
  await page.locator('[data-root="mainShell"]').waitFor();
  await applyGallerySettings(page, new URL(`gallery.html${scene.search}`, scene).href);
  await page.goto(new URL("./", scene).href);
  await page.getByTestId("home.avatar").click();
  await page.locator('[data-screen="profile"]').waitFor();
  await page.getByTestId("profile.switchBudget").click();
  // The confirmation's last button is "Switch budget", in whichever language the budget speaks.
  await page.getByRole("alertdialog").getByRole("button").last().click();
  await page.locator('[data-root="accessGateway"]').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Setup speaks the device's region in English until a budget chooses a language, so these scenes start fresh. */
async function openSetup(page: Page): Promise<void> {
  await page.locator('[data-root="accessGateway"]').waitFor();
  await page.getByTestId("gateway.continueOffline").click();
  await page.locator('[data-root="onboarding"]').waitFor();
}

async function toStep(page: Page, step: string, fill: (page: Page) => Promise<void> = async () => undefined): Promise<void> {
  await openSetup(page);
  await page.getByTestId("onboarding.name").fill("Sana");
  const order = ["income", "commitments", "goals", "plan"];
  for (const next of order.slice(0, order.indexOf(step) + 1)) {
    if (next === "commitments") await page.getByTestId("onboarding.income").fill("1000");
    await page.getByTestId("onboarding.next").click();
    await page.locator(`[data-step="${next}"]`).waitFor();
  }
  await fill(page);
}

export const onboardingScenes: readonly ScreenshotScene[] = [
  { name: "gateway-empty", path: "", steps: (page) => page.locator('[data-root="accessGateway"]').waitFor() },
  { name: "gateway-budgets", path: "", steps: gatewayWithABudget },
  { name: "onboarding-profile", path: "", steps: openSetup },
  { name: "onboarding-income", path: "", steps: (page) => toStep(page, "income", (p) => p.getByTestId("onboarding.income").fill("1000")) },
  {
    name: "onboarding-commitments",
    path: "",
    steps: (page) => toStep(page, "commitments", (p) => p.getByTestId("onboarding.fixed").fill("1200")),
  },
  {
    name: "onboarding-goals",
    path: "",
    steps: (page) => toStep(page, "goals", (p) => p.getByTestId("onboarding.debtName").fill("Car loan")),
  },
  { name: "onboarding-plan", path: "", steps: (page) => toStep(page, "plan") },
  {
    name: "onboarding-skip",
    path: "",
    steps: async (page) => {
      await openSetup(page);
      await page.getByTestId("onboarding.skip").click();
      await page.getByTestId("sheet.onboardingSkip").waitFor();
    },
  },
];
