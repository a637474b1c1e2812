import type { Instant } from "../../core/instant.ts";
import type { MVNotificationKind } from "./mv_notification_kind.ts";

export interface PlannedNotificationInit {
  readonly id: string;
  readonly kind: MVNotificationKind;
  readonly fireAt: Instant;
  readonly amountMinorUnits: bigint;
  readonly subject: string;
  readonly referenceId: string | null;
  readonly eventDate: Instant | null;
  readonly allowanceMinorUnits?: bigint | null;
}

/**
 * One reminder the scheduler should show. The id is stable for the same situation across refreshes,
 * because every refresh replaces the whole set and the platform id is derived from it.
 */
export class PlannedNotification implements PlannedNotificationInit {
  /** The kind's prefix and a key; unique within a plan. */
  readonly id: string;
  readonly kind: MVNotificationKind;
  readonly fireAt: Instant;
  /** The scheduler shows its magnitude; the sign is not relied on. */
  readonly amountMinorUnits: bigint;
  /** The bill, income, person or receivable, card, category, goal or merchant; empty for a low day. */
  readonly subject: string;
  /** The record the reminder is about; null for a low day. */
  readonly referenceId: string | null;
  /** The due, expected, charge or period date; null for a goal milestone. */
  readonly eventDate: Instant | null;
  /** A category's allowance for the period, so its reminder can tell close from over; null for other kinds. */
  readonly allowanceMinorUnits: bigint | null;

  constructor(init: PlannedNotificationInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.fireAt = init.fireAt;
    this.amountMinorUnits = init.amountMinorUnits;
    this.subject = init.subject;
    this.referenceId = init.referenceId;
    this.eventDate = init.eventDate;
    this.allowanceMinorUnits = init.allowanceMinorUnits ?? null;
    Object.freeze(this);
  }
}
