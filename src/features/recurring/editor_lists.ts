import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { MerchantDirectory } from "../../domain/financial_rules/merchant_directory.ts";
import type { SavedMerchant } from "../../domain/financial_rules/saved_merchant.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";

/** The categories in order, keeping only the first of each normalised name. */
export const CategoryDisplayDeduplicator = {
  unique(categories: readonly CategoryEntity[]): CategoryEntity[] {
    const seen = new Set<string>();
    return categories.filter((category) => {
      const key = CategoryNamePolicy.normalizedName(category.name);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  },
} as const;

/** Live spending categories, plus the selected one even when it has since been archived or retired. */
export function editorCategories(categories: readonly CategoryEntity[], selectedId: string | null): CategoryEntity[] {
  return CategoryDisplayDeduplicator.unique(
    categories.filter(
      (category) => category.kind !== "income" && ((!category.isArchived && category.retiredAt === null) || category.id === selectedId),
    ),
  );
}

/** Merchant rules that file into a category, as saved merchants. */
export function savedMerchants(rules: readonly MerchantRuleEntity[]): SavedMerchant[] {
  return MerchantDirectory.savedMerchants(MerchantRulePlanner.values(rules));
}

/** The selected account whatever its state, and every other live account in the currency. */
export function eligibleAccounts(accounts: readonly AccountEntity[], currencyCode: string, selectedId: string | null): AccountEntity[] {
  const code = currencyCode.toUpperCase();
  return accounts.filter(
    (account) => account.id === selectedId || (account.status !== "archived" && account.currencyCode.toUpperCase() === code),
  );
}
