import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MerchantMatchMode } from "../../domain/entities/enums/merchant_match_mode.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";

type Ranked = Pick<MerchantRuleEntity, "id" | "priority">;

/** The order rules are tried in: highest priority first, ties by id. */
export function sortedMerchantRules<R extends Ranked>(rules: readonly R[]): R[] {
  return [...rules].sort((a, b) => b.priority - a.priority || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The rules whose priority changes when the row at `from` moves to `to`: the top gets n, the bottom 1. */
export function rulePriorityChanges<R extends Ranked>(
  shown: readonly R[],
  from: number,
  to: number,
): { readonly rule: R; readonly priority: number }[] {
  if (from === to) return [];
  const order = [...shown];
  const [moved] = order.splice(from, 1);
  if (moved === undefined) return [];
  order.splice(Math.max(0, Math.min(to, order.length)), 0, moved);
  const n = order.length;
  return order.flatMap((rule, index) => (rule.priority === n - index ? [] : [{ rule, priority: n - index }]));
}

export function matchModeLabel(mode: MerchantMatchMode): string {
  switch (mode) {
    case "exact":
      return LocalePolicy.tr("Matches exactly");
    case "prefix":
      return LocalePolicy.tr("Starts with");
    case "contains":
      return LocalePolicy.tr("Contains");
  }
}

export function recategorised(count: number): string {
  return count === 1 ? LocalePolicy.tr("1 transaction recategorised") : LocalePolicy.trf("%lld transactions recategorised", [count]);
}

/** The review sheet's line under its title. */
export function previewSummary(count: number, targetName: string | undefined): string {
  if (targetName !== undefined) return LocalePolicy.trf("%lld transactions would move to %@.", [count, targetName]);
  return count === 1 ? LocalePolicy.tr("1 transaction would change.") : LocalePolicy.trf("%lld transactions would change.", [count]);
}
