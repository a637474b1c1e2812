import type { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { Instant } from "../../core/instant.ts";

/** Money out or in during the period, as the recent list shows it. */
export type RecentEntry =
  | { readonly kind: "expense"; readonly expense: ExpenseEntity; readonly date: Instant }
  | { readonly kind: "income"; readonly income: IncomeEntity; readonly date: Instant }
  | { readonly kind: "carryOver"; readonly carryOver: CarryOverMoneyIn; readonly date: Instant };
