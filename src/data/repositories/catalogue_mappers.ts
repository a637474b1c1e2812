import { Value } from "../db/schema/value.ts";
import type { CompanionInit } from "../db/schema/table_types.ts";
import { ExchangeRateRecord } from "../db/records/ledger_records.ts";
import { BudgetTemplateRecord, CategoryGroupRecord, CategoryRecord, TagRecord } from "../db/records/structure_records.ts";
import {
  type BudgetTemplatesTable,
  BudgetTemplatesTableCompanion,
  type BudgetTemplatesTableData,
  type CategoriesTable,
  CategoriesTableCompanion,
  type CategoriesTableData,
  type CategoryGroupsTable,
  CategoryGroupsTableCompanion,
  type CategoryGroupsTableData,
  type ExchangeRatesTable,
  ExchangeRatesTableCompanion,
  type ExchangeRatesTableData,
  type TagsTable,
  TagsTableCompanion,
  type TagsTableData,
} from "../db/tables/index.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import { readJsonList } from "../../domain/entities/json_fields.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { rowRecords } from "./row_records.ts";

/** Written only when the entity says something about it, so a fresh record never un-archives a stored one. */
const archivedSlot = {
  write(entity: RetirableRecord & { readonly isArchived: boolean }): { isArchived: Value<boolean> } {
    const archived = entity.isArchived || entity.retiredAt !== null;
    return { isArchived: entity.writesRetirement || archived ? Value.present(archived) : Value.absent() };
  },
} as const;

const categories = rowRecords<CategoriesTableData, CategoryEntity, CompanionInit<typeof CategoriesTable>>(
  CategoryRecord,
  (init: ConstructorParameters<typeof CategoryEntity>[0]) => new CategoryEntity(init),
  { isArchived: archivedSlot },
);

const groups = rowRecords<CategoryGroupsTableData, CategoryGroupEntity, CompanionInit<typeof CategoryGroupsTable>>(
  CategoryGroupRecord,
  (init: ConstructorParameters<typeof CategoryGroupEntity>[0]) => new CategoryGroupEntity(init),
);

const tags = rowRecords<TagsTableData, TagEntity, CompanionInit<typeof TagsTable>>(
  TagRecord,
  (init: ConstructorParameters<typeof TagEntity>[0]) => new TagEntity(init),
  { isArchived: archivedSlot },
);

const templates = rowRecords<BudgetTemplatesTableData, BudgetTemplateEntity, CompanionInit<typeof BudgetTemplatesTable>>(
  BudgetTemplateRecord,
  (init: ConstructorParameters<typeof BudgetTemplateEntity>[0]) => new BudgetTemplateEntity(init),
  {
    lines: {
      read: (row) => CatalogueMappers._templateLines(row.bodyJson),
      write: (entity) => ({ bodyJson: Value.present(OrderedJson.stringify(entity.lines.map((line) => line.toJson()))) }),
    },
  },
);

const rates = rowRecords<ExchangeRatesTableData, ExchangeRateEntity, CompanionInit<typeof ExchangeRatesTable>>(
  ExchangeRateRecord,
  (init: ConstructorParameters<typeof ExchangeRateEntity>[0]) => new ExchangeRateEntity(init),
);

/** Row ⇄ entity of categories, category groups, tags, budget templates and exchange rates. */
export const CatalogueMappers = {
  category: (row: CategoriesTableData): CategoryEntity => categories.read(row),
  categoryCompanion: (entity: CategoryEntity): CategoriesTableCompanion => new CategoriesTableCompanion(categories.slots(entity)),
  categoryGroup: (row: CategoryGroupsTableData): CategoryGroupEntity => groups.read(row),
  categoryGroupCompanion: (entity: CategoryGroupEntity): CategoryGroupsTableCompanion => new CategoryGroupsTableCompanion(groups.slots(entity)),
  tag: (row: TagsTableData): TagEntity => tags.read(row),
  tagCompanion: (entity: TagEntity): TagsTableCompanion => new TagsTableCompanion(tags.slots(entity)),
  budgetTemplate: (row: BudgetTemplatesTableData): BudgetTemplateEntity => templates.read(row),
  budgetTemplateCompanion: (entity: BudgetTemplateEntity): BudgetTemplatesTableCompanion =>
    new BudgetTemplatesTableCompanion(templates.slots(entity)),

  /** Lenient: elements that are not valid lines are dropped, the rest keep their order. */
  _templateLines(text: string): BudgetTemplateLine[] {
    return readJsonList(text, (element) => BudgetTemplateLine.fromJson(element));
  },

  exchangeRate: (row: ExchangeRatesTableData): ExchangeRateEntity => rates.read(row),
  exchangeRateCompanion: (entity: ExchangeRateEntity): ExchangeRatesTableCompanion => new ExchangeRatesTableCompanion(rates.slots(entity)),
} as const;
