/*
 * Pictures the settings hub and the screens and editors reached from it, all on the seeded budget.
 * openHub is the common start; openCategories, openRules and openDataTools each go one screen
 * further, and draftRule goes on to a filled but unsaved rule. The scenes add the last few steps
 * and mostly end by waiting for the element they are meant to show. Entries are found by test id
 * or by position, which keeps the steps the same in each language. The import scenes feed in small
 * CSV files made in memory.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app on the settings hub. */
async function openHub(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.avatar").click();
  await page.locator('[data-screen="profile"]').waitFor();
}

/**
 * Brings the element to the top of the viewport. evaluate waits until the element exists, so no
 * separate wait is needed before the call.
 */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

async function openCategories(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId("profile.categories").click();
  await page.locator('[data-screen="categoryManager"]').waitFor();
}

async function openRules(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId("profile.rules").click();
  await page.locator('[data-screen="merchantRules"]').waitFor();
}

/**
 * Leaves the editor open with a pattern, a category and a visible preview, and saves nothing. The
 * callers decide how far to go from there.
 */
async function draftRule(page: Page): Promise<void> {
  await openRules(page);
  await page.getByTestId("rules.add").click();
  await page.getByTestId("rule.pattern").fill("Daraz");
  await page.getByTestId("rule.category").click();
  // Takes the second entry of the category menu by position, since the names change with the
  // language.
  await page.getByRole("menuitem").nth(1).click();
  await page.getByTestId("rule.preview").waitFor();
  // The preview is already visible here; the pause gives it time to settle before the shot or the
  // save.
  await page.waitForTimeout(400);
}

async function openDataTools(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId("profile.dataTools").click();
  await page.locator('[data-screen="dataTools"]').waitFor();
}

/**
 * One header and one expense, with 15 fields in each line. Empty fields keep their commas, because
 * dropping one would move the later values under the wrong headings. The amount is in minor units,
 * so 120000 stands for 1,200.00 rupees.
 */
const sampleCsv = [
  "id,transaction_type,title,amount_minor_units,currency_code,date,category_id,category_name,expense_type,payment_method,notes,source,external_deduplication_key,account_id,account_name",
  "5b0c7f5e-3f1a-4c55-9d4e-1f2a3b4c5d6e,expense,Bookshop,120000,PKR,2026-11-02T10:00:00Z,,Other,variable,card,,manual,,,",
].join("\n");

/** The settings hub, its editors and the screens it opens. */
export const settingsScenes: readonly ScreenshotScene[] = [
  { name: "settings-hub", path: "seed.html", steps: openHub },
  {
    name: "settings-hub-automation",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await scrollTo(page, "profile.rules");
    },
  },
  {
    name: "settings-hub-end",
    path: "seed.html",
    // Scrolls to the entry for removing samples, which brings the lower part of the hub into the
    // picture.
    steps: async (page) => {
      await openHub(page);
      await scrollTo(page, "profile.removeSamples");
    },
  },
  {
    name: "settings-accent-wheel",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.customAccent").click();
      await page.getByTestId("accentWheel.done").waitFor();
    },
  },
  { name: "settings-categories", path: "seed.html", steps: openCategories },
  {
    name: "settings-categories-edit",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.edit").click();
    },
  },
  {
    name: "settings-category-editor",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.name").fill("Pets");
    },
  },
  {
    name: "settings-category-emoji",
    path: "seed.html",
    // Two plain letters are typed where an emoji belongs, so the shot shows how the field treats
    // such input.
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.customEmoji").click();
      await page.getByTestId("customEmoji.field").fill("ab");
    },
  },
  {
    name: "settings-category-color",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.customColor").click();
      await page.getByTestId("hsv.done").waitFor();
    },
  },
  { name: "settings-rules-empty", path: "seed.html", steps: openRules },
  { name: "settings-rule-editor", path: "seed.html", steps: draftRule },
  {
    name: "settings-rule-review",
    path: "seed.html",
    // Saving leads to an offer to apply the rule. This scene stops at that offer, and the next one
    // accepts it.
    steps: async (page) => {
      await draftRule(page);
      await page.getByTestId("rule.save").click();
      await page.getByTestId("rule.apply").waitFor();
    },
  },
  {
    name: "settings-rules-list",
    path: "seed.html",
    steps: async (page) => {
      await draftRule(page);
      await page.getByTestId("rule.save").click();
      await page.getByTestId("rule.apply").click();
      // The undo banner appears after the rule has been applied, so waiting for it keeps the shot
      // from being taken halfway.
      await page.getByTestId("undo.banner").waitFor();
    },
  },
  {
    name: "settings-reminders",
    path: "seed.html",
    steps: async (page) => {
      // Granted before the switch is clicked, because a browser prompt lies outside the page and
      // the steps could not answer it through a locator. The grant covers the page's whole browser
      // context.
      await page.context().grantPermissions(["notifications"]);
      await openHub(page);
      await page.getByTestId("profile.reminders").click();
      await page.getByTestId("reminders.enabled").click();
      await page.getByTestId("reminders.timing").waitFor();
    },
  },
  {
    name: "settings-edit-profile",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.editProfile").click();
      await page.getByTestId("profile.displayName").waitFor();
    },
  },
  { name: "settings-data-tools", path: "seed.html", steps: openDataTools },
  {
    name: "settings-data-tools-end",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      // Aligns the button with the bottom edge of the viewport, so the shot shows what stands
      // above it.
      await page.getByTestId("dataTools.removeBudget").evaluate((element) => element.scrollIntoView({ block: "end" }));
    },
  },
  {
    name: "settings-data-tools-password",
    path: "seed.html",
    // Stops after three characters and does not submit, so the picture is of the password field in
    // use and no file is exported.
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.exportProtected").click();
      await page.getByTestId("dataTools.password").fill("abc");
    },
  },
  {
    name: "settings-data-tools-error",
    path: "seed.html",
    // These steps make no safety backup before asking to restore one, and the dialog that answers
    // is the subject of the shot.
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.restoreSafetyBackup").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "settings-import-review",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      // Listens before the click, as the chooser may open at once and the event would then be
      // missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("dataTools.import").click();
      await (await chooser).setFiles({ name: "transactions.csv", mimeType: "text/csv", buffer: Buffer.from(sampleCsv) });
      await page.getByTestId("importReview.ready").waitFor();
    },
  },
  {
    name: "settings-bank-import",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("dataTools.importBank").click();
      // Four rows for the preview: two debits of 450.00 and 1,200.00, one credit of 300.00, and
      // one whose date cannot be read. The three real dates fit both day-first and month-first
      // reading, so 03/11/2026 could be 3 November or 11 March.
      const csv = [
        "Date,Details,Debit,Credit",
        "03/11/2026,Careem,450.00,",
        "04/11/2026,Bookshop,1200.00,",
        "05/11/2026,Refund,,300.00",
        "bad,Broken,10.00,",
      ].join("\n");
      await (await chooser).setFiles({ name: "meezan_statement.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
      await page.getByTestId("csvImport.preview").waitFor();
    },
  },
  {
    name: "settings-privacy",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.privacyCenter").click();
      await page.locator('[data-screen="privacyCenter"]').waitFor();
    },
  },
  {
    name: "settings-privacy-controls",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.privacyCenter").click();
      // No wait for the privacy screen is needed first, since evaluate holds until the export
      // control exists. Centring it shows the controls on both sides.
      await page.getByTestId("privacy.export").evaluate((element) => element.scrollIntoView({ block: "center" }));
    },
  },
  {
    name: "settings-import-guide",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.guide").click();
      await page.locator('[data-screen="importGuide"]').waitFor();
    },
  },
  {
    name: "settings-assistant",
    path: "seed.html",
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.assistantSettings").click();
      await page.getByTestId("assistant.cloudSwitch").waitFor();
    },
  },
  {
    name: "settings-assistant-how",
    path: "seed.html",
    // Reaches the explanation through the assistant's settings, so both clicks are needed in this
    // order. Each click waits for its own target to appear.
    steps: async (page) => {
      await openHub(page);
      await page.getByTestId("profile.assistantSettings").click();
      await page.getByTestId("assistant.howItWorks").click();
      await page.locator('[data-screen="assistantHowItWorks"]').waitFor();
    },
  },
];
