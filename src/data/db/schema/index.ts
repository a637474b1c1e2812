export { blob, boolean, camelCase, columnDefinition, integer, text } from "./column.ts";
export type { CamelCase, ColumnKind, ColumnKindValues, ColumnDeclaration, ColumnValue, IsRequired } from "./column.ts";
export { ChangeRecord } from "./change_record.ts";
export { ChangeRecordError } from "./change_record_error.ts";
export { ColumnDescriptor } from "./column_descriptor.ts";
export { defineTable, insertForm } from "./define_table.ts";
export type { CompanionClass, DataClass, DescriptorClass, TableDefinition, TableDefinitionOptions } from "./define_table.ts";
export type { FieldValue } from "./field_values.ts";
export type { KyselySchema, KyselyTable } from "./kysely_schema.ts";
export { RowReadError } from "./row_read_error.ts";
export { RowRecord } from "./row_record.ts";
export { quoteIdentifier, quoteText } from "./sql_text.ts";
export { TableDescriptor } from "./table_descriptor.ts";
export type { ResultRow, SchemaTable } from "./table_descriptor.ts";
export { TableStatements } from "./table_statements.ts";
export type { SelectOptions } from "./table_statements.ts";
export type {
  CompanionInit,
  CompanionOf,
  DescriptorOf,
  FieldNameOf,
  FieldsOf,
  InsertFormInit,
  RowCondition,
  RowOf,
  RowOrder,
  SqlColumnNameOf,
  TableShapeOf,
} from "./table_types.ts";
export { Value } from "./value.ts";
export type { AbsentValue, PresentValue } from "./value.ts";
export { InvalidDataError, VerificationReport } from "./verification_report.ts";
export type { VerificationEntry } from "./verification_report.ts";
