import type { Page } from "playwright-core";
import { openSeededShell } from "./seeded_shell.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

/** The palette title of the capture sheet in the scene's language. */
const captureTitles: Readonly<Record<string, string>> = {
  en: "Capture anything",
  ur: "کچھ بھی درج کریں",
  "ur-Latn": "Kuch bhi capture karein",
};

/** Another app shares a text, as the system posts it to the share target; its review sheet opens. */
async function share(page: Page, text: string): Promise<void> {
  await openSeededShell(page);
  await page.evaluate(async (body) => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    const form = new FormData();
    form.set("text", body);
    await fetch("./share-target", { method: "POST", body: form });
  }, text);
  await page.getByTestId("share.review").waitFor();
  await page.waitForTimeout(400);
}

/** The review sheet for a shared transaction, its unreadable view, and the capture sheet. */
export const shareScenes: readonly ScreenshotScene[] = [
  {
    name: "share-review-duplicate",
    path: "seed.html",
    // The seeded budget bought the same at Imtiaz today; the card digits match no account; the balance is set aside.
    steps: (page) => share(page, "Meezan Bank: Rs. 1,850.00 spent at Imtiaz Super Market with card ****4421. Avl Bal Rs 20,000.00"),
  },
  {
    name: "share-review-ignored",
    path: "seed.html",
    steps: async (page) => {
      await share(page, "Meezan Bank: Rs. 1,850.00 spent at Imtiaz Super Market with card ****4421. Avl Bal Rs 20,000.00");
      await page.getByTestId("share.duplicate.override").click();
      await page
        .getByTestId("share.review")
        .getByText(/20,000/)
        .last()
        .scrollIntoViewIfNeeded();
    },
  },
  {
    name: "share-review-charge",
    path: "seed.html",
    steps: (page) => share(page, "PKR 1,000.00 transferred to Ali via IBFT. Fee PKR 15.00"),
  },
  { name: "share-unreadable", path: "seed.html", steps: (page) => share(page, "See you at the cafe tonight") },
  {
    name: "capture-sheet",
    path: "seed.html",
    steps: async (page) => {
      const lang = new URL(page.url()).searchParams.get("lang") ?? "en";
      await openSeededShell(page);
      await page.keyboard.press("Control+k");
      const field = page.getByTestId("palette").getByRole("combobox");
      await field.fill(captureTitles[lang] ?? "Capture anything");
      await field.press("Enter");
      await page.getByTestId("sheet.capture").waitFor();
      await page.waitForTimeout(400);
    },
  },
];
