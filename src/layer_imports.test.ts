import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Lowest first; a module imports only from its own layer or those before it. The app that composes the
// screens sits above the last.
const layers = ["core", "domain", "platform", "data", "navigation", "design_system", "state", "features"] as const;
// The seeded budget is written through the data layer alone; tests above it may use it.
const fixtureFolders = new Set(["seed"]);
const source = resolve(import.meta.dirname);

describe("layers", () => {
  it.each(["core", "domain", "platform", "data", "navigation", "design_system", "state", "features"])(
    "nothing in src/%s imports from a higher layer",
    (layer) => {
      const upward = filesUnder(join(source, layer))
        .flatMap((file) => importsOf(file).map((target) => [file, target] as const))
        .filter(([, target]) => rank(target) > layers.indexOf(layer as (typeof layers)[number]))
        .map(([file, target]) => `${relative(source, file)} -> ${relative(source, target)}`);
      expect(upward).toEqual([]);
    },
  );

  it.each(["design_system", "navigation"])("nothing in src/%s imports the data, the state, the screens or the app", (folder) => {
    const upward = filesUnder(join(source, folder))
      .flatMap((file) => importsOf(file).map((target) => [file, target] as const))
      .filter(([, target]) => ["data", "features", "state", "app"].includes(topFolder(target)))
      .map(([file, target]) => `${relative(source, file)} -> ${relative(source, target)}`);
    expect(upward).toEqual([]);
  });

  it("a feature folder reaches another only through features/shared, and features/shared reaches none", () => {
    const features = join(source, "features");
    const featureOf = (path: string) => relative(features, path).split(/[\\/]/)[0] ?? "";
    const across = filesUnder(features)
      .flatMap((file) => importsOf(file).map((target) => [file, target] as const))
      .filter(
        ([file, target]) =>
          !relative(features, target).startsWith("..") && featureOf(target) !== featureOf(file) && featureOf(target) !== "shared",
      )
      .map(([file, target]) => `${relative(source, file)} -> ${relative(source, target)}`);
    expect(across).toEqual([]);
  });

  it("no import circle spans two folders of src", () => {
    const graph = new Map(filesUnder(source).map((file) => [file, importsOf(file)] as const));
    const circles = strongComponents(graph)
      .filter((component) => new Set([...component].map(topFolder)).size > 1)
      .map((component) =>
        shortestCircle(graph, component)
          .map((file) => relative(source, file))
          .join(" -> "),
      );
    expect(circles).toEqual([]);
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

function topFolder(path: string): string {
  return relative(source, path).split(/[\\/]/)[0] ?? "";
}

/** The layer's place in the order; the app and the test pages sit above them all. */
function rank(path: string): number {
  const top = topFolder(path);
  // Outside src (the backend's test harness): not part of the app's layers.
  if (top === "..") return -1;
  if (fixtureFolders.has(top)) return layers.indexOf("data");
  const index = layers.indexOf(top as (typeof layers)[number]);
  if (index >= 0) return index;
  return layers.length;
}

/** Tarjan's strongly connected components of more than one file: each holds at least one circle. */
function strongComponents(graph: ReadonlyMap<string, readonly string[]>): Set<string>[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: Set<string>[] = [];
  // Iterative: a recursive walk of a few thousand files would overflow the stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const walk: { file: string; next: number }[] = [{ file: root, next: 0 }];
    index.set(root, index.size);
    low.set(root, index.get(root) ?? 0);
    stack.push(root);
    onStack.add(root);
    while (walk.length > 0) {
      const frame = walk[walk.length - 1]!;
      const targets = (graph.get(frame.file) ?? []).filter((target) => graph.has(target));
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!;
        if (!index.has(target)) {
          index.set(target, index.size);
          low.set(target, index.get(target) ?? 0);
          stack.push(target);
          onStack.add(target);
          walk.push({ file: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent !== undefined) low.set(parent.file, Math.min(low.get(parent.file) ?? 0, low.get(frame.file) ?? 0));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const component = new Set<string>();
      for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
        onStack.delete(member);
        component.add(member);
        if (member === frame.file) break;
      }
      if (component.size > 1) components.push(component);
    }
  }
  return components;
}

/** The shortest circle in the component through an import that crosses folders, for a readable failure. */
function shortestCircle(graph: ReadonlyMap<string, readonly string[]>, component: ReadonlySet<string>): string[] {
  let best: string[] = [];
  for (const from of component) {
    for (const to of graph.get(from) ?? []) {
      if (!component.has(to) || topFolder(from) === topFolder(to)) continue;
      const path = shortestPath(graph, component, to, from);
      if (best.length === 0 || path.length + 1 < best.length) best = [from, ...path];
    }
  }
  return best;
}

function shortestPath(
  graph: ReadonlyMap<string, readonly string[]>,
  component: ReadonlySet<string>,
  start: string,
  goal: string,
): string[] {
  const previous = new Map<string, string | undefined>([[start, undefined]]);
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const file = queue[head]!;
    if (file === goal) break;
    for (const target of graph.get(file) ?? []) {
      if (!component.has(target) || previous.has(target)) continue;
      previous.set(target, file);
      queue.push(target);
    }
  }
  const path: string[] = [];
  for (let file: string | undefined = goal; file !== undefined; file = previous.get(file)) path.unshift(file);
  return path;
}
