import { ActivityRecord, LedgerEntryRecord, PersonRecord } from "../db/records/people_records.ts";
import { MerchantRuleRecord } from "../db/records/structure_records.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { namedRowRecords, rowRecords } from "./row_records.ts";

/** Row ⇄ entity of people, their ledger entries, merchant rules and activity entries. */
export const PeopleMappers = {
  // Unlike categories and tags, a person always writes `is_archived`: saving a fresh person un-archives it.
  ...namedRowRecords("person", rowRecords(PersonRecord, PersonEntity)),
  ...namedRowRecords("ledgerEntry", rowRecords(LedgerEntryRecord, LedgerEntryEntity)),
  ...namedRowRecords("merchantRule", rowRecords(MerchantRuleRecord, MerchantRuleEntity)),
  ...namedRowRecords("activity", rowRecords(ActivityRecord, ActivityEntity)),
} as const;
