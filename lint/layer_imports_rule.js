import { readFileSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";

/**
 * Each folder of src imports only the floors beneath it (`floors.json`, read by the layer test too).
 * Every form that loads a module is checked: `import`, `export … from`, `import()` and
 * `new URL(…, import.meta.url)` (a worker's or an asset's module). A path built at run time cannot be
 * checked, so it is refused.
 */
const { floors, testsMayAlsoImport } = JSON.parse(readFileSync(new URL("./floors.json", import.meta.url), "utf8"));
const source = resolve(import.meta.dirname, "../src");

export const layerImportsRule = {
  meta: {
    type: "problem",
    docs: { description: "Each folder of src imports only the floors beneath it." },
    schema: [],
    messages: {
      climbs: "{{from}} may not import {{to}}: {{floor}} imports only {{allowed}}.",
      unplaced: "{{from}} is in no floor of lint/floors.json; give its folder one.",
      builtPath: "A module path built at run time cannot be checked against the floors; name the module as a plain string.",
    },
  },
  create(context) {
    const from = relative(source, context.filename).split(sep).join("/");
    if (from.startsWith("..")) return {};
    const floor = floorOf(from);
    const report = (node, messageId, data) => context.report({ node, messageId, data });
    const check = (node) => {
      if (node.type === "TemplateLiteral") {
        if (node.expressions.length > 0) return report(node, "builtPath");
        return checkSpecifier(node, node.quasis[0].value.cooked);
      }
      if (node.type !== "Literal" || typeof node.value !== "string") return report(node, "builtPath");
      checkSpecifier(node, node.value);
    };
    const checkSpecifier = (node, specifier) => {
      if (!specifier.startsWith(".")) return;
      if (floor === undefined) return report(node, "unplaced", { from });
      const to = relative(source, resolve(dirname(context.filename), specifier))
        .split(sep)
        .join("/");
      if (mayImport(floor, from, to)) return;
      report(node, "climbs", { from, to, floor: floor.key, allowed: floor.allowed.join(", ") || "nothing of ours" });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      NewExpression(node) {
        const [url, base] = node.arguments;
        const isModuleUrl =
          node.callee.type === "Identifier" &&
          node.callee.name === "URL" &&
          base?.type === "MemberExpression" &&
          base.object.type === "MetaProperty" &&
          base.property.name === "url";
        if (isModuleUrl) check(url);
      },
    };
  },
};

/** The floor a file of src stands on: its folder's own, and what it may import besides. */
function floorOf(path) {
  const parts = path.split("/");
  const test = /\.test\.tsx?$/.test(path) || parts.includes("testing");
  let key;
  let own;
  if (parts.length === 1) [key, own] = [".", "."];
  else if (parts[0] === "features" && parts[1] !== "shared") [key, own] = ["features/*", `features/${parts[1]}`];
  else if (parts[0] === "features") [key, own] = ["features/shared", "features/shared"];
  // A test of the driver may borrow the repository's fixtures; the driver itself may not.
  else if (parts[0] === "data" && parts[1] === "db" && !test) [key, own] = ["data/db", "data/db"];
  else [key, own] = [parts[0], parts[0]];
  const allowed = floors[key];
  if (allowed === undefined) return undefined;
  return { key, own, allowed: test ? [...allowed, ...testsMayAlsoImport] : allowed };
}

function mayImport(floor, from, to) {
  // Outside src: the packages and the backend's test harness.
  if (to.startsWith("..")) return true;
  const within = (folder) => (folder === "." ? !to.includes("/") : to === folder || to.startsWith(`${folder}/`));
  return within(floor.own) || floor.allowed.some(within);
}
