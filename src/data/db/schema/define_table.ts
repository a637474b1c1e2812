/*
 * Turns a table name and its columns into three generated classes: a row record, a change record
 * and a table descriptor. The checks run first, so a bad declaration throws before any class is
 * made. The classes share one frozen shape, stored on each under `shapeKey`, and the descriptor
 * also gets one getter per column. The insert form is a separate step that works on a finished
 * definition and builds change records from mostly plain values.
 */
import { camelCase, type ColumnDeclaration, isRequiredColumn } from "./column.ts";
import { ChangeRecord } from "./change_record.ts";
import { RowRecord } from "./row_record.ts";
import { TableDescriptor } from "./table_descriptor.ts";
import { shapeKey, type TableShape } from "./table_shape.ts";
import type { Columns, CompanionInit, CompanionOf, DeclaredName, DescriptorOf, InsertFormInit, RowOf } from "./table_types.ts";
import { Value } from "./value.ts";

export interface TableDefinitionOptions {
  /** The tombstones table derives from the plain table base; every other one from `MVRow`. */
  readonly declarationBase?: "MVRow" | "Table";
}

export interface DescriptorClass<D extends TableDefinition> {
  new (attachedDatabase: object, alias?: string): DescriptorOf<D>;
  readonly Data: DataClass<D>;
}

/** The row record class; its instances come from the descriptor's `map` only. */
export interface DataClass<D extends TableDefinition> {
  readonly prototype: RowOf<D>;
  readonly name: string;
}

export interface CompanionClass<D extends TableDefinition> {
  new (slots?: CompanionInit<D>): CompanionOf<D>;
  readonly prototype: CompanionOf<D>;
}

/**
 * One table, declared once: its SQL name and its columns in order. The descriptor, row record and
 * change record classes, the CREATE text, the reader, the writer's bindings and the integrity check
 * all follow from this.
 */
export interface TableDefinition<Sql extends string = string, C extends Columns = Columns> {
  readonly sqlName: Sql;
  readonly declaredName: DeclaredName<Sql>;
  readonly declarationBase: "MVRow" | "Table";
  readonly columns: C;
  /** `$XTableTable`. */
  readonly Descriptor: DescriptorClass<TableDefinition<Sql, C>>;
  /** `XTableData`. */
  readonly Data: DataClass<TableDefinition<Sql, C>>;
  /** `XTableCompanion`. */
  readonly Companion: CompanionClass<TableDefinition<Sql, C>>;
}

/**
 * Field names are checked against all three sets together, because each column becomes a member of
 * all three classes. A name taken in just one of them is therefore refused: `to_json` turns into
 * `toJson` and fails because of the row record.
 */
const reservedRowMembers = new Set(["toJson", "toString", "equals", "hashCode", "constructor", "field"]);
const reservedCompanionMembers = new Set(["rowid", "toColumns", "toString", "equals", "hashCode", "constructor", "slot"]);
const reservedDescriptorMembers = new Set([
  "attachedDatabase",
  "alias",
  "actualTableName",
  "aliasedName",
  "$columns",
  "$primaryKey",
  "columnNamed",
  "columnCache",
  "createStatement",
  "validateIntegrity",
  "map",
  "rowReader",
  "rowClass",
  "createAlias",
  "equals",
  "hashCode",
  "toString",
  "constructor",
  "shape",
]);

export function defineTable<const Sql extends string, const C extends readonly ColumnDeclaration[]>(
  sqlName: Sql,
  columns: C,
  options: TableDefinitionOptions = {},
): TableDefinition<Sql, C> {
  checkColumns(sqlName, columns);
  // `exchange_rates` gives `ExchangeRatesTable`, and from it the class names
  // `ExchangeRatesTableData`, `ExchangeRatesTableCompanion` and `$ExchangeRatesTableTable`.
  const declaredName = `${upperFirst(camelCase(sqlName))}Table` as DeclaredName<Sql>;
  // The columns are copied before freezing, so the caller's array stays unfrozen and later changes
  // to it don't reach the shape.
  const shape: TableShape = Object.freeze({
    sqlName,
    declaredName,
    declarationBase: options.declarationBase ?? "MVRow",
    columns: Object.freeze([...columns]),
  });

  const Data = named(
    `${declaredName}Data`,
    class extends RowRecord {
      static readonly [shapeKey] = shape;
    },
  );
  const Companion = named(
    `${declaredName}Companion`,
    class extends ChangeRecord {
      static readonly [shapeKey] = shape;
    },
  );
  // Made after `Data`, because its static field takes that class as its value.
  const Descriptor = named(
    `$${declaredName}Table`,
    class extends TableDescriptor {
      static readonly [shapeKey] = shape;
      static readonly Data = Data;
    },
  );
  for (const column of columns) {
    // The getter sits on the prototype and asks `this`, so an aliased descriptor hands out its own
    // columns, which carry the alias as their table name. There is no setter, so assigning to a
    // column field throws in strict code.
    Object.defineProperty(Descriptor.prototype, column.fieldName, {
      get(this: TableDescriptor) {
        return this.columnNamed(column.fieldName);
      },
    });
  }

  return Object.freeze({
    sqlName,
    declaredName,
    declarationBase: shape.declarationBase,
    columns,
    Descriptor,
    Data,
    Companion,
  }) as unknown as TableDefinition<Sql, C>;
}

/**
 * The insert form of a change record: each required column as a plain value (made present), every
 * other column as an optional slot. Offered by the tables whose writers insert without a mapper.
 */
export function insertForm<Sql extends string, C extends Columns>(
  definition: TableDefinition<Sql, C>,
): (init: InsertFormInit<TableDefinition<Sql, C>>) => CompanionOf<TableDefinition<Sql, C>> {
  // For `{ id: "m1", body: Value.present("hello") }` with `id` required and `body` defaulted, `id`
  // is wrapped as a present value and `body` is passed on as it is.
  return (init) => {
    const slots: Record<string, Value<unknown>> = {};
    const given = init as Readonly<Record<string, unknown>>;
    for (const column of definition.columns) {
      // A required field missing from the input stays an absent slot here; the descriptor's
      // `validateIntegrity` reports it on insert.
      if (!(column.fieldName in given)) continue;
      const value = given[column.fieldName];
      if (isRequiredColumn(column)) slots[column.fieldName] = Value.present(value);
      else if (value !== undefined) slots[column.fieldName] = value as Value<unknown>;
    }
    return new definition.Companion(slots as CompanionInit<TableDefinition<Sql, C>>);
  };
}

function checkColumns(sqlName: string, columns: readonly ColumnDeclaration[]): void {
  if (!/^[a-z][a-z0-9_]*$/.test(sqlName)) throw new Error(`table names are snake case: ${sqlName}`);
  // With an empty column list the first comparison is already true, so `columns[0].kind` is not
  // reached and the error below is thrown.
  if (columns[0]?.sqlName !== "id" || columns[0].kind !== "text" || columns[0].nullable) {
    throw new Error(`${sqlName}: the first column is the text primary key "id"`);
  }
  const seen = new Set<string>();
  for (const column of columns) {
    const field = column.fieldName;
    // Duplicates are judged by field name, not SQL name, so `line_2` and `line2` clash as well:
    // both would define the getter `line2`.
    if (seen.has(field)) throw new Error(`${sqlName}: column ${column.sqlName} is declared twice`);
    seen.add(field);
    if (reservedRowMembers.has(field) || reservedCompanionMembers.has(field) || reservedDescriptorMembers.has(field)) {
      throw new Error(`${sqlName}: column ${column.sqlName} would hide a member of the generated classes`);
    }
  }
}

function named<T extends abstract new (...args: never[]) => unknown>(name: string, cls: T): T {
  // A class's `name` is read-only but configurable, so it can be redefined this way, while a plain
  // assignment would throw.
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
