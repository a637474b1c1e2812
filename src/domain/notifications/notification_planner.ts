/*
 * Turns a forecast, the user's records and the notification preferences into a short, ordered list
 * of reminders to be scheduled elsewhere. A shared context is worked out once per plan, and each
 * kind the user allows then runs its own rule over it, independently of the others. Rules return
 * candidates, and a candidate whose time has gone is dropped on the way. The candidates are merged
 * by id, sorted by time and cut to the limit. Ids are built from the underlying record, day or
 * milestone, so planning again from the same data gives the same ids.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { ReceivableAgeing } from "../entities/receivable_ageing.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { ReceivableBalance } from "../financial_rules/receivable_balance.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { CardLedger } from "../ledgers/card_ledger.ts";
import { CreditCardCycle } from "../ledgers/credit_card_cycle.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { compareCodeUnits, isWhiteSpaceOnly } from "../../core/text.ts";
import type { MVNotificationKind } from "./mv_notification_kind.ts";
import type { NotificationPlanInput } from "./notification_plan_input.ts";
import { PlannedNotification, type PlannedNotificationInit } from "./planned_notification.ts";

/** How far ahead reminders are planned, in days. */
export const notificationHorizonDays = 60;
/** The most reminders one plan holds (the platform caps pending notifications). */
export const notificationPlanLimit = 48;

/** The local reminders of the next 60 days. Pure: it schedules nothing and reads no clock. */
export const NotificationPlanner = {
  // Returns an empty list when reminders are off. The result depends on the input alone, including
  // the now it carries, so the same input gives the same plan.
  plan(planInput: NotificationPlanInput): PlannedNotification[] {
    if (!planInput.preferences.enabled) return [];
    const context = planContext(planInput);
    const planned: PlannedNotification[] = [];
    // The order of the rules does not affect the result. Each rule puts its own prefix on its ids,
    // so two rules cannot collide, and the sort below settles the final order.
    for (const [kind, rule] of rules) {
      if (planInput.preferences.allows(kind)) planned.push(...rule(context));
    }
    // The first reminder of an id wins: the same occurrence can appear twice among forecast events.
    const unique = new Map<string, PlannedNotification>();
    for (const reminder of planned) if (!unique.has(reminder.id)) unique.set(reminder.id, reminder);
    // Sorting has to come before the cut, so that the reminders furthest away are the ones given
    // up. Ids are unique by now, which makes the tie-break by id decisive and the order
    // repeatable.
    return [...unique.values()]
      .sort((a, b) => Instants.compare(a.fireAt, b.fireAt) || compareCodeUnits(a.id, b.id))
      .slice(0, notificationPlanLimit);
  },
} as const;

interface PlanContext extends NotificationPlanInput {
  /**
   * Upper-cased once here; rules upper-case a record's code before comparing, so "usd" and "USD"
   * match.
   */
  readonly currency: string;
  readonly today: Instant;
  /**
   * The start of the day 60 days after today. The rules that check it keep a date exactly on it
   * and drop anything later: from 10 March that is 9 May at midnight.
   */
  readonly horizon: Instant;
  /** The reminder time of the day, or null once it has passed. */
  readonly onDay: (day: Instant) => Instant | null;
  /** Today's reminder time, or tomorrow's once today's has passed. */
  readonly todayOrTomorrow: () => Instant;
}

/**
 * A rule does its own filtering and returns an empty list when nothing applies. It need not sort
 * or remove duplicates, because the plan does both.
 */
type Rule = (context: PlanContext) => PlannedNotification[];

function planContext(input: NotificationPlanInput): PlanContext {
  const { calendar, now, preferences } = input;
  const today = calendar.startOfDay(now);
  const reminderTime = (day: Instant) => calendar.startOfDay(day).add({ hours: preferences.hourOfDay });
  const onDay = (day: Instant) => {
    const time = reminderTime(day);
    // A time equal to now still counts, so a plan made at exactly 09:00 keeps the 09:00 reminder.
    return Instants.compare(time, now) < 0 ? null : time;
  };
  return {
    ...input,
    currency: input.input.settings.baseCurrencyCode.toUpperCase(),
    today,
    horizon: calendar.addDays(today, notificationHorizonDays),
    onDay,
    // Used for reminders that are not tied to a day, such as a reached goal. With the hour at 9, a
    // plan made at 10:00 on 10 March gives 11 March at 09:00.
    todayOrTomorrow: () => onDay(today) ?? reminderTime(calendar.addDays(today, 1)),
  };
}

/** A reminder, or none when its time is gone. */
function reminder(fields: Omit<PlannedNotificationInit, "fireAt"> & { readonly fireAt: Instant | null }): PlannedNotification[] {
  const { fireAt } = fields;
  // Returning a list lets callers spread it or use it in flatMap without a null check. Setting
  // fireAt again after the spread gives the constructor the type without null.
  return fireAt === null ? [] : [new PlannedNotification({ ...fields, fireAt })];
}

/** The later of `days` before the day and today, as a day. */
function leadDay(calendar: MVCalendar, day: Instant, days: number, today: Instant): Instant {
  const lead = calendar.addDays(calendar.startOfDay(day), -days);
  // For 12 March with three days of lead and today 10 March, the lead day would be 9 March, so
  // today is used. The reminder can still be dropped afterwards if today's hour has passed.
  return Instants.compare(lead, today) < 0 ? today : lead;
}

/**
 * Walks the forecast's bill and subscription events and matches each to its template, which
 * supplies the merchant. An occurrence whose lead day has gone by gets no reminder, as the day is
 * not moved up to today here.
 */
const billDueSoon: Rule = (context) => {
  const { calendar } = context;
  const templates = new Map<string, RecurringExpenseEntity>();
  // When two templates share an id, the first one is kept.
  for (const template of context.input.recurringExpenses) if (!templates.has(template.id)) templates.set(template.id, template);
  const result: PlannedNotification[] = [];
  for (const day of context.forecast.days) {
    for (const event of day.events) {
      if (event.kind !== "bill" && event.kind !== "subscription") continue;
      const template = event.sourceId === null ? undefined : templates.get(event.sourceId);
      if (template === undefined || Instants.compare(event.date, context.horizon) > 0) continue;
      const eventDay = calendar.startOfDay(event.date);
      // The id rests on the occurrence key, so an occurrence listed twice in the forecast
      // collapses into one reminder. Bill events can carry negative amounts, and the reminder
      // shows the size without the sign.
      result.push(
        ...reminder({
          id: `bill|${RecurrenceEngine.deduplicationKey(calendar, event.date, template.id)}`,
          kind: "billDueSoon",
          fireAt: context.onDay(calendar.addDays(eventDay, -context.preferences.billLeadDays)),
          amountMinorUnits: magnitude(event.amountMinorUnits),
          subject: template.merchant,
          referenceId: template.id,
          eventDate: eventDay,
        }),
      );
    }
  }
  return result;
};

/**
 * Gathers unpaid occurrences from two stretches, the cycles before the current one and the current
 * cycle up to today, and drops those already settled. What remains is reminded of today, whatever
 * its due date.
 */
const billOverdue: Rule = (context) => {
  const { calendar, input, currency, today } = context;
  const cycle = input.cycle(calendar, context.now);
  const current = BudgetCycleResolver.periodContaining(context.now, calendar, cycle);
  // Built once from all expenses and used twice: while collecting the arrears and again in the
  // final filter.
  const settles = ScheduleProjector.settlementOf(calendar, input.expenses);
  const candidates: ExpectedFixedObligation[] = ScheduleProjector.arrearsBefore(
    calendar,
    currency,
    cycle,
    input.expenses,
    today,
    current,
    input.recurringExpenses,
    settles,
  );
  // On the first day of a cycle there is no earlier part of it, only the arrears.
  if (Instants.compare(current.start, today) < 0) {
    // Ends at the start of today, so a bill due today is not treated as late.
    const head = new BudgetPeriod(current.start, today);
    candidates.push(
      ...ScheduleProjector.expectedObligations(calendar, currency, input.expenses, head, input.recurringExpenses, {
        projectsBackward: false,
      }),
    );
  }
  // Settlement is judged in the cycle that holds the due date, not the current one, so a bill due
  // in February is checked against February's cycle even when the plan is made in March.
  return candidates.flatMap((occurrence) =>
    settles(occurrence, BudgetCycleResolver.periodContaining(occurrence.dueDate, calendar, cycle))
      ? []
      : reminder({
          id: `overdue|${occurrence.deduplicationKey}`,
          kind: "billOverdue",
          fireAt: context.onDay(today),
          amountMinorUnits: occurrence.amountMinorUnits,
          subject: occurrence.title,
          referenceId: occurrence.templateId,
          eventDate: occurrence.dueDate,
        }),
  );
};

/**
 * Fires on the day itself, with no lead time. Events with the same source on the same day share an
 * id, so the plan keeps the first of them.
 */
const incomeExpected: Rule = (context) =>
  context.forecast.days.flatMap((day) =>
    day.events.flatMap((event) => {
      if (event.kind !== "income" || Instants.compare(event.date, context.horizon) > 0) return [];
      const eventDay = context.calendar.startOfDay(event.date);
      return reminder({
        id: `income|${event.sourceId ?? ""}|${eventDay.epochMilliseconds}`,
        kind: "incomeExpected",
        fireAt: context.onDay(eventDay),
        amountMinorUnits: event.amountMinorUnits,
        subject: event.label,
        referenceId: event.sourceId,
        eventDate: eventDay,
      });
    }),
  );

/**
 * Needs an expected date and the base currency. The amount is what is still outstanding: 1000 lent
 * with 300 paid back gives 700.
 */
const receivableOverdue: Rule = (context) => {
  const { calendar, input, today } = context;
  // Each receivable reads only its own payments, so the list is grouped once instead of scanned per receivable.
  const paymentsOf = new Map<string, ReceivablePaymentEntity[]>();
  for (const payment of input.receivablePayments) {
    const own = paymentsOf.get(payment.receivableId);
    if (own === undefined) paymentsOf.set(payment.receivableId, [payment]);
    else own.push(payment);
  }
  return input.receivables.flatMap((receivable) => {
    if (receivable.currencyCode.toUpperCase() !== context.currency || receivable.expectedDate === null) return [];
    const payments = paymentsOf.get(receivable.id) ?? [];
    // The profile's calendar counts the days, as every other due date does.
    if (ReceivableAgeing.statusOf(receivable, payments, today, calendar) !== "overdue") return [];
    // The id uses the start of the expected day, so changing just the time within that day keeps
    // the id, while moving the date makes a new one.
    return reminder({
      id: `receivable|${receivable.id}|${calendar.startOfDay(receivable.expectedDate).epochMilliseconds}`,
      kind: "receivableOverdue",
      fireAt: context.onDay(today),
      amountMinorUnits: ReceivableBalance.outstandingMinorUnits(receivable, payments),
      subject: isWhiteSpaceOnly(receivable.title) ? receivable.counterparty : receivable.title,
      referenceId: receivable.id,
      eventDate: receivable.expectedDate,
    });
  });
};

/**
 * Compares the last two charges of each subscription, so a rise is reported until a later charge
 * at the same or a lower price follows it, or until it is too old.
 */
const subscriptionPriceIncrease: Rule = (context) => {
  const { calendar, input, today } = context;
  const charges = new Map<string, ExpenseEntity[]>();
  for (const expense of input.expenses) {
    // Charges in another currency are left out, since comparing their amounts would mean nothing.
    if (expense.recurringExpenseId === null || expense.currencyCode.toUpperCase() !== context.currency) continue;
    const list = charges.get(expense.recurringExpenseId);
    if (list === undefined) charges.set(expense.recurringExpenseId, [expense]);
    else list.push(expense);
  }
  // The comparison below reads the end of each list, so the charges must be in date order. The id
  // decides between charges of the same moment, which keeps the outcome independent of input
  // order.
  for (const list of charges.values()) list.sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
  return input.recurringExpenses.flatMap((template) => {
    if (ExpenseType.fromRaw(template.expenseTypeRaw) !== "subscription") return [];
    const list = charges.get(template.id) ?? [];
    const latest = list.at(-1);
    const previous = list.at(-2);
    if (latest === undefined || previous === undefined || previous.amountMinorUnits >= latest.amountMinorUnits) return [];
    if (calendar.daysBetween(calendar.startOfDay(latest.date), today) > 45) return [];
    return reminder({
      id: `price|${template.id}|${latest.id}`,
      kind: "subscriptionPriceIncrease",
      fireAt: context.onDay(today),
      amountMinorUnits: latest.amountMinorUnits,
      subject: template.merchant,
      referenceId: template.id,
      eventDate: latest.date,
    });
  });
};

/**
 * Yields at most one reminder, for the first shortfall. The forecast mode is part of the id, so
 * the same day under another mode is a separate reminder.
 */
const projectedLowDay: Rule = (context) => {
  const day = context.forecast.firstShortfall;
  if (day === null) return [];
  return reminder({
    id: `lowday|${context.forecast.mode}|${day.date.epochMilliseconds}`,
    kind: "projectedLowDay",
    fireAt: context.onDay(leadDay(context.calendar, day.date, 3, context.today)),
    amountMinorUnits: day.closingBalanceMinorUnits,
    subject: "",
    referenceId: null,
    eventDate: day.date,
  });
};

/**
 * Looks at the next due date from today on. The reminder comes the chosen number of days before
 * it, or today when that day has already passed.
 */
const cardPaymentDue: Rule = (context) => {
  const { calendar, input, today } = context;
  return input.debtGoals.flatMap((card) => {
    if (!card.isCreditCard || card.status === "archived") return [];
    const due = CreditCardCycle.nextDueDate(calendar, card, today);
    if (due === null || Instants.compare(due, context.horizon) > 0) return [];
    const owed = CardLedger.positionAsOf(card, input.expenses, input.goalTransactions, input.expenseRefunds).amountOwedMinorUnits;
    // Nothing owed, or a credit on the card, means there is nothing to remind of.
    if (owed < 1n) return [];
    return reminder({
      id: `carddue|${card.id}|${due.epochMilliseconds}`,
      kind: "cardPaymentDue",
      fireAt: context.onDay(leadDay(calendar, due, context.preferences.cardLeadDays, today)),
      amountMinorUnits: owed,
      subject: card.name,
      referenceId: card.id,
      eventDate: due,
    });
  });
};

/**
 * Does nothing without a budget period. The period's start is part of the id, so a category has
 * one id per period however far its spending climbs.
 */
const budgetThreshold: Rule = (context) => {
  const period = context.period ?? null;
  if (period === null) return [];
  // BigInt throws on a fractional number, so a threshold such as 80.5 is cut to 80 first.
  const percent = BigInt(Math.trunc(context.preferences.budgetThresholdPercent));
  return context.categories.flatMap((category) => {
    if (category.kind === "income" || category.isArchived || category.retiredAt !== null) return [];
    const target = category.monthlyTargetMinorUnits;
    if (category.currencyCode.toUpperCase() !== context.currency || target === null || target < 1n) return [];
    const rollover = context.categoryRollovers.get(category.id) ?? 0n;
    // A negative rollover leaves the target unchanged. With a target of 1000, a rollover of 200
    // gives 1200 and one of -500 gives 1000.
    const allowance = rollover > 0n ? SaturatingMath.sum2(target, rollover) : target;
    const spent = context.categorySpending.get(category.id) ?? 0n;
    // Multiplying both sides avoids a division that would round. With an allowance of 1000 and 80
    // percent, 800 gives 80000 against 80000 and passes, while 799 gives 79900 and does not.
    if (spent < 1n || spent * 100n < percent * allowance) return [];
    return reminder({
      id: `budget|${category.id}|${period.start.epochMilliseconds}`,
      kind: "budgetThreshold",
      fireAt: context.todayOrTomorrow(),
      amountMinorUnits: spent,
      subject: category.name,
      referenceId: category.id,
      eventDate: period.start,
      allowanceMinorUnits: allowance,
    });
  });
};

/**
 * The milestone is part of the id, so reaching the next quarter produces a new reminder while
 * progress within a quarter keeps the old id.
 */
const goalMilestone: Rule = (context) =>
  context.input.savingsGoals.flatMap((goal) => {
    const target = goal.targetAmountMinorUnits;
    const current = goal.currentAmountMinorUnits;
    // Ruling out a target below one also protects the division that follows from a zero divisor.
    if (goal.status !== "active" || target < 1n || current < 1n) return [];
    // Whole quarters, rounded down: 740 of 1000 gives 2960 / 1000, which is 2.
    const quarters = (current * 4n) / target;
    if (quarters < 1n) return [];
    // A goal past its target stays at the last milestone, so it is not reminded again.
    const milestone = quarters > 4n ? 4n : quarters;
    return reminder({
      id: `goal|${goal.id}|${milestone}`,
      kind: "goalMilestone",
      fireAt: context.todayOrTomorrow(),
      amountMinorUnits: current,
      subject: goal.name,
      referenceId: goal.id,
      eventDate: null,
    });
  });

const largeTransaction: Rule = (context) => {
  const { calendar, input, today } = context;
  // This list serves both as the candidates and as the basis of the derived limit, so debt
  // payments cannot push the median up.
  const purchases = input.expenses.filter(
    (expense) =>
      expense.currencyCode.toUpperCase() === context.currency && expense.expenseType !== "debtPayment" && expense.debtGoalId === null,
  );
  // The amount the user set takes precedence, even when it is zero, and zero then turns the rule
  // off on the next line. Just a missing amount falls back to the derived one.
  const threshold = context.preferences.largeAmountMinorUnits ?? derivedLargeAmount(purchases);
  if (threshold === null || threshold <= 0n) return [];
  // The window includes this moment: planned on 10 March, it opens on 7 March at midnight.
  const from = calendar.startOfDay(calendar.addDays(today, -3));
  return purchases.flatMap((expense) =>
    Instants.compare(expense.date, from) < 0 || expense.amountMinorUnits < threshold
      ? []
      : reminder({
          id: `large|${expense.id}`,
          kind: "largeTransaction",
          fireAt: context.todayOrTomorrow(),
          amountMinorUnits: expense.amountMinorUnits,
          subject: expense.merchant,
          referenceId: expense.id,
          eventDate: expense.date,
        }),
  );
};

/**
 * Each rule must produce the kind it is listed under, because the preference is checked against
 * the listed kind. The type does not demand an entry for every kind, so a new rule runs only once
 * it is added here. The array is filled when the module loads, so the rule constants must stand
 * above it.
 */
const rules: readonly (readonly [MVNotificationKind, Rule])[] = [
  ["billDueSoon", billDueSoon],
  ["billOverdue", billOverdue],
  ["incomeExpected", incomeExpected],
  ["receivableOverdue", receivableOverdue],
  ["subscriptionPriceIncrease", subscriptionPriceIncrease],
  ["projectedLowDay", projectedLowDay],
  ["cardPaymentDue", cardPaymentDue],
  ["budgetThreshold", budgetThreshold],
  ["goalMilestone", goalMilestone],
  ["largeTransaction", largeTransaction],
];

/** Four times the median purchase, once there are at least 12 purchases to judge by. */
function derivedLargeAmount(purchases: readonly ExpenseEntity[]): bigint | null {
  // Zero and negative amounts are left out, so they count neither towards the 12 nor in the
  // median.
  const amounts = purchases.map((expense) => expense.amountMinorUnits).filter((amount) => amount > 0n);
  if (amounts.length < 12) return null;
  // The comparator returns plain numbers because sort cannot use a bigint difference.
  amounts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const middle = Math.floor(amounts.length / 2);
  // With 12 amounts the middle index is 6, so the entries at 5 and 6 are averaged and any half is
  // cut off: 100 and 101 give 100.
  const median =
    amounts.length % 2 === 1 ? (amounts[middle] as bigint) : ((amounts[middle - 1] as bigint) + (amounts[middle] as bigint)) / 2n;
  if (median <= 0n) return null;
  // Doubling twice gives the factor of four while staying within the saturating sum: a median of
  // 100 becomes 200 and then 400.
  const doubled = SaturatingMath.sum2(median, median);
  return SaturatingMath.sum2(doubled, doubled);
}

function magnitude(amount: bigint): bigint {
  return amount < 0n ? SaturatingMath.negated(amount) : amount;
}
