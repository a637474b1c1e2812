import type { BudgetDatabase } from "../../data/db/database.ts";
import { quoteIdentifier } from "../../data/db/schema/sql_text.ts";
import type { TableName } from "../../data/db/tables/all_tables.ts";
import { Mappers } from "../../data/repositories/mappers.ts";
import { type EntityStream, WatchQuery } from "../../data/repositories/watch_query.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";

const streams = new WeakMap<BudgetDatabase, EntityStream<UserSettingsEntity>>();

/** Every settings row, re-read after each committed write to the settings table; one query per database. */
export function settingsRows(database: BudgetDatabase): EntityStream<UserSettingsEntity> {
  let stream = streams.get(database);
  if (stream === undefined) {
    const table = database.userSettingsTable;
    stream = new WatchQuery<UserSettingsEntity>(database, {
      tables: [table.actualTableName as TableName],
      sql: `SELECT * FROM ${quoteIdentifier(table.actualTableName)}`,
      decoder: (columns) => {
        const read = table.rowReader(columns);
        return (values) => Mappers.userSettings(read(values));
      },
      pure: true,
    });
    streams.set(database, stream);
  }
  return stream;
}

/** The settings: the newest row, equal update instants going to the smaller id; none without rows. */
export function newestSettings(rows: readonly UserSettingsEntity[]): UserSettingsEntity | undefined {
  return [...rows].sort((a, b) => {
    const order = Instants.compare(b.updatedAt, a.updatedAt);
    return order !== 0 ? order : compareCodeUnits(a.id, b.id);
  })[0];
}
