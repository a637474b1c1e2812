import type { ColumnType } from "kysely";
import type { ColumnKind, ColumnDeclaration } from "./column.ts";
import type { Columns, TableShapeOf } from "./table_types.ts";

/** What SQLite hands back: integers (booleans included) as `bigint`. */
interface StoredSelect {
  text: string;
  integer: bigint;
  boolean: bigint;
  blob: Uint8Array;
}

/** What may be bound: the drivers take `number` or `bigint` for integers; booleans as 0 or 1. */
interface StoredInsert {
  text: string;
  integer: bigint | number;
  boolean: 0 | 1 | 0n | 1n;
  blob: Uint8Array;
}

type OrNull<C extends ColumnDeclaration> = C["nullable"] extends true ? null : never;
type OptionalOnInsert<C extends ColumnDeclaration> = C["nullable"] extends true
  ? undefined
  : C["defaultValue"] extends undefined
    ? never
    : undefined;

type StoredColumn<C extends ColumnDeclaration, K extends ColumnKind = C["kind"]> = ColumnType<
  StoredSelect[K] | OrNull<C>,
  StoredInsert[K] | OrNull<C> | OptionalOnInsert<C>,
  StoredInsert[K] | OrNull<C>
>;

/** A table as Kysely sees it: SQL column name → stored value types. */
export type KyselyTable<C extends Columns> = {
  [K in C[number] as K["sqlName"]]: StoredColumn<K>;
};

/** SQL table name → its Kysely table, for a list of table definitions. */
export type KyselySchema<Tables extends readonly TableShapeOf[]> = {
  [T in Tables[number] as T["sqlName"]]: KyselyTable<T["columns"]>;
};
