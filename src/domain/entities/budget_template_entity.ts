import type { Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { BudgetTemplateLine } from "./budget_template_line.ts";
import { applyChanges, frozenCopy, type EntityRecord } from "./entity_record.ts";

export interface BudgetTemplateInit {
  readonly id: string;
  readonly name: string;
  readonly lines?: Iterable<BudgetTemplateLine> | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type BudgetTemplateChanges = Partial<BudgetTemplateInit>;

/** A saved set of category targets that can be applied to a budget. */
export class BudgetTemplateEntity implements EntityRecord {
  readonly id: string;
  name: string;
  /** In the given order when constructed; `setLines` sorts them by category. */
  lines: readonly BudgetTemplateLine[];
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: BudgetTemplateInit) {
    this.id = init.id;
    this.name = init.name;
    this.lines = frozenCopy(init.lines);
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Replaces the lines, sorted by category id (code-unit order), frozen. */
  setLines(lines: Iterable<BudgetTemplateLine>): readonly BudgetTemplateLine[] {
    this.lines = Object.freeze([...lines].sort((a, b) => compareCodeUnits(a.categoryId, b.categoryId)));
    return this.lines;
  }

  copyWith(changes: BudgetTemplateChanges = {}): BudgetTemplateEntity {
    return new BudgetTemplateEntity(applyChanges<BudgetTemplateInit>(this, changes));
  }
}
