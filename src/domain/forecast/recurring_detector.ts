/*
 * Turns a list of past expenses into proposals for new recurring templates. `propose` drops
 * expenses that something else already explains, groups the rest by canonical merchant key and
 * hands each group to `forMerchant`. There the group is reduced to one payment per day, and must
 * then pass a cadence, an amount and a freshness test in turn; failing one means no proposal. All
 * day arithmetic goes through the caller's calendar, and nothing is kept between calls, so the
 * same input gives the same proposals in the same order.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { DeterministicId } from "../deterministic_id/deterministic_id.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { MerchantIdentity } from "../mivo_intelligence/merchant_identity.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { RecurringCadence, recurringCadenceNames } from "./recurring_cadence.ts";
import { RecurringEvidence } from "./recurring_evidence.ts";
import { RecurringProposal } from "./recurring_proposal.ts";

/** Finds merchants that charge on a steady schedule for a steady amount. */
export const RecurringDetector = {
  /**
   * Proposals for merchants that no template covers, most payments first. Dates are read in the
   * calendar (the device's for this screen); a null currency looks at every currency.
   */
  propose(
    calendar: MVCalendar,
    currencyCode: string | null,
    dismissedIds: ReadonlySet<string>,
    templates: readonly RecurringExpenseEntity[],
    expenses: readonly ExpenseEntity[],
    now: Instant,
  ): RecurringProposal[] {
    // Coverage goes by merchant key alone, so a template hides its merchant whatever the
    // template's own currency or schedule.
    const known = new Set(templates.map((template) => MerchantIdentity.canonicalKey(template.merchant)).filter((key) => key.length > 0));
    const code = currencyCode?.toUpperCase() ?? null;
    const groups = new Map<string, ExpenseEntity[]>();
    for (const expense of expenses) {
      if (!isCandidate(expense, code)) continue;
      const key = MerchantIdentity.canonicalKey(expense.merchant);
      // A merchant text that yields no key cannot be grouped, as unrelated expenses would end up
      // together.
      if (key.length === 0 || known.has(key)) continue;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [expense]);
      else group.push(expense);
    }
    const proposals: RecurringProposal[] = [];
    for (const [key, group] of groups) {
      const proposal = forMerchant(calendar, key, group, now);
      // Dismissal can only be checked once the proposal exists, because its id includes the
      // cadence and currency found. A merchant that moves from monthly to yearly gets a new id and
      // is offered again.
      if (proposal !== null && !dismissedIds.has(proposal.id)) proposals.push(proposal);
    }
    // Each comparison that ends in 0 falls through to the next; the id comes last so that ties do
    // not depend on input order.
    return proposals.sort(
      (a, b) =>
        b.evidence.paymentCount - a.evidence.paymentCount ||
        Instants.compare(b.evidence.lastPaymentDate, a.evidence.lastPaymentDate) ||
        compareCodeUnits(a.id, b.id),
    );
  },
} as const;

/**
 * An expense tied to a debt, a template, a person or a goal is already accounted for there.
 * Requiring a positive amount also means the later median and ratio checks work on amounts above
 * zero.
 */
function isCandidate(expense: ExpenseEntity, code: string | null): boolean {
  return (
    expense.expenseType !== "debtPayment" &&
    expense.debtGoalId === null &&
    expense.recurringExpenseId === null &&
    expense.personLedgerEntryId === null &&
    expense.goalTransactionId === null &&
    expense.amountMinorUnits > 0n &&
    (code === null || expense.currencyCode.toUpperCase() === code)
  );
}

/**
 * One charge and its calendar day as a whole number, so gaps are plain subtractions that ignore
 * the time of day.
 */
interface Payment {
  readonly expense: ExpenseEntity;
  readonly day: number;
}

/**
 * Returns null as soon as one test fails. The cadence is found before the freshness test because
 * the allowed age depends on it.
 */
function forMerchant(calendar: MVCalendar, key: string, group: readonly ExpenseEntity[], now: Instant): RecurringProposal | null {
  // Three payments give two gaps, the least that can show a repeating distance.
  if (group.length < 3) return null;
  // Sorts a copy, leaving the caller's group as it was. The id settles equal instants, so the
  // charge that stands for a day is the same on every run.
  const sorted = [...group].sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
  const payments: Payment[] = [];
  // The earliest charge of a day is kept and the amounts of later ones are ignored. Comparing with
  // the last kept payment is enough only because the list is sorted.
  for (const expense of sorted) {
    const day = dayNumber(calendar, expense.date);
    // Two charges on one day are one payment.
    if (payments.at(-1)?.day !== day) payments.push({ expense, day });
  }
  // Checked again, since merging same-day charges may have left fewer than three.
  if (payments.length < 3) return null;

  // `slice(1)` shifts the index by one, so `payments[i]` is the payment before `payment`. Charges
  // on 3 March, 3 April and 3 May give gaps of 31 and 30.
  const gaps = payments.slice(1).map((payment, i) => payment.day - (payments[i] as Payment).day);
  const cadence = cadenceFor(calendar, gaps, payments);
  if (cadence === null) return null;

  // Bigints need this comparator: the default sort compares them as text and would put 1000 before
  // 999.
  const amounts = payments.map((payment) => payment.expense.amountMinorUnits).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The lower median is an amount that was really paid, and one odd charge moves it little. Six
  // amounts take index 2, three take index 1.
  const typical = amounts[Math.floor((amounts.length - 1) / 2)] as bigint;
  if (typical <= 0n) return null;
  const spread = (amounts.at(-1) as bigint) - (amounts[0] as bigint);
  // A short history must be steadier: the spread may reach 25% of the typical amount with three
  // payments, 45% from four on. Both sides are scaled by 100 to stay in whole numbers, so a spread
  // of 300 on 1,000 compares 30,000 with 25,000 and fails unless the amounts move like a bill.
  const allowedPercent = payments.length < 4 ? 25n : 45n;
  if (spread * 100n > typical * allowedPercent && !movesLikeABill(payments)) return null;

  const newest = payments.at(-1) as Payment;
  // Two missed steps mean the charge has probably stopped. For a monthly cadence 60 days still
  // passes and 61 does not; a newest payment dated after `now` gives a negative age and passes.
  if (dayNumber(calendar, now) - newest.day > 2 * RecurringCadence.spacing(cadence).days) return null;

  const currency = newest.expense.currencyCode.toUpperCase();
  const withCategory = [...payments].reverse().find((payment) => payment.expense.categoryId !== null);
  // The id leaves out amounts and dates, so a further payment does not bring back a dismissed
  // proposal. Changing this text would orphan the dismissed ids already stored. The next date is
  // one step after the newest payment and may lie before `now`.
  return new RecurringProposal({
    id: DeterministicId.make("recurring-proposal", `${key}|${cadence}|${currency}`),
    merchant: newest.expense.merchant,
    cadence,
    typicalAmountMinorUnits: typical,
    currencyCode: currency,
    categoryId: withCategory?.expense.categoryId ?? null,
    nextExpectedDate: stepFrom(calendar, newest.expense.date, cadence, 1),
    expenseType: spread === 0n ? "subscription" : "fixed",
    evidence: new RecurringEvidence(
      payments.length,
      Math.trunc(gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length),
      spread,
      (payments[0] as Payment).expense.date,
      newest.expense.date,
    ),
  });
}

/** A bill's amount drifts: enough payments, none empty, and no step of more than 2.5 times. */
function movesLikeABill(payments: readonly Payment[]): boolean {
  if (payments.length < 5) return false;
  // Kept in payment order, unlike the sorted amounts in `forMerchant`, because the steps between
  // neighbours are what counts here.
  const amounts = payments.map((payment) => payment.expense.amountMinorUnits);
  if (amounts.some((amount) => amount <= 0n)) return false;
  for (let i = 1; i < amounts.length; i++) {
    const a = amounts[i - 1] as bigint;
    const b = amounts[i] as bigint;
    const [smaller, larger] = a < b ? [a, b] : [b, a];
    // Compares larger / smaller with 5 / 2 without fractions, for rises and falls alike. From
    // 1,000, a step to 2,500 passes, while 2,600 gives 5,200 against 5,000 and fails.
    if (2n * larger > 5n * smaller) return false;
  }
  return true;
}

/** A tight pass first, where every gap is one step, then a loose one allowing skipped steps. */
function cadenceFor(calendar: MVCalendar, gaps: readonly number[], payments: readonly Payment[]): RecurringCadence | null {
  // The number is the most steps one gap may span. Every cadence gets its tight try before any
  // loose one; otherwise gaps of 28, 31 and 30 days could pass as two fortnights each instead of
  // as monthly.
  for (const looseness of [1, 3]) {
    for (const cadence of recurringCadenceNames) {
      // The first fit wins, so the order of the names decides between cadences that would both
      // fit.
      if (fits(calendar, cadence, gaps, payments, looseness)) return cadence;
    }
  }
  return null;
}

function fits(
  calendar: MVCalendar,
  cadence: RecurringCadence,
  gaps: readonly number[],
  payments: readonly Payment[],
  looseness: number,
): boolean {
  const { days, tolerance } = RecurringCadence.spacing(cadence);
  // The tolerance grows with the steps. For a monthly cadence, a gap of 61 days misses 30 ± 4 but
  // fits two steps, 60 ± 8.
  const withinSteps = (gap: number) => {
    for (let steps = 1; steps <= looseness; steps++) if (Math.abs(gap - steps * days) <= steps * tolerance) return true;
    return false;
  };
  if (gaps.every(withinSteps)) return true;
  // Cadences without a month step would only repeat the day arithmetic that has just failed.
  if (RecurringCadence.months(cadence) === 0) return false;
  // Calendar months vary in length, so month-based bills are also checked date to date.
  for (let i = 1; i < payments.length; i++) {
    const earlier = payments[i - 1] as Payment;
    const later = payments[i] as Payment;
    let passes = false;
    for (let steps = 1; steps <= looseness && !passes; steps++) {
      // Counts from the payment just before, not from the first, so small delays do not add up. 1
      // January to 5 February is 35 days, yet only 4 days off the expected 1 February.
      const expected = dayNumber(calendar, stepFrom(calendar, earlier.expense.date, cadence, steps));
      passes = Math.abs(later.day - expected) <= steps * tolerance;
    }
    if (!passes) return false;
  }
  return true;
}

/**
 * Moves by calendar months where the cadence has them, otherwise by days. `fits` and the next
 * expected date share it, so a bill is predicted by the same steps that recognised it.
 */
function stepFrom(calendar: MVCalendar, date: Instant, cadence: RecurringCadence, steps: number): Instant {
  const months = RecurringCadence.months(cadence);
  return months > 0 ? calendar.addMonths(date, months * steps) : calendar.addDays(date, RecurringCadence.spacing(cadence).days * steps);
}

/** Days from 1970-01-01 to the date's calendar day. */
function dayNumber(calendar: MVCalendar, date: Instant): number {
  return calendar.componentsOf(date).epochDay;
}
