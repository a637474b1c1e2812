/*
 * Turns a prepared insight context into cards: each rule takes the context, returns zero or more
 * cards and calls no other rule. The two bill rules split the outstanding bills at today, one
 * taking due dates up to and including today and the other the later ones, so one due date never
 * lands in both. Both price bills through the same estimate helper. The upcoming bills and the
 * duplicate pairs are remembered between calls, so the lists they derive from must not be changed
 * in place. Sorting with ids as tie-break keeps the card order independent of input order.
 */
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { MerchantIdentity } from "../mivo_intelligence/merchant_identity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { BillEstimate, type BillPaymentHistory } from "../schedules/bill_estimate.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import type { RecurringOccurrence } from "../schedules/recurring_occurrence.ts";
import { derivedFrom } from "../assistant/record_window.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { byDateThenId, dateLabel, text, type InsightContext, type OutstandingBill } from "./insight_context.ts";
import { SmartInsight } from "./smart_insight.ts";

/** The rules about bills, income, the forecast and money owed to the user. */
export const ScheduleInsightRules = {
  // Gives one card per unpaid due date, so a bill with three missed dates yields three cards with
  // the same subject. Due dates are cut to their start of day, and `today` must be a start of day
  // too. With today 10 March, a bill due 9 March at 23:00 is critical, one due 10 March at 18:00
  // is a warning, and one due 11 March is left to `upcomingBills`.
  overdueBills(context: InsightContext): SmartInsight[] {
    const { calendar, today, formatMoney } = context;
    const due = context.outstandingBills
      .filter(({ occurrence }) => Instants.compare(calendar.startOfDay(occurrence.dueDate), today) <= 0)
      .sort(byDueDateThenTemplate);
    // A bill long unpaid has many due dates: its payments are read and sorted once for all of them.
    const histories = new Map<string, BillPaymentHistory>();
    // Oldest due dates come first, so when there are more cards than the engine's limit, the
    // latest due dates are cut.
    return due.map(({ occurrence, template }) => {
      const amount = formatMoney(predicted(context, template, occurrence.dueDate, histories));
      return Instants.compare(calendar.startOfDay(occurrence.dueDate), today) < 0
        ? new SmartInsight(
            "overdueBill",
            text("%@ is overdue", [template.merchant]),
            text("%@ · was due %@", [amount, dateLabel(occurrence.dueDate, calendar)]),
            "critical",
            template.id,
          )
        : new SmartInsight(
            "overdueBill",
            text("%@ is due today", [template.merchant]),
            text("%@ · due today", [amount]),
            "warning",
            template.id,
          );
    });
  },

  // Gives at most one card per income template, for the first missed occurrence in the current
  // period. The incomes list mixes templates and receipts: a row with a `recurringIncomeId` is a
  // receipt, and its key marks one occurrence as received.
  unreceivedIncomes(context: InsightContext): SmartInsight[] {
    const { calendar, today, formatMoney } = context;
    const receiptKeys = new Set<string>();
    for (const income of context.incomes) {
      // A receipt without a key cannot be tied to a date, so it settles no occurrence.
      if (income.recurringIncomeId !== null && income.externalDeduplicationKey !== null) receiptKeys.add(income.externalDeduplicationKey);
    }
    // Keys match exactly, in their current or their older form, so two look-ups stand for a scan of every key.
    const received = (date: Instant, incomeId: string) =>
      receiptKeys.has(RecurrenceEngine.deduplicationKey(calendar, date, incomeId)) ||
      receiptKeys.has(RecurrenceEngine.legacyDeduplicationKey(date, incomeId));
    const cards: SmartInsight[] = [];
    // The list is copied because `sort` works in place and would reorder the context's own
    // incomes.
    for (const income of [...context.incomes].sort(byDateThenId)) {
      const trackedFrom = income.receiptsTrackedFrom;
      // The card formats the amount in the base currency, so incomes in other currencies are left
      // out. Only the income's code is upper-cased here; `context.currency` must already be.
      if (!income.isActive || income.recurringIncomeId !== null || income.currencyCode.toUpperCase() !== context.currency) continue;
      if (trackedFrom === null || income.recurrenceRule.storageKind === "none") continue;
      let occurrences: RecurringOccurrence[];
      try {
        occurrences = RecurrenceEngine.occurrences(income.recurrenceRule, income.date, context.period, calendar, income.id);
      } catch {
        // A rule that cannot be expanded costs only its own income's card; the other incomes are
        // still checked.
        continue;
      }
      // The tracking start is compared as an exact instant, today by whole day. Tracked from 5
      // March with occurrences on 1, 8 and 15 March and today the 10th, the 1st is too early and
      // the 15th still ahead, so the 8th is reported unless a receipt matches it.
      const unreceived = occurrences.find(
        ({ dueDate }) =>
          Instants.compare(dueDate, trackedFrom) >= 0 &&
          Instants.compare(calendar.startOfDay(dueDate), today) <= 0 &&
          !received(dueDate, income.id),
      );
      if (unreceived === undefined) continue;
      cards.push(
        new SmartInsight(
          "unreceivedIncome",
          text("%@ not marked received", [income.title.length === 0 ? "Income" : income.title]),
          text("%@ expected on %@", [formatMoney(income.amountMinorUnits), dateLabel(unreceived.dueDate, calendar)]),
          "warning",
          income.id,
        ),
      );
    }
    return cards;
  },

  // The date alone decides whether there is a card; a missing balance is shown as zero.
  projectedShortfall(context: InsightContext): SmartInsight[] {
    const date = context.projectedShortfallDate ?? null;
    if (date === null) return [];
    const amount = context.formatMoney(context.projectedShortfallMinorUnits ?? 0n);
    return [
      new SmartInsight(
        "projectedShortfall",
        text("Your plan may run short"),
        text("Around %@ your plan is projected to reach %@.", [dateLabel(date, context.calendar), amount]),
        "warning",
      ),
    ];
  },

  // The pending total gates the card, so an overdue amount without a pending one shows nothing.
  // Pending 300 with nothing overdue gives an info card; pending 300 with 120 overdue gives one
  // warning naming both amounts instead.
  pendingReceivable(context: InsightContext): SmartInsight[] {
    const pending = context.pendingReceivablesMinorUnits ?? null;
    if (pending === null || pending < 1n) return [];
    const overdue = context.overdueReceivablesMinorUnits ?? 0n;
    if (overdue < 1n) {
      return [
        new SmartInsight(
          "pendingReceivable",
          text("Money owed to you"),
          text("%@ still owed to you", [context.formatMoney(pending)]),
          "info",
        ),
      ];
    }
    return [
      new SmartInsight(
        "pendingReceivable",
        text("Money owed to you is overdue"),
        text("%@ of the %@ owed to you is past its expected date", [context.formatMoney(overdue), context.formatMoney(pending)]),
        "warning",
      ),
    ];
  },

  // Gives a single card however many bills are ahead. Its subject is the soonest bill's template
  // even when it sums up several, so the card's identity changes once another template's bill
  // becomes the soonest.
  upcomingBills(context: InsightContext): SmartInsight[] {
    const { calendar, formatMoney } = context;
    const entries = upcomingOf(context);
    const first = entries[0];
    if (first === undefined) return [];
    if (entries.length === 1) {
      return [
        new SmartInsight(
          "upcomingBills",
          text("%@ is due %@", [first.template.merchant, dateLabel(first.dueDate, calendar)]),
          text("About %@", [formatMoney(first.amount)]),
          "info",
          first.template.id,
        ),
      ];
    }
    // The total covers all the entries, although the message names just the first three.
    const total = SaturatingMath.sum(entries.map((entry) => entry.amount));
    const listed = entries
      .slice(0, 3)
      .map((entry) => `${entry.template.merchant} (${formatMoney(entry.amount)}) ${dateLabel(entry.dueDate, calendar)}`)
      .join(", ");
    // With five bills, three are named and the rest become "and 2 more".
    const message = entries.length > 3 ? text("%@, and %@ more", [listed, entries.length - 3]) : listed;
    return [
      new SmartInsight(
        "upcomingBills",
        text("%@ bills due this budget cycle (%@)", [entries.length, formatMoney(total)]),
        message,
        "info",
        first.template.id,
      ),
    ];
  },

  // Compares the last two posted payments of each subscription, which relies on the posted lists
  // being ordered oldest first. A rise from 999 to 1299 is a warning, a drop back is info. Another
  // payment at the new price ends the card, as the last two are then equal.
  subscriptionPriceChanges(context: InsightContext): SmartInsight[] {
    const { calendar, today, formatMoney } = context;
    const cards: SmartInsight[] = [];
    const subscriptions = context.templates
      .filter((template) => ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription")
      .sort((a, b) => compareCodeUnits(a.id, b.id));
    for (const template of subscriptions) {
      const posted = context.postedByTemplate.get(template.id) ?? [];
      const latest = posted.at(-1);
      const previous = posted.at(-2);
      if (latest === undefined || previous === undefined) continue;
      // A change stays news for 45 days after the latest payment; from day 46 it is skipped.
      if (calendar.daysBetween(calendar.startOfDay(latest.date), today) >= 46) continue;
      if (latest.amountMinorUnits === previous.amountMinorUnits) continue;
      cards.push(
        new SmartInsight(
          "subscriptionPriceChange",
          text("%@ changed price", [template.merchant]),
          text("Now %@, was %@", [formatMoney(latest.amountMinorUnits), formatMoney(previous.amountMinorUnits)]),
          previous.amountMinorUnits < latest.amountMinorUnits ? "warning" : "info",
          template.id,
        ),
      );
    }
    return cards;
  },

  // The currency is part of the cache key, so the same list read under another currency gets its
  // own pairs.
  duplicateSchedules(context: InsightContext): SmartInsight[] {
    // Comparing every pair of names is the cost; the pairs depend on the bills alone, so they are
    // kept with the list and only the wording is made per run.
    const pairs = derivedFrom(context.recurringExpenses, `duplicate schedules ${context.currency}`, () =>
      duplicatePairs(context.templates),
    );
    return pairs.map(
      ([first, second]) =>
        new SmartInsight(
          "duplicateSchedule",
          text("%@ may be scheduled twice", [first.merchant]),
          text("%@ and %@ are both due under the same name.", [
            context.formatMoney(first.amountMinorUnits),
            context.formatMoney(second.amountMinorUnits),
          ]),
          "warning",
          first.id,
        ),
    );
  },
} as const;

/** Active bills alike by name, in pairs; three or more alike is more likely a pattern than a mistake. */
function duplicatePairs(templates: readonly RecurringExpenseEntity[]): (readonly [RecurringExpenseEntity, RecurringExpenseEntity])[] {
  // Ordering by id fixes which bill of a pair comes first, and with it the card's subject from run
  // to run.
  const active = templates.filter((template) => template.isActive).sort((a, b) => compareCodeUnits(a.id, b.id));
  // Ids already placed in a group. Without it, three bills A, B and C alike would be passed over
  // at A, and then B and C would be reported as a pair.
  const grouped = new Set<string>();
  const pairs: (readonly [RecurringExpenseEntity, RecurringExpenseEntity])[] = [];
  active.forEach((first, j) => {
    // A name that reduces to an empty key cannot start a group, as there is nothing to match on.
    if (grouped.has(first.id) || MerchantIdentity.canonicalKey(first.merchant).length === 0) return;
    const group = [first];
    for (const other of active.slice(j + 1)) {
      if (grouped.has(other.id) || !MerchantIdentity.matches(first.merchant, other.merchant)) continue;
      group.push(other);
      grouped.add(other.id);
    }
    if (group.length >= 2) grouped.add(first.id);
    const second = group[1];
    // The members stay in `grouped` even when the group is too large, so they cannot pair up
    // later.
    if (group.length !== 2 || second === undefined) return;
    pairs.push([first, second]);
  });
  return pairs;
}

// The outstanding bills are kept for one day, period and cycle of one list of expenses, and the
// estimates read only those expenses, so the upcoming ones are worked out once per such list.
const upcomingByBills = new WeakMap<readonly OutstandingBill[], readonly UpcomingBill[]>();

interface UpcomingBill {
  readonly template: RecurringExpenseEntity;
  readonly dueDate: Instant;
  /**
   * The estimate in minor units, from `predicted`.
   */
  readonly amount: bigint;
}

/** The outstanding bills due after today, soonest first, with their estimates. */
function upcomingOf(context: InsightContext): readonly UpcomingBill[] {
  // The key is the array's identity, not its content, and the weak map lets an entry go together
  // with its list.
  const known = upcomingByBills.get(context.outstandingBills);
  if (known !== undefined) return known;
  const { calendar, today } = context;
  const histories = new Map<string, BillPaymentHistory>();
  // The strict comparison is the exact complement of the one in `overdueBills`. `filter` makes a
  // new array, so sorting leaves the cached key's order alone.
  const entries = context.outstandingBills
    .filter(({ occurrence }) => Instants.compare(calendar.startOfDay(occurrence.dueDate), today) > 0)
    .sort(byDueDateThenTemplate)
    .map(({ occurrence, template }) => ({
      template,
      dueDate: occurrence.dueDate,
      amount: predicted(context, template, occurrence.dueDate, histories),
    }));
  upcomingByBills.set(context.outstandingBills, entries);
  return entries;
}

/** `BillEstimate.estimateMinorUnits`, each template's payment history read once per map. */
function predicted(
  context: InsightContext,
  template: RecurringExpenseEntity,
  dueDate: Instant,
  histories: Map<string, BillPaymentHistory>,
): bigint {
  const posted = context.postedByTemplate.get(template.id) ?? [];
  let history = histories.get(template.id);
  // The map is keyed by template id alone, so it must not be shared between contexts with
  // different payments. A template without payments still gets a history, built from an empty
  // list.
  if (history === undefined) histories.set(template.id, (history = BillEstimate.historyOf(posted, template, context.calendar)));
  return BillEstimate.fromHistory(history, template, context.calendar, { forDueDate: dueDate }).amountMinorUnits;
}

function byDueDateThenTemplate(
  a: { readonly occurrence: { readonly dueDate: Instant }; readonly template: { readonly id: string } },
  b: { readonly occurrence: { readonly dueDate: Instant }; readonly template: { readonly id: string } },
): number {
  // Compares exact instants, not days; a zero falls through to the template id.
  return Instants.compare(a.occurrence.dueDate, b.occurrence.dueDate) || compareCodeUnits(a.template.id, b.template.id);
}
