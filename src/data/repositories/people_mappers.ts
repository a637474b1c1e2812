import { Value } from "../db/schema/value.ts";
import {
  ActivityEntriesTableCompanion,
  type ActivityEntriesTableData,
  LedgerEntriesTableCompanion,
  type LedgerEntriesTableData,
  MerchantRulesTableCompanion,
  type MerchantRulesTableData,
  PeopleTableCompanion,
  type PeopleTableData,
} from "../db/tables/index.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";
import { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import { MerchantMatchMode } from "../../domain/entities/enums/merchant_match_mode.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

/** Row ⇄ entity of people, their ledger entries, merchant rules and activity entries. */
export const PeopleMappers = {
  person(row: PeopleTableData): PersonEntity {
    return new PersonEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      isArchived: row.isArchived || row.retiredAt !== null,
      name: row.name,
      note: row.note,
      currencyCode: row.currencyCode,
    });
  },

  /** Unlike categories and tags, always writes `is_archived`: saving a fresh person un-archives it. */
  personCompanion(entity: PersonEntity): PeopleTableCompanion {
    return new PeopleTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      isArchived: p(entity.isArchived || entity.retiredAt !== null),
      name: p(entity.name),
      note: p(entity.note),
      currencyCode: p(entity.currencyCode),
    });
  },

  ledgerEntry(row: LedgerEntriesTableData): LedgerEntryEntity {
    return new LedgerEntryEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      personId: row.personId,
      date: C._ms(row.date),
      direction: LedgerDirection.fromRaw(row.directionRaw),
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      reason: row.reason,
      sourceExpenseId: row.sourceExpenseId,
    });
  },

  ledgerEntryCompanion(entity: LedgerEntryEntity): LedgerEntriesTableCompanion {
    return new LedgerEntriesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      personId: p(entity.personId),
      date: p(C._toMs(entity.date)),
      directionRaw: p(entity.direction),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      reason: p(entity.reason),
      sourceExpenseId: p(entity.sourceExpenseId),
    });
  },

  merchantRule(row: MerchantRulesTableData): MerchantRuleEntity {
    return new MerchantRuleEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      merchantPattern: row.merchantPattern,
      assignedCategoryId: row.assignedCategoryId,
      matchMode: MerchantMatchMode.fromRaw(row.matchModeRaw),
      caseSensitive: row.caseSensitive,
      normalizesWhitespace: row.normalizesWhitespace,
      priority: C.toNumber(row.priority),
      assignedTagIds: C._stringList(row.assignedTagIdsJson),
      marksReimbursable: row.marksReimbursable,
    });
  },

  merchantRuleCompanion(entity: MerchantRuleEntity): MerchantRulesTableCompanion {
    return new MerchantRulesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      merchantPattern: p(entity.merchantPattern),
      assignedCategoryId: p(entity.assignedCategoryId),
      matchModeRaw: p(entity.matchMode),
      caseSensitive: p(entity.caseSensitive),
      normalizesWhitespace: p(entity.normalizesWhitespace),
      priority: p(C.toInteger(entity.priority)),
      assignedTagIdsJson: p(C.writeStringList(entity.assignedTagIds)),
      marksReimbursable: p(entity.marksReimbursable),
    });
  },

  activity(row: ActivityEntriesTableData): ActivityEntity {
    return new ActivityEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      kind: ActivityKind.fromRaw(row.kindRaw),
      summary: row.summary,
      detail: row.detail,
      relatedId: row.relatedId,
      affectedCount: C.toNumber(row.affectedCount),
      undoJson: row.undoJson,
      isUndone: row.isUndone,
    });
  },

  activityCompanion(entity: ActivityEntity): ActivityEntriesTableCompanion {
    return new ActivityEntriesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      kindRaw: p(entity.kind),
      summary: p(entity.summary),
      detail: p(entity.detail),
      relatedId: p(entity.relatedId),
      affectedCount: p(C.toInteger(entity.affectedCount)),
      undoJson: p(entity.undoJson),
      isUndone: p(entity.isUndone),
    });
  },
} as const;
