/*
 * Pairs record classes with entity classes through `rowRecords` and spreads the named results into
 * one mapper object. Two fields need slots of their own: the archive flag is derived from
 * retirement state when writing, and template lines travel as JSON text in `bodyJson`. Reading
 * lines tolerates bad elements, while writing serialises whatever lines the entity holds.
 */
import { Value } from "../db/schema/value.ts";
import { ExchangeRateRecord } from "../db/records/ledger_records.ts";
import { BudgetTemplateRecord, CategoryGroupRecord, CategoryRecord, TagRecord } from "../db/records/structure_records.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import { readJsonList } from "../../domain/entities/json_fields.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { namedRowRecords, rowRecords } from "./row_records.ts";

/** Written only when the entity says something about it, so a fresh record never un-archives a stored one. */
const archivedSlot = {
  write(entity: RetirableRecord & { readonly isArchived: boolean }): { isArchived: Value<boolean> } {
    const archived = entity.isArchived || entity.retiredAt !== null;
    // An entity with `isArchived` false, `retiredAt` null and `writesRetirement` false yields an
    // absent value, not a false one. With `writesRetirement` true the same entity yields a present
    // false, which is how a record gets un-archived.
    return { isArchived: entity.writesRetirement || archived ? Value.present(archived) : Value.absent() };
  },
} as const;

const templates = rowRecords(BudgetTemplateRecord, BudgetTemplateEntity, {
  lines: {
    read: (row) => templateLines(row.bodyJson),
    // Must stay the inverse of `templateLines`: what `toJson` emits here is what
    // `BudgetTemplateLine.fromJson` receives on the next read.
    write: (entity) => ({ bodyJson: Value.present(OrderedJson.stringify(entity.lines.map((line) => line.toJson()))) }),
  },
});

/** Lenient: elements that are not valid lines are dropped, the rest keep their order. */
function templateLines(text: string): BudgetTemplateLine[] {
  return readJsonList(text, (element) => BudgetTemplateLine.fromJson(element));
}

/** Row ⇄ entity of categories, category groups, tags, budget templates and exchange rates. */
export const CatalogueMappers = {
  ...namedRowRecords("category", rowRecords(CategoryRecord, CategoryEntity, { isArchived: archivedSlot })),
  ...namedRowRecords("categoryGroup", rowRecords(CategoryGroupRecord, CategoryGroupEntity)),
  ...namedRowRecords("tag", rowRecords(TagRecord, TagEntity, { isArchived: archivedSlot })),
  ...namedRowRecords("budgetTemplate", templates),

  _templateLines: templateLines,

  ...namedRowRecords("exchangeRate", rowRecords(ExchangeRateRecord, ExchangeRateEntity)),
} as const;
