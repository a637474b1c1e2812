import { Instants, type Instant } from "../../core/instant.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { EditStamps } from "./edit_stamps.ts";
import { journaledTables } from "./journaled_tables.ts";

/** The columns sync orders versions by: a clock that ran fast leaves them ahead, and each edit after carries them on. */
const stampColumns = ["updated_at", "retirement_updated_at", "retired_at", "profile_photo_updated_at"] as const;

/**
 * Records stamped while the clock ran fast keep winning every merge, and the backend refuses them,
 * until that date comes. Once the clock is right again, their stamps go back to now, or just after
 * the version each replaced where that is later: else the version the person changed would win.
 */
export const FutureStampRepair = {
  /** How `replaced` names a record: its sync kind ("settings" for the settings) and id. */
  keyOf(kind: string, id: string): string {
    return `${kind}/${id}`;
  },

  /**
   * Every stamp later than `beyond` in the journaled tables and the tombstones becomes `now`, or a
   * millisecond after the record's entry in `replaced` when that is not before now (held at `beyond`),
   * in one housekeeping transaction: no activity entry, and entries that could be undone before still
   * can. Stamps at or before `beyond` stay. Returns how many rows changed.
   */
  restamp(repository: AreaRepository, beyond: Instant, now: Instant, replaced: ReadonlyMap<string, Instant> = new Map()): Promise<number> {
    if (Instants.compare(now, beyond) > 0) throw new RangeError("FutureStampRepair: now is after the bound");
    const bound = BigInt(beyond.epochMilliseconds);
    const stamp = BigInt(now.epochMilliseconds);
    const stampOf = (key: string): bigint => {
      const version = replaced.get(key);
      if (version === undefined) return stamp;
      const after = EditStamps.stampAfter(stamp, BigInt(version.epochMilliseconds));
      return after < bound ? after : bound;
    };
    return repository.performMaintenance("re-stamp records ahead of the clock", async (inner) => {
      let changed = 0;
      for (const table of journaledTables) {
        const columns = stampColumns.filter((column) => table.columns.includes(column)).map(quoteIdentifier);
        const sets = columns.map((column) => `${column} = CASE WHEN ${column} > ? THEN ? ELSE ${column} END`);
        const ahead = columns.map((column) => `${column} > ?`).join(" OR ");
        const name = quoteIdentifier(table.name);
        if (replaced.size > 0) {
          const rows = await inner.customSelect(
            `SELECT id FROM ${name} WHERE ${ahead}`,
            columns.map(() => bound),
          );
          for (const row of rows) {
            const own = stampOf(FutureStampRepair.keyOf(table.kind ?? "settings", String(row.id)));
            if (own === stamp) continue;
            changed += await inner.customStatement(
              `UPDATE ${name} SET ${sets.join(", ")} WHERE id = ?`,
              [...columns.flatMap(() => [bound, own]), String(row.id)],
              [table.name],
            );
          }
        }
        changed += await inner.customStatement(
          `UPDATE ${name} SET ${sets.join(", ")} WHERE ${ahead}`,
          [...columns.flatMap(() => [bound, stamp]), ...columns.map(() => bound)],
          [table.name],
        );
      }
      if (replaced.size > 0) {
        for (const row of await inner.customSelect("SELECT id, record_id, entity_raw FROM tombstones WHERE deleted_at > ?", [bound])) {
          const own = stampOf(FutureStampRepair.keyOf(String(row.entity_raw), String(row.record_id)));
          if (own === stamp) continue;
          changed += await inner.customStatement(
            "UPDATE tombstones SET deleted_at = ? WHERE id = ?",
            [own, String(row.id)],
            ["tombstones"],
          );
        }
      }
      changed += await inner.customStatement("UPDATE tombstones SET deleted_at = ? WHERE deleted_at > ?", [stamp, bound], ["tombstones"]);
      return changed;
    });
  },
} as const;
