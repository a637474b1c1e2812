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
    await tab.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => void (window as unknown as { reportViolation: (d: string) => void }).reportViolation(event.effectiveDirective));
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
      handler.src = "data:,";
      document.body.append(handler);
      return new Promise<boolean>((resolve) => setTimeout(() => resolve(probe.injected === true), 200));
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations).toContain("script-src-elem");
    expect(violations).toContain("script-src-attr");
    await context.close();
  });
});
