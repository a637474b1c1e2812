/*
 * Turns the person's figures into a snapshot of named sections, ordered by how well they suit the
 * question and cut to a byte budget. `build` makes the standard sections from one capabilities
 * object, lets the caller's extra sections replace those of the same name, ranks them and hands
 * the result to `trim`. Since trimming removes sections from the end, the ranking also decides
 * what is lost when space runs out. The section functions further down read records in the base
 * currency and put amounts into facts and other details into lines.
 */
import type { MagicQueryContext } from "../mivo_intelligence/money_questions/magic_query_context.ts";
import { SpendingLimitHistory } from "../budget/spending_limit_history.ts";
import { CardLedger } from "../ledgers/card_ledger.ts";
import type { CashPosition } from "../ledgers/cash_position.ts";
import { FinancialScenarioEngine } from "../mivo_intelligence/financial_scenarios/financial_scenario_engine.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { NetWorthSnapshot } from "../net_worth/net_worth_snapshot.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import { RelationshipLedger } from "../people/relationship_ledger.ts";
import { ReceivableBalance } from "../financial_rules/receivable_balance.ts";
import { LedgerMath } from "../ledgers/ledger_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { AskIntent } from "./assistant_intent.ts";
import { AssistantFact, AssistantFacts, AssistantPackSection, AssistantSnapshot } from "./assistant_facts.ts";
import { AssistantCapabilities } from "./assistant_capabilities.ts";
import type { ResolvedAsk } from "./ask_resolver.ts";
import { isoDate, isoText, periodLabel } from "./assistant_time_text.ts";
import { FactLabels } from "./fact_labels.ts";
import { derivedFrom } from "./record_window.ts";
import { rankedSubscriptions } from "./subscription_rows.ts";

/** The grounding text is trimmed from its last section until it fits in this many UTF-8 bytes. */
export const groundingByteBudget = 24_576;

const reasonerSections = ["conversation", "simulation", "provenance", "comparison"] as const;
const standardSections = [
  "cycle",
  "budget",
  "cash",
  "scenario",
  "cards",
  "bills",
  "categories",
  "subscriptions",
  "people",
  "goals",
  "worth",
] as const;
/**
 * Serves both as the tie-break order and as the list of accepted names: a section whose name is
 * not here is left out by `_rank`, even when it has content.
 */
const canonical: readonly string[] = [...reasonerSections, ...standardSections];
const reasonerNames = new Set<string>(reasonerSections);

/**
 * The position in a list sets the score, so the order of the names matters. An intent without a
 * list leaves the choice to the keywords.
 */
const preferred: Partial<Record<AskIntent, readonly string[]>> = {
  simulation: ["simulation", "conversation", "scenario", "budget", "cash", "bills"],
  affordability: ["simulation", "conversation", "scenario", "cash", "bills", "budget"],
  safeDaily: ["budget", "provenance", "cycle", "scenario", "bills"],
  availableMoney: ["cash", "scenario", "budget", "bills"],
  remainingBudget: ["budget", "provenance", "cycle", "cash"],
  bills: ["bills", "scenario", "budget", "cash"],
  payday: ["bills", "cycle", "budget"],
  income: ["budget", "cycle", "cash"],
  spending: ["categories", "budget", "cycle"],
  categoryAnalysis: ["categories", "budget"],
  largestExpense: ["categories", "budget"],
  comparison: ["comparison", "categories", "budget"],
  explanation: ["provenance", "budget", "cycle", "cash"],
  forecast: ["provenance", "budget", "cycle", "categories"],
  subscriptions: ["subscriptions", "bills"],
  recurring: ["subscriptions", "bills"],
  savings: ["goals", "budget"],
  debt: ["cards", "goals", "worth"],
  people: ["people"],
  netWorth: ["worth", "cash", "cards"],
  cycleStatus: ["cycle", "budget"],
  overallStatus: ["budget", "cycle", "cash", "bills", "categories"],
  howItWorks: ["budget", "cycle"],
};

/**
 * Matched as substrings of the lower-cased question, so these must be in lower case. Partial words
 * are deliberate matches: "instal" finds both "instalment" and "installment".
 */
const keywords = new Map<string, readonly string[]>([
  ["cards", ["card", "credit", "visa", "master", "utilis", "utiliz", "statement"]],
  ["bills", ["bill", "due", "payday", "upcoming", "rent", "instal"]],
  ["categories", ["category", "categories", "groceries", "food", "spent on"]],
  ["subscriptions", ["subscription", "netflix", "spotify", "recurring"]],
  ["people", ["owe", "owes", "lent", "borrow", "person", "friend"]],
  ["goals", ["goal", "saving", "savings", "loan"]],
  ["worth", ["net worth", "worth", "assets", "liabilit"]],
  ["cash", ["cash", "account", "balance", "paisa", "kitna"]],
  ["budget", ["budget", "remaining", "left", "spend", "safe"]],
  ["scenario", ["if", "afford", "happen", "could i", "can i", "agar"]],
]);

export interface PackInputs {
  readonly ask: ResolvedAsk;
  readonly cash: CashPosition;
  readonly context: MagicQueryContext;
  /**
   * Sections worked out by the caller. One with content takes the place of a standard section of
   * the same name.
   */
  readonly extra: readonly AssistantPackSection[];
  readonly netWorth: NetWorthSnapshot;
  readonly question: string;
  /** The question's figures, when already built: its summary and bills are then worked out once. */
  readonly capabilities?: AssistantCapabilities;
}

/** Gathers the person's money for one question into a grounding that fits the byte budget. */
export const AssistantPackBuilder = {
  build(inputs: PackInputs): AssistantSnapshot {
    const c = inputs.capabilities ?? new AssistantCapabilities(inputs.context, inputs.cash, inputs.netWorth);
    const sections = new Map<string, AssistantPackSection>();
    const standard = [
      cycle(c),
      budget(c),
      cashSection(c),
      scenario(c),
      cards(c),
      bills(c),
      categories(c),
      subscriptions(c),
      people(c),
      goals(c),
      worth(c),
    ];
    // Extras come last so that they overwrite standard sections in the map. Empty ones are
    // skipped, so an empty extra cannot wipe out a standard section.
    for (const section of [...standard, ...inputs.extra]) if (!section.isEmpty) sections.set(section.name, section);
    // `_rank` returns names taken from the map's own keys, which is why the lookup can be cast.
    const ordered = AssistantPackBuilder._rank(inputs.question, [...sections.keys()], inputs.ask).map(
      (name) => sections.get(name) as AssistantPackSection,
    );
    const snapshot = new AssistantSnapshot(
      isoText(inputs.context.now),
      periodLabel(inputs.context.period, inputs.context.calendar),
      c.currency,
      ordered,
      AssistantFacts.gapsFor(inputs.cash, inputs.netWorth),
    );
    return AssistantPackBuilder.trim(snapshot);
  },

  /**
   * Drops the last section until the rendered text fits, keeping at least one. Each section is
   * measured once: the header, the gaps and the sections' byte counts add up to the rendered length.
   */
  trim(snapshot: AssistantSnapshot, budget: number = groundingByteBudget): AssistantSnapshot {
    // The header and the gaps are present however many sections are kept, so they count towards
    // the total from the start.
    const fixed =
      AssistantFacts.utf8Length(AssistantFacts._header(snapshot)) + AssistantFacts.utf8Length(AssistantFacts._gaps(snapshot.gaps));
    const sizes = snapshot.sections.map((section) => AssistantFacts.utf8Length(AssistantFacts._section(section)));
    let total = sizes.reduce((sum, size) => sum + size, fixed);
    let kept = sizes.length;
    // With 300 fixed bytes and sections of 10,000, 9,000 and 8,000, the total is 27,300; dropping
    // the last leaves 19,300, which fits within 24,576. The test on `kept` leaves one section
    // standing even if it is too large by itself.
    while (total > budget && kept >= 2) {
      kept -= 1;
      total -= sizes[kept] as number;
    }
    return kept === sizes.length ? snapshot : snapshot.withSections(snapshot.sections.slice(0, kept));
  },

  // Orders the present names by three keys: reasoner sections first, then the higher score, then
  // canonical order.
  _rank(question: string, present: readonly string[], ask: ResolvedAsk): string[] {
    const lower = question.toLowerCase();
    const list = preferred[ask.intent] ?? [];
    const score = (name: string) => {
      const place = list.indexOf(name);
      // The longest list has six names, so a listed section scores at least 995 and stays ahead of
      // a keyword hit at 100.
      if (place >= 0) return 1000 - place;
      return (keywords.get(name) ?? []).some((word) => lower.includes(word)) ? 100 : 0;
    };
    const known = new Set(present);
    return canonical
      .filter((name) => known.has(name))
      .map((name, index) => ({ name, reasoner: reasonerNames.has(name), score: score(name), index }))
      .sort((a, b) => (a.reasoner !== b.reasoner ? (a.reasoner ? -1 : 1) : a.score !== b.score ? b.score - a.score : a.index - b.index))
      .map((entry) => entry.name);
  },
} as const;

/**
 * Both day counts use whole calendar days and stop at 0 when today lies outside the period. For 1
 * March to 1 April, 13 March gives 12 elapsed and 19 remaining.
 */
function cycle(c: AssistantCapabilities): AssistantPackSection {
  const { calendar, now, period } = c.context;
  const today = calendar.startOfDay(now);
  return new AssistantPackSection(
    "cycle",
    [],
    [
      `label: ${periodLabel(period, calendar)}`,
      `starts: ${isoDate(period.start, calendar)}`,
      `ends: ${isoDate(period.end, calendar)}`,
      `days_elapsed: ${Math.max(0, calendar.daysBetween(calendar.startOfDay(period.start), today))}`,
      `days_remaining: ${Math.max(0, calendar.daysBetween(today, calendar.startOfDay(period.end)))}`,
    ],
  );
}

function budget(c: AssistantCapabilities): AssistantPackSection {
  const { calendar, settings, now, period } = c.context;
  const cur = c.currency;
  const s = c.summary;
  const limits = SpendingLimitHistory.decode(settings.spendingLimitsJson).forPeriod(period, calendar);
  // Null when no daily figure can be given from the regular limit. The summary's daily amount then
  // goes out under the same label, with a note that tells the two apart.
  const daily = SpendingLimitHistory.safePerDay(calendar, period, limits.regular, c.regularSpent(period), now);
  const facts = [
    new AssistantFact("remaining_to_spend", s.remainingMinorUnits, cur),
    daily === null
      ? new AssistantFact("safe_per_day", s.dailyAmountMinorUnits, cur, "actual", "no regular spending limit is set")
      : new AssistantFact("safe_per_day", daily, cur),
    new AssistantFact("carry_over_in", s.positiveRolloverMinorUnits, cur),
    new AssistantFact("fixed_income", s.fixedIncomeMinorUnits, cur, "scheduled"),
    new AssistantFact("money_in", s.moneyInMinorUnits, cur),
    new AssistantFact("fixed_expenses", s.fixedExpensesMinorUnits, cur),
    new AssistantFact("fixed_expenses_still_due", s.outstandingFixedMinorUnits, cur, "scheduled"),
    new AssistantFact("everyday_spending", s.everydaySpendingMinorUnits, cur),
    new AssistantFact("spent_to_date", c.totalSpent(period), cur, "actual", "refunds and reimbursements already deducted"),
  ];
  // Compared with null and not by truthiness, so a limit of 0 is still sent as a limit.
  if (limits.total !== null) facts.push(new AssistantFact("total_spending_limit", limits.total, cur));
  if (limits.regular !== null) facts.push(new AssistantFact("regular_spending_limit", limits.regular, cur));
  return new AssistantPackSection("budget", facts);
}

function cashSection(c: AssistantCapabilities): AssistantPackSection {
  const facts = [AssistantFacts.moneyInAccounts(c.cashPosition)];
  const unplaced = c.cashPosition.fileableUnassignedMinorUnits;
  // Sent as a separate fact so that it is not taken for part of the money in accounts; zero is
  // left out, while a negative amount would be kept.
  if (unplaced !== 0n)
    facts.push(
      new AssistantFact(
        "recorded_but_not_in_any_account",
        unplaced,
        c.cashPosition.currencyCode,
        "actual",
        "beside money_in_accounts, not included in it",
      ),
    );
  return new AssistantPackSection("cash", facts);
}

function scenario(c: AssistantCapabilities): AssistantPackSection {
  const cur = c.currency;
  const o = c.obligations;
  // Archived accounts count here too, so this is not just the money in active accounts.
  const cash = SaturatingMath.sum2(c.cashPosition.activeMinorUnits, c.cashPosition.archivedMinorUnits);
  // Goals in another currency are left out because their minor units cannot be added to these. The
  // comparison upper-cases the goal's code, so it relies on `c.currency` being in upper case.
  const monthly = MoneyMath.sum(
    c.context.savingsGoals.filter((goal) => goal.currencyCode.toUpperCase() === cur).map((goal) => goal.plannedContributionMinorUnits),
  );
  // The first fact is cash minus bills, so 50,000 in cash and 20,000 in bills give 30,000; it goes
  // below zero when the bills are larger.
  const facts = [
    new AssistantFact(
      "spendable_after_bills_due_before_payday",
      SaturatingMath.sum2(cash, SaturatingMath.negated(o.totalMinorUnits)),
      cur,
      "estimated",
      "money in accounts minus obligations due before the next payday",
    ),
    new AssistantFact(
      "if_all_cash_were_spent_shortfall_against_those_bills",
      o.totalMinorUnits,
      cur,
      "estimated",
      "what would be owed with nothing left to pay it",
    ),
    new AssistantFact("monthly_savings_commitment", monthly, cur, "scheduled"),
    new AssistantFact("remaining_to_spend_this_cycle", c.summary.remainingMinorUnits, cur),
  ];
  const lines = o.payday === null ? [] : [`next_payday: ${isoDate(o.payday, c.context.calendar)}`];
  // Cash is passed twice because the case asked about is spending all of it. This line is written
  // even without a payday, so the section then still has it.
  lines.push(
    `goal_months_delayed_if_all_cash_spent: ${FinancialScenarioEngine.canAfford(cash, monthly, cash, o.totalMinorUnits).monthsToRecover}`,
  );
  return new AssistantPackSection("scenario", facts, lines);
}

function cards(c: AssistantCapabilities): AssistantPackSection {
  const { debts, goalTransactions, now, expenses, refunds } = c.context;
  // Keyed by the expense list, whose refunds come with it from the same data snapshot.
  const byRefunds = derivedFrom(expenses, "chargesByCard", () => new WeakMap<object, ReturnType<typeof chargesByCard>>());
  let charges = byRefunds.get(refunds);
  if (charges === undefined) byRefunds.set(refunds, (charges = chargesByCard(expenses, refunds)));
  const facts: AssistantFact[] = [];
  const lines: string[] = [];
  let n = 0;
  for (const card of debts) {
    if (!card.isCreditCard || card.currencyCode.toUpperCase() !== c.currency || card.status === "archived") continue;
    // Raised after the filter, so skipped cards leave no gap in the numbers. The balance, minimum,
    // limit and lines of one card share this number.
    n += 1;
    const own = charges.get(card.id);
    const position = CardLedger.positionAsOf(card, own?.expenses ?? [], goalTransactions, own?.refunds ?? [], { asOf: now });
    const signed = position.signedMinorUnits;
    facts.push(new AssistantFact(`card_${n}_balance`, signed, c.currency, "actual", "positive is owed, negative is in credit"));
    if (card.minimumPaymentMinorUnits > 0n)
      facts.push(new AssistantFact(`card_${n}_minimum_due`, card.minimumPaymentMinorUnits, c.currency, "scheduled"));
    const limit = card.creditLimitMinorUnits;
    // The check for a positive limit also prevents a division by zero. A card in credit counts as
    // 0, and bigint division cuts off the fraction: 12,550 owed on a limit of 50,000 gives 25.
    if (limit !== null && limit > 0n) {
      facts.push(new AssistantFact(`card_${n}_credit_limit`, limit, c.currency));
      lines.push(`card_${n}_utilisation_percent: ${((signed > 0n ? signed : 0n) * 100n) / limit}`);
    }
    if (card.paymentDueDay !== null) lines.push(`card_${n}_payment_due_day_of_month: ${card.paymentDueDay}`);
    if (n === 8) break;
  }
  return new AssistantPackSection("cards", facts, lines);
}

/**
 * Each card's purchases and their refunds, gathered in one pass: a card's position reads only its
 * own purchases and the refunds of those, so it comes out the same as over every record.
 */
function chargesByCard(
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
): Map<string, { expenses: ExpenseEntity[]; refunds: ExpenseRefundEntity[] }> {
  const byCard = new Map<string, { expenses: ExpenseEntity[]; refunds: ExpenseRefundEntity[] }>();
  // A refund names its purchase and not the card, so this map leads from one to the other. It must
  // be complete before the refunds are read.
  const cardOf = new Map<string, string>();
  for (const expense of expenses) {
    if (expense.creditCardId === null) continue;
    let own = byCard.get(expense.creditCardId);
    if (own === undefined) byCard.set(expense.creditCardId, (own = { expenses: [], refunds: [] }));
    own.expenses.push(expense);
    cardOf.set(expense.id, expense.creditCardId);
  }
  for (const refund of refunds) {
    // A refund of a purchase made without a card, or of one not in the list, finds nothing here
    // and is skipped.
    const card = cardOf.get(refund.expenseId);
    if (card !== undefined) byCard.get(card)?.refunds.push(refund);
  }
  return byCard;
}

function bills(c: AssistantCapabilities): AssistantPackSection {
  const o = c.obligations;
  // Without a payday there is no end date to add bills up to, so a line says so and no amount is
  // sent that could be read as a total.
  if (o.payday === null) return new AssistantPackSection("bills", [], ["no upcoming payday is recorded, so bills are not bounded"]);
  return new AssistantPackSection(
    "bills",
    [new AssistantFact("bills_due_before_next_payday", o.totalMinorUnits, c.currency, "scheduled")],
    [`bill_count_before_next_payday: ${o.obligationCount}`, `next_payday: ${isoDate(o.payday, c.context.calendar)}`],
  );
}

function categories(c: AssistantCapabilities): AssistantPackSection {
  const spending = c.categorySpendingOver(c.context.period);
  const byName = new Map<string, bigint>();
  for (const category of c.context.categories) {
    const amount = spending.get(category.id) ?? 0n;
    // A later category of the same name replaces the earlier amount.
    if (amount !== 0n) byName.set(category.name, amount);
  }
  // Largest amount first, equal amounts by name. Bigint amounts are compared and not subtracted,
  // because a sort comparator has to return a number.
  const rows = [...byName].sort(([nameA, a], [nameB, b]) => (a === b ? compareCodeUnits(nameA, nameB) : a > b ? -1 : 1));
  // The labels come from the capabilities object, so that the keys an answer cites and the facts
  // sent with it agree.
  const facts = rows.slice(0, 8).map(([name, amount]) => new AssistantFact(c.categoryLabel(name), amount, c.currency));
  return new AssistantPackSection("categories", facts, rows.length > 8 ? [`categories_not_listed: ${rows.length - 8}`] : []);
}

function subscriptions(c: AssistantCapabilities): AssistantPackSection {
  const ranked = rankedSubscriptions(c.context.recurringExpenses, c.currency);
  // Labels are made from the full ranking before the cut to eight, so they do not depend on how
  // many are listed. The count below covers the full ranking too.
  const labels = FactLabels.subscriptions(ranked.map((item) => item.merchant));
  const facts = ranked
    .slice(0, 8)
    .map(
      (item) =>
        new AssistantFact(labels.get(item.merchant) ?? "", item.amountMinorUnits, c.currency, "actual", "per charge, not per month"),
    );
  return new AssistantPackSection("subscriptions", facts, ranked.length === 0 ? [] : [`active_subscription_count: ${ranked.length}`]);
}

/**
 * Works out one net amount per person in the base currency: the ledger balance plus what is still
 * to be collected. The records are grouped beforehand so that each person reads a few of them and
 * not the full lists.
 */
function people(c: AssistantCapabilities): AssistantPackSection {
  const { people: persons, ledgerEntries, receivables, receivablePayments } = c.context;
  const entriesByPerson = derivedFrom(ledgerEntries, "byPerson", () => groupBy(ledgerEntries, (entry) => entry.personId));
  const paymentsByReceivable = derivedFrom(receivablePayments, "byReceivable", () =>
    groupBy(receivablePayments, (payment) => payment.receivableId),
  );
  // Receivables a person could own: by id, or, without one, by the folded counterparty name. The
  // ledger's own filter then runs over these few, in list order, so it keeps exactly what it would.
  const { byPersonId, byName } = derivedFrom(receivables, "byOwner", () => {
    // The position in the list is kept because grouping splits the receivables in two; sorting on
    // it later restores their order. Positions 0 and 4 by id and 2 by name come back as 0, 2, 4.
    const indexed = receivables.map((receivable, index) => ({ receivable, index }));
    return {
      byPersonId: groupBy(
        indexed.filter((entry) => entry.receivable.personId !== null),
        (entry) => entry.receivable.personId ?? "",
      ),
      byName: groupBy(
        indexed.filter((entry) => entry.receivable.personId === null),
        (entry) => RelationshipLedger._fold(entry.receivable.counterparty),
      ),
    };
  });
  const nets: bigint[] = [];
  for (const person of persons) {
    if (person.currencyCode.toUpperCase() !== c.currency) continue;
    // A receivable is in just one of the two groups, depending on whether it has a person id, so
    // joining them cannot count it twice.
    const candidates = [...(byPersonId.get(person.id) ?? []), ...(byName.get(RelationshipLedger._fold(person.name)) ?? [])]
      .sort((a, b) => a.index - b.index)
      .map((entry) => entry.receivable);
    const own = RelationshipLedger.receivablesFor(person.name, new Set([person.id]), candidates);
    // The net of `RelationshipLedger.positionFor` (ledger balance plus what is still to collect, in
    // the currency), without the overdue ageing it also works out and the pack does not send.
    const entries = (entriesByPerson.get(person.id) ?? []).filter((entry) => entry.currencyCode.toUpperCase() === c.currency);
    const outstanding = own
      .filter((receivable) => receivable.currencyCode.toUpperCase() === c.currency)
      .map((receivable) => ReceivableBalance.outstandingMinorUnits(receivable, paymentsByReceivable.get(receivable.id) ?? []));
    const position = { ledgerBalanceMinorUnits: LedgerMath.balanceOf(entries), outstandingMinorUnits: SaturatingMath.sum(outstanding) };
    nets.push(SaturatingMath.sum2(position.ledgerBalanceMinorUnits, position.outstandingMinorUnits));
  }
  const magnitude = (value: bigint) => (value < 0n ? -value : value);
  // Sorted by size whatever the sign: 500, -900 and 0 become -900, 500, 0. Zeros end up last, so
  // cutting to eight before removing them never costs a non-zero person a place.
  nets.sort((a, b) => (magnitude(a) === magnitude(b) ? 0 : magnitude(a) > magnitude(b) ? -1 : 1));
  const facts = nets
    .slice(0, 8)
    .filter((net) => net !== 0n)
    .map((net, index) => new AssistantFact(`person_${index + 1}_net`, net, c.currency, "actual", "positive means they owe you"));
  return new AssistantPackSection("people", facts);
}

/**
 * Items keep their list order within a group, which the sorting and filtering of the callers build
 * on.
 */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}

function goals(c: AssistantCapabilities): AssistantPackSection {
  const cur = c.currency;
  const facts: AssistantFact[] = [];
  const lines: string[] = [];
  const savings = c.context.savingsGoals.filter((goal) => goal.currencyCode.toUpperCase() === cur);
  const saved = SaturatingMath.sum(savings.map((goal) => goal.currentAmountMinorUnits));
  const target = SaturatingMath.sum(savings.map((goal) => goal.targetAmountMinorUnits));
  // Both facts are sent when either is not zero, so a target without any savings still shows 0
  // saved.
  if (saved !== 0n || target !== 0n)
    facts.push(new AssistantFact("saved_towards_goals", saved, cur), new AssistantFact("savings_goal_target_total", target, cur));
  // Credit cards have a section of their own and are left out here. A loan with nothing left to
  // pay still counts unless it is archived.
  const loans = c.context.debts.filter(
    (debt) => !debt.isCreditCard && debt.currencyCode.toUpperCase() === cur && debt.status !== "archived",
  );
  if (loans.length > 0) {
    facts.push(new AssistantFact("owed_on_loans", SaturatingMath.sum(loans.map((loan) => loan.currentBalanceMinorUnits)), cur));
    lines.push(`loan_count: ${loans.length}`);
  }
  return new AssistantPackSection("goals", facts, lines);
}

/**
 * The currency is taken from the totals themselves, so amounts and code come from the same source.
 */
function worth(c: AssistantCapabilities): AssistantPackSection {
  const totals = c.netWorthSnapshot.baseTotals;
  return new AssistantPackSection("worth", [
    new AssistantFact("net_worth", totals.netMinorUnits, totals.currencyCode),
    new AssistantFact("total_assets", totals.assetsMinorUnits, totals.currencyCode),
    new AssistantFact("total_owed", totals.liabilitiesMinorUnits, totals.currencyCode),
  ]);
}
