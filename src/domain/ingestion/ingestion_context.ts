import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { AccountEntity } from "../entities/account_entity.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { MerchantRuleEntity } from "../entities/merchant_rule_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { LocalTransactionInference } from "../mivo_intelligence/local_transaction_model/local_transaction_inference.ts";
import type { MerchantMemory } from "../mivo_intelligence/mivo_memory.ts";
import type { PaymentCardEntity } from "../payment_card/payment_card_entity.ts";

/** What a context is made from: every field it keeps. */
export type IngestionContextInit = Omit<IngestionContext, "inCurrency">;

/** What the pipeline reads one share against: the person's books as they stand. */
export class IngestionContext {
  /** The settings' base currency, "USD" without settings. */
  readonly currencyCode: string;
  readonly knownMerchantNames: readonly string[];
  /** Neither archived nor retired. */
  readonly categories: readonly CategoryEntity[];
  /** Not archived. */
  readonly accounts: readonly AccountEntity[];
  /** Debt goals that are credit cards and not archived. */
  readonly creditCards: readonly DebtGoalEntity[];
  readonly paymentCards: readonly PaymentCardEntity[];
  /** Dated no earlier than 400 days before `now`; treated as unchanging once given. */
  readonly recentExpenses: readonly ExpenseEntity[];
  readonly recentIncomes: readonly IncomeEntity[];
  readonly merchantRules: readonly MerchantRuleEntity[];
  readonly dayFirstDates: boolean;
  /** The time of reading. */
  readonly now: Instant;
  /** Days are read in it. */
  readonly calendar: MVCalendar;
  readonly defaultAccountId: string | null;
  /** Of the merchant being read; empty when none is known yet. */
  readonly merchantMemory: MerchantMemory;
  readonly localInference: LocalTransactionInference | null;

  constructor(init: IngestionContextInit) {
    this.currencyCode = init.currencyCode;
    this.knownMerchantNames = init.knownMerchantNames;
    this.categories = init.categories;
    this.accounts = init.accounts;
    this.creditCards = init.creditCards;
    this.paymentCards = init.paymentCards;
    this.recentExpenses = init.recentExpenses;
    this.recentIncomes = init.recentIncomes;
    this.merchantRules = init.merchantRules;
    this.dayFirstDates = init.dayFirstDates;
    this.now = init.now;
    this.calendar = init.calendar;
    this.defaultAccountId = init.defaultAccountId;
    this.merchantMemory = init.merchantMemory;
    this.localInference = init.localInference;
    Object.freeze(this);
  }

  /** The same context expecting another currency; every other field is the same object. */
  inCurrency(code: string): IngestionContext {
    return new IngestionContext({ ...this, currencyCode: code });
  }
}
