import { ActivityRecord, LedgerEntryRecord, PersonRecord } from "../db/records/people_records.ts";
import { MerchantRuleRecord } from "../db/records/structure_records.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { rowRecords } from "./row_records.ts";

// Unlike categories and tags, a person always writes `is_archived`: saving a fresh person un-archives it.
const people = rowRecords(PersonRecord, PersonEntity);

const ledgerEntries = rowRecords(LedgerEntryRecord, LedgerEntryEntity);

const merchantRules = rowRecords(MerchantRuleRecord, MerchantRuleEntity);

const activities = rowRecords(ActivityRecord, ActivityEntity);

/** Row ⇄ entity of people, their ledger entries, merchant rules and activity entries. */
export const PeopleMappers = {
  person: people.read,
  personCompanion: people.companion,
  ledgerEntry: ledgerEntries.read,
  ledgerEntryCompanion: ledgerEntries.companion,
  merchantRule: merchantRules.read,
  merchantRuleCompanion: merchantRules.companion,
  activity: activities.read,
  activityCompanion: activities.companion,
} as const;
