import { CatalogueMappers } from "./catalogue_mappers.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { PeopleMappers } from "./people_mappers.ts";
import { PlanMappers } from "./plan_mappers.ts";
import { SealedRecordMappers } from "./sealed_record_mappers.ts";
import { SettingsMapper } from "./settings_mapper.ts";
import { TombstoneMapper } from "./tombstone_mapper.ts";
import { TransactionMappers } from "./transaction_mappers.ts";

/**
 * The one place rows become entity records and entity records become change records: for each stored
 * record an entity reader (`Mappers.expense`) and a change builder (`Mappers.expenseCompanion`).
 * Those of accounts and payment cards are asynchronous: they seal and open through the vault.
 */
export const Mappers = {
  _ms: MapperConventions._ms,
  _msOrNull: MapperConventions._msOrNull,
  _toMs: MapperConventions._toMs,
  _toMsOrNull: MapperConventions._toMsOrNull,
  _stringList: MapperConventions._stringList,
  _splits: MapperConventions._splits,
  ...TransactionMappers,
  ...CatalogueMappers,
  ...SealedRecordMappers,
  ...PlanMappers,
  ...PeopleMappers,
  ...SettingsMapper,
  ...TombstoneMapper,
} as const;
