/*
 * Drives the built app in a browser and queries a preview server over HTTP to check its content
 * security policy from both sides. The first test gathers violation events from the page into one
 * array, which must stay empty through first-budget setup and then fill once a script is injected.
 * The second compares the policy in the HTML's meta tag with the response headers.
 */
import { preview } from "vite";
import { describe, expect, it } from "vitest";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the built page's content security policy", () => {
  it("runs the app, database worker and all, but refuses a script injected into the page", async () => {
    const context = await suite.newPhoneContext();
    const tab = await context.newPage();
    const violations: string[] = [];
    await tab.exposeFunction("reportViolation", (directive: string) => violations.push(directive));
    // Registered before the page opens, so violations raised during startup are caught too.
    await tab.addInitScript(() => {
      document.addEventListener(
        "securitypolicyviolation",
        (event) => void (window as unknown as { reportViolation: (d: string) => void }).reportViolation(event.effectiveDirective),
      );
    });
    const page = new StartPageModel(tab);
    await page.open(suite.url);
    await page.setUpFirstBudget();
    expect(violations).toEqual([]);

    const ran = await tab.evaluate(() => {
      const probe = window as unknown as { injected?: boolean };
      const script = document.createElement("script");
      script.textContent = "window.injected = true";
      document.head.append(script);
      const handler = document.createElement("img");
      handler.setAttribute("onerror", "window.injected = true");
      // An empty data URL is no image, so loading fails and would fire the inline onerror handler
      // if the policy allowed it. The 200 ms wait leaves time for that.
      handler.src = "data:,";
      document.body.append(handler);
      return new Promise<boolean>((resolve) => setTimeout(() => resolve(probe.injected === true), 200));
    });
    expect(ran).toBe(false);
    // Reports cross from the page to the test asynchronously, hence the poll.
    await expect.poll(() => violations).toContain("script-src-elem");
    expect(violations).toContain("script-src-attr");
    await context.close();
  });

  it("is sent as a header by the server npm start runs, with framing refused and no type sniffing", async () => {
    // The app's own config, as `vite preview` reads it; the suite's server is a bare one.
    const server = await preview({ configFile: "vite.config.ts", logLevel: "silent", preview: { port: 0, strictPort: false } });
    try {
      const url = server.resolvedUrls?.local[0];
      if (url === undefined) throw new Error("The preview server did not report its address.");
      const page = await fetch(url);
      const html = await page.text();
      // The attribute holds escaped quotes, so &#39;self&#39; must become 'self' before it can
      // equal the header.
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replaceAll("&#39;", "'");
      expect(meta).toContain("script-src 'self'");
      // Browsers ignore frame-ancestors in a meta tag, so the header carries it in addition.
      expect(page.headers.get("content-security-policy")).toBe(`${meta}; frame-ancestors 'none'`);
      expect(page.headers.get("x-content-type-options")).toBe("nosniff");
      const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
      const asset = await fetch(new URL(script ?? "sw.js", url));
      expect([asset.status, asset.headers.get("x-content-type-options"), asset.headers.get("content-security-policy")]).toEqual([
        200,
        "nosniff",
        `${meta}; frame-ancestors 'none'`,
      ]);
    } finally {
      await server.close();
    }
  });
});
