import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { AreaRepository } from "./area_repository.ts";

/** Erasing a profile's database when the device is reset. */
export const DataErasure = {
  /**
   * Empties every table in schema order, in one transaction and outside the journal: no tombstone and
   * no activity entry survives. Table names come only from the database's own closed table list.
   * Files, preferences and vault keys are not touched.
   */
  async deleteAll(repository: AreaRepository): Promise<void> {
    await repository.transaction(async (inner) => {
      for (const table of inner.database.allTables) {
        await inner.database.customStatement(
          `DELETE FROM ${quoteIdentifier(table.actualTableName)}`,
          [],
          [table.actualTableName],
          inner._executor,
        );
      }
    });
  },
} as const;
