import type { AccountEntity } from "../../entities/account_entity.ts";
import type { CategoryEntity } from "../../entities/category_entity.ts";
import type { DebtGoalEntity } from "../../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { PersonEntity } from "../../entities/person_entity.ts";
import type { ReceivableEntity } from "../../entities/receivable_entity.ts";
import type { SavingsGoalEntity } from "../../entities/savings_goal_entity.ts";
import type { MivoIntentKind } from "./mivo_intent_kind.ts";

/** What the caller knows and a typed line may refer to. */
export interface MivoIntentContext {
  /** The kind the entry sheet was opened for; only `income` changes anything. */
  readonly statedKind: MivoIntentKind;
  /** Amounts are read in this currency's minor units. */
  readonly currencyCode: string;
  readonly categories: readonly CategoryEntity[];
  readonly people: readonly PersonEntity[];
  /** Credit cards the line may pay with or pay toward. */
  readonly cards: readonly DebtGoalEntity[];
  readonly goals: readonly SavingsGoalEntity[];
  readonly accounts: readonly AccountEntity[];
  /** Expenses a refund or reimbursement may point to. */
  readonly expenses: readonly ExpenseEntity[];
  /** Receivables a collection may settle. */
  readonly receivables: readonly ReceivableEntity[];
}
