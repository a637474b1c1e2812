/*
 * Reads the app's TypeScript sources as syntax trees and checks that the translation tables hold
 * the English sentences the code passes to translation calls. One walk at load time sorts call
 * arguments into sentences it can read and call sites it cannot. The first group is compared with
 * each table, the second with a hand-kept list of reviewed sites. Sentences behind many of those
 * sites come from fixed lists, which are read from source separately and compared too. Nothing is
 * type-checked: calls and variables are matched by their written names alone.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { builtInCategoryNameRows } from "./built_in_category_names.ts";
import { translationTables } from "./translation_tables.ts";

/**
 * Three levels up from src/core/locale_policy is the project root. File names in the lists below
 * and in failure messages are relative to it.
 */
const root = join(import.meta.dirname, "..", "..", "..");
const sourceRoot = join(root, "src");

/**
 * Functions that hand an argument to `tr`/`trf` unchanged, with the positions they translate. Their
 * literal arguments are sentences the tables must hold as much as a direct `tr("…")`.
 */
const forwarders: readonly { readonly callee: string; readonly positions: readonly number[]; readonly importedFrom?: string }[] = [
  { callee: "tr", positions: [0] },
  { callee: "trf", positions: [0] },
  { callee: "LocalePolicy.tr", positions: [0] },
  { callee: "LocalePolicy.trf", positions: [0] },
  { callee: "showCheckAlert", positions: [1, 2] },
  { callee: "ReportCells.label", positions: [0] },
  { callee: "resolveClampedAmount", positions: [2, 4, 5] },
  // Insight rules word their cards through this helper, which is `trf` with isolation on.
  { callee: "text", positions: [0], importedFrom: "./insight_context.ts" },
];

/**
 * Sentences that stay English stay out of the tables: the assistant's answers, follow-ups and starter
 * questions, ingestion reasons and the archive and bundle messages. They are built without `tr`; the folders
 * that make them (src/data/assistant, src/data/ingestion, the archive and bundle files of src/data/transfer)
 * are skipped so a stray `tr` there cannot pull English-only text into the tables. src/domain/assistant is
 * walked: its answers never pass through `tr`, and the two sentences that do (where a capability is, the
 * help link) are shown in the reader's language. Tests and the locale code that defines `tr` are skipped.
 */
const skipped = [
  /\.test\.tsx?$/,
  /\/testing\//,
  /^src\/core\/locale_policy\//,
  /^src\/data\/assistant\//,
  /^src\/data\/ingestion\//,
  /^src\/data\/transfer\/(archive|bundle)_/,
];

/**
 * Call sites whose argument is not a literal, so the check cannot see the sentence; each was reviewed:
 * the English comes from a fixed list (titles, labels, month and weekday names) or from a forwarder's own
 * caller. The lists read from source are checked below (`labelSources`). A new non-literal call site
 * fails until it is reviewed and listed here.
 */
const reviewedDynamicCalls: readonly string[] = [
  "src/state/background/account_deletion_service.ts: LocalePolicy.tr(error.message)",
  "src/features/quick_add/quick_add_save_action.ts: resolveClampedAmount(nothing)",
  "src/features/quick_add/quick_add_save_action.ts: resolveClampedAmount(offer)",
  "src/features/quick_add/quick_add_save_action.ts: tr(outcome.message)",
  "src/features/quick_add/quick_add_words_actions.ts: tr(ending.message)",
  "src/features/account/cloud_account_flow.ts: LocalePolicy.tr(message)",
  "src/features/account/cloud_failure_text.ts: LocalePolicy.tr(cloudSyncFailurePhrases[stage])",
  "src/features/goals/hub_rows.tsx: LocalePolicy.tr(financialProgress(fraction, direction, empty).word)",
  'src/features/budgets/category_target_row.tsx: LocalePolicy.tr(financialProgress(fraction, "lowerIsHealthier", false).word)',
  "src/features/account/security_recovery_screen.tsx: tr(error.message)",
  "src/features/transactions/filter_sheet.tsx: LocalePolicy.tr(ExpenseSource.title(source))",
  "src/features/transactions/filter_sheet.tsx: LocalePolicy.tr(ExpenseType.title(type))",
  "src/features/transactions/filter_sheet.tsx: LocalePolicy.tr(label)",
  "src/features/transactions/filter_sheet.tsx: LocalePolicy.tr(sentence)",
  "src/features/transactions/filter_sheet.tsx: LocalePolicy.tr(sortLabels[order])",
  "src/features/transactions/query_chips.tsx: LocalePolicy.tr(token.label)",
  "src/features/transactions/transactions_body.tsx: LocalePolicy.tr(emptyMessages[scope])",
  "src/features/transactions/transactions_body.tsx: LocalePolicy.tr(titles[scope])",
  "src/features/transactions/transactions_bulk_actions.tsx: LocalePolicy.trf(sentence)",
  "src/features/transactions/transactions_more_menu.tsx: LocalePolicy.tr(message)",
  "src/features/transactions/transactions_more_menu.tsx: LocalePolicy.tr(title)",
  "src/features/transactions/transactions_screen.tsx: LocalePolicy.tr(titles[scope])",
  "src/data/sync/sync_exception.ts: LocalePolicy.tr(known)",
  "src/features/dashboard/dash_titles.ts: LocalePolicy.tr(sectionTitles[id])",
  "src/features/dashboard/dash_titles.ts: LocalePolicy.tr(tileTitles[id])",
  "src/features/ingestion/shared_review_model.ts: LocalePolicy.tr(reason)",
  "src/app/command_palette/mv_commands.ts: LocalePolicy.tr(command.subtitle)",
  "src/app/command_palette/mv_commands.ts: LocalePolicy.tr(command.title)",
  "src/app/command_palette/show_mv_command_palette.tsx: LocalePolicy.tr(row.command.subtitle)",
  "src/app/command_palette/show_mv_command_palette.tsx: LocalePolicy.tr(row.command.title)",
  "src/app/command_palette/show_mv_command_palette.tsx: LocalePolicy.tr(row.heading)",
  "src/app/shell/main_tab_view.tsx: LocalePolicy.tr(item.label)",
  "src/app/shell/plain_screen_page.tsx: LocalePolicy.tr(screenTitle(screen.kind))",
  "src/app/shell/section_root_page.tsx: LocalePolicy.tr(screenTitle(kind))",
  "src/app/shell/section_root_page.tsx: LocalePolicy.tr(screenTitle(screen.kind))",
  "src/data/transfer/data_transfer_exception.ts: LocalePolicy.tr(text)",
  "src/design_system/progress/mv_progress_bar.tsx: LocalePolicy.tr(progress.word)",
  "src/domain/insights/insight_context.ts: LocalePolicy.trf(pattern)",
  "src/domain/mivo_intelligence/money_questions/limit_answers.ts: LocalePolicy.tr(texts.none)",
  "src/domain/mivo_intelligence/money_questions/limit_answers.ts: LocalePolicy.trf(texts.over)",
  "src/domain/mivo_intelligence/money_questions/limit_answers.ts: LocalePolicy.trf(texts.within)",
  "src/domain/reports/breakdown_reports.ts: ReportCells.label(template.recurrenceRule.storageKind)",
  "src/domain/reports/position_reports.ts: tr(strategyLabels[cheapest.strategy])",
  "src/domain/reports/report_cells.ts: LocalePolicy.tr(english)",
  "src/domain/reports/report_frame.ts: LocalePolicy.tr(ReportKind.title(kind))",
  "src/features/shared/account_field.tsx: LocalePolicy.tr(AccountKind.title(account.kind))",
  "src/features/shared/clamped_amount.ts: LocalePolicy.tr(nothingLeftMessage)",
  "src/features/shared/clamped_amount.ts: LocalePolicy.trf(acceptLabelFormat)",
  "src/features/shared/clamped_amount.ts: LocalePolicy.trf(offerFormat)",
  "src/features/shared/goal_amount_sheet.tsx: tr(accountLabel)",
  "src/features/shared/plan_text.ts: LocalePolicy.tr(message)",
  "src/features/shared/plan_text.ts: LocalePolicy.tr(title)",
  'src/features/shared/recurrence_strings.ts: LocalePolicy.tr(ordinals[week - 1] ?? "Last")',
  'src/features/shared/recurrence_strings.ts: LocalePolicy.tr(weekdays[weekday - 1] ?? "Sunday")',
  "src/kit/kit_menus_section.tsx: tr(actionName(action))",
  'src/kit/kit_progress_section.tsx: tr(monthNames[((index % 12) + 12) % 12] ?? "")',
];

/**
 * The fixed lists those call sites translate from, read from source (core may not import the layers above
 * it): an object's string values, one column of a table of tuples, a property of its items, or a list.
 */
type Pick =
  | { readonly values: true }
  | { readonly column: readonly number[] }
  | { readonly property: string }
  | { readonly elements: true }
  | { readonly choice: true };
/**
 * `column` is a path into each row: [1] takes the second cell, [1, 0] the first cell of an array
 * held in the second. A pick that doesn't fit the variable's shape yields no labels, and
 * `labelsOf` then throws.
 */
const labelSources: readonly { readonly file: string; readonly variable: string; readonly pick: Pick }[] = [
  { file: "src/navigation/screens.ts", variable: "screenTable", pick: { column: [1] } },
  { file: "src/app/command_palette/mv_commands.ts", variable: "intentTitles", pick: { column: [1, 0] } },
  { file: "src/app/command_palette/mv_commands.ts", variable: "heading", pick: { choice: true } },
  { file: "src/app/shell/shell_sections.tsx", variable: "shellBarItems", pick: { property: "label" } },
  { file: "src/app/shell/shell_sections.tsx", variable: "shellSidebarItems", pick: { property: "label" } },
  { file: "src/domain/entities/enums/account_kind.ts", variable: "titles", pick: { values: true } },
  { file: "src/domain/reports/report_kind.ts", variable: "titles", pick: { values: true } },
  { file: "src/domain/reports/position_reports.ts", variable: "strategyLabels", pick: { values: true } },
  { file: "src/design_system/progress/financial_health.ts", variable: "words", pick: { values: true } },
  { file: "src/features/shared/recurrence_strings.ts", variable: "weekdays", pick: { elements: true } },
  { file: "src/features/shared/recurrence_strings.ts", variable: "ordinals", pick: { elements: true } },
  { file: "src/kit/kit_progress_section.tsx", variable: "monthNames", pick: { elements: true } },
  { file: "src/domain/ingestion/bank_transaction_reader.ts", variable: "bankRejectionSentences", pick: { elements: true } },
];

/**
 * Parent links are switched on because later steps climb the tree: `getText()` without a file
 * finds its source through them, and the `const` check reads flags from the enclosing declaration
 * list. The script kind matters since angle brackets parse differently in TSX.
 */
function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(
    path,
    readFileSync(path, "utf8"),
    ts.ScriptTarget.Latest,
    true,
    path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/**
 * Peels off wrappers that don't change the value, so `new Map([["a", "b"]] as const)` ends as the
 * inner array literal. Without this, the array and object checks in `labelsOf` and `cell` would
 * not match lists declared with `as const` or `satisfies`.
 */
function unwrapped(node: ts.Expression): ts.Expression {
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) return unwrapped(node.expression);
  // `new Map([...])` is read as its rows, `new Set([...])` as its elements.
  if (ts.isNewExpression(node) && ["Map", "Set"].includes(node.expression.getText()) && node.arguments?.[0] !== undefined)
    return unwrapped(node.arguments[0]);
  return node;
}

/**
 * Follows the path one index per call: with [1, 0], the row ["home", ["Home", 2]] leads to its
 * inner array and then to "Home". A step into something that isn't an array, or past its end,
 * gives undefined, which `stringOf` turns into no label.
 */
function cell(node: ts.Expression | undefined, path: readonly number[]): ts.Expression | undefined {
  if (node === undefined || path.length === 0) return node;
  const inner = unwrapped(node);
  return ts.isArrayLiteralExpression(inner) ? cell(inner.elements[path[0] ?? 0], path.slice(1)) : undefined;
}

/**
 * Returns zero or one strings so callers can spread the result. `text` holds the value with
 * escapes resolved, the same string the running code would look up in a table. A template with
 * substitutions gives nothing.
 */
function stringOf(node: ts.Node | undefined): string[] {
  return node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? [node.text] : [];
}

/**
 * Finds the variable by name in the parsed file, then reads its strings in the way `pick` asks
 * for. It throws instead of returning an empty list, so callers can rely on at least one label.
 */
function labelsOf(source: (typeof labelSources)[number]): string[] {
  const file = parse(join(root, source.file));
  let initializer: ts.Expression | undefined;
  // Searches nested scopes too, so a list local to a function is found. If the name is declared
  // more than once, the last match in source order is the one read.
  const find = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === source.variable &&
      node.initializer !== undefined
    )
      initializer = unwrapped(node.initializer);
    else ts.forEachChild(node, find);
  };
  find(file);
  // Renaming or moving a list has to fail here; otherwise its sentences would quietly drop out of
  // the coverage check.
  if (initializer === undefined) throw new Error(`${source.variable} not found in ${source.file}`);
  const { pick } = source;
  const labels: string[] = [];
  if ("values" in pick && ts.isObjectLiteralExpression(initializer)) {
    // Only direct `key: "text"` entries count. Spreads, shorthand entries and nested objects add
    // nothing.
    for (const property of initializer.properties) if (ts.isPropertyAssignment(property)) labels.push(...stringOf(property.initializer));
  } else if ("elements" in pick && ts.isArrayLiteralExpression(initializer)) {
    for (const element of initializer.elements) labels.push(...stringOf(element));
  } else if ("column" in pick && ts.isArrayLiteralExpression(initializer)) {
    for (const row of initializer.elements) labels.push(...stringOf(cell(row, pick.column)));
  } else if ("choice" in pick) {
    // A choice such as `recent ? "Recent" : "All"` contributes both branches. If either can't be
    // read, the result is empty and the check below throws.
    labels.push(...(literalsOf(initializer) ?? []));
  } else if ("property" in pick) {
    // Looks at any depth below the initializer, so the property is found whether the items sit in
    // an array, an object or a nested group.
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === pick.property)
        labels.push(...stringOf(node.initializer));
      ts.forEachChild(node, visit);
    };
    visit(initializer);
  }
  // A list that reads as empty means its shape changed; the check would pass on nothing.
  if (labels.length === 0) throw new Error(`No labels read from ${source.variable} in ${source.file}`);
  return labels;
}

/**
 * `literals` maps a sentence to the files that pass it, so a missing one can be reported with its
 * places. `dynamic` holds "file: callee(argument)" texts in the same form as
 * `reviewedDynamicCalls`, and may repeat.
 */
interface Collected {
  readonly literals: Map<string, Set<string>>;
  readonly dynamic: string[];
}

/**
 * Descends into subfolders and returns full paths. Declaration files are dropped here; tests and
 * the English-only folders are still included and are filtered by `collect`.
 */
function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The sentences an argument can be: a literal, or either branch of a choice between literals. */
function literalsOf(node: ts.Expression): string[] | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    const whenTrue = literalsOf(node.whenTrue);
    const whenFalse = literalsOf(node.whenFalse);
    // Both branches must be readable. For `done ? "Saved" : reason` the whole argument counts as
    // unreadable, so the call site has to be reviewed rather than passing on its literal half.
    return whenTrue === undefined || whenFalse === undefined ? undefined : [...whenTrue, ...whenFalse];
  }
  return undefined;
}

/** A name bound once in the file by `const name = <literal or choice of literals>`. */
function constantLiterals(file: ts.SourceFile, node: ts.Expression): string[] | undefined {
  // Gives undefined for anything it can't settle, which makes `collect` report the call site as
  // dynamic.
  if (!ts.isIdentifier(node)) return undefined;
  // Gets one entry per binding of the name anywhere in the file, with undefined standing for a
  // binding whose value isn't known.
  const bound: (string[] | undefined)[] = [];
  const visit = (child: ts.Node): void => {
    if (ts.isVariableDeclaration(child) && ts.isIdentifier(child.name) && child.name.text === node.text) {
      // The `const` flag sits on the declaration list, not on the single declaration, so the flags
      // have to be combined up through the parents.
      const constant = (ts.getCombinedNodeFlags(child) & ts.NodeFlags.Const) !== 0;
      bound.push(constant && child.initializer !== undefined ? literalsOf(child.initializer) : undefined);
    }
    // A parameter of the same name may be what the call really refers to, so it counts as a
    // binding with an unknown value.
    if (ts.isParameter(child) && ts.isIdentifier(child.name) && child.name.text === node.text) bound.push(undefined);
    ts.forEachChild(child, visit);
  };
  visit(file);
  const [only] = bound;
  // Scopes aren't resolved, so only a name bound exactly once is unambiguous. Two functions that
  // each have `const title = "…"` make two bindings, and the call is reported as dynamic.
  return bound.length === 1 ? only : undefined;
}

/** Literal values of the properties screens fill with English for a sheet or alert to translate. */
const translatedProperties = new Set(["accountLabel"]);

/**
 * Collects local names, so `import { text as t }` adds "t". The module is compared as written in
 * the import, without resolving the path. Default and namespace imports add nothing.
 */
function namesImportedFrom(file: ts.SourceFile, module: string): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== module) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings !== undefined && ts.isNamedImports(bindings)) for (const element of bindings.elements) names.add(element.name.text);
  }
  return names;
}

/**
 * Visits the source files once and fills both results together: an argument that can be read adds
 * its sentences, and any other adds a line to `dynamic`.
 */
function collect(): Collected {
  const literals = new Map<string, Set<string>>();
  const dynamic: string[] = [];
  for (const path of sourceFiles(sourceRoot)) {
    // Forward slashes on all platforms, because both the `skipped` patterns and the reviewed list
    // are written with them.
    const name = relative(root, path).split(sep).join("/");
    if (skipped.some((pattern) => pattern.test(name))) continue;
    const file = parse(path);
    // Worked out per file: `text` is too common a name to treat as a translation call unless the
    // file imports it from the insight helper.
    const active = forwarders.filter(
      (forwarder) => forwarder.importedFrom === undefined || namesImportedFrom(file, forwarder.importedFrom).has(forwarder.callee),
    );
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression.getText(file);
        // `tr` reaches screens as LocalePolicy.tr, a destructured `tr` or a local alias of it.
        const forwarder = active.find(
          (candidate) =>
            candidate.callee === callee || (["tr", "trf"].includes(candidate.callee) && callee.endsWith(`.${candidate.callee}`)),
        );
        for (const position of forwarder?.positions ?? []) {
          const argument = node.arguments[position];
          // A forwarder's later arguments can be left out at a call, and then there is no sentence
          // to check.
          if (argument === undefined) continue;
          // Literals in the call come first; a plain name is then looked up as a constant of the
          // same file. Imported constants have no binding that `constantLiterals` counts, so they
          // end up as dynamic.
          const found = literalsOf(argument) ?? constantLiterals(file, argument);
          // Runs of whitespace shrink to one space, so an argument broken over several lines still
          // matches its one-line entry in the reviewed list.
          if (found === undefined) dynamic.push(`${name}: ${callee}(${argument.getText(file).replace(/\s+/g, " ")})`);
          else for (const sentence of found) literals.set(sentence, (literals.get(sentence) ?? new Set()).add(name));
        }
      }
      // Covers both `accountLabel: "…"` in an object and `accountLabel="…"` on an element. Unlike
      // call arguments, a value here that isn't a literal is not reported.
      const property =
        (ts.isPropertyAssignment(node) || ts.isJsxAttribute(node)) && ts.isIdentifier(node.name) && translatedProperties.has(node.name.text)
          ? node.initializer
          : undefined;
      // An attribute in braces, `accountLabel={"…"}`, wraps its string in a JSX expression that
      // must be opened first.
      const inner = property !== undefined && ts.isJsxExpression(property) ? property.expression : property;
      if (inner !== undefined)
        for (const sentence of stringOf(inner)) literals.set(sentence, (literals.get(sentence) ?? new Set()).add(name));
      // Goes on into the children of matched calls as well, since a `tr` is often nested inside
      // another call's arguments or a component's attributes.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { literals, dynamic };
}

/**
 * Runs once while the module loads, as parsing the whole source tree for each table would be slow.
 * A file that can't be read therefore fails the whole suite, not a single test.
 */
const collected = collect();

describe("translation coverage", () => {
  // Guards the checks below: if the walk stopped finding calls, `literals` would be empty and the
  // table test would pass on nothing.
  it("finds the sentences screens and engines pass", () => {
    expect(collected.literals.has("Confirmed opening balance")).toBe(true);
    expect(collected.literals.size).toBeGreaterThan(100);
  });

  it.each([...translationTables()])("%s holds every sentence passed to tr or trf", (_key, table) => {
    // The empty string is exempt because it has nothing to translate. Collecting the gaps before
    // asserting makes a failure list all missing sentences with their files, not just the first.
    const missing = [...collected.literals]
      .filter(([sentence]) => sentence !== "" && !table.has(sentence))
      .map(([sentence, files]) => `${JSON.stringify(sentence)}  (${[...files].join(", ")})`)
      .sort();
    expect(missing).toEqual([]);
  });

  it("lists every call site whose sentence it cannot read", () => {
    // Equality works both ways: a new unreadable call fails, and so does a reviewed entry whose
    // call is gone. The set is needed because identical calls in one file give identical lines,
    // while the reviewed list holds each line once.
    expect([...new Set(collected.dynamic)].sort()).toEqual([...reviewedDynamicCalls].sort());
  });

  it("gives every category a new budget is seeded with a row of its own, and no other", () => {
    const seeded = labelsOf({
      file: "src/features/onboarding/onboarding_seeding.ts",
      variable: "defaultCategories",
      pick: { column: [0] },
    });
    // The fixed count catches a category whose name is no longer a plain string, which `labelsOf`
    // would leave out without an error. It has to change along with the seeded list.
    expect(seeded).toHaveLength(8);
    // Sorting removes the order, so only the names must agree. `map` and the spread make new
    // arrays, which keeps `sort` from reordering the shared rows.
    expect(builtInCategoryNameRows.map(([english]) => english).sort()).toEqual([...seeded].sort());
  });

  it.each([...translationTables()])("%s holds the entries of the lists behind reviewed call sites", (_key, table) => {
    // Reads `labelSources` afresh for each table, so a list that has moved or turned empty throws
    // under every table's name.
    const missing = labelSources.flatMap((source) =>
      labelsOf(source)
        .filter((label) => !table.has(label))
        .map((label) => `${JSON.stringify(label)}  (${source.file})`),
    );
    expect(missing.sort()).toEqual([]);
  });
});
