import type { CompanionInit } from "../db/schema/table_types.ts";
import { ActivityRecord, LedgerEntryRecord, PersonRecord } from "../db/records/people_records.ts";
import { MerchantRuleRecord } from "../db/records/structure_records.ts";
import {
  type ActivityEntriesTable,
  ActivityEntriesTableCompanion,
  type ActivityEntriesTableData,
  type LedgerEntriesTable,
  LedgerEntriesTableCompanion,
  type LedgerEntriesTableData,
  type MerchantRulesTable,
  MerchantRulesTableCompanion,
  type MerchantRulesTableData,
  type PeopleTable,
  PeopleTableCompanion,
  type PeopleTableData,
} from "../db/tables/index.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { rowRecords } from "./row_records.ts";

// Unlike categories and tags, a person always writes `is_archived`: saving a fresh person un-archives it.
const people = rowRecords<PeopleTableData, PersonEntity, CompanionInit<typeof PeopleTable>>(
  PersonRecord,
  (init: ConstructorParameters<typeof PersonEntity>[0]) => new PersonEntity(init),
);

const ledgerEntries = rowRecords<LedgerEntriesTableData, LedgerEntryEntity, CompanionInit<typeof LedgerEntriesTable>>(
  LedgerEntryRecord,
  (init: ConstructorParameters<typeof LedgerEntryEntity>[0]) => new LedgerEntryEntity(init),
);

const merchantRules = rowRecords<MerchantRulesTableData, MerchantRuleEntity, CompanionInit<typeof MerchantRulesTable>>(
  MerchantRuleRecord,
  (init: ConstructorParameters<typeof MerchantRuleEntity>[0]) => new MerchantRuleEntity(init),
);

const activities = rowRecords<ActivityEntriesTableData, ActivityEntity, CompanionInit<typeof ActivityEntriesTable>>(
  ActivityRecord,
  (init: ConstructorParameters<typeof ActivityEntity>[0]) => new ActivityEntity(init),
);

/** Row ⇄ entity of people, their ledger entries, merchant rules and activity entries. */
export const PeopleMappers = {
  person: (row: PeopleTableData): PersonEntity => people.read(row),
  personCompanion: (entity: PersonEntity): PeopleTableCompanion => new PeopleTableCompanion(people.slots(entity)),
  ledgerEntry: (row: LedgerEntriesTableData): LedgerEntryEntity => ledgerEntries.read(row),
  ledgerEntryCompanion: (entity: LedgerEntryEntity): LedgerEntriesTableCompanion => new LedgerEntriesTableCompanion(ledgerEntries.slots(entity)),
  merchantRule: (row: MerchantRulesTableData): MerchantRuleEntity => merchantRules.read(row),
  merchantRuleCompanion: (entity: MerchantRuleEntity): MerchantRulesTableCompanion => new MerchantRulesTableCompanion(merchantRules.slots(entity)),
  activity: (row: ActivityEntriesTableData): ActivityEntity => activities.read(row),
  activityCompanion: (entity: ActivityEntity): ActivityEntriesTableCompanion => new ActivityEntriesTableCompanion(activities.slots(entity)),
} as const;
