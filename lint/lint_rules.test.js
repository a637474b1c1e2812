/*
 * Checks the two local lint rules by feeding them short pieces of code under made-up paths in src.
 * Valid cases must report nothing, and invalid ones must report exactly the one message they name.
 * The parser is TypeScript's, so that type imports can be read.
 */
import { resolve } from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import { componentLengthRule, maxComponentLines } from "./component_length_rule.js";
import { layerImportsRule } from "./layer_imports_rule.js";

// RuleTester registers its cases through these two hooks, so they must be set before the first
// run() call.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The layer rule works from the path text and never opens the file, so a case may name one that
 * does not exist.
 */
const inSource = (path) => resolve(import.meta.dirname, "../src", path);

// The seed import appears twice: allowed from a .test.tsx file, which gets the extra test imports,
// and refused from the screen itself. The fonts case passes despite its built path because its
// base is not import.meta.url, so it does not count as loading a module.
tester.run("layer-imports", layerImportsRule, {
  valid: [
    { filename: inSource("features/people/people_screen.tsx"), code: 'import { x } from "../shared/use_list.ts";' },
    { filename: inSource("features/people/people_screen.test.tsx"), code: 'import { x } from "../../seed/seed_budget.ts";' },
    { filename: inSource("data/db_worker/database_worker.ts"), code: 'const m = import("../transfer/safety_backup_job.ts");' },
    { filename: inSource("platform/pbkdf2_worker/web.ts"), code: 'new Worker(new URL("./worker.ts", import.meta.url));' },
    { filename: inSource("data/transfer/fonts.ts"), code: "new URL(`${name}.ttf`, fontFolder);" },
    { filename: inSource("state/hosted_backend.ts"), code: 'const m = import("@supabase/supabase-js");' },
  ],
  invalid: [
    ["features/people/people_screen.tsx", 'import { seedBudget } from "../../seed/seed_budget.ts";', "climbs"],
    ["features/people/people_screen.tsx", 'import { HomeScreen } from "./../dashboard/home_screen.tsx";', "climbs"],
    ["domain/budget/plan.ts", "const m = import(`../../features/${area}/home_screen.tsx`);", "builtPath"],
    ["state/compute/start.ts", 'new Worker(new URL("../../features/dashboard/home_screen.tsx", import.meta.url));', "climbs"],
    ["navigation/screens.ts", 'import type { BudgetDatabase } from "../data/db/database.ts";', "climbs"],
    ["design_system/sheet/sheet.tsx", 'export { KitPage } from "../../kit/kit_page.tsx";', "climbs"],
    ["state/providers/entity_providers.ts", 'const m = import("../../features/dashboard/home_screen.tsx");', "climbs"],
    ["data/db/driver/sqlite_worker.ts", 'import { WorkerJournalImages } from "../../repositories/journal_worker_images.ts";', "climbs"],
    ["newfolder/thing.ts", 'import { x } from "../core/text.ts";', "unplaced"],
  ].map(([path, code, messageId]) => ({ filename: inSource(path), code, errors: [{ messageId }] })),
});

/**
 * Makes lines - 2 statements, as the opening and closing lines of each case supply the other two.
 * With the limit of 250, that is 248 statements and a function of exactly 250 lines, which passes;
 * 251 is the first length reported.
 */
const body = (lines) => Array.from({ length: lines - 2 }, (_, i) => `  const v${i} = ${i};`).join("\n");
// The invalid cases cover three ways to find a name: the function's own, the variable an arrow
// function is bound to, and the variable reached through memo(…).
tester.run("component-length", componentLengthRule, {
  valid: [
    { filename: inSource("features/a/a.tsx"), code: `function Screen() {\n${body(maxComponentLines)}\n}` },
    // Plain helpers may run long; the rule is for components and hooks.
    { filename: inSource("features/a/a.ts"), code: `function buildRows() {\n${body(maxComponentLines + 1)}\n}` },
  ],
  invalid: [
    `function Screen() {\n${body(maxComponentLines + 1)}\n}`,
    `const useScreenController = () => {\n${body(maxComponentLines + 1)}\n};`,
    `const Row = memo(function () {\n${body(maxComponentLines + 1)}\n});`,
  ].map((code) => ({ filename: inSource("features/a/a.tsx"), code, errors: [{ messageId: "tooLong" }] })),
});
