import { Value } from "../db/schema/value.ts";
import {
  BudgetTemplatesTableCompanion,
  type BudgetTemplatesTableData,
  CategoriesTableCompanion,
  type CategoriesTableData,
  CategoryGroupsTableCompanion,
  type CategoryGroupsTableData,
  ExchangeRatesTableCompanion,
  type ExchangeRatesTableData,
  TagsTableCompanion,
  type TagsTableData,
} from "../db/tables/index.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { CategoryKind } from "../../domain/entities/enums/category_kind.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import { readJsonList } from "../../domain/entities/json_fields.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

/** Row ⇄ entity of categories, category groups, tags, budget templates and exchange rates. */
export const CatalogueMappers = {
  category(row: CategoriesTableData): CategoryEntity {
    return new CategoryEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      isArchived: row.isArchived || row.retiredAt !== null,
      name: row.name,
      symbolName: row.symbolName,
      colorToken: row.colorToken,
      kind: CategoryKind.fromRaw(row.kindRaw),
      isSystem: row.isSystem,
      sortOrder: C.toNumber(row.sortOrder),
      monthlyTargetMinorUnits: row.monthlyTargetMinorUnits,
      currencyCode: row.currencyCode,
      rolloverEnabled: row.rolloverEnabled,
      groupId: row.groupId,
      parentId: row.parentId,
      targetHistoryJson: row.targetHistoryJson,
    });
  },

  categoryCompanion(entity: CategoryEntity): CategoriesTableCompanion {
    return new CategoriesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      isArchived: archivedSlot(entity, entity.isArchived),
      name: p(entity.name),
      symbolName: p(entity.symbolName),
      colorToken: p(entity.colorToken),
      kindRaw: p(entity.kind),
      isSystem: p(entity.isSystem),
      sortOrder: p(C.toInteger(entity.sortOrder)),
      monthlyTargetMinorUnits: p(entity.monthlyTargetMinorUnits),
      currencyCode: p(entity.currencyCode),
      rolloverEnabled: p(entity.rolloverEnabled),
      groupId: p(entity.groupId),
      parentId: p(entity.parentId),
      targetHistoryJson: p(entity.targetHistoryJson),
    });
  },

  categoryGroup(row: CategoryGroupsTableData): CategoryGroupEntity {
    return new CategoryGroupEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      name: row.name,
      colorToken: row.colorToken,
      sortOrder: C.toNumber(row.sortOrder),
    });
  },

  categoryGroupCompanion(entity: CategoryGroupEntity): CategoryGroupsTableCompanion {
    return new CategoryGroupsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      name: p(entity.name),
      colorToken: p(entity.colorToken),
      sortOrder: p(C.toInteger(entity.sortOrder)),
    });
  },

  tag(row: TagsTableData): TagEntity {
    return new TagEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      isArchived: row.isArchived || row.retiredAt !== null,
      name: row.name,
      colorToken: row.colorToken,
      sortOrder: C.toNumber(row.sortOrder),
      monthlyTargetMinorUnits: row.monthlyTargetMinorUnits,
      currencyCode: row.tagCurrencyCode,
    });
  },

  tagCompanion(entity: TagEntity): TagsTableCompanion {
    return new TagsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      isArchived: archivedSlot(entity, entity.isArchived),
      name: p(entity.name),
      colorToken: p(entity.colorToken),
      sortOrder: p(C.toInteger(entity.sortOrder)),
      monthlyTargetMinorUnits: p(entity.monthlyTargetMinorUnits),
      tagCurrencyCode: p(entity.currencyCode),
    });
  },

  budgetTemplate(row: BudgetTemplatesTableData): BudgetTemplateEntity {
    return new BudgetTemplateEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      name: row.name,
      lines: CatalogueMappers._templateLines(row.bodyJson),
    });
  },

  budgetTemplateCompanion(entity: BudgetTemplateEntity): BudgetTemplatesTableCompanion {
    return new BudgetTemplatesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      name: p(entity.name),
      bodyJson: p(OrderedJson.stringify(entity.lines.map((line) => line.toJson()))),
    });
  },

  /** Lenient: elements that are not valid lines are dropped, the rest keep their order. */
  _templateLines(text: string): BudgetTemplateLine[] {
    return readJsonList(text, (element) => BudgetTemplateLine.fromJson(element));
  },

  exchangeRate(row: ExchangeRatesTableData): ExchangeRateEntity {
    return new ExchangeRateEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      baseCurrencyCode: row.baseCurrencyCode,
      quoteCurrencyCode: row.quoteCurrencyCode,
      rateMicros: row.rateMicros,
      asOf: C._ms(row.asOf),
      notes: row.notes,
    });
  },

  exchangeRateCompanion(entity: ExchangeRateEntity): ExchangeRatesTableCompanion {
    return new ExchangeRatesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      baseCurrencyCode: p(entity.baseCurrencyCode),
      quoteCurrencyCode: p(entity.quoteCurrencyCode),
      rateMicros: p(entity.rateMicros),
      asOf: p(C._toMs(entity.asOf)),
      notes: p(entity.notes),
    });
  },
} as const;

/** Written only when the entity says something about it, so a fresh record never un-archives a stored one. */
function archivedSlot(entity: RetirableRecord, isArchived: boolean): Value<boolean> {
  const retired = entity.retiredAt !== null;
  return entity.writesRetirement || isArchived || retired ? p(isArchived || retired) : Value.absent();
}
