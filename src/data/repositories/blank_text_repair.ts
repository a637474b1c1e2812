import { isWhiteSpaceOnly } from "../../core/text.ts";
import { BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import { tableDefinitionNamed, type TableName } from "../db/tables/all_tables.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { AreaRepository } from "./area_repository.ts";

/**
 * The name each required text takes when a record holds it blank, as the app names such entries where
 * a person leaves them empty. A merchant rule without a pattern matches nothing and is dropped.
 */
const neutralTexts: ReadonlyMap<string, string> = new Map([
  ["categories.name", "Category"],
  ["categories.symbolName", "\u{1F3F7}\u{FE0F}"],
  ["incomes.title", "Income"],
  ["expenses.merchant", "Expense"],
  ["recurringExpenses.merchant", "Bill"],
  ["savingsGoals.name", "Savings goal"],
  ["debtGoals.name", "Debt"],
  ["people.name", "Person"],
  ["receivables.title", "Owed to me"],
  ["accounts.name", "Account"],
  ["scheduledTransfers.title", "Transfer"],
  ["tags.name", "Tag"],
]);

const droppedWhenBlank = "merchantRules.merchantPattern";

/** The white space every trim in the app removes. */
const whiteSpace =
  "\t\n\v\f\r \u0085\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF";

/** Each white-space character past ASCII's, and the character after it: where a blank text may start. */
const blankStarts: readonly (readonly [string, string])[] = [...whiteSpace]
  .filter((character) => character > " ")
  .map((character) => [character, String.fromCodePoint((character.codePointAt(0) as number) + 1)]);

interface RequiredText {
  readonly kind: BoundedRecordKind;
  readonly field: string;
}

/** Every text the saves and the restore require to be non-blank. */
const requiredTexts: readonly RequiredText[] = [...BudgetBounds.fields].flatMap(([kind, bounds]) =>
  bounds.flatMap((bound) => (bound.kind === "text" && bound.required === true ? [{ kind, field: bound.field }] : [])),
);

for (const { kind, field } of requiredTexts) {
  const key = `${kind}.${field}`;
  if (key !== droppedWhenBlank && !neutralTexts.has(key)) throw new TypeError(`BlankTextRepair: no neutral text for ${key}`);
}

/** A record list as an archive holds it: entity objects whose fields carry the bounded names. */
export type MendableLists = { [list: string]: unknown };

/**
 * Earlier versions saved some required texts blank, which the restore refuses: a budget holding one
 * such row could neither restore its own backups nor sync. What is stored is mended once at launch,
 * and what a peer that still holds such a row sends is mended the same way on arrival. Stamps stay as
 * they are, so a mended row and the same row mended elsewhere are one version, and a later real edit
 * still wins.
 */
export const BlankTextRepair = {
  requiredTexts,

  /** The value a blank `kind.field` becomes; undefined for a record that is dropped instead. */
  neutralText(kind: BoundedRecordKind, field: string): string | undefined {
    return neutralTexts.get(`${kind}.${field}`);
  },

  /** Mends an archive's records in place; returns how many records were mended or dropped. */
  mendArchive(archive: MendableLists): number {
    let mended = 0;
    for (const { kind, field } of requiredTexts) {
      const list = archive[listNameOf(kind)];
      if (!Array.isArray(list)) continue;
      const blank = (record: unknown) => isBlank((record as Record<string, unknown>)[field]);
      if (`${kind}.${field}` === droppedWhenBlank) {
        const kept = list.filter((record) => !blank(record));
        mended += list.length - kept.length;
        archive[listNameOf(kind)] = kept;
        continue;
      }
      const taken = kind === "categories" && field === "name" ? liveCategoryNames(list as readonly CategoryLike[]) : undefined;
      for (const record of list as Record<string, unknown>[]) {
        if (!blank(record)) continue;
        record[field] = taken === undefined ? neutralTexts.get(`${kind}.${field}`) : freeCategoryName(taken, record as CategoryLike);
        mended += 1;
      }
    }
    return mended;
  },

  /**
   * Mends the stored rows in one housekeeping transaction (no activity entry; what could be undone
   * still can). Returns how many rows changed. A budget with nothing to mend is only read: the
   * housekeeping transaction reads the journal's images, which launch must not wait for.
   */
  async mendStored(repository: AreaRepository): Promise<number> {
    if ((await blankRows(repository)).length === 0) return 0;
    return repository.performMaintenance("mend blank required texts", async (inner) => {
      let changed = 0;
      for (const { kind, field, ids } of await blankRows(inner)) {
        const table = quoteIdentifier(tableNameOf(kind));
        const writes = [tableNameOf(kind)];
        if (`${kind}.${field}` === droppedWhenBlank) {
          for (const id of ids) changed += await inner.customStatement(`DELETE FROM ${table} WHERE id = ?`, [id], writes);
          continue;
        }
        const column = columnOf(tableNameOf(kind), field);
        const taken = kind === "categories" && field === "name" ? await storedLiveCategoryNames(inner) : undefined;
        for (const id of ids) {
          let value = neutralTexts.get(`${kind}.${field}`) as string;
          if (taken !== undefined) {
            const retired = await inner.customSelect("SELECT retired_at FROM categories WHERE id = ?", [id]);
            value = freeCategoryName(taken, { retiredAt: retired[0]?.["retired_at"] ?? null });
          }
          changed += await inner.customStatement(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [value, id], writes);
        }
      }
      return changed;
    });
  },
} as const;

/** The ids of the rows holding each required text blank, in the order of the required texts. */
async function blankRows(repository: AreaRepository): Promise<(RequiredText & { readonly ids: readonly string[] })[]> {
  const found: (RequiredText & { readonly ids: readonly string[] })[] = [];
  for (const { kind, field } of requiredTexts) {
    const column = columnOf(tableNameOf(kind), field);
    // A blank text is empty or starts with white space: ranges of the first character, which an index
    // on the column answers without reading the other rows.
    const ranges = blankStarts.map(() => `(${column} >= ? AND ${column} < ?)`);
    const rows = await repository.customSelect(
      `SELECT id, ${column} AS value FROM ${quoteIdentifier(tableNameOf(kind))} WHERE ${column} < '!' OR ${ranges.join(" OR ")}`,
      blankStarts.flat(),
    );
    const ids = rows.filter((row) => isBlank(row["value"])).map((row) => String(row["id"]));
    if (ids.length > 0) found.push({ kind, field, ids });
  }
  return found;
}

interface CategoryLike {
  readonly name?: unknown;
  readonly retiredAt?: unknown;
}

function isBlank(value: unknown): boolean {
  return typeof value === "string" && isWhiteSpaceOnly(value);
}

function liveCategoryNames(categories: readonly CategoryLike[]): Set<string> {
  const names = new Set<string>();
  for (const category of categories) {
    if (isLive(category) && typeof category.name === "string" && !isBlank(category.name)) {
      names.add(CategoryNamePolicy.normalizedName(category.name));
    }
  }
  return names;
}

async function storedLiveCategoryNames(repository: AreaRepository): Promise<Set<string>> {
  const rows = await repository.customSelect("SELECT name, retired_at AS retiredAt FROM categories");
  return liveCategoryNames(rows);
}

/** Live category names are unique, so a second nameless one takes the next free number. */
function freeCategoryName(taken: Set<string>, category: CategoryLike): string {
  const base = neutralTexts.get("categories.name") as string;
  if (!isLive(category)) return base;
  let name = base;
  for (let number = 2; taken.has(CategoryNamePolicy.normalizedName(name)); number++) name = `${base} ${number}`;
  taken.add(CategoryNamePolicy.normalizedName(name));
  return name;
}

function isLive(category: CategoryLike): boolean {
  return category.retiredAt === null || category.retiredAt === undefined;
}

function listNameOf(kind: BoundedRecordKind): string {
  return kind === "userSettings" ? "settings" : kind;
}

function tableNameOf(kind: BoundedRecordKind): TableName {
  return kind.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`) as TableName;
}

/** The column's quoted name, from the table's declaration. */
function columnOf(table: TableName, field: string): string {
  const column = tableDefinitionNamed(table).columns.find((candidate) => candidate.fieldName === field);
  if (column === undefined) throw new TypeError(`BlankTextRepair: no column ${table}.${field}`);
  return quoteIdentifier(column.sqlName as string);
}
