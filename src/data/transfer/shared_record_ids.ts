import type { AppRepository } from "../repositories/app_repository.ts";
import { journaledTables } from "../repositories/journaled_tables.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { idCheckedLists } from "./import_validator.ts";

// The tables of the records a backup holds to one id space, as the import check does; payment cards
// keep ids of their own. Fixed names: nothing from the file reaches this SQL.
const tables = journaledTables.map((table) => table.name).filter((name) => name !== "payment_cards");

/**
 * The first id of the archive, in the import check's order, that records of two kinds now hold in
 * the budget, as `r` sees it (inside the import's transaction, its writes included); undefined when
 * none. Each table keys its rows by id, so an id found twice is held by two kinds. Clashes among
 * stored records alone are not the archive's and are left out.
 */
export async function firstIdSharedByTwoKinds(archive: BudgetDataArchive, r: AppRepository): Promise<string | undefined> {
  const union = tables.map((table) => `SELECT id FROM ${table}`).join(" UNION ALL ");
  const rows = await r.customSelect(`SELECT id FROM (${union}) GROUP BY id HAVING COUNT(*) > 1`);
  if (rows.length === 0) return undefined;
  const shared = new Set(rows.map((row) => String(row["id"])));
  for (const list of idCheckedLists(archive)) {
    for (const record of list ?? []) if (shared.has(record.id)) return record.id;
  }
  return undefined;
}
