import type { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { Instant } from "../../core/instant.ts";

/**
 * A person-ledger entry as it was before a deletion removed it, held by the caller so an undo can
 * write it back; its source expense is the record it was removed with.
 */
export interface RemovedLedgerEntry {
  readonly id: string;
  readonly personId: string;
  readonly date: Instant;
  readonly direction: LedgerDirection;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly reason: string;
  readonly createdAt: Instant;
}

export const RemovedLedgerEntry = {
  of(entry: LedgerEntryEntity): RemovedLedgerEntry {
    return Object.freeze({
      id: entry.id,
      personId: entry.personId,
      date: entry.date,
      direction: entry.direction,
      amountMinorUnits: entry.amountMinorUnits,
      currencyCode: entry.currencyCode,
      reason: entry.reason,
      createdAt: entry.createdAt,
    });
  },
} as const;
