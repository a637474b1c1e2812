import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";
import type { ClaimedByRule } from "./quick_add_save.ts";

/** What the rule claiming the merchant adds: its tags that are still in use, and its reimbursable mark. */
export function claimedByRule(merchant: string, rules: readonly MerchantRuleEntity[], tags: readonly TagEntity[]): ClaimedByRule | null {
  const rule = ruleClaiming(merchant, rules);
  if (rule === undefined) return null;
  const live = new Set(tags.filter((tag) => !tag.isArchived && tag.retiredAt === null).map((tag) => tag.id));
  return { tagIds: rule.assignedTagIds.filter((id) => live.has(id)), marksReimbursable: rule.marksReimbursable };
}
