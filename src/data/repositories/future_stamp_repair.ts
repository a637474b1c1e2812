import { Instants, type Instant } from "../../core/instant.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { journaledTables } from "./journaled_tables.ts";

/** The columns sync orders versions by: a clock that ran fast leaves them ahead, and each edit after carries them on. */
const stampColumns = ["updated_at", "retirement_updated_at", "retired_at", "profile_photo_updated_at"] as const;

/**
 * Records stamped while the clock ran fast keep winning every merge, and the backend refuses them,
 * until that date comes. Once the clock is right again, their stamps go back to now.
 */
export const FutureStampRepair = {
  /**
   * Every stamp later than `beyond` in the journaled tables and the tombstones becomes `now`, in one
   * housekeeping transaction: no activity entry, and entries that could be undone before still can.
   * Stamps at or before `beyond` stay. Returns how many rows changed.
   */
  restamp(repository: AreaRepository, beyond: Instant, now: Instant): Promise<number> {
    if (Instants.compare(now, beyond) > 0) throw new RangeError("FutureStampRepair: now is after the bound");
    const bound = BigInt(beyond.epochMilliseconds);
    const stamp = BigInt(now.epochMilliseconds);
    return repository.performMaintenance("re-stamp records ahead of the clock", async (inner) => {
      let changed = 0;
      for (const table of journaledTables) {
        const columns = stampColumns.filter((column) => table.columns.includes(column)).map(quoteIdentifier);
        const sets = columns.map((column) => `${column} = CASE WHEN ${column} > ? THEN ? ELSE ${column} END`);
        const ahead = columns.map((column) => `${column} > ?`);
        changed += await inner.customStatement(
          `UPDATE ${quoteIdentifier(table.name)} SET ${sets.join(", ")} WHERE ${ahead.join(" OR ")}`,
          [...columns.flatMap(() => [bound, stamp]), ...columns.map(() => bound)],
          [table.name],
        );
      }
      changed += await inner.customStatement("UPDATE tombstones SET deleted_at = ? WHERE deleted_at > ?", [stamp, bound], ["tombstones"]);
      return changed;
    });
  },
} as const;
