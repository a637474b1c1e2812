import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { EntityRecord } from "../../domain/entities/entity_record.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import type { ArchiveFlag } from "../transfer/budget_data_archive.ts";
import type { SyncPayload } from "./sync_payload.ts";

/** The state of one payload's merge: its count, tombstone maps, live sets and the merged kinds' maps. */
export class SyncMergeRun {
  count = 0;
  /** Tombstone key to the newest deletion time known. */
  readonly times = new Map<string, Instant>();
  /** Tombstone key to the id of the row holding it. */
  readonly rows = new Map<string, string>();
  liveDebts = new Set<string>();
  livePeople = new Set<string>();
  liveLedger = new Set<string>();
  groups = new Map<string, CategoryGroupEntity>();
  categories = new Map<string, CategoryEntity>();
  /** Every category id met to the category that stands for it after de-duplication. */
  categoriesBySourceId = new Map<string, CategoryEntity>();
  tags = new Map<string, TagEntity>();
  accounts = new Map<string, AccountEntity>();
  expenses = new Map<string, ExpenseEntity>();
  receivables = new Map<string, ReceivableEntity>();
  people = new Map<string, PersonEntity>();
  /** The walks over a whole budget's records hand the page back between slices: a pass runs on the page. */
  readonly slices = new TimeSlices();

  constructor(
    readonly repository: AppRepository,
    readonly payload: SyncPayload,
    readonly onLocalRewrite: (() => void) | undefined,
    /** Shared by the payloads of one transaction. */
    readonly moves: MoveStamps = new MoveStamps(),
    /** Whether the orphan sweep leaves a tombstone for each row it removes. */
    readonly tombstonesSweptOrphans = false,
  ) {}

  get authoritative(): boolean {
    return this.payload.authoritative;
  }

  flag(name: ArchiveFlag): boolean {
    return this.payload.archive[name] === true;
  }

  isDeleted(id: string, kind: SyncEntityKind, updatedAt: Instant): boolean {
    const time = this.times.get(tombstoneKey(kind, id));
    return time !== undefined && Instants.compare(updatedAt, time) <= 0;
  }

  /** A plain delete by id: the covering tombstone is already stored. */
  rawDelete(table: TableName, id: string): Promise<number> {
    return this.repository.customStatement(`DELETE FROM ${table} WHERE id = ?`, [id], [table]);
  }

  /** A rewrite stamp after both versions and now, so it wins everywhere. */
  rewriteTime(...records: readonly (EntityRecord | undefined)[]): Instant {
    let latest = this.repository.now().epochMilliseconds;
    for (const record of records) if (record !== undefined) latest = Math.max(latest, record.updatedAt.epochMilliseconds);
    return Instants.fromEpochMilliseconds(latest + 1);
  }

  localRewrite(): void {
    this.onLocalRewrite?.();
  }

  // ---------------------------------------------------------------- reference repairs

  liveAccountReference(id: string | null): string | null {
    if (id === null) return null;
    if (this.accounts.has(id)) return id;
    return this.times.has(tombstoneKey("account", id)) ? null : id;
  }

  liveDebtReference(id: string | null): string | null {
    return id !== null && this.liveDebts.has(id) ? id : null;
  }

  liveLedgerReference(id: string | null): string | null {
    return id !== null && this.liveLedger.has(id) ? id : null;
  }

  liveTagIds(ids: readonly string[]): string[] {
    return ids.filter((id) => this.tags.has(id));
  }

  /** The surviving category's id, or null when the id names none. */
  repairedCategory(id: string | null): string | null {
    return id === null ? null : (this.categoriesBySourceId.get(id)?.id ?? null);
  }

  /** Moves a merged-away id to its survivor; any other id (known or not) stays as it is. */
  survivorOf(id: string | null): string | null {
    return id === null ? null : (this.categoriesBySourceId.get(id)?.id ?? id);
  }

  /** Whether `id` is a category the de-duplication merged into another. */
  isMergedAway(id: string | null): boolean {
    if (id === null) return false;
    const survivor = this.categoriesBySourceId.get(id);
    return survivor !== undefined && survivor.id !== id;
  }
}

/**
 * Records restamped after now only to follow a merged-away category onto its survivor, with the stamp
 * each held before. The new stamp makes the moved copy win over copies still naming the loser; a
 * later edit made elsewhere, met in the same transaction, must still win over it.
 */
export class MoveStamps {
  private readonly stamps = new Map<string, { readonly before: Instant; readonly after: Instant }>();

  note(kind: SyncEntityKind, id: string, before: Instant, after: Instant): void {
    const key = tombstoneKey(kind, id);
    this.stamps.set(key, { before: this.stamps.get(key)?.before ?? before, after });
  }

  /** The stamp before the move, while the record still holds the move's stamp. */
  before(kind: SyncEntityKind, id: string, current: Instant): Instant | undefined {
    const held = this.stamps.get(tombstoneKey(kind, id));
    return held !== undefined && Instants.equals(held.after, current) ? held.before : undefined;
  }
}

export function tombstoneKey(kind: SyncEntityKind, id: string): string {
  return `${kind}|${id.toLowerCase()}`;
}

export function byId<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}
