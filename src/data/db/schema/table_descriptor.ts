import { isInt64 } from "../../../core/int64.ts";
import { objectTemplate } from "../records/object_template.ts";
import type { SqlValue } from "../driver/sql_driver.ts";
import { type ColumnDeclaration, columnDefinition, isRequiredColumn } from "./column.ts";
import type { ChangeRecord } from "./change_record.ts";
import { ColumnDescriptor } from "./column_descriptor.ts";
import { type FieldValue, hashFieldValues } from "./field_values.ts";
import { NotANumberError, readStoredValue } from "./read_conversion.ts";
import { RowReadError } from "./row_read_error.ts";
import { type RowRecord, rowReaderToken } from "./row_record.ts";
import { quoteIdentifier } from "./sql_text.ts";
import { shapeKey, type TableShape } from "./table_shape.ts";
import type { CompanionOf, DescriptorOf, RowOf, TableShapeOf } from "./table_types.ts";
import { type VerificationEntry, VerificationReport } from "./verification_report.ts";

/** A result row: result-column name → stored value. */
export type ResultRow = Readonly<Record<string, unknown>>;

/** What schema code needs of any table descriptor, whatever its row type. */
export interface SchemaTable {
  readonly actualTableName: string;
  readonly aliasedName: string;
  readonly createStatement: string;
  readonly $columns: readonly ColumnDescriptor[];
}

type RowClass = new (token: typeof rowReaderToken, values: readonly FieldValue[]) => RowRecord;

/**
 * The base of every generated table descriptor (`$ExchangeRatesTableTable`). A descriptor belongs to
 * one database and names its table in statements by `aliasedName`; column descriptors are made on first
 * use and kept.
 */
export class TableDescriptor<D extends TableShapeOf = TableShapeOf> implements SchemaTable {
  private readonly columnCache = new Map<string, ColumnDescriptor>();
  private columnList: readonly ColumnDescriptor[] | undefined;

  constructor(
    readonly attachedDatabase: object,
    readonly alias?: string,
  ) {}

  get actualTableName(): D["sqlName"] {
    return this.shape.sqlName as D["sqlName"];
  }

  get aliasedName(): string {
    return this.alias ?? this.shape.sqlName;
  }

  /** The column descriptors in column order. */
  get $columns(): readonly ColumnDescriptor[] {
    this.columnList ??= Object.freeze(this.shape.columns.map((column) => this.columnNamed(column.fieldName) as ColumnDescriptor));
    return this.columnList;
  }

  /** `{id}` in every table. */
  get $primaryKey(): ReadonlySet<ColumnDescriptor> {
    return new Set([this.columnNamed("id") as ColumnDescriptor]);
  }

  /**
   * A column by field name, for code that handles any table (sync deletes by `id` from whichever table
   * a record names); undefined when the table has no such column.
   */
  columnNamed(fieldName: string): ColumnDescriptor | undefined {
    const cached = this.columnCache.get(fieldName);
    if (cached) return cached;
    const declaration = this.shape.columns.find((column) => column.fieldName === fieldName);
    if (!declaration) return undefined;
    const column = new ColumnDescriptor(declaration, this.aliasedName);
    this.columnCache.set(fieldName, column);
    return column;
  }

  /** CREATE TABLE IF NOT EXISTS with every current column and the primary key on `id`. */
  get createStatement(): string {
    const definitions = this.shape.columns.map(columnDefinition).join(", ");
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.aliasedName)} (${definitions}, PRIMARY KEY (${quoteIdentifier("id")}));`;
  }

  /**
   * Checks a change record before a write: a null for a column that is not nullable, and, for an
   * insert, every required column that is absent. Fails like `toColumns` on a present null in a slot
   * that is not nullable.
   */
  validateIntegrity(change: CompanionOf<D>, isInserting = false): VerificationReport {
    return this.validateColumns((change as ChangeRecord).toColumns(), isInserting);
  }

  /** `validateIntegrity` of a change's columns already bound (`toColumns`), so a write binds them once. */
  validateColumns(bound: ReadonlyMap<string, SqlValue>, isInserting = false): VerificationReport {
    const entries: VerificationEntry[] = [];
    for (const column of this.shape.columns) {
      if (bound.has(column.sqlName)) {
        if (bound.get(column.sqlName) === null && !column.nullable) entries.push({ fieldName: column.fieldName, reason: "notNullable" });
      } else if (isInserting && isRequiredColumn(column)) {
        entries.push({ fieldName: column.fieldName, reason: "requiredButAbsent" });
      }
    }
    return new VerificationReport(entries);
  }

  /**
   * Reads one result row, each column under its SQL name or under `tablePrefix` + "." + SQL name.
   * A function value, so it can be handed to typed queries as it is.
   */
  readonly map = (row: ResultRow, tablePrefix?: string): RowOf<D> => {
    const shape = this.shape;
    const prefix = tablePrefix === undefined ? "" : `${tablePrefix}.`;
    const values: FieldValue[] = [];
    for (const column of shape.columns) values.push(readColumn(shape, column, row[prefix + column.sqlName]));
    const Data = this.rowClass;
    return new Data(rowReaderToken, values) as RowOf<D>;
  };

  /**
   * The reader of result rows given as arrays in the order of `columns` (`executeRows`), with each
   * column found once for the whole result: a row reads as `map` reads the same row keyed by name
   * (where a name repeats, the last column holds it).
   */
  rowReader(columns: readonly string[], tablePrefix?: string): (values: readonly SqlValue[]) => RowOf<D> {
    const shape = this.shape;
    const prefix = tablePrefix === undefined ? "" : `${tablePrefix}.`;
    const positions = new Map<string, number>();
    columns.forEach((name, index) => positions.set(name, index));
    const declared = shape.columns;
    const at = declared.map((column) => positions.get(prefix + column.sqlName) ?? -1);
    const Data = this.rowClass;
    return (values) => {
      const fields = new Array<FieldValue>(declared.length);
      for (let index = 0; index < declared.length; index++) {
        const position = at[index] as number;
        fields[index] = storedField(shape, declared[index] as ColumnDeclaration, position < 0 ? undefined : values[position]);
      }
      return new Data(rowReaderToken, fields) as RowOf<D>;
    };
  }

  /**
   * `rowReader`'s fields in a plain object laid out once per result, for a caller that only reads them
   * (an entity stream's mapper): no row record to build and freeze for each of 50,000 rows.
   */
  fieldsReader(columns: readonly string[]): (values: readonly SqlValue[]) => RowOf<D> {
    const shape = this.shape;
    const positions = new Map<string, number>();
    columns.forEach((name, index) => positions.set(name, index));
    const declared = shape.columns;
    const at = declared.map((column) => positions.get(column.sqlName) ?? -1);
    const names = declared.map((column) => column.fieldName);
    const template = objectTemplate(names, null as FieldValue);
    return (values) => {
      const fields = { ...template };
      for (let index = 0; index < declared.length; index++) {
        const position = at[index] as number;
        fields[names[index] as string] =
          storedField(shape, declared[index] as ColumnDeclaration, position < 0 ? undefined : values[position]) ?? null;
      }
      return fields as unknown as RowOf<D>;
    };
  }

  /**
   * `fieldsReader`'s fields in declared column order, written into `into` (the same values, checked in
   * the same order), for a reader that takes them by position instead of by name.
   */
  cellsReader(columns: readonly string[]): (values: readonly SqlValue[], into: FieldValue[]) => void {
    const shape = this.shape;
    const positions = new Map<string, number>();
    columns.forEach((name, index) => positions.set(name, index));
    const declared = shape.columns;
    const at = declared.map((column) => positions.get(column.sqlName) ?? -1);
    return (values, into) => {
      for (let index = 0; index < declared.length; index++) {
        const position = at[index] as number;
        into[index] = storedField(shape, declared[index] as ColumnDeclaration, position < 0 ? undefined : values[position]) ?? null;
      }
    };
  }

  /**
   * The reader of a result that holds only some of the table's columns: `fields` by field name, each
   * under its SQL name in `columns`, read as `rowReader` reads it, into an object of those fields.
   */
  projectionReader<K extends keyof RowOf<D> & string>(
    columns: readonly string[],
    fields: readonly K[],
  ): (values: readonly SqlValue[]) => Pick<RowOf<D>, K> {
    const shape = this.shape;
    const declared = fields.map((field) => shape.columns.find((candidate) => candidate.fieldName === field));
    // Where a name repeats, the last column holds it, as in `rowReader`.
    const at = declared.map((column) => (column === undefined ? -1 : columns.lastIndexOf(column.sqlName)));
    const missing = at.indexOf(-1);
    if (missing >= 0) throw new TypeError(`${shape.sqlName}: the result holds no column for ${String(fields[missing])}`);
    return (values) => {
      const row: Partial<Record<K, FieldValue>> = {};
      for (let index = 0; index < fields.length; index++) {
        row[fields[index] as K] = storedField(shape, declared[index] as ColumnDeclaration, values[at[index] as number]);
      }
      return row as Pick<RowOf<D>, K>;
    };
  }

  /** The same table on the same database under another name in statements ("excluded" in an upsert). */
  createAlias(alias: string): DescriptorOf<D> {
    const Descriptor = this.constructor as new (attachedDatabase: object, alias?: string) => DescriptorOf<D>;
    return new Descriptor(this.attachedDatabase, alias);
  }

  equals(other: unknown): boolean {
    return other instanceof TableDescriptor && other.actualTableName === this.actualTableName && other.aliasedName === this.aliasedName;
  }

  hashCode(): number {
    return hashFieldValues([this.aliasedName, this.actualTableName]);
  }

  toString(): string {
    return `$${this.shape.declaredName}Table(${this.aliasedName})`;
  }

  private get shape(): TableShape {
    return (this.constructor as unknown as { [shapeKey]: TableShape })[shapeKey];
  }

  private get rowClass(): RowClass {
    return (this.constructor as unknown as { readonly Data: RowClass }).Data;
  }
}

/**
 * One stored value as its column's field. What most cells hold is taken as it is: a text in a text
 * column, an in-range integer in an integer column, a NULL where one may stand; anything else takes the
 * full conversion (and its errors).
 */
function storedField(shape: TableShape, column: ColumnDeclaration, stored: unknown): FieldValue {
  const { kind } = column;
  if (
    typeof stored === "string"
      ? kind === "text"
      : typeof stored === "bigint"
        ? kind === "integer" && isInt64(stored)
        : stored === null && column.nullable
  ) {
    return stored as FieldValue;
  }
  return readColumn(shape, column, stored);
}

/** One stored value as its column's field; a value the column cannot hold fails naming the column. */
function readColumn(shape: TableShape, column: ColumnDeclaration, stored: unknown): FieldValue {
  let value: FieldValue;
  try {
    value = readStoredValue(column.kind, stored);
  } catch (error) {
    if (error instanceof NotANumberError) throw new RowReadError("numberFormat", shape.sqlName, column.fieldName);
    throw error;
  }
  if (value === null && !column.nullable) throw new RowReadError("nullValue", shape.sqlName, column.fieldName);
  return value;
}
