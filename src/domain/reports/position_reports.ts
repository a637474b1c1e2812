/*
 * Turns one ReportInput into three reports: debts with a payoff plan, scheduled money in and out,
 * and balances with people plus open receivables. Each method works in the upper-cased base
 * currency, takes its figures from the ledger, payoff and schedule rules, formats them through
 * ReportCells, and hands highlights and sections to ReportFrame.shell, which adds the title and
 * period label. The methods share no state and do not call one another. Debts are measured at
 * generatedAt, the forecast spans the input's period, and the people report applies no date filter
 * to ledger entries.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import { ReceivableBalance } from "../financial_rules/receivable_balance.ts";
import { DebtPayoffStudio } from "../debt_payoff/debt_payoff_studio.ts";
import type { DebtStrategy } from "../debt_payoff/debt_strategy.ts";
import { Instants } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { DebtBalance } from "../ledgers/debt_balance.ts";
import { DebtCycleProgress } from "../ledgers/debt_cycle_progress.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { LedgerMath } from "../ledgers/ledger_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { LedgerMagnitude } from "../people/ledger_magnitude.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { Report } from "./report.ts";
import { ReportCells } from "./report_cells.ts";
import { ReportFrame } from "./report_frame.ts";
import { ReportHighlight } from "./report_highlight.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportRow } from "./report_row.ts";
import { ReportSection } from "./report_section.ts";

/**
 * Both functions are taken off LocalePolicy once, at load, and called bare, so they must keep
 * working without a `this`.
 */
const { tr, trf } = LocalePolicy;

/** The debt, forecast and people reports: positions and plans more than the period's transactions. */
export const PositionReports = {
  /** What is owed, and the cheapest order to pay the loans off in. */
  debt(input: ReportInput): Report {
    const base = input.baseCurrencyCode;
    const payable = DebtPayoffStudio.payableDebts(base, input.debtGoals);
    // One budget serves twice: the strategies are compared at this amount, and the "Paying a
    // month" highlight shows it. Cards take no part in it, as they are joined to the list only
    // afterwards.
    const budget = DebtPayoffStudio.plannedBudget(payable);
    const cheapest = DebtPayoffStudio.compare(base, payable, budget).cheapest;
    // Cards are picked separately so that they count in what is owed and appear in the table
    // without entering the payoff comparison. The base code is already upper-cased, so only the
    // debt's own code needs converting.
    const cards = input.debtGoals.filter(
      (debt) => debt.isCreditCard && debt.status === "active" && debt.currencyCode.toUpperCase() === base,
    );
    // Payable debts come first, then cards. `balances` is built from this list in the same order
    // and the table reads it by index, so sorting or filtering one without the other would put
    // balances beside the wrong names.
    const listed = [...payable, ...cards];
    // Owed as the report is made, as the Health tab reads it: records dated later have not happened yet.
    const balances = listed.map((debt: DebtGoalEntity) =>
      DebtBalance.asOf(debt, input.expenses, input.goalTransactions, input.refunds, input.generatedAt),
    );
    // What the user owes people is debt too, as Home and Health count it, at the same moment.
    const current = BudgetCycleResolver.periodContainingOrDay(input.generatedAt, input.calendar, input.cycle);
    // The debt, expense, refund and goal lists are passed empty on purpose: only ledger entries
    // and people can then contribute, so debts already counted in `balances` are not added a
    // second time.
    const owedToPeople = DebtCycleProgress.calculate({
      now: input.generatedAt,
      currencyCode: base,
      debtGoals: [],
      expenses: [],
      ledgerEntries: input.ledgerEntries,
      people: input.people,
      period: current,
      refunds: [],
      goalTransactions: [],
    }).remainingMinorUnits;

    const highlights = [
      new ReportHighlight(tr("Owed"), input.formatMoney(SaturatingMath.sum([...balances, owedToPeople]))),
      new ReportHighlight(tr("Paying a month"), input.formatMoney(budget)),
    ];
    // `cheapest` is null when the comparison yields no plan; the report then keeps its first two
    // highlights and the balance table.
    if (cheapest !== null) highlights.push(new ReportHighlight(tr("Debt-free in"), ReportCells.count(cheapest.monthsToClear ?? 0)));

    const sections = [
      new ReportSection({
        title: tr("What you owe"),
        columns: [tr("Name"), tr("Balance"), tr("Rate"), tr("Minimum"), tr("Planned")],
        rows: listed.map(
          (debt, index) =>
            new ReportRow([
              ReportCells.text(debt.name),
              ReportCells.money(input, balances[index] as bigint),
              ReportCells.rate(debt.aprBasisPoints),
              ReportCells.money(input, debt.minimumPaymentMinorUnits),
              ReportCells.money(input, debt.plannedPaymentMinorUnits),
            ]),
        ),
        notes: owedToPeople > 0n ? [trf("Owed includes %@ you owe people.", [input.formatMoney(owedToPeople)])] : [],
      }),
    ];
    // The payoff table needs a feasible plan, not just a plan, because its rows state the month in
    // which a debt is cleared and the interest paid until then.
    if (cheapest !== null && cheapest.isFeasible) {
      sections.push(
        new ReportSection({
          title: tr("Order of attack"),
          // Names the order the plan shown actually follows, as the payoff screen labels it.
          subtitle: tr(strategyLabels[cheapest.strategy]),
          columns: [tr("Order"), tr("Name"), tr("Cleared in"), tr("Interest")],
          rows: cheapest.lines.map(
            (line) =>
              new ReportRow([
                ReportCells.number(line.position),
                ReportCells.text(line.name),
                ReportCells.number(line.payoffMonth),
                ReportCells.money(input, line.interestMinorUnits),
              ]),
          ),
          notes: [tr("Credit cards are not part of a payoff plan: their balance changes every time you use them.")],
        }),
      );
    }
    return ReportFrame.shell("debt", input, highlights, sections);
  },

  /** What the schedules expect in and out during the period; not the day-by-day cash forecast. */
  forecast(input: ReportInput): Report {
    const base = input.baseCurrencyCode;
    // Sorting keeps obligations due at the same instant in the order the projector gave them, as
    // the language's sort is stable.
    const out = ScheduleProjector.expectedObligations(input.calendar, base, input.expenses, input.period, input.recurringExpenses).sort(
      (a, b) => Instants.compare(a.dueDate, b.dueDate),
    );
    // Incomes are passed unfiltered and without projector options, unlike `incomeInRange`, which
    // drops paybacks and settlements and sets `projectsBackward` to false. The two figures
    // therefore need not agree for the same period.
    const incoming = ScheduleProjector.incomeOccurrences(input.calendar, base, input.cycle, input.incomes, input.period).sort((a, b) =>
      Instants.compare(a.date, b.date),
    );
    // The totals are summed from the same lists that fill the tables, so headline and rows stay in
    // step. With 1,000 expected in and 1,300 out, the difference highlight formats -300.
    const expectedIn = SaturatingMath.sum(incoming.map((occurrence) => occurrence.amountMinorUnits));
    const expectedOut = SaturatingMath.sum(out.map((obligation) => obligation.amountMinorUnits));
    return ReportFrame.shell(
      "forecast",
      input,
      [
        new ReportHighlight(tr("Expected in"), input.formatMoney(expectedIn)),
        new ReportHighlight(tr("Expected out"), input.formatMoney(expectedOut)),
        new ReportHighlight(tr("Difference"), input.formatMoney(expectedIn - expectedOut)),
      ],
      [
        new ReportSection({
          title: tr("Expected in"),
          columns: [tr("Date"), tr("Amount")],
          rows: incoming.map(
            (occurrence) =>
              new ReportRow([ReportCells.date(input, occurrence.date), ReportCells.money(input, occurrence.amountMinorUnits)]),
          ),
        }),
        new ReportSection({
          title: tr("Expected out"),
          columns: [tr("Date"), tr("Name"), tr("Amount")],
          rows: out.map(
            (obligation) =>
              new ReportRow([
                ReportCells.date(input, obligation.dueDate),
                ReportCells.text(obligation.title),
                ReportCells.money(input, obligation.amountMinorUnits),
              ]),
          ),
        }),
      ],
    );
  },

  /** Balances with people, and receivables still awaited. */
  people(input: ReportInput): Report {
    const base = input.baseCurrencyCode;
    // Both lists are filled as a side effect of building `rows` below, so the highlights may be
    // summed only after that map has run.
    const owedToYou: bigint[] = [];
    const youOwe: bigint[] = [];
    // Each person's entries in list order, gathered in one pass instead of one per person.
    const entriesOf = new Map<string, LedgerEntryEntity[]>();
    for (const entry of input.ledgerEntries) {
      // Skipping other currencies here keeps unlike amounts from being added into one balance;
      // nothing is converted.
      if (entry.currencyCode.toUpperCase() !== base) continue;
      const list = entriesOf.get(entry.personId);
      if (list === undefined) entriesOf.set(entry.personId, [entry]);
      else list.push(entry);
    }
    // Rows follow the people list, so a person without base-currency entries still gets a
    // "Settled" row from an empty list, while entries whose person is not in the list reach
    // neither the table nor the totals.
    const rows = input.people.map((person) => {
      const entries = entriesOf.get(person.id) ?? [];
      const balance = LedgerMath.balanceOf(entries);
      // A positive balance means the person owes the user. Balances of 500, -200 and 0 put 500 in
      // `owedToYou` and 200 and 0 in `youOwe`, giving highlights of 500 and 200; the zero changes
      // no total.
      if (balance > 0n) owedToYou.push(balance);
      else youOwe.push(SaturatingMath.negated(balance));
      // The direction is carried by this word, which is why the amount beside it is shown as a
      // magnitude. The English text is translated later, by ReportCells.label.
      const status = balance === 0n ? "Settled" : balance < 0n ? "You owe" : "Owes you";
      return new ReportRow([
        ReportCells.text(person.name),
        ReportCells.money(input, LedgerMagnitude.magnitude(balance)),
        ReportCells.label(status),
      ]);
    });

    const sections = [new ReportSection({ title: tr("People"), columns: [tr("Name"), tr("Balance"), tr("Status")], rows })];
    // `filter` returns a new array, so the in-place sort that follows leaves the input's
    // receivables in their own order.
    const awaited = input.receivables
      .filter(
        (receivable) =>
          receivable.currencyCode.toUpperCase() === base &&
          ReceivableBalance.outstandingMinorUnits(receivable, input.receivablePayments) !== 0n,
      )
      .sort((a, b) => {
        // Receivables without an expected date go last: if only `a` lacks one the result is 1 - 0
        // = 1, placing it after `b`. If both lack one the difference is 0 and the ids decide,
        // which keeps the order repeatable.
        if (a.expectedDate === null || b.expectedDate === null) {
          return Number(a.expectedDate === null) - Number(b.expectedDate === null) || compareCodeUnits(a.id, b.id);
        }
        return Instants.compare(a.expectedDate, b.expectedDate);
      });
    // The section is left out entirely when nothing is awaited, whereas the people table is
    // present even without rows.
    if (awaited.length > 0) {
      sections.push(
        new ReportSection({
          title: tr("Money you are waiting for"),
          columns: [tr("What"), tr("Who"), tr("Expected"), tr("Outstanding")],
          rows: awaited.map((receivable) => {
            // An amount of 1,000 with 400 received leaves 600. With 1,200 received the result is
            // -200, which the cell shows as 0 rather than as a negative claim.
            const left = clampInt64(
              receivable.amountMinorUnits - ReceivableBalance.receivedMinorUnits(receivable, input.receivablePayments),
            );
            return new ReportRow([
              ReportCells.text(receivable.title),
              ReportCells.text(receivable.counterparty),
              ReportCells.date(input, receivable.expectedDate),
              ReportCells.money(input, left < 0n ? 0n : left),
            ]);
          }),
        }),
      );
    }
    return ReportFrame.shell(
      "people",
      input,
      [
        new ReportHighlight(tr("Owed to you"), input.formatMoney(SaturatingMath.sum(owedToYou))),
        new ReportHighlight(tr("You owe"), input.formatMoney(SaturatingMath.sum(youOwe))),
      ],
      sections,
    );
  },
} as const;

/** The payoff screen's names of the orders of attack. */
const strategyLabels = {
  snowball: "Smallest debt first",
  avalanche: "Highest rate first",
  custom: "My own order",
} as const satisfies Record<DebtStrategy, string>;
