import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One element that breaks a WCAG 2.1 A or AA rule badly enough to stop someone using it. */
export interface AuditFinding {
  readonly rule: string;
  readonly impact: string;
  readonly element: string;
  readonly summary: string;
}

/**
 * The serious and critical WCAG 2.1 A and AA findings of axe-core on what the page shows now. The engine
 * is evaluated through the driver, which the app's Content-Security-Policy (no inline script) allows.
 */
export async function auditFindings(page: Page): Promise<AuditFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeEngine }).axe;
    // The app draws its icons as SVG, never from a ligature font; axe's guess at icon ligatures would take a
    // joined Urdu word for an icon and leave it out of the text it compares with a control's name.
    axe.configure({ checks: [{ id: "label-content-name-mismatch", options: { pixelThreshold: 2, occurrenceThreshold: 3 } }] });
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .flatMap((violation) =>
        violation.nodes.map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? "",
          element: node.target.join(" "),
          summary: (node.failureSummary ?? "").replaceAll(/\s+/g, " ").slice(0, 300),
        })),
      );
  });
}

/** The part of axe-core's interface the audit calls (its own types describe the Node package). */
interface AxeEngine {
  configure(options: { readonly checks: readonly { readonly id: string; readonly options: Readonly<Record<string, number>> }[] }): void;
  run(
    context: Document,
    options: { readonly runOnly: { readonly type: "tag"; readonly values: readonly string[] }; readonly resultTypes: readonly string[] },
  ): Promise<{
    readonly violations: readonly {
      readonly id: string;
      readonly impact?: string | null;
      readonly nodes: readonly { readonly target: readonly string[]; readonly failureSummary?: string }[];
    }[];
  }>;
}
