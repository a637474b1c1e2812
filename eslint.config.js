import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", ".tmp/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: "Pass the clock in; domain code takes 'now' as an argument.",
        },
      ],
    },
  },
  {
    // A hook behind `&&`, `?:` or an early return changes the hook count between renders (React #310).
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error" },
  },
  ...layerRules(),
  {
    files: ["src/app/**", "src/state/**", "src/platform/**", "src/data/**", "e2e/**", "bench/**", "scripts/**", "*.config.*"],
    rules: { "no-restricted-syntax": "off" },
  },
);

/**
 * Each layer imports only the layers beneath it. Paths are relative, so a rule names the folders a
 * climb out of the layer may reach; no folder inside a layer shares a layer's name.
 */
function layerRules() {
  const above = {
    core: ["domain", "platform", "data", "state", "app", "navigation", "design_system", "features", "kit", "seed"],
    domain: ["platform", "data", "state", "app", "navigation", "design_system", "features", "kit", "seed"],
    platform: ["data", "state", "app", "navigation", "design_system", "features", "kit", "seed"],
    data: ["state", "app", "navigation", "design_system", "features", "kit", "seed"],
    state: ["app", "features", "kit"],
    design_system: ["data", "state", "app", "features", "seed"],
    navigation: ["state", "app", "features", "seed"],
    features: ["app", "kit"],
  };
  const layerPattern = (layer) => ({
    regex: `^(\\.\\./)+(${above[layer].join("|")})(/|$)`,
    message: `src/${layer} imports only the layers beneath it.`,
  });
  return [
    ...Object.keys(above).map((layer) => ({
      files: [`src/${layer}/**/*.{ts,tsx}`],
      rules: { "no-restricted-imports": ["error", { patterns: [layerPattern(layer)] }] },
    })),
    // One rule per file depth (a later rule for the same file replaces the one above, so each carries the
    // layer's pattern too): the climb that leaves a feature's folder may enter features/shared only, and
    // one that leaves features/shared enters no feature.
    ...[1, 2, 3].map((depth) => ({
      files: [`src/features/${"*/".repeat(depth)}*.{ts,tsx}`],
      rules: {
        "no-restricted-imports": [
          "error",
          {
            patterns: [
              layerPattern("features"),
              { regex: `^(\\.\\./){${depth}}(?!shared/)[a-z_]+/`, message: "A feature reaches another only through features/shared." },
              { regex: `^(\\.\\./){${depth + 1}}features/`, message: "A feature reaches another only through features/shared." },
            ],
          },
        ],
      },
    })),
  ];
}
