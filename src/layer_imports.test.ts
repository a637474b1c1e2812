import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Lowest first; a module imports only from its own layer or those before it.
const layers = ["core", "domain", "platform", "data", "app"] as const;
const screenFolders = new Set(["navigation", "design_system", "features"]);
const source = resolve(import.meta.dirname);

describe("layers", () => {
  it.each(["core", "domain", "platform", "data"])("nothing in src/%s imports from a higher layer", (layer) => {
    const upward = filesUnder(join(source, layer))
      .flatMap((file) => importsOf(file).map((target) => [file, target] as const))
      .filter(([, target]) => rank(target) > layers.indexOf(layer as (typeof layers)[number]))
      .map(([file, target]) => `${relative(source, file)} -> ${relative(source, target)}`);
    expect(upward).toEqual([]);
  });
});

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["'](\.[^"']+)["']/g)].map((match) => match[1] ?? "");
  return specifiers.map((specifier) => resolve(dirname(file), specifier));
}

/** The layer's place in the order; screens sit above the app. */
function rank(path: string): number {
  const top = relative(source, path).split(/[\\/]/)[0] ?? "";
  // Outside src (the backend's test harness): not part of the app's layers.
  if (top === "..") return -1;
  const index = layers.indexOf(top as (typeof layers)[number]);
  if (index >= 0) return index;
  return screenFolders.has(top) ? layers.length : layers.length + 1;
}
