/*
 * Reconciles the retirement of two versions of one record before their fields are merged. The
 * caller has already decided which side's fields win and passes that in; the stamps compared here
 * decide separately whose retirement holds. When the two answers differ, the winning fields and
 * the winning retirement are combined in one of the two records, which is changed in place. A
 * combined local record is written here, while a combined incoming one is left for the caller to
 * write.
 */
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { EntityRecord, RetirableRecord } from "../../domain/entities/entity_record.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { SyncMergeRun } from "./sync_merge_run.ts";

export type Retirable = RetirableRecord & EntityRecord;

/**
 * With `apply` the caller goes on to write the incoming record; without it the local record
 * stands, already saved if `rewrote` is true.
 */
export interface RetirementOutcome {
  readonly apply: boolean;
  readonly rewrote: boolean;
}

/**
 * Retirement is decided on its own stamp, apart from field edits: the newer decision wins even when
 * the other side's fields do, and the combination is restamped so it spreads to every device.
 */
export async function prepareRetirement<T extends Retirable>(
  run: SyncMergeRun,
  incoming: T,
  local: T | undefined,
  incomingWins: boolean,
  upsert: (record: T) => Promise<void>,
): Promise<RetirementOutcome> {
  if (local === undefined) return { apply: true, rewrote: false };
  const incomingStamp = stampOf(incoming);
  const localStamp = stampOf(local);
  // A newer stamp wins. On equal stamps a retired incoming record beats an unretired local one, so
  // both devices settle on retired.
  const incomingRetirementWins =
    incoming.writesRetirement &&
    incomingStamp !== null &&
    (localStamp === null ||
      Instants.compare(incomingStamp, localStamp) > 0 ||
      (Instants.equals(incomingStamp, localStamp) && incoming.retiredAt !== null && local.retiredAt === null));
  if (!incomingWins) {
    // Example: local was edited at 60 and has no stamp, incoming was edited at 45 and retired at
    // 45. Local keeps its fields, takes the retirement of 45 and gets a new updatedAt.
    if (!incomingRetirementWins) return { apply: false, rewrote: false };
    copyRetirementVisibility(incoming, local);
    local.retiredAt = incoming.retiredAt;
    local.retirementUpdatedAt = incomingStamp;
    local.updatedAt = run.rewriteTime(incoming, local);
    await upsert(local);
    return { apply: false, rewrote: true };
  }
  // Incoming wins on both counts, so it already is the combination.
  if (incomingRetirementWins) return { apply: true, rewrote: false };
  const rewrite = !sameInstant(incoming.retiredAt, local.retiredAt) || !sameInstant(incomingStamp, localStamp);
  if (rewrite && localStamp !== null) copyRetirementVisibility(local, incoming);
  // Read before the assignments below, so the check uses what the record arrived with.
  const writesRetirement = incoming.writesRetirement;
  incoming.retiredAt = local.retiredAt;
  incoming.retirementUpdatedAt = localStamp;
  // An incoming category or tag that carries no retirement of its own has no say over the archive
  // flag either, even when nothing else differs.
  if (
    !writesRetirement &&
    ((incoming instanceof CategoryEntity && local instanceof CategoryEntity) ||
      (incoming instanceof TagEntity && local instanceof TagEntity))
  ) {
    incoming.isArchived = local.isArchived;
  }
  // Equal retirements keep the incoming time. After a restamp, mergeRecords compares again and
  // sees the new one.
  if (rewrite) incoming.updatedAt = run.rewriteTime(incoming, local);
  return { apply: true, rewrote: rewrite };
}

/** The field that hides a record alongside its retirement, copied between two records of one kind. */
export function copyRetirementVisibility(from: Retirable, to: Retirable): void {
  // Both records must be of the same class; any other pair leaves `to` unchanged.
  if (from instanceof CategoryEntity && to instanceof CategoryEntity) to.isArchived = from.isArchived;
  else if (from instanceof TagEntity && to instanceof TagEntity) to.isArchived = from.isArchived;
  else if (from instanceof PersonEntity && to instanceof PersonEntity) to.isArchived = from.isArchived;
  else if (from instanceof ReceivableEntity && to instanceof ReceivableEntity) to.isArchived = from.isArchived;
  else if (from instanceof IncomeEntity && to instanceof IncomeEntity) to.isActive = from.isActive;
  else if (from instanceof RecurringExpenseEntity && to instanceof RecurringExpenseEntity) to.isActive = from.isActive;
  else if (from instanceof SavingsGoalEntity && to instanceof SavingsGoalEntity) to.status = from.status;
  else if (from instanceof DebtGoalEntity && to instanceof DebtGoalEntity) to.status = from.status;
  else if (from instanceof AccountEntity && to instanceof AccountEntity) to.status = from.status;
}

/**
 * A record without a separate decision time is dated by its retirement; null means no decision was
 * recorded.
 */
function stampOf(record: Retirable): Instant | null {
  return record.retirementUpdatedAt ?? record.retiredAt;
}

/**
 * Two nulls are equal, and null never equals a time.
 */
function sameInstant(a: Instant | null, b: Instant | null): boolean {
  return a === null || b === null ? a === b : Instants.equals(a, b);
}
