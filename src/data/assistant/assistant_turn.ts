import type { BudgetDatabase } from "../db/database.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { type EntityStream, WatchQuery } from "../repositories/watch_query.ts";

/** One displayed turn of the conversation, made from one ai_messages row. */
export class AssistantTurn {
  constructor(
    readonly id: string,
    /** "user" for what the person typed, "model" for everything the assistant wrote. */
    readonly role: string,
    readonly text: string,
    /** "ok", "rejected", "failed", "offline" or "unanswered". */
    readonly status: string,
    /** The facts JSON of an answer turn, "" when none. */
    readonly factsJson: string,
  ) {
    Object.freeze(this);
  }

  get isUser(): boolean {
    return this.role === "user";
  }

  get failed(): boolean {
    return this.status === "failed";
  }
}

const streams = new WeakMap<BudgetDatabase, Map<string, EntityStream<AssistantTurn>>>();

/** The owner's turns, oldest first, re-read after every committed write to the table; one query per owner. */
export function assistantTurnStream(database: BudgetDatabase, ownerKey: string): EntityStream<AssistantTurn> {
  let byOwner = streams.get(database);
  if (byOwner === undefined) {
    byOwner = new Map();
    streams.set(database, byOwner);
  }
  let stream = byOwner.get(ownerKey);
  if (stream === undefined) {
    const table = database.aiMessagesTable;
    const name = quoteIdentifier(table.actualTableName);
    stream = new WatchQuery<AssistantTurn>(database, {
      tables: [table.actualTableName as TableName],
      // Turns written in the same millisecond keep the order they were written in.
      sql: `SELECT * FROM ${name} WHERE ${quoteIdentifier("owner_key")} = ? ORDER BY ${quoteIdentifier("sent_at")} ASC, rowid ASC`,
      parameters: [ownerKey],
      decoder: (columns) => {
        const read = table.rowReader(columns);
        return (values) => {
          const data = read(values);
          return new AssistantTurn(data.id, data.role, data.body, data.status, data.factsJson);
        };
      },
      pure: true,
    });
    byOwner.set(ownerKey, stream);
  }
  return stream;
}
