import type { StoredEnum } from "../../../domain/entities/enums/stored_enum.ts";
import type { TableShapeOf } from "../schema/table_types.ts";

/** A table as its record shape needs it: its columns, and the change record class it makes. */
export type RecordTable = TableShapeOf & { readonly Companion: unknown };

/**
 * How a field is held: `text`, `id`, `integer` (bigint), `count` (a number stored as an integer),
 * `instant` (epoch milliseconds in a row), `flag`, `member` (a stored enumeration), `texts` and `ids`
 * (lists kept as JSON in a row; `ids` reads tolerantly from an archive), `recurrence` (the six
 * recurrence columns, one archive object) and `own` (each side converts it by hand).
 */
export type FieldKind = "text" | "id" | "integer" | "count" | "instant" | "flag" | "member" | "texts" | "ids" | "recurrence" | "own";

/** One field of a record: its entity member, the row field behind it and its archive key. */
export interface RecordField {
  readonly name: string;
  readonly kind: FieldKind;
  /** Row fields (camel case) this field is stored in; empty for a field that only an archive holds. */
  readonly columns: readonly string[];
  readonly key: string;
  readonly nullable: boolean;
  /** What an archive without the key reads as. */
  readonly fallback: unknown;
  /** The archive leaves the key out while the value is the fallback (an empty list for lists). */
  readonly omitsDefault: boolean;
  readonly members: StoredEnum<string> | undefined;
  /** The value a retired record holds in its row, whatever the entity says (an archived status). */
  readonly whenRetired: unknown;
}

/** A table's record: its fields in archive order, and whether it carries the retirement pair. */
export interface RecordShape<D extends RecordTable = RecordTable, Name extends string = string> {
  readonly definition: D;
  readonly table: string;
  readonly retires: boolean;
  readonly fields: readonly RecordField[] & readonly { readonly name: Name }[];
}

interface FieldOptions {
  /** The archive key; by default the name, with a final "Id" or "Ids" written "ID" or "IDs". */
  readonly key?: string;
  /** The row field; by default the name. */
  readonly column?: string;
  readonly omitsDefault?: boolean;
  readonly whenRetired?: unknown;
}

const retirementColumns = ["retiredAt", "retirementUpdatedAt"] as const;
const recurrenceColumns = [
  "recurrenceKind",
  "recurrenceCustomDays",
  "recurrenceSecondDay",
  "recurrenceWeekOfMonth",
  "recurrenceWeekday",
  "recurrenceWeekdayMask",
] as const;

function field<const Name extends string>(
  name: Name,
  kind: FieldKind,
  nullable: boolean,
  fallback: unknown,
  options: FieldOptions = {},
  members?: StoredEnum<string>,
): RecordField & { readonly name: Name } {
  return Object.freeze({
    name,
    kind,
    columns: Object.freeze([options.column ?? name]),
    key: options.key ?? name.replace(/Id(s?)$/, "ID$1"),
    nullable,
    fallback,
    omitsDefault: options.omitsDefault === true,
    members,
    whenRetired: options.whenRetired,
  });
}

/** The field builders, one per kind; an archive reads a missing non-null key as the fallback given. */
export const Field = {
  id: <const N extends string>(name: N, options?: FieldOptions) => field(name, "id", false, undefined, options),
  idOrNull: <const N extends string>(name: N, options?: FieldOptions) => field(name, "id", true, null, options),
  text: <const N extends string>(name: N, fallback: string, options?: FieldOptions) => field(name, "text", false, fallback, options),
  textOrNull: <const N extends string>(name: N, options?: FieldOptions) => field(name, "text", true, null, options),
  integer: <const N extends string>(name: N, fallback: bigint, options?: FieldOptions) => field(name, "integer", false, fallback, options),
  integerOrNull: <const N extends string>(name: N, options?: FieldOptions) => field(name, "integer", true, null, options),
  count: <const N extends string>(name: N, fallback: number, options?: FieldOptions) => field(name, "count", false, fallback, options),
  countOrNull: <const N extends string>(name: N, options?: FieldOptions) => field(name, "count", true, null, options),
  instant: <const N extends string>(name: N, options?: FieldOptions) => field(name, "instant", false, undefined, options),
  instantOrNull: <const N extends string>(name: N, options?: FieldOptions) => field(name, "instant", true, null, options),
  flag: <const N extends string>(name: N, fallback: boolean, options?: FieldOptions) => field(name, "flag", false, fallback, options),
  member: <const N extends string, M extends string>(name: N, members: StoredEnum<M>, fallback: M, options?: FieldOptions) =>
    field(name, "member", false, fallback, options, members as unknown as StoredEnum<string>),
  /** A list of texts, kept as written. */
  texts: <const N extends string>(name: N, options?: FieldOptions) => field(name, "texts", false, [], options),
  /** A list of ids: an archive's non-text or empty elements are dropped and the rest lower-cased. */
  ids: <const N extends string>(name: N, options?: FieldOptions) => field(name, "ids", false, [], options),
  /** The rule in the six recurrence columns; one "recurrenceRule" object in an archive. */
  recurrence: <const N extends string>(name: N) =>
    Object.freeze({ ...field(name, "recurrence", false, undefined, { key: "recurrenceRule" }), columns: recurrenceColumns }),
  /** A field each side converts by hand, stored in `columns`. */
  own: <const N extends string>(name: N, columns: readonly string[], options: { readonly key?: string } = {}) =>
    Object.freeze({ ...field(name, "own", false, undefined, options), columns: Object.freeze([...columns]) }),
} as const;

/** The fields every record ends with in an archive. */
export const stampFields = [Field.instant("createdAt"), Field.instant("updatedAt")] as const;

/** An amount in its currency, as most records hold one. */
export const moneyFields = [Field.integer("amountMinorUnits", 0n), Field.text("currencyCode", "USD")] as const;

/** Money paid on a date with a note: a refund, a reimbursement, a receivable's payment. */
export const paymentFields = [...moneyFields, Field.instant("date"), Field.text("note", "")] as const;

/** When a repeating record falls due: its rule, the date it counts from, the next one and the last. */
export const scheduleFields = [
  Field.recurrence("recurrenceRule"),
  Field.instant("anchorDate"),
  Field.instant("nextDueDate"),
  Field.instantOrNull("endDate"),
] as const;

/**
 * A table's record, checked against the table when the module loads: every column is stored by
 * exactly one field (the retirement pair by `retires`), so a column added to the table without a
 * field fails at once instead of being dropped silently.
 */
export function recordShape<D extends RecordTable, const F extends readonly RecordField[]>(
  table: D,
  options: { readonly retires?: boolean },
  fields: F,
): RecordShape<D, F[number]["name"]> {
  const retires = options.retires === true;
  const stored = new Map<string, string>();
  const claim = (column: string, by: string): void => {
    const earlier = stored.get(column);
    if (earlier !== undefined) throw new Error(`${table.sqlName}: ${by} and ${earlier} both store ${column}`);
    stored.set(column, by);
  };
  if (retires) for (const column of retirementColumns) claim(column, "the retirement pair");
  const names = new Set<string>();
  for (const entry of fields) {
    if (names.has(entry.name)) throw new Error(`${table.sqlName}: field ${entry.name} is listed twice`);
    names.add(entry.name);
    for (const column of entry.columns) claim(column, entry.name);
  }
  const declared = new Set(table.columns.map((column) => column.fieldName));
  for (const column of stored.keys()) {
    if (!declared.has(column)) throw new Error(`${table.sqlName}: no column ${column}`);
  }
  for (const column of declared) {
    if (!stored.has(column)) throw new Error(`${table.sqlName}: column ${column} has no field`);
  }
  return Object.freeze({ definition: table, table: table.sqlName, retires, fields: Object.freeze([...fields]) }) as unknown as RecordShape<
    D,
    F[number]["name"]
  >;
}
