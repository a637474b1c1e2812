/*
 * Reads the stylesheets as text and checks conventions the CSS itself can't enforce. Spacing and
 * radius steps must be defined before use and follow a fixed progression, and the shared control
 * classes must stay easy to override.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const src = join(import.meta.dirname, "..", "..");

/**
 * Covers plain stylesheets as well as modules, in every nested folder.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("spacing and radius tokens", () => {
  // An undefined custom property drops the whole declaration silently, so a step missing from the scale
  // would lose a padding or a corner without any error.
  it("every step a style reads is on the scale", () => {
    const defined = new Set(
      [...readFileSync(join(import.meta.dirname, "spacing_tokens.css"), "utf8").matchAll(/(--mv-(?:space|radius)-[\w-]+):/g)].map(
        (match) => match[1],
      ),
    );
    // Only reads without a fallback are matched, since the pattern wants the closing bracket right
    // after the name.
    const unknown = cssFiles(src).flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(/var\((--mv-(?:space|radius)-[\w-]+)\)/g)].flatMap((match) =>
        defined.has(match[1]) ? [] : [`${relative(src, path)} ${match[1]}`],
      ),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ["--mv-space-", 2],
    ["--mv-radius-", 2],
  ])("each %s step is its index times %ipx", (prefix, unit) => {
    const steps = [
      ...readFileSync(join(import.meta.dirname, "spacing_tokens.css"), "utf8").matchAll(new RegExp(`${prefix}(\\d+): (\\d+)px;`, "g")),
    ];
    // Without this, a pattern that matched nothing would let the loop pass unrun.
    expect(steps.length).toBeGreaterThan(0);
    // Index 4 must therefore be 8px; steps whose suffix isn't a number are not matched.
    for (const [, index, px] of steps) expect(Number(px)).toBe(Number(index) * unit);
  });
});

describe("shared control styles", () => {
  // Comments are removed first, or one standing before a rule would be captured as part of its
  // selector.
  const text = readFileSync(join(src, "design_system", "controls", "shared_controls.module.css"), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const rules = [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => ({
    selector: (selector ?? "").trim(),
    body: body ?? "",
  }));

  // With any specificity the copy a later chunk repeats would override a composing screen's own rules.
  it("has no specificity, and leaves colour and outline to the composing class", () => {
    expect(rules.length).toBeGreaterThan(0);
    for (const { selector, body } of rules) {
      // `:where` contributes zero specificity, and the pattern allows exactly one class inside it.
      expect(selector).toMatch(/^:where\(\.\w+\)$/);
      // The leading character class lets `background-color` through while catching a bare `color`.
      expect(body).not.toMatch(/(^|[;\s])(color|outline)\s*:/);
    }
  });
});
