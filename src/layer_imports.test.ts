/*
 * Holds the folder rules of src as tests, by reading source text instead of running the modules.
 * filesUnder lists the TypeScript files once at load, importsOf turns the relative paths in a
 * file's text into paths in src, and floorOf with mayImport judges a file and a target by their
 * strings. The circle test builds a graph from the same imports, lets strongComponents group files
 * that reach one another, and has shortestCircle pick a readable example. Two path forms must not
 * be mixed: allFiles and the graph hold absolute paths, floors and targets hold paths in src with
 * forward slashes.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import layerTable from "../lint/floors.json" with { type: "json" };

// What each folder of src may import besides itself, lowest first; lint reads the same table.
const floors: Readonly<Record<string, readonly string[]>> = layerTable.floors;
const source = resolve(import.meta.dirname);
const allFiles = filesUnder(source);

describe("layers", () => {
  it("every file of src stands on a floor, and imports only its own folder and the floors it names", () => {
    // The refusals of all files are gathered before the one assertion, so a failure lists them
    // together instead of stopping at the first.
    const refused = allFiles.flatMap((file) => {
      const floor = floorOf(inSource(file));
      if (floor === undefined) return [`${inSource(file)}: in no floor of lint/floors.json`];
      return importsOf(file)
        .filter((target) => !mayImport(floor, target))
        .map((target) => `${inSource(file)} -> ${target} (${floor.key} imports only ${floor.allowed.join(", ")})`);
    });
    expect(refused).toEqual([]);
  });

  it("every module path is a plain string: one built at run time cannot be checked", () => {
    // modulePaths accepts no dollar sign inside the quotes, so a template path with a placeholder
    // is missing from importsOf's result and the floor test would not see it; here it fails by
    // itself.
    const built = allFiles.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(builtModulePath)].map((match) => `${inSource(file)}: ${match[0]}`),
    );
    expect(built).toEqual([]);
  });

  it.each([
    ["features/people/people_screen.tsx", "seed/seed_budget.ts", false],
    ["features/people/people_screen.test.tsx", "seed/seed_budget.ts", true],
    ["features/people/people_screen.tsx", "features/dashboard/home_screen.tsx", false],
    ["features/people/people_screen.tsx", "features/shared/use_list.ts", true],
    ["features/shared/use_list.ts", "features/people/people_screen.tsx", false],
    ["domain/budget/budget.ts", "features/dashboard/home_screen.tsx", false],
    ["state/database_worker.ts", "features/dashboard/home_screen.tsx", false],
    ["navigation/screens.ts", "data/db/database.ts", false],
    ["navigation/screens.ts", "domain/domain_types/transaction_scope.ts", true],
    ["design_system/sheet/show_mv_sheet.tsx", "kit/kit_page.tsx", false],
    ["data/db/driver/sqlite_worker.ts", "data/repositories/journal_worker_images.ts", false],
    ["data/db/schema/row_reader.property.test.ts", "data/repositories/testing/repository_fixture.ts", true],
    ["data/db_worker/database_worker.ts", "data/transfer/safety_backup_job.ts", true],
    ["state/providers/entity_providers.ts", "seed/seed_budget.ts", false],
  ] as const)("%s may import %s: %s", (from, to, allowed) => {
    // No file is opened here, so the pairs need not exist on disk. A path without a floor counts
    // as not allowed.
    const floor = floorOf(from);
    expect(floor !== undefined && mayImport(floor, to)).toBe(allowed);
  });

  it("no import circle spans two folders of src", () => {
    // Targets are joined back onto source to equal the absolute keys; left as paths in src,
    // strongComponents would drop them as unknown.
    const graph = new Map(allFiles.map((file) => [file, importsOf(file).map((target) => join(source, target))] as const));
    // A component with two top folders must hold an import that crosses between them, which
    // shortestCircle needs to start from. All of features counts as one folder here.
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

interface Floor {
  readonly key: string;
  readonly own: string;
  readonly allowed: readonly string[];
}

/** The floor of a file (a path in src): its folder's own, and what it may import besides. */
function floorOf(path: string): Floor | undefined {
  const parts = path.split("/");
  const test = /\.test\.tsx?$/.test(path) || parts.includes("testing");
  const [key, own] =
    parts.length === 1
      ? [".", "."]
      : parts[0] === "features"
        ? parts[1] === "shared"
          ? ["features/shared", "features/shared"]
          : ["features/*", `features/${parts[1]}`]
        : // A test of the driver may borrow the repository's fixtures; the driver itself may not.
          parts[0] === "data" && parts[1] === "db" && !test
          ? ["data/db", "data/db"]
          : [parts[0] ?? "", parts[0] ?? ""];
  const allowed = floors[key];
  if (allowed === undefined) return undefined;
  return { key, own, allowed: test ? [...allowed, ...layerTable.testsMayAlsoImport] : allowed };
}

function mayImport(floor: Floor, target: string): boolean {
  // Outside src: the backend's test harness.
  if (target.startsWith("..")) return true;
  // The added slash keeps data/db from also matching data/db_worker. The folder "." stands for
  // files directly in src, whose paths hold no slash.
  const within = (folder: string) => (folder === "." ? !target.includes("/") : target === folder || target.startsWith(`${folder}/`));
  return within(floor.own) || floor.allowed.some(within);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** `import`, `export … from`, `import()` and a module's `new URL(…, import.meta.url)` (a worker's script). */
const modulePaths = [
  /(?:from\s+|import\s*\(\s*|import\s+)["'`](\.[^"'`$]+)["'`]/g,
  /new\s+URL\(\s*["'`](\.[^"'`$]+)["'`]\s*,\s*import\.meta\.url/g,
];
const builtModulePath = /import\s*\(\s*`[^`]*\$\{[^`]*`|new\s+URL\(\s*`[^`]*\$\{[^`]*`\s*,\s*import\.meta\.url/g;

/** Each relative module path of the file, as a path in src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  // A path is resolved against the importing file's folder: ../shared/use_list.ts in
  // features/people becomes features/shared/use_list.ts. matchAll works on a copy of the pattern,
  // so the shared global patterns carry no position from one file to the next.
  return modulePaths.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => inSource(resolve(dirname(file), match[1] ?? ""))));
}

function inSource(path: string): string {
  return relative(source, path).split(sep).join("/");
}

function topFolder(path: string): string {
  return relative(source, path).split(/[\\/]/)[0] ?? "";
}

/** Tarjan's strongly connected components of more than one file: each holds at least one circle. */
function strongComponents(graph: ReadonlyMap<string, readonly string[]>): Set<string>[] {
  // index numbers files in the order they are found; low is the smallest index a file is known to
  // reach among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: Set<string>[] = [];
  // Iterative: a recursive walk of a few thousand files would overflow the stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    // Each frame remembers which import to follow next, in place of a recursive call. For a -> b
    // -> a, a gets 0 and b gets 1; b sees a on the stack and its low becomes 0, so b stays there
    // until a, whose low equals its index, takes both off as one component.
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
          // A target already off the stack belongs to a finished component and cannot lead back
          // here, so it must not lower low.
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
      // A file alone is in no circle with another; one that imports itself is dropped here too.
      if (component.size > 1) components.push(component);
    }
  }
  return components;
}

/** The shortest circle in the component through an import that crosses folders, for a readable failure. */
function shortestCircle(graph: ReadonlyMap<string, readonly string[]>, component: ReadonlySet<string>): string[] {
  // For each crossing import the way back is searched, and the path ends in the importing file.
  // With a -> b -> a the path is [b, a] and the circle [a, b, a], so its length is the path's plus
  // one.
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
  // Doubles as the set of visited files. The start maps to undefined, which ends the walk back
  // from the goal; the goal must be reachable, as it is inside one component.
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
