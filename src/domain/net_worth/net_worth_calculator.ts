/*
 * Turns accounts, unfiled cash, savings goals, debts and people's balances into signed net worth
 * lines, then adds them up. The lines are gathered first, in a fixed order of sources, because
 * both the per-currency totals and the converted total are computed from that same list. Each line
 * decides for itself whether it is a liability, and liabilities are negated when summed so that
 * their totals come out positive. Conversion runs last, and only when a currency besides the base
 * is present and there are rates to use.
 */
import type { AccountEntity } from "../entities/account_entity.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { ExchangeRateTable } from "../exchange_rates/exchange_rate_table.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { NetWorthComponent } from "./net_worth_component.ts";
import { NetWorthConverted } from "./net_worth_converted.ts";
import { NetWorthCurrencyTotals } from "./net_worth_currency_totals.ts";
import { NetWorthSnapshot } from "./net_worth_snapshot.ts";
import type { PeoplePosition } from "./people_position.ts";

export interface NetWorthInput {
  /** Account id → balance; an account without an entry counts its opening balance. */
  readonly accountBalances: ReadonlyMap<string, bigint>;
  readonly accounts: readonly AccountEntity[];
  /** The instant exchange rates are taken at. */
  readonly asOf: Instant;
  /**
   * May be in any letter case, since build upper-cases it before comparing.
   */
  readonly baseCurrencyCode: string;
  /** Debt-goal id → balance owed; a debt without an entry counts its current balance. */
  readonly debtBalances: ReadonlyMap<string, bigint>;
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly people: readonly PeoplePosition[];
  /** Only when converted totals are wanted. */
  readonly exchangeRates: ExchangeRateTable | null;
  readonly savingsGoals: readonly SavingsGoalEntity[];
  /** Currency → unfiled cash that an account could still take. */
  readonly fileableUnassignedByCurrency: ReadonlyMap<string, bigint>;
}

/** What the user has and owes, line by line, with totals per currency and in the base currency. */
export const NetWorthCalculator = {
  build(input: NetWorthInput): NetWorthSnapshot {
    const base = input.baseCurrencyCode.toUpperCase();
    // Archived accounts are included, so a goal held in one isn't counted a second time.
    const accountIds = new Set(input.accounts.map((account) => account.id));
    const components: NetWorthComponent[] = [];

    for (const account of input.accounts) {
      // Only a missing entry falls back to the opening balance; a recorded balance of 0n is kept.
      // Accounts at zero are still listed, unlike the other sources below.
      const balance = input.accountBalances.get(account.id) ?? account.openingBalanceMinorUnits;
      components.push(
        new NetWorthComponent(
          "account",
          account.id,
          account.name,
          account.status === "archived" || account.retiredAt !== null,
          balance,
          account.currencyCode,
        ),
      );
    }
    for (const [code, amount] of input.fileableUnassignedByCurrency) {
      if (amount <= 0n) continue;
      const upper = code.toUpperCase();
      components.push(new NetWorthComponent("unassignedCash", `unassigned:${upper}`, "", false, amount, upper));
    }
    for (const goal of input.savingsGoals) {
      // A goal held in a known account is already inside that account's balance.
      if ((goal.accountId !== null && accountIds.has(goal.accountId)) || goal.currentAmountMinorUnits === 0n) continue;
      components.push(
        new NetWorthComponent(
          "unbackedSavingsGoal",
          goal.id,
          goal.name,
          goal.status === "archived",
          goal.currentAmountMinorUnits,
          goal.currencyCode,
        ),
      );
    }
    for (const debt of input.debtGoals) {
      // A balance owed is positive here, but a line carries what is owed as negative: 400 owed
      // becomes -400. An overpaid card at -50 becomes +50 and so counts as an asset.
      const balance = input.debtBalances.get(debt.id) ?? debt.currentBalanceMinorUnits;
      if (balance === 0n) continue;
      components.push(
        new NetWorthComponent(
          debt.isCreditCard ? "creditCard" : "debt",
          debt.id,
          debt.name,
          debt.status === "archived",
          SaturatingMath.negated(balance),
          debt.currencyCode,
        ),
      );
    }
    for (const person of input.people) {
      if (person.balanceMinorUnits === 0n) continue;
      // No negation is needed, because a person's balance already has the sign of a line: negative
      // when the user owes.
      components.push(new NetWorthComponent("person", person.personId, person.name, false, person.balanceMinorUnits, person.currencyCode));
    }

    const totals = totalsPerCurrency(components, base);
    // The totals always contain the base, so more than one entry means some line is in another
    // currency. Records held solely in EUR with a USD base therefore qualify too.
    const converted =
      totals.length > 1 && input.exchangeRates !== null && !input.exchangeRates.isEmpty
        ? convertAll(components, base, input.asOf, input.exchangeRates)
        : null;
    return new NetWorthSnapshot(components, totals, base, converted);
  },
} as const;

/**
 * Sums the lines by upper-cased currency code, so "eur" and "EUR" share one entry. The base comes
 * first and the rest follow in code order.
 */
function totalsPerCurrency(components: readonly NetWorthComponent[], base: string): NetWorthCurrencyTotals[] {
  const sums = new Map<string, { assets: bigint; liabilities: bigint }>();
  // Returns the stored object itself, so the loop below updates the sums in place.
  const sumFor = (code: string) => {
    let entry = sums.get(code);
    if (entry === undefined) {
      entry = { assets: 0n, liabilities: 0n };
      sums.set(code, entry);
    }
    return entry;
  };
  for (const component of components) {
    const entry = sumFor(component.currencyCode.toUpperCase());
    if (component.isLiability)
      entry.liabilities = SaturatingMath.sum2(entry.liabilities, SaturatingMath.negated(component.amountMinorUnits));
    else entry.assets = SaturatingMath.sum2(entry.assets, component.amountMinorUnits);
  }
  // Adds a zero entry for the base when no line used it; the lookup below relies on this.
  sumFor(base);
  const others = [...sums.keys()].filter((code) => code !== base).sort(compareCodeUnits);
  return [base, ...others].map((code) => {
    const entry = sums.get(code) as { assets: bigint; liabilities: bigint };
    return new NetWorthCurrencyTotals(code, entry.assets, entry.liabilities);
  });
}

/**
 * Adds up all lines in the base currency, skipping those without a rate and noting their codes.
 * Gives null when no foreign line could be converted, since the sums would then hold base-currency
 * lines alone.
 */
function convertAll(
  components: readonly NetWorthComponent[],
  base: string,
  asOf: Instant,
  rates: ExchangeRateTable,
): NetWorthConverted | null {
  let assets = 0n;
  let liabilities = 0n;
  let convertedAny = false;
  const missing = new Set<string>();
  for (const component of components) {
    const code = component.currencyCode.toUpperCase();
    let amount = component.amountMinorUnits;
    if (code !== base) {
      const converted = rates.convert(asOf, code, amount, base);
      if (converted === undefined) {
        missing.add(code);
        continue;
      }
      amount = converted.minorUnits;
      convertedAny = true;
    }
    // The side is taken from the original line, not from the converted amount, so a small debt
    // that converts to zero is still treated as a liability.
    if (component.isLiability) liabilities = SaturatingMath.sum2(liabilities, SaturatingMath.negated(amount));
    else assets = SaturatingMath.sum2(assets, amount);
  }
  return convertedAny ? new NetWorthConverted(assets, liabilities, [...missing].sort(compareCodeUnits)) : null;
}
