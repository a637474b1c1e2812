import { TableStatements } from "../db/schema/table_statements.ts";
import { Value } from "../db/schema/value.ts";
import { AccountsTableCompanion, PaymentCardsTableCompanion } from "../db/tables/index.ts";
import type { AreaRepository } from "./area_repository.ts";
import { Mappers } from "./mappers.ts";
import { MapperConventions } from "./mapper_conventions.ts";

/**
 * The sweep that seals card and bank details stored while no vault could: every row whose protected
 * fields would be stored differently if saved today is rewritten, those fields only, with an
 * `updated_at` that moves forward so sync sees the row as changed. Runs in one plain transaction of
 * the repository it is given; a plain value it cannot seal (no vault, no active key) fails the whole
 * sweep with `VaultUnavailable` and nothing stays rewritten.
 */
export const StoredDetailsProtection = {
  /** The number of rows rewritten. */
  protectStoredDetails(repository: AreaRepository): Promise<number> {
    return repository.transaction((r) => sealStoredDetails(r));
  },
} as const;

async function sealStoredDetails(repository: AreaRepository): Promise<number> {
  const { database } = repository;
  const executor = repository._executor;
  const now = repository.now();
  const nowMs = MapperConventions._toMs(now);
  let rewritten = 0;
  for (const row of await TableStatements.select(executor, database.paymentCardsTable)) {
    const change = await Mappers.paymentCardCompanion(await Mappers.paymentCard(row), now);
    const holderName = presentText(change.holderName, row.holderName);
    const number = presentText(change.number, row.number);
    const securityCode = presentText(change.securityCode, row.securityCode);
    if (holderName === row.holderName && number === row.number && securityCode === row.securityCode) continue;
    await TableStatements.update(
      executor,
      database.paymentCardsTable,
      new PaymentCardsTableCompanion({
        holderName: Value.present(holderName),
        number: Value.present(number),
        securityCode: Value.present(securityCode),
        updatedAt: Value.present(forward(nowMs, row.updatedAt)),
      }),
      { id: row.id },
    );
    rewritten++;
  }
  for (const row of await TableStatements.select(executor, database.accountsTable)) {
    const change = await Mappers.accountCompanion(await Mappers.account(row), now);
    const bankDetailsJson = presentText(change.bankDetailsJson, row.bankDetailsJson);
    if (bankDetailsJson === row.bankDetailsJson) continue;
    await TableStatements.update(
      executor,
      database.accountsTable,
      new AccountsTableCompanion({
        bankDetailsJson: Value.present(bankDetailsJson),
        updatedAt: Value.present(forward(nowMs, row.updatedAt)),
      }),
      { id: row.id },
    );
    rewritten++;
  }
  return rewritten;
}

function presentText(slot: Value<string>, stored: string): string {
  return slot.present ? slot.value : stored;
}

/** Now when that is later than the stored stamp, else one millisecond past it. */
function forward(nowMs: bigint, storedMs: bigint): bigint {
  return nowMs > storedMs ? nowMs : storedMs + 1n;
}
