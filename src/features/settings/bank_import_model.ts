import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { DuplicateIndex } from "../../data/transfer/duplicate_index.ts";
import type { CsvMappedRow } from "../../domain/csv_mapping/csv_mapped_row.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import type { MerchantRuleValue } from "../../domain/merchant_rule_planner/merchant_rule_value.ts";

/** What the import checks the file against: the transactions already recorded, and the rules that pick a category. */
export interface BankImportBudget {
  readonly expenses: DuplicateIndex;
  readonly incomes: DuplicateIndex;
  readonly rules: readonly MerchantRuleValue[];
}

/** Indexes the recorded transactions for the duplicate check; of income, only the one-off entries. */
export function bankImportBudget(
  expenses: readonly ExpenseEntity[],
  incomes: readonly IncomeEntity[],
  rules: readonly MerchantRuleEntity[],
): BankImportBudget {
  return {
    expenses: new DuplicateIndex(
      expenses.map(
        (e) =>
          new DuplicateCandidate({
            id: e.id,
            merchant: e.merchant,
            amountMinorUnits: e.amountMinorUnits,
            currencyCode: e.currencyCode,
            date: e.date,
            externalDeduplicationKey: e.externalDeduplicationKey,
          }),
      ),
    ),
    incomes: new DuplicateIndex(
      incomes
        .filter((income) => income.recurrenceRule.storageKind === "none")
        .map(
          (i) =>
            new DuplicateCandidate({
              id: i.id,
              merchant: i.title,
              amountMinorUnits: i.amountMinorUnits,
              currencyCode: i.currencyCode,
              date: i.date,
              externalDeduplicationKey: i.externalDeduplicationKey,
            }),
        ),
    ),
    rules: MerchantRulePlanner.values(rules),
  };
}

/** The active credit cards in the file's currency that spending can be put on, by name. */
export function creditCardChoices(debts: readonly DebtGoalEntity[], currency: string): DebtGoalEntity[] {
  return debts
    .filter((debt) => debt.isCreditCard && debt.status === "active" && debt.currencyCode.toUpperCase() === currency.toUpperCase())
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
}

/** A preview row's second line: its date, its category and whether it is already here. */
export function previewDetail(row: CsvMappedRow, duplicate: boolean): string {
  const parts = [
    row.date === null ? "" : MoneyFormatter.shortDate(row.date),
    row.category,
    duplicate ? LocalePolicy.tr("Already here") : "",
  ].filter((part) => part !== "");
  return parts.length === 0 ? "" : parts.reduce((line, part) => LocalePolicy.trf("%@ · %@", [line, part]));
}
