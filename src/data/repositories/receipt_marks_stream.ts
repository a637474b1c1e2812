import type { BudgetDatabase } from "../db/database.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { type EntityStream, WatchQuery } from "./watch_query.ts";

const streams = new WeakMap<BudgetDatabase, EntityStream<string>>();

/**
 * The ids of the expenses that have an attachment, once each, read again after every write to the
 * attachments. The lists mark these rows; reading the attachments whole for it decoded every one on
 * the page.
 */
export function receiptExpenseIds(database: BudgetDatabase): EntityStream<string> {
  let stream = streams.get(database);
  if (stream === undefined) {
    const table = database.attachmentsTable;
    const column = table.columnNamed("expenseId");
    if (column === undefined) throw new TypeError(`${table.actualTableName} has no expense column`);
    const expenseId = quoteIdentifier(column.sqlName);
    stream = new WatchQuery<string>(database, {
      tables: [table.actualTableName as TableName],
      // Named `id`: the query keeps its rows by id, one per expense here.
      sql: `SELECT DISTINCT ${expenseId} AS ${quoteIdentifier("id")} FROM ${quoteIdentifier(table.actualTableName)} ORDER BY ${expenseId}`,
      decoder: (columns) => {
        const at = columns.indexOf("id");
        return (values) => String(values[at]);
      },
      pure: true,
    });
    streams.set(database, stream);
  }
  return stream;
}
