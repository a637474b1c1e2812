import { type ColumnKind, type ColumnDeclaration, checkConstraint, columnDefinition, defaultLiteral, isRequiredColumn } from "./column.ts";
import type { FieldValue } from "./field_values.ts";
import { quoteIdentifier } from "./sql_text.ts";

/**
 * One column of one table descriptor. `tableName` is the descriptor's name in statements when the
 * column was made: the SQL table name, or the alias of an aliased descriptor.
 */
export class ColumnDescriptor<T extends FieldValue = FieldValue, SqlName extends string = string> {
  /** Carries the value type for typed conditions; never set. */
  declare readonly valueType?: T;

  constructor(
    readonly declaration: ColumnDeclaration<SqlName>,
    readonly tableName: string,
  ) {
    Object.freeze(this);
  }

  get sqlName(): SqlName {
    return this.declaration.sqlName;
  }

  get fieldName(): string {
    return this.declaration.fieldName;
  }

  get kind(): ColumnKind {
    return this.declaration.kind;
  }

  get nullable(): boolean {
    return this.declaration.nullable;
  }

  /** The constant default as an SQL literal ("''", "0", "'USD'"), or undefined. */
  get defaultLiteral(): string | undefined {
    return defaultLiteral(this.declaration);
  }

  get checkConstraint(): string | undefined {
    return checkConstraint(this.declaration);
  }

  /** As CREATE TABLE and ADD COLUMN write it: `"notes" TEXT NOT NULL DEFAULT ''`. */
  get definition(): string {
    return columnDefinition(this.declaration);
  }

  /** Not nullable and without a default, so an insert must give it. */
  get isRequired(): boolean {
    return isRequiredColumn(this.declaration);
  }

  /** `"table"."column"`, for statements that name several tables. */
  get qualifiedName(): string {
    return `${quoteIdentifier(this.tableName)}.${quoteIdentifier(this.sqlName)}`;
  }

  toString(): string {
    return `${this.tableName}.${this.sqlName}`;
  }
}
