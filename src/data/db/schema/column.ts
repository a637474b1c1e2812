/*
 * Declares table columns as frozen objects and derives both static types and SQL text from them.
 * The four builder functions record a column's name, kind and options in its static type, then
 * hand over to one shared function that checks the name and the default at run time. Camel-casing
 * and the rule for required columns are each written twice, as a type and as a function, so a
 * change to one needs a matching change to the other. The SQL functions only read a declaration
 * and combine into the full column definition.
 */
import { quoteIdentifier, quoteText } from "./sql_text.ts";

/**
 * A kind added here also needs an entry in `ColumnKindValues`, and `sqlTypeName` would give it
 * INTEGER until it has a case of its own.
 */
export const columnKinds = ["text", "integer", "boolean", "blob"] as const;
export type ColumnKind = (typeof columnKinds)[number];

/** The in-memory type of each kind: integers are always 64-bit `bigint` (money, instants, counts). */
export interface ColumnKindValues {
  text: string;
  integer: bigint;
  boolean: boolean;
  blob: Uint8Array;
}

/** One column as a table declares it; everything else (types, SQL, reader, writer) derives from this. */
export interface ColumnDeclaration<
  Name extends string = string,
  Kind extends ColumnKind = ColumnKind,
  Nullable extends boolean = boolean,
  Defaulted extends boolean = boolean,
> {
  readonly sqlName: Name;
  readonly fieldName: CamelCase<Name>;
  readonly kind: Kind;
  readonly nullable: Nullable;
  /** A constant written into the schema; absent rows take it from SQLite itself. */
  readonly defaultValue: Defaulted extends true ? ColumnKindValues[Kind] : undefined;
}

/** `base_currency_code` → `baseCurrencyCode`. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

export type FieldName<C extends ColumnDeclaration> = C["fieldName"];

/** A row record field's type: the kind's value, or `null` where the column is nullable. */
export type ColumnValue<C extends ColumnDeclaration> =
  C extends ColumnDeclaration<string, infer K, infer N> ? (N extends true ? ColumnKindValues[K] | null : ColumnKindValues[K]) : never;

/** Not nullable and without a default: an insert must give it. */
export type IsRequired<C extends ColumnDeclaration> = C["nullable"] extends true
  ? false
  : C["defaultValue"] extends undefined
    ? true
    : false;

interface ColumnOptions<T> {
  readonly nullable?: boolean;
  readonly default?: T;
}

/**
 * The `const` type parameters of the builders keep `nullable: true` as the literal `true`. Widened
 * to `boolean` it would fail this test, and the column would be typed as not nullable.
 */
type DeclarationFor<Name extends string, Kind extends ColumnKind, Options> = ColumnDeclaration<
  Name,
  Kind,
  Options extends { nullable: true } ? true : false,
  Options extends { default: unknown } ? true : false
>;

export function text<const Name extends string, const Options extends ColumnOptions<string> = object>(
  sqlName: Name,
  options?: Options,
): DeclarationFor<Name, "text", Options> {
  return makeColumn(sqlName, "text", options) as DeclarationFor<Name, "text", Options>;
}

export function integer<const Name extends string, const Options extends ColumnOptions<bigint> = object>(
  sqlName: Name,
  options?: Options,
): DeclarationFor<Name, "integer", Options> {
  return makeColumn(sqlName, "integer", options) as DeclarationFor<Name, "integer", Options>;
}

export function boolean<const Name extends string, const Options extends ColumnOptions<boolean> = object>(
  sqlName: Name,
  options?: Options,
): DeclarationFor<Name, "boolean", Options> {
  return makeColumn(sqlName, "boolean", options) as DeclarationFor<Name, "boolean", Options>;
}

/** Blobs never carry a default. */
export function blob<const Name extends string, const Options extends { readonly nullable?: boolean } = object>(
  sqlName: Name,
  options?: Options,
): DeclarationFor<Name, "blob", Options> {
  return makeColumn(sqlName, "blob", options) as DeclarationFor<Name, "blob", Options>;
}

/**
 * An underscore before a digit is dropped too, so `line_2` becomes `line2`.
 */
export function camelCase<S extends string>(sqlName: S): CamelCase<S> {
  return sqlName.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase()) as CamelCase<S>;
}

export function sqlTypeName(kind: ColumnKind): "TEXT" | "INTEGER" | "BLOB" {
  return kind === "text" ? "TEXT" : kind === "blob" ? "BLOB" : "INTEGER";
}

/** Only boolean columns carry a constraint: the value must be 0 or 1. */
export function checkConstraint(declaration: ColumnDeclaration): string | undefined {
  return declaration.kind === "boolean" ? `CHECK (${quoteIdentifier(declaration.sqlName)} IN (0, 1))` : undefined;
}

/**
 * Zero, false and the empty string are real defaults, so the test is for `undefined` and not for a
 * falsy value. A bigint prints without its suffix: `100n` gives `100`.
 */
export function defaultLiteral(declaration: ColumnDeclaration): string | undefined {
  const value: unknown = declaration.defaultValue;
  if (value === undefined) return undefined;
  if (typeof value === "string") return quoteText(value);
  if (typeof value === "boolean") return value ? "1" : "0";
  return String(value);
}

/** The column as CREATE TABLE and ALTER TABLE … ADD COLUMN write it. */
export function columnDefinition(declaration: ColumnDeclaration): string {
  let definition = `${quoteIdentifier(declaration.sqlName)} ${sqlTypeName(declaration.kind)}${declaration.nullable ? " NULL" : " NOT NULL"}`;
  const literal = defaultLiteral(declaration);
  if (literal !== undefined) definition += ` DEFAULT ${literal}`;
  const check = checkConstraint(declaration);
  if (check !== undefined) definition += ` ${check}`;
  return definition;
}

/**
 * A nullable column without a default is not required, because SQLite stores NULL when an insert
 * leaves it out.
 */
export function isRequiredColumn(declaration: ColumnDeclaration): boolean {
  return !declaration.nullable && declaration.defaultValue === undefined;
}

function makeColumn(sqlName: string, kind: ColumnKind, options: ColumnOptions<unknown> | undefined): ColumnDeclaration {
  if (!/^[a-z][a-z0-9_]*$/.test(sqlName)) throw new Error(`column names are snake case: ${sqlName}`);
  const defaultValue = options?.default;
  // Catches defaults that got past the static types through a cast. The number `5` is refused for
  // an integer column, which takes `5n`, and `null` is refused for every kind, even on a nullable
  // column.
  if (defaultValue !== undefined && !defaultMatchesKind(kind, defaultValue)) {
    throw new Error(`the default of ${sqlName} does not fit a ${kind} column`);
  }
  // The freeze is shallow, which is enough here: a default that passed the check is a string,
  // bigint or boolean.
  return Object.freeze({
    sqlName,
    fieldName: camelCase(sqlName),
    kind,
    nullable: options?.nullable === true,
    defaultValue,
  }) as ColumnDeclaration;
}

function defaultMatchesKind(kind: ColumnKind, value: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return typeof value === "bigint";
    case "boolean":
      return typeof value === "boolean";
    case "blob":
      // `makeColumn` calls this only when a default was given, so false here means that a blob
      // column with one throws.
      return false;
  }
}
