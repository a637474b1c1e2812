/*
 * Drops archived receivables, then splits the rest by outstanding balance into a pending and a
 * received list, each with its own sort. Both filters call the same balance function with opposite
 * tests, so an active receivable lands in exactly one list.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";

/**
 * Lower ranks sort first. A status missing from this map gets 3 in orderReceivables and so follows
 * "upcoming".
 */
const statusRank = new Map([
  ["overdue", 0],
  ["dueToday", 1],
  ["upcoming", 2],
]);

/** Active receivables split into what is still owed, most urgent first, and what has arrived, latest first. */
export function orderReceivables(
  receivables: readonly ReceivableEntity[],
  payments: readonly ReceivablePaymentEntity[],
  now: Instant,
  calendar: MVCalendar,
): { readonly pending: readonly ReceivableEntity[]; readonly received: readonly ReceivableEntity[] } {
  const active = receivables.filter((receivable) => !receivable.isArchived);
  const rank = (receivable: ReceivableEntity) => statusRank.get(ReceivableAgeing.statusOf(receivable, payments, now, calendar)) ?? 3;
  // The rank is worked out once per entry before sorting. In the comparator a result of 0 falls
  // through to the next key: rank, earlier expected date, newer creation, smaller id.
  const pending = active
    .filter((receivable) => ReceivableBalance.outstandingMinorUnits(receivable, payments) > 0n)
    .map((receivable) => ({ receivable, rank: rank(receivable) }))
    .sort(
      (a, b) =>
        a.rank - b.rank ||
        (a.receivable.expectedDate !== null && b.receivable.expectedDate !== null
          ? Instants.compare(a.receivable.expectedDate, b.receivable.expectedDate)
          : 0) ||
        Instants.compare(b.receivable.createdAt, a.receivable.createdAt) ||
        compareCodeUnits(a.receivable.id, b.receivable.id),
    )
    .map((entry) => entry.receivable);
  // An entry settled without a receivedAt is placed by its last update.
  const arrived = (receivable: ReceivableEntity) => receivable.receivedAt ?? receivable.updatedAt;
  const received = active
    .filter((receivable) => ReceivableBalance.outstandingMinorUnits(receivable, payments) <= 0n)
    .sort((a, b) => Instants.compare(arrived(b), arrived(a)));
  return { pending, received };
}
