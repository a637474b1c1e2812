import { Instants, type Instant } from "../../core/instant.ts";
import type { EntityRecord } from "../../domain/entities/entity_record.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { SyncCanonicalizer } from "./sync_canonicalizer.ts";
import type { SyncMergeRun } from "./sync_merge_run.ts";
import { SyncRecordConflictPolicy } from "./sync_record_conflict_policy.ts";
import { prepareRetirement, type Retirable } from "./sync_retirement.ts";

/** What a repair decided about one incoming record. */
export interface RepairOutcome {
  /** The record is not applied at all (not counted). */
  readonly skip?: boolean;
  /** A category reference moved from a merged-away category to its survivor. */
  readonly moved?: boolean;
}

/** One kind's variant of the record merge step. */
export interface RecordStep<T extends EntityRecord> {
  readonly kind: SyncEntityKind;
  readonly table: TableName;
  /** The kind's local records by id; kept current as records come and go. */
  readonly local: Map<string, T>;
  readonly incoming: readonly T[];
  readonly mapOf: (record: T) => ArchiveMap;
  readonly write: (record: T) => Promise<void>;
  /** Removal of a covered local record; a plain delete unless given. */
  readonly remove?: (id: string) => Promise<void>;
  /** Set for the retirable kinds: the upsert `_prepareRetirement` may write the local record with. */
  readonly retirable?: boolean;
  /** Repairs the incoming record's references before the comparison. */
  readonly repair?: (incoming: T, local: T | undefined) => RepairOutcome | void;
  /** Copies the merged fields into the local record and returns what to write; whole-record kinds return `incoming`. */
  readonly merge: (incoming: T, local: T) => T;
  /** When the local version wins: a repair of the local record; true when it wrote (counts 1). */
  readonly localWins?: (incoming: T, local: T) => Promise<boolean>;
}

/** The shared walk over one kind's incoming records. */
export async function mergeRecords<T extends EntityRecord>(run: SyncMergeRun, step: RecordStep<T>): Promise<void> {
  const records = SyncCanonicalizer.records(
    step.incoming,
    (record) => record.id,
    step.mapOf,
    (record) => record.updatedAt,
  );
  for (const incoming of records) {
    if (run.slices.due()) await run.slices.pause();
    const local = step.local.get(incoming.id);
    if (run.isDeleted(incoming.id, step.kind, incoming.updatedAt)) {
      // A stale copy is covered, but a local version edited after the deletion is not, and survives.
      if (local !== undefined && run.isDeleted(local.id, step.kind, local.updatedAt)) {
        await (step.remove === undefined ? run.rawDelete(step.table, incoming.id) : step.remove(incoming.id));
        step.local.delete(incoming.id);
        run.count++;
      }
      continue;
    }
    const outcome = step.repair?.(incoming, local) ?? {};
    if (outcome.skip === true) continue;
    const wins = (): boolean => {
      if (local === undefined) return true;
      // A copy restamped here only to follow its category still loses to a later edit made elsewhere.
      const beforeMove = run.moves.before(step.kind, local.id, local.updatedAt);
      if (beforeMove !== undefined) return Instants.compare(incoming.updatedAt, beforeMove) > 0;
      return SyncRecordConflictPolicy.prefersIncoming(
        () => step.mapOf(incoming),
        incoming.updatedAt,
        () => step.mapOf(local),
        local.updatedAt,
        { authoritative: run.authoritative },
      );
    };
    if (step.retirable === true) {
      const retirement = await prepareRetirement(
        run,
        incoming as T & Retirable,
        local as (T & Retirable) | undefined,
        wins(),
        step.write as (record: T & Retirable) => Promise<void>,
      );
      if (retirement.rewrote) {
        run.localRewrite();
        if (!retirement.apply) run.count++;
      }
      if (!retirement.apply) continue;
    }
    if (local === undefined) {
      stampMove(run, step.kind, outcome, incoming, undefined);
      await step.write(incoming);
      step.local.set(incoming.id, incoming);
      run.count++;
      continue;
    }
    if (wins()) {
      const original = incoming.updatedAt;
      const merged = takeCreationTime(step.merge(incoming, local), incoming);
      if (outcome.moved === true) {
        merged.updatedAt = run.rewriteTime(local, { id: incoming.id, createdAt: incoming.createdAt, updatedAt: original });
        run.moves.note(step.kind, merged.id, original, merged.updatedAt);
        run.localRewrite();
      }
      await step.write(merged);
      step.local.set(merged.id, merged);
      run.count++;
    } else if (step.localWins !== undefined && (await step.localWins(incoming, local))) {
      run.count++;
    }
  }
}

/** The winner's creation time goes with its fields, so two devices that each created the same id end alike. */
function takeCreationTime<T extends EntityRecord>(merged: T, incoming: T): T {
  if (merged !== incoming) (merged as { createdAt: Instant }).createdAt = incoming.createdAt;
  return merged;
}

/**
 * A record the merge moves onto a surviving category gets a fresh stamp: a copy still naming the
 * merged-away category, wherever it is kept, then loses to it instead of winning the tie.
 */
function stampMove<T extends EntityRecord>(
  run: SyncMergeRun,
  kind: SyncEntityKind,
  outcome: RepairOutcome,
  incoming: T,
  local: T | undefined,
): void {
  if (outcome.moved !== true) return;
  const before = incoming.updatedAt;
  incoming.updatedAt = run.rewriteTime(incoming, local);
  run.moves.note(kind, incoming.id, before, incoming.updatedAt);
  run.localRewrite();
}
