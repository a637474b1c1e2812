import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { JsonNumber } from "../../core/json/ordered_json.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { SyncPayload } from "../sync/sync_payload.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { BudgetDataArchive } from "../transfer/budget_data_archive.ts";
import { DataTransferException } from "../transfer/data_transfer_exception.ts";
import { makeArchive } from "../transfer/make_archive.ts";
import { CloudTime, fromWireJson, type CloudRecordEnvelope, type CloudRecordRow } from "./cloud_record_envelope.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";

/** Record families in the order records are emitted: entity type and archive list key. */
export const cloudRecordFamilies: readonly (readonly [entityType: string, listKey: string])[] = [
  ["settings", "settings"],
  ["category", "categories"],
  ["categoryGroup", "categoryGroups"],
  ["budgetTemplate", "budgetTemplates"],
  ["account", "accounts"],
  ["accountTransfer", "accountTransfers"],
  ["paymentCard", "paymentCards"],
  ["income", "incomes"],
  ["expense", "expenses"],
  ["recurringExpense", "recurringExpenses"],
  ["savingsGoal", "savingsGoals"],
  ["debtGoal", "debtGoals"],
  ["goalTransaction", "goalTransactions"],
  ["merchantRule", "merchantRules"],
  ["person", "people"],
  ["ledgerEntry", "ledgerEntries"],
  ["receivable", "receivables"],
  ["receivablePayment", "receivablePayments"],
  ["tag", "tags"],
  ["expenseRefund", "expenseRefunds"],
  ["expenseReimbursement", "expenseReimbursements"],
  ["attachment", "attachments"],
  ["exchangeRate", "exchangeRates"],
  ["scheduledTransfer", "scheduledTransfers"],
];

const listKeyOf = new Map(cloudRecordFamilies);

/** Every payload this app writes carries it. */
export const cloudWriterContract = 2;

/** Flag, the families it concerns, and the first writer contract that writes it. */
const capabilityTable: readonly (readonly [flag: string, families: readonly string[], since: number])[] = [
  ["writesCreditCardFields", ["debtGoal", "expense"], 1],
  ["writesCardCalendar", ["debtGoal"], 1],
  ["writesGoalAccounts", ["savingsGoal", "goalTransaction"], 1],
  ["writesAccounts", ["income", "expense", "recurringExpense"], 1],
  ["writesIncomeCategories", ["income"], 1],
  ["writesTags", ["expense"], 1],
  ["writesSplits", ["expense"], 1],
  ["writesSettlements", ["expense", "expenseRefund", "expenseReimbursement", "receivable", "receivablePayment"], 1],
  ["writesReceivables", ["receivable"], 1],
  ["writesReceivablePayments", ["receivablePayment"], 1],
  ["writesVariableBills", ["recurringExpense"], 1],
  ["writesRecurringCreditCardFields", ["recurringExpense"], 1],
  ["writesCategoryGroups", ["category", "categoryGroup", "budgetTemplate"], 1],
  ["writesRollover", ["category"], 1],
  ["writesSubCategories", ["category"], 1],
  ["writesTagBudgets", ["tag"], 1],
  ["writesAttachments", ["attachment", "expense"], 1],
  ["writesAttachmentOwners", ["attachment"], 1],
  ["writesLedgerExpenseLinks", ["ledgerEntry"], 1],
  ["writesSharedSettings", ["settings"], 1],
  ["writesExchangeRates", ["exchangeRate"], 1],
  ["writesScheduledTransfers", ["scheduledTransfer"], 1],
  ["writesCrossCurrencyTransfers", ["accountTransfer"], 1],
  ["writesCategoryTargetHistory", ["category"], 1],
  ["writesOpeningBalanceDate", ["account"], 2],
];

/** Cloud records are the archive's record maps, so pulled rows go through the folder-sync merge. */
export const CloudRecordMapper = {
  /**
   * One envelope per record and per deletion, collapsed. Card and bank details are in the archive
   * writers' form: sealed with a vault, left out without one (never plain on the wire).
   */
  async localRecords(repository: AppRepository): Promise<CloudRecordEnvelope[]> {
    const archive = await makeArchive(repository, { includePeopleAndLedger: true });
    const map = await archive.toMap();
    const envelopes: CloudRecordEnvelope[] = [];
    for (const [entityType, listKey] of cloudRecordFamilies) {
      const list = map.get(listKey);
      if (!Array.isArray(list)) continue;
      for (const record of list as ArchiveMap[]) {
        record.set("writerContract", cloudWriterContract);
        const id = record.get("id");
        if (typeof id !== "string") throw DataTransferException.invalidData("Bad id value");
        envelopes.push({
          entityType,
          recordId: id,
          payload: record,
          updatedAt: editInstant(record.get("updatedAt")),
          deletedAt: undefined,
        });
      }
    }
    for (const tombstone of await repository.tombstones()) {
      envelopes.push({
        entityType: tombstone.entity,
        recordId: tombstone.recordId,
        payload: new Map(),
        updatedAt: tombstone.deletedAt,
        deletedAt: tombstone.deletedAt,
      });
    }
    return CloudRecordSet.collapse(envelopes);
  },

  /**
   * The fetched rows as authoritative snapshots to merge in order. A workspace may hold several live
   * settings records (older writers each pushed their own id): the first snapshot carries everything
   * with one of them, and each further one a snapshot of its own, so the merge folds them all into
   * the one local record instead of refusing the archive.
   */
  remotePayloads(rows: readonly CloudRecordRow[], now: Instant): SyncPayload[] {
    const settings = rows.filter(isLiveSettingsRow).sort((a, b) => compareCodeUnits(String(a.record_id), String(b.record_id)));
    if (settings.length <= 1) return [CloudRecordMapper.remotePayload(rows, now)];
    const extra = new Set(settings.slice(1));
    const payloads = [
      CloudRecordMapper.remotePayload(
        rows.filter((row) => !extra.has(row)),
        now,
      ),
    ];
    for (const row of extra) payloads.push(CloudRecordMapper.remotePayload([row], now));
    return payloads;
  },

  /** The fetched rows as one authoritative snapshot; a malformed row fails the whole conversion. */
  remotePayload(rows: readonly CloudRecordRow[], now: Instant): SyncPayload {
    const map: ArchiveMap = new Map();
    map.set("schemaVersion", 1);
    map.set("exportedAt", now.epochMilliseconds);
    const lists = new Map<string, ArchiveMap[]>();
    for (const [, listKey] of cloudRecordFamilies) {
      const list: ArchiveMap[] = [];
      lists.set(listKey, list);
      map.set(listKey, list);
    }
    const tombstones: TombstoneEntity[] = [];
    for (const row of rows) {
      const entityType = row.entity_type;
      const deletedAt = row.deleted_at ?? null;
      if (typeof entityType !== "string") throw DataTransferException.invalidData("Bad entity type");
      if (deletedAt !== null && typeof deletedAt !== "string") throw DataTransferException.invalidData("Bad date value");
      if (deletedAt === null) {
        const listKey = listKeyOf.get(entityType);
        if (listKey === undefined) continue;
        const payload = row.payload;
        if (typeof payload !== "object" || payload === null || Array.isArray(payload))
          throw DataTransferException.invalidData("Bad payload");
        lists.get(listKey)!.push(fromWireJson(payload) as ArchiveMap);
        continue;
      }
      const kind = SyncEntityKind.fromRaw(entityType);
      if (kind === undefined) continue;
      const recordId = row.record_id;
      if (typeof recordId !== "string") throw DataTransferException.invalidData("Bad id value");
      let at: Instant;
      try {
        at = CloudTime.parseStrict(deletedAt);
      } catch {
        throw DataTransferException.invalidData("Bad date value");
      }
      tombstones.push(new TombstoneEntity({ id: recordId, recordId, entity: kind, deletedAt: at }));
    }
    for (const [flag, value] of CloudRecordMapper._capabilities(rows)) map.set(flag, value);
    const archive = BudgetDataArchive.fromMap(map);
    const people = archive.people ?? [];
    const ledger = archive.ledgerEntries ?? [];
    archive.people = undefined;
    archive.ledgerEntries = undefined;
    return new SyncPayload({
      version: 1,
      deviceID: "cloud",
      deviceName: "Cloud",
      writtenAt: now,
      archive,
      tombstones,
      people,
      ledger,
      authoritative: true,
    });
  },

  /** A flag holds only when every live row of its families came from a writer that writes it. */
  _capabilities(rows: readonly CloudRecordRow[]): Map<string, boolean> {
    const lowest = new Map<string, number>();
    for (const row of rows) {
      if ((row.deleted_at ?? null) !== null || typeof row.entity_type !== "string") continue;
      const contract = contractOf(row.payload);
      const kept = lowest.get(row.entity_type);
      if (kept === undefined || contract < kept) lowest.set(row.entity_type, contract);
    }
    const flags = new Map<string, boolean>();
    for (const [flag, families, since] of capabilityTable) {
      flags.set(
        flag,
        families.every((family) => (lowest.get(family) ?? since) >= since),
      );
    }
    return flags;
  },
} as const;

/** A live row of the settings family, the only family whose ids differ between devices by design. */
export function isLiveSettingsRow(row: CloudRecordRow): boolean {
  return row.entity_type === "settings" && (row.deleted_at ?? null) === null;
}

function contractOf(payload: unknown): number {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return 0;
  const value: unknown = payload instanceof Map ? payload.get("writerContract") : (payload as Record<string, unknown>).writerContract;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonNumber && value.isInteger) return value.toNumber();
  return 0;
}

/** Milliseconds since 1970 as the archive writes them; a fraction rounds half away from zero. */
function editInstant(value: unknown): Instant {
  let millis: number | undefined;
  if (typeof value === "bigint") millis = Number(value);
  else if (value instanceof JsonNumber) millis = value.toNumber();
  else if (typeof value === "number") millis = value;
  if (millis === undefined || !Number.isFinite(millis)) throw DataTransferException.invalidData("Bad date value");
  const rounded = Math.sign(millis) * Math.round(Math.abs(millis));
  try {
    return Instants.fromEpochMilliseconds(rounded);
  } catch {
    throw DataTransferException.invalidData("Bad date value");
  }
}
