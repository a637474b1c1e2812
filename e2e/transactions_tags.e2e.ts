/*
 * Drives the tag manager in a real browser, from an empty list to two tags and back to one. The
 * helpers leave the page settled: opening waits for the tag screen, and creating waits until the
 * editor has gone and the new row is drawn. The single test builds on that, since the refusal
 * needs a first tag to clash with and the merge needs both.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function openTags(): Promise<Page> {
  const context = await suite.newPhoneContext();
  const page = await context.newPage();
  await openSeededApp(page, suite.url, { extras: ["transactions"] });
  await page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
  await page.getByTestId("profile.tags").click();
  await page.locator("[data-screen=tagManager]").waitFor();
  return page;
}

async function createTag(page: Page, name: string): Promise<void> {
  await page.getByTestId("tag.new").click();
  await page.getByTestId("tag.name").fill(name);
  await page.getByTestId("tag.save").click();
  await page.getByTestId("tag.editor").waitFor({ state: "detached" });
  // The row itself, not its Actions button, whose name holds the row's.
  await page.getByRole("button", { name: new RegExp(`^#${name}`) }).waitFor();
}

describe("tag manager", () => {
  it("creates tags, refuses a duplicate name, and merges one into another", async () => {
    const page = await openTags();
    await page.getByText("No tags yet").waitFor();
    await createTag(page, "Road trip");
    await createTag(page, "Work");
    await page.getByTestId("tag.new").click();
    // Differs from "Road trip" only in letter case and spacing, so the refusal shows that names
    // are compared with both evened out.
    await page.getByTestId("tag.name").fill("  road   TRIP ");
    await page.getByText("A tag with this name already exists.").waitFor();
    expect(await page.getByTestId("tag.save").isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByTestId("tag.editor").waitFor({ state: "detached" });
    // Picking another tag inside the editor of Work merges Work into it, so Work is the row that
    // goes.
    await page.getByRole("button", { name: /^#Work/ }).click();
    await page.getByTestId("tag.editor").getByRole("button", { name: "#Road trip" }).click();
    // Neither tag was put on a transaction, hence 0 moved.
    await page.getByTestId("undo.banner").getByText("Merged into #Road trip — 0 moved").waitFor();
    await expect.poll(() => page.getByRole("button", { name: /^#Work/ }).count()).toBe(0);
    await page.context().close();
  });
});
