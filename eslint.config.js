/*
 * Sets the lint rules for the whole project, from shared defaults down to the limits of single
 * folders. Blocks apply in order, and where two that match a file set the same rule, the later one
 * wins. The hook, layer and length rules cover src, while the clock rule is loosened for outer
 * folders and tightened for src/domain.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import { componentLengthRule } from "./lint/component_length_rule.js";
import { layerImportsRule } from "./lint/layer_imports_rule.js";

/**
 * The order of the no-restricted-syntax blocks decides the result. A file in src/features gets
 * just the first ban, on Date.now(); one in src/data matches the "off" block; one in src/domain
 * gets the long list. A later list replaces the earlier one and is not merged with it, which is
 * why Date.now() is named again for the domain. There, new Date() is refused only without
 * arguments, so new Date(value) passes.
 */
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
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { mivora: { rules: { "layer-imports": layerImportsRule, "component-length": componentLengthRule } } },
    rules: { "mivora/layer-imports": "error", "mivora/component-length": "error" },
  },
  {
    files: ["src/app/**", "src/state/**", "src/platform/**", "src/data/**", "e2e/**", "bench/**", "scripts/**", "*.config.*"],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    // Domain code is pure: the clock, randomness, ids and storage arrive as arguments.
    files: ["src/domain/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          ["CallExpression[callee.object.name='Date'][callee.property.name='now']", "Date.now()"],
          ["NewExpression[callee.name='Date'][arguments.length=0]", "new Date()"],
          ["MemberExpression[object.name='Temporal'][property.name='Now']", "Temporal.Now"],
          ["CallExpression[callee.object.name='performance'][callee.property.name='now']", "performance.now()"],
          ["CallExpression[callee.object.name='Math'][callee.property.name='random']", "Math.random()"],
          ["MemberExpression[property.name='randomUUID']", "crypto.randomUUID()"],
          ["Identifier[name=/^(localStorage|sessionStorage|indexedDB)$/]", "Browser storage"],
          ["CallExpression[callee.name='fetch']", "fetch()"],
        ].map(([selector, what]) => ({
          selector,
          message: `${what} has no place in src/domain: pass the clock, randomness, ids or storage in as arguments.`,
        })),
      ],
    },
  },
);
