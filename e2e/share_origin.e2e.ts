import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ShareFlowPageModel } from "./pages/share_flow_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

const advice = "Meezan Bank: Rs. 1,250.00 spent at Cafe Aroma. Avl Bal Rs 20,000.00";

// The app is served on 127.0.0.1; the same server reached as "localhost" is another site to Chromium
// (it sends Sec-Fetch-Site: cross-site), so a page there stands for any other site on the web.
const otherSite = (appUrl: string) => appUrl.replace("127.0.0.1", "localhost");

/** A page on another site whose form posts a share to the app's share target as soon as it loads. */
const attacks: readonly (readonly [string, (target: string) => string])[] = [
  ["a plain form", (target) => form(target)],
  ["a form that hides its referrer", (target) => `<meta name="referrer" content="no-referrer">${form(target)}`],
  [
    "a form in a sandboxed frame, which posts as origin null",
    (target) =>
      `<iframe sandbox="allow-forms allow-scripts allow-top-navigation" srcdoc="${form(target, "_top").replaceAll('"', "&quot;")}"></iframe>`,
  ],
];

function form(target: string, into = "_self"): string {
  return `<form method="post" enctype="multipart/form-data" action="${target}" target="${into}"><input name="text" value="${advice}"></form><script>document.forms[0].submit()</script>`;
}

async function pendingShares(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open("mivora-shares");
        request.onerror = () => reject(new Error(String(request.error)));
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains("pending")) {
            database.close();
            resolve(0);
            return;
          }
          const count = database.transaction("pending").objectStore("pending").count();
          count.onsuccess = () => {
            database.close();
            resolve(count.result);
          };
        };
      }),
  );
}

describe("shares come only from the person", () => {
  it.each(attacks)("refuses a share posted from another site by %s, and keeps nothing", async (_, page) => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new ShareFlowPageModel(await context.newPage());
    await model.open(suite.url);
    const attackUrl = new URL("attack.html", otherSite(suite.url)).href;
    await context.route(attackUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: `<!doctype html>${page(new URL("share-target", suite.url).href)}` }),
    );
    const attacker = await context.newPage();
    await Promise.all([
      attacker.waitForURL((url) => url.origin === new URL(suite.url).origin && !url.pathname.endsWith("/share-target")),
      attacker.goto(attackUrl),
    ]);
    await attacker.waitForLoadState("load");
    // The app in the tab the attack landed on, and the one already open, both stay without a review.
    await model.page.waitForTimeout(1_000);
    expect(await pendingShares(model.page)).toBe(0);
    expect(await attacker.getByTestId("share.review").count()).toBe(0);
    expect(await model.review().count()).toBe(0);

    // The person's own share still opens its review.
    await model.shareByNavigation(advice);
    await model.hero().getByText("Cafe Aroma").waitFor();
    await context.close();
  });
});
