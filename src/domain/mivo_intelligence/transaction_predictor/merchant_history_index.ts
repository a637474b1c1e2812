import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { isInt64 } from "../../../core/int64.ts";
import type { TimeSlices } from "../../../core/time_slices.ts";
import { MerchantIdentity } from "../merchant_identity.ts";

/** The teaching expenses that match one merchant text, in list order. */
export interface MerchantHistory {
  readonly expenses: readonly ExpenseEntity[];
  /** Each expense's date in epoch milliseconds, by the same position. */
  readonly dates: readonly number[];
  /** The expenses' amounts, ascending. */
  sortedAmounts(): ArrayLike<bigint>;
}

interface MerchantGroup {
  readonly tokens: readonly string[];
  /** Positions in the expense list, ascending. */
  readonly positions: number[];
  /** Filled on first use: reading Temporal instants and sorting bigints is slow in bulk. */
  dates?: readonly number[];
  sortedAmounts?: ArrayLike<bigint>;
}

/**
 * The expenses that can teach a prediction, grouped by canonical merchant key, with each key word
 * pointing at the keys that hold it. Two merchants that match always share a word, so a lookup folds
 * one merchant text and compares it with the keys sharing a word, instead of folding every expense.
 *
 * Built once per expense list: lists are treated as snapshots (a changed record arrives in a new
 * list), so an index is cached against the list itself and dropped with it.
 */
export class MerchantHistoryIndex {
  private readonly groups: MerchantGroup[] = [];
  private readonly groupsByWord = new Map<string, number[]>();

  private readonly groupByMerchant = new Map<string, MerchantGroup | undefined>();
  private readonly groupByKey = new Map<string, MerchantGroup>();

  private constructor(private readonly expenses: readonly ExpenseEntity[]) {}

  static for(expenses: readonly ExpenseEntity[]): MerchantHistoryIndex {
    let index = indexes.get(expenses);
    if (index === undefined) {
      index = new MerchantHistoryIndex(expenses);
      for (let position = 0; position < expenses.length; position++) index.add(position);
      indexes.set(expenses, index);
    }
    return index;
  }

  /** Builds the list's index ahead of a question, pausing between slices: 50,000 expenses take a while on a slow phone. */
  static async prepare(expenses: readonly ExpenseEntity[], slices: TimeSlices): Promise<void> {
    if (indexes.has(expenses)) return;
    const index = new MerchantHistoryIndex(expenses);
    for (let position = 0; position < expenses.length; position++) {
      index.add(position);
      if (slices.due()) await slices.pause();
    }
    // A question asked meanwhile built its own.
    if (!indexes.has(expenses)) indexes.set(expenses, index);
  }

  private add(position: number): void {
    const expense = this.expenses[position] as ExpenseEntity;
    if (!MerchantHistoryIndex.canTeach(expense)) return;
    let group = this.groupByMerchant.get(expense.merchant);
    if (group === undefined && !this.groupByMerchant.has(expense.merchant)) {
      group = this.groupFor(tokensOf(expense.merchant));
      this.groupByMerchant.set(expense.merchant, group);
    }
    group?.positions.push(position);
  }

  /** Debt payments and charges of debt goals or repeating templates say nothing about a merchant's habits. */
  static canTeach(expense: ExpenseEntity): boolean {
    return expense.expenseType !== "debtPayment" && !expense.debtGoalId && !expense.recurringExpenseId;
  }

  /** The teaching expenses whose merchant matches the text (the expense's merchant compared first). */
  history(merchant: string): MerchantHistory {
    const tokens = tokensOf(merchant);
    const seen = new Set<number>();
    const matched: MerchantGroup[] = [];
    for (const word of tokens) {
      for (const groupId of this.groupsByWord.get(word) ?? []) {
        if (seen.has(groupId)) continue;
        seen.add(groupId);
        const group = this.groups[groupId] as MerchantGroup;
        if (MerchantIdentity.tokensMatch(group.tokens, tokens)) matched.push(group);
      }
    }
    if (matched.length === 1) return this.groupHistory(matched[0] as MerchantGroup);
    const parts = matched.map((group) => this.groupHistory(group));
    // Back into list order: each entry is (list position, its part, its place in that part).
    const order = parts.flatMap((part, partIndex) =>
      (matched[partIndex] as MerchantGroup).positions.map((position, index) => ({ position, part, index })),
    );
    order.sort((a, b) => a.position - b.position);
    let amounts: ArrayLike<bigint> | undefined;
    return {
      expenses: order.map((item) => item.part.expenses[item.index] as ExpenseEntity),
      dates: order.map((item) => item.part.dates[item.index] as number),
      sortedAmounts: () => (amounts ??= sortAmounts(parts.flatMap((part) => Array.from(part.sortedAmounts())))),
    };
  }

  private groupHistory(group: MerchantGroup): MerchantHistory {
    const expenses = group.positions.map((position) => this.expenses[position] as ExpenseEntity);
    group.dates ??= expenses.map((expense) => expense.date.epochMilliseconds);
    return {
      expenses,
      dates: group.dates,
      sortedAmounts: () => (group.sortedAmounts ??= sortAmounts(expenses.map((expense) => expense.amountMinorUnits))),
    };
  }

  private groupFor(tokens: readonly string[]): MerchantGroup | undefined {
    // A merchant without a key matches nothing.
    if (tokens.length === 0) return undefined;
    const key = tokens.join(" ");
    let group = this.groupByKey.get(key);
    if (group !== undefined) return group;
    group = { tokens, positions: [] };
    this.groupByKey.set(key, group);
    const groupId = this.groups.push(group) - 1;
    for (const word of new Set(tokens)) {
      const ids = this.groupsByWord.get(word);
      if (ids === undefined) this.groupsByWord.set(word, [groupId]);
      else ids.push(groupId);
    }
    return group;
  }
}

const indexes = new WeakMap<readonly ExpenseEntity[], MerchantHistoryIndex>();

// Merchant texts repeat across the lists of one session; their tokens are folded once. Bounded so a
// long session cannot grow it without end.
const tokenCacheLimit = 20_000;
const tokenCache = new Map<string, readonly string[]>();

function tokensOf(merchant: string): readonly string[] {
  let tokens = tokenCache.get(merchant);
  if (tokens === undefined) {
    if (tokenCache.size >= tokenCacheLimit) tokenCache.clear();
    tokens = Object.freeze(MerchantIdentity.canonicalTokens(merchant));
    tokenCache.set(merchant, tokens);
  }
  return tokens;
}

/** A typed array sorts long lists natively, unless an amount lies outside 64 bits. */
function sortAmounts(amounts: readonly bigint[]): ArrayLike<bigint> {
  if (amounts.every(isInt64)) return BigInt64Array.from(amounts).sort();
  return [...amounts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
