/*
 * Works out which obligations one paycheck of a budget period must carry until the next one. A
 * plan picks the payday in force, opens a window from it to the following payday or the period's
 * end, and gathers arrears, unsettled bills in the window and, for the first payday, what goals
 * and debts still lack. A rescue starts from such a plan: it keeps or drops the existing
 * obligations and measures them against the money available now. Both get the expected bills and
 * their settlement through the same helpers, which can reuse a projection remembered per expense
 * list while its inputs are unchanged.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { BudgetObligationSettlement } from "../schedules/budget_obligation_settlement.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { obligationKeys } from "../schedules/obligation_keys.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { indexedArrearsBefore } from "../budget/arrears_settlement_index.ts";
import { billFlags } from "../budget/bill_expenses.ts";
import { datedBetween } from "../budget/record_millis.ts";
import { keptCopy, sameRecords } from "../budget/record_succession.ts";
import { ReuseScope } from "../budget/reuse_scope.ts";
import { PostedBudgetExpense } from "../schedules/posted_budget_expense.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { PaycheckObligation } from "./paycheck_obligation.ts";
import type { PaycheckObligationKind } from "./paycheck_obligation_kind.ts";
import { PaycheckPlan } from "./paycheck_plan.ts";

export interface PaycheckPlanInputs {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  /** Without a cycle there are no arrears to carry. */
  readonly cycle: BudgetCycle | null;
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly now: Instant;
  /** The current budget period. */
  readonly period: BudgetPeriod;
  /** Bill templates. */
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  /** Default 0. */
  readonly everydaySpendingMinorUnits?: bigint;
  /** Default false. */
  readonly isEveryDaySpendingEstimated?: boolean;
}

export interface PaycheckRescueInputs {
  readonly availableNowMinorUnits: bigint;
  readonly calendar: MVCalendar;
  /**
   * Goes into the new plan as given; the floor of 0 used when planning is not applied here.
   */
  readonly everydaySpendingMinorUnits: bigint;
  readonly expenses: readonly ExpenseEntity[];
  /** The date of the forecast's next income, or null. */
  readonly nextIncomeDate: Instant | null;
  readonly isEveryDaySpendingEstimated: boolean;
  readonly now: Instant;
  /**
   * The obligations come from here with their amounts, so a bill added to the templates later is
   * not picked up by a rescue.
   */
  readonly plan: PaycheckPlan;
  readonly period: BudgetPeriod;
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
}

/** One paycheck's income: every occurrence landing on that day. */
export interface Payday {
  readonly amountMinorUnits: bigint;
  /** The start of the day. */
  readonly date: Instant;
}

/** What each paycheck of a budget period must cover before the next one. */
export const PaycheckPlanner = {
  /** Null when the period holds no income. */
  plan(inputs: PaycheckPlanInputs): PaycheckPlan | null {
    const { calendar, period, expenses, recurringExpenses: templates } = inputs;
    const currency = inputs.currencyCode.toUpperCase();
    const paydays = PaycheckPlanner._paydays(calendar, currency, inputs.cycle, inputs.incomes, period);
    if (paydays.length === 0) return null;

    const today = calendar.startOfDay(inputs.now);
    // Paydays are in day order, so the last one on or before today wins. If all are still ahead,
    // the index stays 0 and the first is planned. On 10 June, paydays on the 5th and the 20th give
    // the 5th.
    let index = 0;
    paydays.forEach((payday, i) => {
      if (Instants.compare(payday.date, today) <= 0) index = i;
    });
    const payday = paydays[index] as Payday;
    const next = paydays[index + 1] ?? null;
    // An exclusive end: a bill due on the next payday belongs to that pay. The last pay runs to
    // the period's end.
    const windowEnd = next?.date ?? period.end;

    // Covers the whole period rather than the window, which lets a later rescue reuse the
    // projection.
    const expected = expectedIn(calendar, currency, expenses, period, templates);
    const settled = BudgetObligationSettlement.settledSlots(
      calendar,
      expected,
      period,
      settlementCandidatesIn(calendar, currency, expenses, period, expected),
    );
    // Arrears join only when there is a cycle to look back over and today lies between the payday
    // and the window's end. A payday still ahead therefore carries none.
    const withArrears =
      inputs.cycle !== null && Instants.compare(payday.date, today) <= 0 && Instants.compare(windowEnd, today) >= 0
        ? [...indexedArrearsBefore(calendar, currency, inputs.cycle, expenses, today, period, templates), ...expected]
        : expected;

    const kinds = new Map<string, PaycheckObligationKind>();
    // If two templates share an id, the first one decides the kind.
    for (const template of templates) if (!kinds.has(template.id)) kinds.set(template.id, kindOf(template));
    const obligations: PaycheckObligation[] = [];
    for (const obligation of withArrears) {
      const day = calendar.startOfDay(obligation.dueDate);
      // Due before the period began, so neither the window nor the settled slots matter for it.
      const isArrear = Instants.compare(day, period.start) < 0;
      // A bill due inside the period but before the payday fails both tests and is left out, such
      // as one due on 4 June with a payday on the 5th.
      const inWindow =
        Instants.compare(day, payday.date) >= 0 && Instants.compare(day, windowEnd) < 0 && !settled.has(obligation.deduplicationKey);
      if (!isArrear && !inWindow) continue;
      obligations.push(
        new PaycheckObligation(
          obligation.title,
          obligation.amountMinorUnits,
          obligation.dueDate,
          kinds.get(obligation.templateId) ?? "bill",
          obligation.templateId,
        ),
      );
    }

    // Goals are funded from the period's first pay only.
    if (index === 0) {
      const goals: [PaycheckObligationKind, ReturnType<typeof ScheduleProjector.plannedSavings>][] = [
        ["savings", ScheduleProjector.plannedSavings(currency, inputs.savingsGoals, period, inputs.goalTransactions)],
        ["debt", ScheduleProjector.plannedDebtPayments(currency, inputs.debtGoals, period, inputs.goalTransactions)],
      ];
      for (const [kind, commitments] of goals) {
        for (const commitment of commitments) {
          // Planned 300 with 100 already paid leaves 200, due on the payday itself. A fully funded
          // or overfunded commitment adds nothing.
          const remainder = clampInt64(commitment.amountMinorUnits - commitment.paidMinorUnits);
          if (remainder > 0n) obligations.push(new PaycheckObligation(commitment.name, remainder, payday.date, kind, commitment.id));
        }
      }
    }
    obligations.sort(obligationOrder);

    const everyday = inputs.everydaySpendingMinorUnits ?? 0n;
    return new PaycheckPlan({
      payday: payday.date,
      nextPayday: next?.date ?? null,
      payMinorUnits: payday.amountMinorUnits,
      currencyCode: currency,
      obligations,
      everydaySpendingMinorUnits: everyday > 0n ? everyday : 0n,
      isEveryDaySpendingEstimated: inputs.isEveryDaySpendingEstimated ?? false,
      isRescue: false,
      availableNowMinorUnits: null,
    });
  },

  /** `plan` with another everyday spending: nothing else of a plan depends on it. */
  withEveryday(plan: PaycheckPlan, everydaySpendingMinorUnits: bigint, isEveryDaySpendingEstimated: boolean): PaycheckPlan {
    // Plans are frozen, so a new one is built. The floor of 0 must stay the same as in planning,
    // or the two routes would give different plans.
    return new PaycheckPlan({
      payday: plan.payday,
      nextPayday: plan.nextPayday,
      payMinorUnits: plan.payMinorUnits,
      currencyCode: plan.currencyCode,
      obligations: plan.obligations,
      everydaySpendingMinorUnits: everydaySpendingMinorUnits > 0n ? everydaySpendingMinorUnits : 0n,
      isEveryDaySpendingEstimated,
      isRescue: plan.isRescue,
      availableNowMinorUnits: plan.availableNowMinorUnits,
    });
  },

  /** The plan re-made part-way through the period: bills paid since drop out, and what is available now counts. */
  rescue(inputs: PaycheckRescueInputs): PaycheckPlan {
    const { calendar, period, plan } = inputs;
    const currency = plan.currencyCode;
    const expected = expectedIn(calendar, currency, inputs.expenses, period, inputs.recurringExpenses).filter((obligation) =>
      period.contains(obligation.dueDate),
    );
    const settled = BudgetObligationSettlement.settledSlots(
      calendar,
      expected,
      period,
      settlementCandidatesIn(calendar, currency, inputs.expenses, period, expected),
    );
    const periodStartDay = calendar.startOfDay(period.start);
    // Obligations are filtered, not recomputed: their amounts and order stay those of the original
    // plan.
    const kept = plan.obligations.filter((obligation) => {
      // Goal and debt shares stay whole, even if something was paid towards them since the plan
      // was made.
      if (obligation.kind === "debt" || obligation.kind === "savings") return true;
      // Arrears have no occurrence among this period's bills to match, so they are kept without a
      // settlement check.
      if (Instants.compare(calendar.startOfDay(obligation.dueDate), periodStartDay) < 0) return true;
      // A planned obligation holds no occurrence key, so its template id and due day are used to
      // find the projected bill that has one. Without a match, as when the template is gone, the
      // obligation drops out like a settled one.
      const match: ExpectedFixedObligation | undefined = expected.find(
        (candidate) => candidate.templateId === obligation.sourceId && calendar.isSameDay(candidate.dueDate, obligation.dueDate),
      );
      return match !== undefined && !settled.has(match.deduplicationKey);
    });
    // The pay is carried over, but with an available amount set the derived figures use that
    // instead: 300 available against 815 committed is 515 short.
    return new PaycheckPlan({
      payday: calendar.startOfDay(inputs.now),
      nextPayday: plan.nextPayday ?? inputs.nextIncomeDate,
      payMinorUnits: plan.payMinorUnits,
      currencyCode: currency,
      obligations: kept,
      everydaySpendingMinorUnits: inputs.everydaySpendingMinorUnits,
      isEveryDaySpendingEstimated: inputs.isEveryDaySpendingEstimated,
      isRescue: true,
      availableNowMinorUnits: inputs.availableNowMinorUnits,
    });
  },

  /** The period's income occurrences grouped by day, in day order. */
  _paydays(
    calendar: MVCalendar,
    currency: string,
    cycle: BudgetCycle | null,
    incomes: readonly IncomeEntity[],
    period: BudgetPeriod,
  ): Payday[] {
    // Keyed by the day's start in milliseconds, since a map compares objects by identity and two
    // occurrences on one day would not meet.
    const byDay = new Map<number, Payday>();
    for (const occurrence of ScheduleProjector.incomeOccurrences(calendar, currency, cycle, incomes, period)) {
      const date = calendar.startOfDay(occurrence.date);
      const key = date.epochMilliseconds;
      const known = byDay.get(key);
      byDay.set(key, { date, amountMinorUnits: SaturatingMath.sum2(known?.amountMinorUnits ?? 0n, occurrence.amountMinorUnits) });
    }
    return [...byDay.values()].sort((a, b) => Instants.compare(a.date, b.date));
  },
} as const;

interface KeptExpected {
  readonly calendar: MVCalendar;
  readonly currency: string;
  readonly period: BudgetPeriod;
  /**
   * A copy taken at projection time. The live array could be changed in place and would then still
   * match itself.
   */
  readonly expenses: readonly ExpenseEntity[];
  readonly templates: readonly RecurringExpenseEntity[];
  readonly obligations: readonly ExpectedFixedObligation[];
}

/** By expense list, the bills last projected for it: the plan and then its rescue ask for the same period. */
const keptExpected = new WeakMap<readonly ExpenseEntity[], KeptExpected>();

/** `ScheduleProjector.expectedObligations` of the period, not projected backwards; the caller must not change the list. */
function expectedIn(
  calendar: MVCalendar,
  currency: string,
  expenses: readonly ExpenseEntity[],
  period: BudgetPeriod,
  templates: readonly RecurringExpenseEntity[],
): readonly ExpectedFixedObligation[] {
  const code = currency.toUpperCase();
  const kept = keptExpected.get(expenses);
  // Finding the entry proves only that it is the same array, not that its content is the same, so
  // the records are compared too. Any difference leads to a fresh projection, which takes the old
  // entry's place when results are being kept.
  if (
    kept !== undefined &&
    kept.calendar === calendar &&
    kept.currency === code &&
    kept.period.equals(period) &&
    sameRecords(kept.expenses, expenses) &&
    sameRecords(kept.templates, templates)
  ) {
    return kept.obligations;
  }
  const obligations = ScheduleProjector.expectedObligations(calendar, code, expenses, period, templates, { projectsBackward: false });
  // Results are stored only while the scope is keeping them, one per expense list. The weak keys
  // let an entry go once its list is no longer in use.
  if (ReuseScope.keeping)
    keptExpected.set(expenses, {
      calendar,
      currency: code,
      period,
      expenses: keptCopy(expenses),
      templates: keptCopy(templates),
      obligations,
    });
  return obligations;
}

/**
 * The posted bill expenses in the currency, in list order, that may settle one of the obligations in
 * the period: those dated in it, and those carrying one of the obligations' occurrence keys. No other
 * expense settles one (by key at any date, else by date in the period), so the slots settled are those
 * over every posted bill expense.
 */
export function settlementCandidatesIn(
  calendar: MVCalendar,
  currency: string,
  expenses: readonly ExpenseEntity[],
  period: BudgetPeriod,
  obligations: readonly ExpectedFixedObligation[],
): PostedBudgetExpense[] {
  const code = currency.toUpperCase();
  const keys = obligationKeys(calendar, obligations);
  const bills = billFlags(expenses);
  const inPeriod = datedBetween(expenses, period.start, period.end);
  const posted: PostedBudgetExpense[] = [];
  for (let i = 0; i < expenses.length; i++) {
    if (bills[i] !== 1) continue;
    const expense = expenses[i] as ExpenseEntity;
    const key = expense.externalDeduplicationKey;
    // Either test is enough: a payment dated in May can still settle a June bill through its key,
    // and one without a key qualifies by its date.
    if ((inPeriod(i) || (key !== null && keys.has(key))) && expense.currencyCode.toUpperCase() === code)
      posted.push(PostedBudgetExpense.from(expense));
  }
  return posted;
}

function kindOf(template: RecurringExpenseEntity): PaycheckObligationKind {
  return ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription" ? "subscription" : "bill";
}

/**
 * Earliest due first, then the larger amount, then the label. On a shared payday a loan of 500
 * comes before savings of 200, although savings were added first.
 */
function obligationOrder(a: PaycheckObligation, b: PaycheckObligation): number {
  const byDate = Instants.compare(a.dueDate, b.dueDate);
  if (byDate !== 0) return byDate;
  // The amounts are bigint while a sort comparator must return a number, so they are compared
  // rather than subtracted.
  if (a.amountMinorUnits !== b.amountMinorUnits) return a.amountMinorUnits > b.amountMinorUnits ? -1 : 1;
  return compareCodeUnits(a.label, b.label);
}
