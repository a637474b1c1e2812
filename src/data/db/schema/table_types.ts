import type { CamelCase, ColumnDeclaration, ColumnValue, IsRequired } from "./column.ts";
import type { ChangeRecord } from "./change_record.ts";
import type { ColumnDescriptor } from "./column_descriptor.ts";
import type { RowRecord } from "./row_record.ts";
import type { TableDescriptor } from "./table_descriptor.ts";
import type { Value } from "./value.ts";

export type Columns = readonly ColumnDeclaration[];

/** `exchange_rates` → `ExchangeRatesTable`. */
export type DeclaredName<Sql extends string> = `${Capitalize<CamelCase<Sql>>}Table`;

/** What types derive from: a table's SQL name and its ordered columns. */
export interface TableShapeOf<Sql extends string = string, C extends Columns = Columns> {
  readonly sqlName: Sql;
  readonly columns: C;
}

export type ColumnsOf<D extends TableShapeOf> = D["columns"];

export type RowFields<C extends Columns> = {
  readonly [K in C[number] as K["fieldName"]]: ColumnValue<K>;
};

/** Every field of a row as a plain value (what a change record with every slot present holds). */
export type FieldsOf<D extends TableShapeOf> = RowFields<ColumnsOf<D>>;

/** The row record `XTableData`. */
export type RowOf<D extends TableShapeOf> = RowFields<ColumnsOf<D>> & RowRecord;

export type CompanionSlots<C extends Columns> = {
  readonly [K in C[number] as K["fieldName"]]: Value<ColumnValue<K>>;
};

/** What the general constructor of a change record takes: any slot by field name, absent unless given. */
export type CompanionInit<D extends TableShapeOf> = Partial<CompanionSlots<ColumnsOf<D>>>;

/** The change record `XTableCompanion`. */
export type CompanionOf<D extends TableShapeOf> = CompanionSlots<ColumnsOf<D>> & ChangeRecord;

/** The insert form: required columns as plain values, every other column as an optional slot. */
export type InsertFormInit<D extends TableShapeOf> = {
  readonly [K in ColumnsOf<D>[number] as IsRequired<K> extends true ? K["fieldName"] : never]: ColumnValue<K>;
} & {
  readonly [K in ColumnsOf<D>[number] as IsRequired<K> extends true ? never : K["fieldName"]]?: Value<ColumnValue<K>>;
};

export type ColumnDescriptors<C extends Columns> = {
  readonly [K in C[number] as K["fieldName"]]: ColumnDescriptor<ColumnValue<K>, K["sqlName"]>;
};

/** The table descriptor `$XTableTable`: the shared members plus one column descriptor per field. */
export type DescriptorOf<D extends TableShapeOf> = TableDescriptor<D> & ColumnDescriptors<ColumnsOf<D>>;

export type FieldNameOf<D extends TableShapeOf> = ColumnsOf<D>[number]["fieldName"];
export type SqlColumnNameOf<D extends TableShapeOf> = ColumnsOf<D>[number]["sqlName"];

export type FieldValueOf<D extends TableShapeOf, F extends FieldNameOf<D>> = ColumnValue<Extract<ColumnsOf<D>[number], { fieldName: F }>>;

/** Equality on each named field, all joined by AND; a list means "one of these". */
export type RowCondition<D extends TableShapeOf> = {
  readonly [K in ColumnsOf<D>[number] as K["fieldName"]]?: ColumnValue<K> | readonly ColumnValue<K>[];
};

export interface RowOrder<D extends TableShapeOf> {
  readonly field: FieldNameOf<D>;
  readonly descending?: boolean;
}
