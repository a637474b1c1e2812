import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import { ReceivableAgeing } from "../entities/receivable_ageing.ts";
import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../financial_rules/receivable_balance.ts";
import type { Instant } from "../../core/instant.ts";
import { LedgerMath } from "../ledgers/ledger_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { RelationshipPosition } from "./relationship_position.ts";

export interface RelationshipPositionInput {
  readonly currencyCode: string;
  /** The person's ledger entries (of every record of the person's group). */
  readonly entries: readonly LedgerEntryEntity[];
  readonly personName: string;
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly personId: string;
  /** The person's receivables, as `receivablesFor` found them. */
  readonly receivables: readonly ReceivableEntity[];
  readonly asOf: Instant;
  /** The profile's calendar: overdue days are counted in the budget zone, like every other due date. */
  readonly calendar: MVCalendar;
}

/** A person's money with the user: ledger entries plus receivables still to collect. */
export const RelationshipLedger = {
  /** Linked by person id, or unlinked and naming the person (trimmed, case-folded) as counterparty. */
  receivablesFor(personName: string, personIds: ReadonlySet<string>, receivables: readonly ReceivableEntity[]): ReceivableEntity[] {
    const name = RelationshipLedger._fold(personName);
    return receivables.filter((receivable) =>
      receivable.personId !== null
        ? personIds.has(receivable.personId)
        : name.length > 0 && RelationshipLedger._fold(receivable.counterparty) === name,
    );
  },

  positionFor(input: RelationshipPositionInput): RelationshipPosition {
    const currency = input.currencyCode.toUpperCase();
    const kept = input.receivables.filter((receivable) => receivable.currencyCode.toUpperCase() === currency);
    const outstanding: bigint[] = [];
    const overdue: bigint[] = [];
    for (const receivable of kept) {
      const left = ReceivableBalance.outstandingMinorUnits(receivable, input.receivablePayments);
      outstanding.push(left);
      if (
        receivable.expectedDate !== null &&
        !ReceivableBalance.isSettled(receivable, input.receivablePayments) &&
        ReceivableAgeing.dayDifference(receivable.expectedDate, input.asOf, input.calendar) > 0
      ) {
        overdue.push(left);
      }
    }
    return new RelationshipPosition({
      personId: input.personId,
      personName: input.personName,
      currencyCode: currency,
      ledgerBalanceMinorUnits: LedgerMath.balanceOf(input.entries.filter((entry) => entry.currencyCode.toUpperCase() === currency)),
      outstandingMinorUnits: SaturatingMath.sum(outstanding),
      overdueMinorUnits: SaturatingMath.sum(overdue),
      receivables: kept,
    });
  },

  _fold(text: string): string {
    return text.trim().toLowerCase();
  },
} as const;
