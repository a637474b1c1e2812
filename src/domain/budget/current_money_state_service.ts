import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import { PayCycle } from "../schedules/pay_cycle.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { BudgetSummaryService, type BudgetSettingsInputs } from "./budget_summary_service.ts";
import { CurrentMoneyState } from "./current_money_state.ts";
import { datedBetween } from "./record_millis.ts";
import { GiveBackCapacity } from "./give_back_capacity.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { recordsById } from "../assistant/record_window.ts";

export interface CurrentMoneyStateInputs extends BudgetSettingsInputs {
  /** The everyday spending expected before the horizon. */
  readonly everydaySpendingMinorUnits: bigint;
  /** Income is looked for up to here (normally the next payday); the period's end when omitted. */
  readonly horizon?: Instant | null;
}

/** What `CurrentMoneyStateService.withIncome` reads: the incomes, the settings, the clock and the horizon. */
export type MoneyIncomeInputs = Pick<
  CurrentMoneyStateInputs,
  "calendar" | "incomes" | "now" | "settings" | "everydaySpendingMinorUnits" | "horizon"
>;

/** The cycle that contains now and what has gone out of it so far, whatever the horizon. */
export interface MoneyOutgoings {
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly rolledOverMinorUnits: bigint;
  /** Before the floor at 0 of `CurrentMoneyState.spentMinorUnits`. */
  readonly spentAllMinorUnits: bigint;
  readonly spentInCashMinorUnits: bigint;
  readonly paidTowardsDebtMinorUnits: bigint;
  readonly givenToPeopleMinorUnits: bigint;
  readonly movedToSavingsMinorUnits: bigint;
  readonly takenFromSavingsMinorUnits: bigint;
}

/** Income is projected through at most this many cycles towards the horizon. */
const horizonCycles = 24;

/**
 * What has actually come in and gone out of the cycle that contains now, what is therefore free to
 * allocate, and the income still to come before a horizon. Card purchases do not lower what is free.
 */
export const CurrentMoneyStateService = {
  /** Throws whatever `BudgetSummaryService.result` throws. */
  calculate(inputs: CurrentMoneyStateInputs): CurrentMoneyState {
    return CurrentMoneyStateService.withIncome(CurrentMoneyStateService.outgoings(inputs), inputs);
  },

  /**
   * What the state holds apart from the income: the same whatever the horizon and everyday spending,
   * which change when a new forecast comes in. Throws whatever `BudgetSummaryService.result` throws.
   */
  outgoings(inputs: BudgetSettingsInputs): MoneyOutgoings {
    const { calendar, incomes, now, settings } = inputs;
    const base = settings.baseCurrencyCode.toUpperCase();
    const cycle = PayCycle.resolve(calendar, incomes, settings, now);
    const period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
    const rolledOver = BudgetSummaryService.result({ ...inputs, period }).summary.positiveRolloverMinorUnits;

    const soFar = (item: { readonly currencyCode: string; readonly date: Instant }) =>
      item.currencyCode.toUpperCase() === base && period.contains(item.date) && Instants.compare(item.date, now) <= 0;
    const paidTowardsDebt: bigint[] = [];
    const givenToPeople: bigint[] = [];
    const cashSpending: bigint[] = [];
    const allSpending: bigint[] = [];
    // The same test as `soFar`, the dates read from the list's whole milliseconds.
    const dueSoFar = datedBetween(inputs.expenses, period.start, period.end, now);
    for (let index = 0; index < inputs.expenses.length; index++) {
      if (!dueSoFar(index)) continue;
      const expense = inputs.expenses[index] as ExpenseEntity;
      if (expense.currencyCode.toUpperCase() !== base) continue;
      const isCash = expense.creditCardId === null;
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) {
        // A person's ledger entry with no debt goal is money lent or paid back to them, not a debt payment.
        if (isCash)
          (expense.personLedgerEntryId !== null && expense.debtGoalId === null ? givenToPeople : paidTowardsDebt).push(
            expense.amountMinorUnits,
          );
        continue;
      }
      allSpending.push(expense.amountMinorUnits);
      if (isCash) cashSpending.push(expense.amountMinorUnits);
    }

    // The last listed of an id wins; the lookup is kept with the list and shared with other engines.
    const expensesById = recordsById(inputs.expenses);
    const effective = ExpenseSettlements.effectiveRefundAmounts(inputs.expenses, inputs.refunds);
    const capacity = new GiveBackCapacity();
    const take = (expense: ExpenseEntity | undefined, amount: bigint): bigint => capacity.take(expense, amount);
    let settled = 0n;
    let cashRefunds = 0n;
    for (const refund of inputs.refunds) {
      if (!soFar(refund)) continue;
      const expense = expensesById.get(refund.expenseId);
      const amount = take(expense, effective.get(refund.id) ?? 0n);
      if (amount < 1n) continue;
      settled = SaturatingMath.sum2(settled, amount);
      if (expense?.creditCardId === null) cashRefunds = SaturatingMath.sum2(cashRefunds, amount);
    }
    for (const reimbursement of inputs.reimbursements) {
      if (!soFar(reimbursement)) continue;
      const amount = take(expensesById.get(reimbursement.expenseId), reimbursement.amountMinorUnits);
      if (amount >= 1n) settled = SaturatingMath.sum2(settled, amount);
    }

    const savings = inputs.goalTransactions.filter((transaction) => transaction.goalType === "savings" && soFar(transaction));
    return {
      cycle,
      period,
      rolledOverMinorUnits: rolledOver,
      spentInCashMinorUnits: SaturatingMath.sum2(SaturatingMath.sum(cashSpending), SaturatingMath.negated(cashRefunds)),
      spentAllMinorUnits: SaturatingMath.sum2(SaturatingMath.sum(allSpending), SaturatingMath.negated(settled)),
      paidTowardsDebtMinorUnits: SaturatingMath.sum(paidTowardsDebt),
      givenToPeopleMinorUnits: SaturatingMath.sum(givenToPeople),
      movedToSavingsMinorUnits: SaturatingMath.sum(
        savings.filter((transaction) => transaction.kind === "contribution").map((transaction) => transaction.amountMinorUnits),
      ),
      takenFromSavingsMinorUnits: SaturatingMath.sum(
        savings.filter((transaction) => transaction.kind === "withdrawal").map((transaction) => transaction.amountMinorUnits),
      ),
    };
  },

  /** The state: the outgoings worked out for the same records, with the income received and expected before the horizon. */
  withIncome(outgoings: MoneyOutgoings, inputs: MoneyIncomeInputs): CurrentMoneyState {
    const { calendar, incomes, now, settings } = inputs;
    const { cycle, period } = outgoings;
    const base = settings.baseCurrencyCode.toUpperCase();
    const horizon = inputs.horizon ?? period.end;

    const periods: BudgetPeriod[] = [period];
    while (periods.length < horizonCycles) {
      const last = periods[periods.length - 1] as BudgetPeriod;
      const next = BudgetCycleResolver.shifted(last, 1, calendar, cycle);
      if (Instants.compare(next.start, last.start) <= 0 || Instants.compare(next.start, horizon) >= 0) break;
      periods.push(next);
    }

    const byId = new Map(incomes.map((income) => [income.id, income]));
    const seen = new Set<string>();
    const isNew = (occurrence: BudgetIncomeOccurrence) => {
      const key = `${occurrence.incomeId}:${occurrence.date.epochMilliseconds}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    };
    const received: bigint[] = [];
    const fromPeople: bigint[] = [];
    const incoming: bigint[] = [];
    for (const projected of periods) {
      const isCurrent = projected.equals(period);
      for (const occurrence of ScheduleProjector.incomeOccurrences(calendar, base, cycle, incomes, projected, {
        projectsBackward: false,
      })) {
        const record = byId.get(occurrence.incomeId);
        // A receipt arrived on its own date, whatever occurrence it confirms.
        const day = record !== undefined && record.recurringIncomeId !== null ? record.date : occurrence.date;
        if (isCurrent && Instants.compare(day, now) <= 0) {
          if (isNew(occurrence)) (record?.personLedgerEntryId != null ? fromPeople : received).push(occurrence.amountMinorUnits);
        } else if (Instants.compare(occurrence.date, now) > 0 && Instants.compare(occurrence.date, horizon) < 0 && isNew(occurrence)) {
          incoming.push(occurrence.amountMinorUnits);
        }
      }
      // Pay still awaited counts as coming, even when it was due before now.
      for (const occurrence of ScheduleProjector.awaitedIncomeOccurrences(calendar, base, incomes, projected)) {
        if (Instants.compare(occurrence.date, horizon) < 0 && isNew(occurrence)) incoming.push(occurrence.amountMinorUnits);
      }
    }

    const spentInCash = outgoings.spentInCashMinorUnits;
    const spentAll = outgoings.spentAllMinorUnits;
    const debt = outgoings.paidTowardsDebtMinorUnits;
    const givenToPeople = outgoings.givenToPeopleMinorUnits;
    const receivedFromPeople = SaturatingMath.sum(fromPeople);
    const moved = outgoings.movedToSavingsMinorUnits;
    const taken = outgoings.takenFromSavingsMinorUnits;
    const rolledOver = outgoings.rolledOverMinorUnits;
    const moneyReceived = SaturatingMath.sum(received);
    const free = SaturatingMath.sum([
      moneyReceived,
      receivedFromPeople,
      SaturatingMath.negated(spentInCash),
      SaturatingMath.negated(debt),
      SaturatingMath.negated(givenToPeople),
      SaturatingMath.negated(SaturatingMath.sum2(moved, SaturatingMath.negated(taken))),
    ]);
    return new CurrentMoneyState({
      period,
      moneyReceivedMinorUnits: moneyReceived,
      rolledOverMinorUnits: rolledOver,
      spentMinorUnits: spentAll > 0n ? spentAll : 0n,
      spentInCashMinorUnits: spentInCash,
      paidTowardsDebtMinorUnits: debt,
      givenToPeopleMinorUnits: givenToPeople,
      receivedFromPeopleMinorUnits: receivedFromPeople,
      movedToSavingsMinorUnits: moved,
      takenFromSavingsMinorUnits: taken,
      allocatableNowMinorUnits: SaturatingMath.sum2(free, rolledOver),
      incomingBeforeHorizonMinorUnits: SaturatingMath.sum(incoming),
      everydaySpendingMinorUnits: inputs.everydaySpendingMinorUnits > 0n ? inputs.everydaySpendingMinorUnits : 0n,
    });
  },
} as const;
