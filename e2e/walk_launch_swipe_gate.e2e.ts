import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/** Each launch overlay that came into the page, and when it went: the surface's first, then the gate's. */
interface LaunchOverlaySeen {
  readonly at: number;
  gone: number | null;
}

/** Watches every launch overlay from the first byte of the page on. */
function recordLaunch(): void {
  const overlays: LaunchOverlaySeen[] = [];
  (window as unknown as { launchOverlays: LaunchOverlaySeen[] }).launchOverlays = overlays;
  const seen = new Map<Element, LaunchOverlaySeen>();
  const overlaysIn = (node: Node): Element[] =>
    node instanceof Element
      ? [...(node.matches('[data-testid="launch.overlay"]') ? [node] : []), ...node.querySelectorAll('[data-testid="launch.overlay"]')]
      : [];
  // Records, not a look at the page: an overlay put in and taken out within one task still counts.
  new MutationObserver((mutations) => {
    const now = performance.now();
    for (const mutation of mutations) {
      for (const overlay of [...mutation.addedNodes, ...mutation.removedNodes].flatMap(overlaysIn)) {
        if (seen.has(overlay)) continue;
        const entry: LaunchOverlaySeen = { at: now, gone: null };
        seen.set(overlay, entry);
        overlays.push(entry);
      }
    }
    for (const [overlay, entry] of seen) if (!overlay.isConnected && entry.gone === null) entry.gone = now;
  }).observe(document, { childList: true, subtree: true });
}

/** What each launch movement showed, sampled every few milliseconds: the ring's and check's drawn share and the overlay's opacity. */
function sampleLaunch(): void {
  const seen: Record<"ring" | "check" | "overlay", number[]> = { ring: [], check: [], overlay: [] };
  (window as unknown as { launchSamples: typeof seen }).launchSamples = seen;
  setInterval(() => {
    const [ring, check] = document.querySelectorAll('[data-testid="launch.overlay"] svg path');
    if (ring !== undefined) seen.ring.push(1 - parseFloat(getComputedStyle(ring).strokeDashoffset));
    if (check !== undefined) seen.check.push(1 - parseFloat(getComputedStyle(check).strokeDashoffset));
    for (const overlay of document.querySelectorAll('[data-testid="launch.overlay"]'))
      seen.overlay.push(parseFloat(getComputedStyle(overlay).opacity));
  }, 10);
}

async function launch(page: Page, query: string): Promise<LaunchOverlaySeen[]> {
  await page.goto(new URL(query, suite.url).href);
  await page.locator('[data-root="mainShell"]').waitFor();
  await page.waitForTimeout(800);
  return page.evaluate(() => (window as unknown as { launchOverlays: LaunchOverlaySeen[] }).launchOverlays);
}

describe("the launch presentation", () => {
  it("cross-fades the mark into the app on a fresh launch, shows none on a reload, and none over the app under the test flag", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const seeding = await context.newPage();
    await openSeededApp(seeding, suite.url);
    await seeding.close();

    // A fresh tab: the surface plays the mark, then the gate fades the finished mark away over the app.
    const fresh = await context.newPage();
    await fresh.addInitScript(recordLaunch);
    const first = await launch(fresh, "./");
    expect(first).toHaveLength(2);
    const [surface, gate] = first;
    // Start-up holds the artwork for 1,200 ms; the cross-fade takes 200 ms.
    expect((gate?.at ?? 0) - (surface?.at ?? 0)).toBeGreaterThanOrEqual(800);
    expect((gate?.gone ?? Infinity) - (gate?.at ?? 0)).toBeLessThan(1000);

    // A reload continues the session: only the dark surface, and no overlay over the app even for a frame.
    const again = await launch(fresh, "./");
    expect(again).toHaveLength(1);
    await fresh.close();

    const flagged = await context.newPage();
    await flagged.addInitScript(recordLaunch);
    const tested = await launch(flagged, "./?MIVORA_UI_TESTING=1");
    expect(tested).toHaveLength(1);
    await context.close();
  });

  it("draws the ring and the check as movements and fades the overlay out, none of them a jump", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "UTC" });
    const seeding = await context.newPage();
    await openSeededApp(seeding, suite.url);
    await seeding.close();
    const page = await context.newPage();
    await page.addInitScript(sampleLaunch);
    await launch(page, "./");
    const samples = await page.evaluate(
      () => (window as unknown as { launchSamples: Record<"ring" | "check" | "overlay", number[]> }).launchSamples,
    );
    const between = (values: readonly number[]) => values.filter((value) => value > 0.1 && value < 0.9).length;
    expect(between(samples.ring)).toBeGreaterThan(2);
    expect(between(samples.check)).toBeGreaterThan(2);
    expect(between(samples.overlay)).toBeGreaterThan(0);
    expect(samples.ring.at(-1)).toBeCloseTo(1, 2);
    await context.close();
  });
});
