import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { LedgerMath, type LedgerAmount } from "../ledgers/ledger_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";

/** A person's entries of one period with the balance carried in from before it. */
export class LedgerStatement {
  readonly person: PersonEntity;
  /** A copy, oldest first. */
  readonly entries: readonly LedgerEntryEntity[];
  readonly generatedAt: Instant;
  /** The balance carried in from the person's other entries in the statement's currency. */
  readonly openingBalanceMinorUnits: bigint;

  constructor(person: PersonEntity, entries: readonly LedgerEntryEntity[], generatedAt: Instant, openingBalanceMinorUnits: bigint) {
    this.person = person;
    // Same-day entries keep the order they were recorded in.
    this.entries = Object.freeze(
      [...entries].sort(
        (a, b) => Instants.compare(a.date, b.date) || Instants.compare(a.createdAt, b.createdAt) || compareCodeUnits(a.id, b.id),
      ),
    );
    this.generatedAt = generatedAt;
    this.openingBalanceMinorUnits = openingBalanceMinorUnits;
    Object.freeze(this);
  }

  /** The closing balance. */
  get balance(): bigint {
    return SaturatingMath.sum2(this.openingBalanceMinorUnits, LedgerMath.balanceOf(this._rows));
  }

  get totalReceived(): bigint {
    return LedgerMath.totalOf(this._rows, "received");
  }

  get totalGiven(): bigint {
    return LedgerMath.totalOf(this._rows, "given");
  }

  get _rows(): LedgerAmount[] {
    return this.entries.map((entry) => ({ amountMinorUnits: entry.amountMinorUnits, direction: entry.direction }));
  }
}
