/** A stored debt goal as the reference check sees it. */
export interface ImportDebtReference {
  readonly currencyCode: string;
  /**
   * A link from an expense's creditCardId is refused when it resolves to a debt where this is
   * false, even if the currencies agree.
   */
  readonly isCreditCard: boolean;
}

/**
 * Each map is optional, so a caller passes just the ones it has. A map left out becomes an empty
 * one, which means that no stored record of that kind can satisfy a link.
 */
export interface ImportReferenceCatalogInit {
  readonly recurringExpenseCurrencies?: ReadonlyMap<string, string>;
  readonly savingsGoalCurrencies?: ReadonlyMap<string, string>;
  readonly debtGoals?: ReadonlyMap<string, ImportDebtReference>;
  readonly personCurrencies?: ReadonlyMap<string, string>;
  readonly ledgerEntryCurrencies?: ReadonlyMap<string, string>;
  readonly incomeCurrencies?: ReadonlyMap<string, string>;
  readonly receivableCurrencies?: ReadonlyMap<string, string>;
  readonly expenseCurrencies?: ReadonlyMap<string, string>;
  /**
   * In minor units, by expense id. It caps the summed person shares of a purchase, and an id
   * missing here skips that cap even when its currency is known.
   */
  readonly expenseAmounts?: ReadonlyMap<string, bigint>;
  readonly accountCurrencies?: ReadonlyMap<string, string>;
}

/** What the stored records contribute to the reference check of an import, by record id. */
export class ImportReferenceCatalog {
  /**
   * Used whenever a check is given no catalog. It can be shared because the check copies the maps
   * before adding the archive's records.
   */
  static readonly empty = new ImportReferenceCatalog();

  readonly recurringExpenseCurrencies: ReadonlyMap<string, string>;
  readonly savingsGoalCurrencies: ReadonlyMap<string, string>;
  readonly debtGoals: ReadonlyMap<string, ImportDebtReference>;
  readonly personCurrencies: ReadonlyMap<string, string>;
  readonly ledgerEntryCurrencies: ReadonlyMap<string, string>;
  readonly incomeCurrencies: ReadonlyMap<string, string>;
  readonly receivableCurrencies: ReadonlyMap<string, string>;
  readonly expenseCurrencies: ReadonlyMap<string, string>;
  readonly expenseAmounts: ReadonlyMap<string, bigint>;
  readonly accountCurrencies: ReadonlyMap<string, string>;

  /**
   * The maps are kept by reference, so a change made later to a map that was passed in shows here
   * too.
   */
  constructor(init: ImportReferenceCatalogInit = {}) {
    this.recurringExpenseCurrencies = init.recurringExpenseCurrencies ?? new Map();
    this.savingsGoalCurrencies = init.savingsGoalCurrencies ?? new Map();
    this.debtGoals = init.debtGoals ?? new Map();
    this.personCurrencies = init.personCurrencies ?? new Map();
    this.ledgerEntryCurrencies = init.ledgerEntryCurrencies ?? new Map();
    this.incomeCurrencies = init.incomeCurrencies ?? new Map();
    this.receivableCurrencies = init.receivableCurrencies ?? new Map();
    this.expenseCurrencies = init.expenseCurrencies ?? new Map();
    this.expenseAmounts = init.expenseAmounts ?? new Map();
    this.accountCurrencies = init.accountCurrencies ?? new Map();
  }
}
