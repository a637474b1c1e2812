/*
 * Turns a resolved question and the current figures into a fixed-wording answer. `reason` picks a
 * writer by intent; each writer reads what it needs from the capabilities and builds one
 * `ReasonedAnswer` from text, supporting sections, figure keys and follow-up questions, in that
 * order. Hypothetical spending is handed to `WhatIfAnswers`, and shared phrasing and provenance
 * come from the helpers. Amounts stay in bigint minor units until `money` formats them, so
 * comparisons here use `0n`. The writers keep no state, so the same ask and figures take the same
 * path.
 */
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { AssistantPackSection } from "./assistant_facts.ts";
import type { AssistantCapabilities } from "./assistant_capabilities.ts";
import type { ResolvedAsk } from "./ask_resolver.ts";
import { ReasonedAnswer } from "./reasoned_answer.ts";
import { abs, days, money, ReasonerHelpers as H } from "./reasoner_helpers.ts";
import { WhatIfAnswers } from "./what_if_answers.ts";

/**
 * Offered with the empty answer, so a question that has no template still leads to ones that do.
 */
const defaultFollowUps = ["What can I spend per day?", "What is due before my next payday?", "What did I spend the most on?"] as const;

/** Writes the assistant's own English answer from fixed templates and the figures of the moment. */
export const AssistantReasoner = {
  // Depends on the intent having been settled already; the question's wording is not examined
  // here. Intents that share a writer get the same kind of answer.
  reason(ask: ResolvedAsk, capabilities: AssistantCapabilities): ReasonedAnswer {
    const c = capabilities;
    switch (ask.intent) {
      case "availableMoney":
        return availableMoney(c);
      case "remainingBudget":
        return remainingBudget(c);
      case "safeDaily":
        return safeDaily(ask, c);
      case "affordability":
      case "simulation":
        return WhatIfAnswers.simulate(ask, c);
      case "spending":
        return spending(c);
      case "categoryAnalysis":
        return category(ask, c);
      case "largestExpense":
        return largest(ask, c);
      case "bills":
      case "payday":
        return billsBeforePayday(c);
      case "income":
        return income(c);
      case "subscriptions":
        return subscriptions(c);
      case "netWorth":
        return netWorth(c);
      case "cycleStatus":
      case "overallStatus":
        return status(c);
      case "comparison":
        return comparison(c);
      case "explanation":
        return explanation(ask, c);
      case "forecast":
        return forecast(c);
      // An empty text marks the answer as having no sentence. Because this branch accepts any
      // intent, a newly added one compiles without its own case and quietly lands here.
      default:
        return new ReasonedAnswer("", [], [], defaultFollowUps);
    }
  },
} as const;

function availableMoney(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const unplaced = c.unplacedCash;
  let text = `You have ${money(c.moneyInAccounts.minorUnits, cur)} across your accounts`;
  // Null means there is no unplaced cash to mention, so the clause goes, and so does its key
  // further down.
  if (unplaced !== null) {
    // The sign decides the words and the amount is printed without it: -50,000 minor units reads
    // as "PKR 500 of spending recorded", while a positive amount is simply "recorded".
    text +=
      unplaced.minorUnits < 0n
        ? `, and ${money(abs(unplaced.minorUnits), cur)} of spending recorded without an account beside it`
        : `, and ${money(unplaced.minorUnits, cur)} recorded without an account beside it`;
  }
  text += `. After the bills already committed before your next payday, ${money(c.spendableAfterObligations.minorUnits, cur)} of it is free to spend.`;
  // Keys follow the order in which the sentence states its figures. The middle one depends on the
  // same null check as the clause, so the list never cites an amount the text left out.
  const keys = [
    "money_in_accounts",
    ...(unplaced === null ? [] : ["recorded_but_not_in_any_account"]),
    "spendable_after_bills_due_before_payday",
  ];
  return new ReasonedAnswer(text, [], keys, ["What can I spend per day?", "What bills are still coming?", "What if I spend all of it?"]);
}

function remainingBudget(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const left = c.remainingToSpend;
  // Zero counts as money left, so overspending starts one minor unit below it. `perDayClause`
  // brings its own leading punctuation, either a dash or a new sentence about the limit, which is
  // why nothing separates it from "to go" and the full stop comes after it.
  const text =
    left.minorUnits < 0n
      ? `You are ${money(abs(left.minorUnits), cur)} past what this cycle had to spend, with ${days(c.daysRemaining)} to go.`
      : `${money(left.minorUnits, cur)} left to spend this cycle, with ${days(c.daysRemaining)} to go${H.perDayClause(c.safeToSpendPerDay, cur)}.`;
  return new ReasonedAnswer(
    text,
    [H.provenanceSection(left)],
    ["remaining_to_spend", "safe_per_day"],
    ["What can I spend per day?", "What did I spend the most on?", "What bills are still coming?"],
  );
}

function safeDaily(ask: ResolvedAsk, c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const safe = c.safeToSpendPerDay;
  // `working` spells out the sum behind the figure. With a limit of 900, 300 spent and 3 days
  // left, it explains 600 spread over 3 days, which is the 200 a day stated first.
  const text = `${money(safe.minorUnits, cur)} a day, for the ${days(c.daysRemaining)} still in this cycle. That is ${H.working(safe, cur)}.`;
  return new ReasonedAnswer(
    text,
    [H.provenanceSection(safe), H.conversationSection(ask, null)],
    ["safe_per_day", "remaining_to_spend"],
    ["What if I spend all of it in one day?", "What bills are still coming?", "Why is it that much?"],
  );
}

function status(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const bills = c.obligationsBeforePayday;
  let text = `${money(c.remainingToSpend.minorUnits, cur)} left for the ${days(c.daysRemaining)} still in this cycle${H.perDayClause(c.safeToSpendPerDay, cur)}.`;
  // Confidence is "missing" when no next payday is known, and then the amount says nothing about
  // bills before it. The second test avoids a sentence saying that PKR 0 is committed. The flag
  // also controls the key, which keeps text and citations in step.
  const committed = bills.confidence !== "missing" && bills.minorUnits > 0n;
  if (committed) text += ` ${money(bills.minorUnits, cur)} of that is already committed to bills before your next payday.`;
  const keys = ["remaining_to_spend", "safe_per_day", ...(committed ? ["bills_due_before_next_payday"] : [])];
  return new ReasonedAnswer(text, [], keys, [
    "What did I spend the most on?",
    "What if I spend all of it in one day?",
    "Am I doing better than last cycle?",
  ]);
}

function spending(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  // Takes the first row as the largest, so this relies on the order `spendingByCategory` returns.
  // With no categorised spending it is undefined, and the sentence stops after the total.
  const top = c.spendingByCategory()[0];
  const text = `You have spent ${money(c.spentToDate.minorUnits, cur)} this cycle${top === undefined ? "" : `, most of it on ${top.label} at ${money(top.minorUnits, cur)}`}.`;
  // `categoryLabel` turns a display name into a figure key, so "Food" is cited as "spent_on_food".
  const keys = ["spent_to_date", ...(top === undefined ? [] : [c.categoryLabel(top.label)])];
  return new ReasonedAnswer(text, [], keys, [
    "What did I spend the most on?",
    "Am I doing better than last cycle?",
    "What is left to spend?",
  ]);
}

function category(ask: ResolvedAsk, c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const figure = ask.category === null ? null : c.categorySpending(ask.category);
  // Two situations fall through to the general list below: the question named no category, or it
  // named one for which there is no figure.
  if (ask.category !== null && figure !== null) {
    // Asks for one row within this category. If none comes back, the clause about the biggest
    // purchase is dropped and the total stands alone.
    const biggest = c.largestExpenses(ask.category, 1)[0];
    const text = `${money(figure.minorUnits, cur)} on ${ask.category} this cycle${biggest === undefined ? "" : `, the biggest of it ${biggest.label} at ${money(biggest.minorUnits, cur)}`}.`;
    return new ReasonedAnswer(
      text,
      [],
      [figure.key],
      [`Which ${ask.category} purchases were biggest?`, "How does that compare with last cycle?", "What would cutting it by a fifth save?"],
    );
  }
  // The rows keep the order they arrive in; this step only cuts the list to three. The same rows
  // supply both the sentence and the keys.
  const rows = c.spendingByCategory().slice(0, 3);
  const text =
    rows.length === 0
      ? "Nothing is recorded against a category this cycle yet."
      : `This cycle it went on ${rows.map((row) => `${row.label} ${money(row.minorUnits, cur)}`).join(", ")}.`;
  return new ReasonedAnswer(
    text,
    [],
    rows.map((row) => c.categoryLabel(row.label)),
    ["Which purchases were biggest?", "How does that compare with last cycle?", "What is left to spend?"],
  );
}

function largest(ask: ResolvedAsk, c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  // A null category searches the whole cycle. The limit of three is tied to the wording below,
  // where the one or two remaining rows are joined with "and"; a fourth would read "A and B and
  // C".
  const rows = c.largestExpenses(ask.category, 3);
  const [first, ...others] = rows;
  // Returning here guarantees a first row for the rest of the method, so the template needs no
  // empty case.
  if (first === undefined) return new ReasonedAnswer("Nothing is recorded in this cycle yet.", [], [], ["What can I spend per day?"]);
  // Rows of 900, 400 and 100 give "Daraz, at PKR 900, then Imtiaz PKR 400 and KFC PKR 100"; a
  // single row leaves this part empty.
  const rest = others.length === 0 ? "" : `, then ${others.map((row) => `${row.label} ${money(row.minorUnits, cur)}`).join(" and ")}`;
  return new ReasonedAnswer(
    `${first.label}, at ${money(first.minorUnits, cur)}${rest}.`,
    [],
    [],
    ["How does that compare with last cycle?", "What did I spend on that category?", "What is left to spend?"],
  );
}

function billsBeforePayday(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const bills = c.obligationsBeforePayday;
  // Has to come before the normal sentence, since without a payday the bills amount has no end
  // date to be measured against. The fallback states the cycle's total still due and cites that
  // key in its place.
  if (bills.confidence === "missing") {
    const text = `I can work that out as soon as an income schedule is recorded — without a next payday there is nothing to measure "before payday" against. Everything due in this cycle still comes to ${money(c.fixedExpensesStillDue.minorUnits, cur)}.`;
    return new ReasonedAnswer(text, [], ["fixed_expenses_still_due"], ["What is still due this cycle?", "What can I spend per day?"]);
  }
  const payday = c.nextPayday;
  const upcoming = c.upcomingObligations();
  // The payday may still be null at this point as far as the types go, so the date is an optional
  // clause.
  let text = `${money(bills.minorUnits, cur)} is due before your next payday${payday === null ? "" : ` on ${MoneyFormatter.shortDate(payday)}`}.`;
  // Prints the rows in the order and number supplied; nothing is sorted or cut here. An empty list
  // drops the sentence altogether.
  if (upcoming.length > 0) text += ` The biggest are ${upcoming.map((row) => `${row.label} at ${money(row.minorUnits, cur)}`).join(", ")}.`;
  return new ReasonedAnswer(
    text,
    [],
    ["bills_due_before_next_payday"],
    ["Which one is biggest?", "What is left after those?", "What can I spend per day?"],
  );
}

function income(c: AssistantCapabilities): ReasonedAnswer {
  const payday = c.nextPayday;
  // The amount received and the next payday are independent, so income can be stated even when no
  // payday is known.
  const text = `${money(c.income.minorUnits, c.currency)} has come in this cycle${payday === null ? "" : `, and the next payday is ${MoneyFormatter.shortDate(payday)}`}.`;
  return new ReasonedAnswer(text, [], ["money_in"], ["What is due before my next payday?", "What can I spend per day?"]);
}

function subscriptions(c: AssistantCapabilities): ReasonedAnswer {
  const rows = c.subscriptions();
  // Amounts are printed as each row holds them, with no conversion to a monthly cost, and "Per
  // charge" tells the reader so.
  const text =
    rows.length === 0
      ? "No active subscriptions are recorded."
      : `Per charge, the dearest are ${rows.map((row) => `${row.label} at ${money(row.minorUnits, c.currency)}`).join(", ")}.`;
  return new ReasonedAnswer(
    text,
    [],
    rows.map((row) => row.factLabel),
    ["What bills are still coming?", "What did I spend the most on?"],
  );
}

function netWorth(c: AssistantCapabilities): ReasonedAnswer {
  const figure = c.netWorth;
  // Uses the figure's own currency, unlike the other writers, which take the one held by the
  // capabilities.
  const cur = figure.currencyCode;
  // Read by position: what is owned comes first, what is owed second. Reordering the figure's
  // working would swap the two amounts in the sentence. An absent entry is shown as zero.
  const [assets, owed] = figure.working;
  const text = `Your net worth is ${money(figure.minorUnits, cur)}: what you have of ${money(assets?.minorUnits ?? 0n, cur)}, less what you owe of ${money(owed?.minorUnits ?? 0n, cur)}.`;
  return new ReasonedAnswer(
    text,
    [H.provenanceSection(figure)],
    ["net_worth", "total_assets", "total_owed"],
    ["What do I owe?", "What can I spend per day?"],
  );
}

function comparison(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  // The difference is positive when this cycle's spending is the higher one, which is what selects
  // "more" or "less" below.
  const { current, differenceMinorUnits, previous } = c.comparePeriods();
  const changes = c.categoryChanges();
  // The first change is presented as the biggest, so the order returned by `categoryChanges`
  // matters.
  const move = changes[0];
  // Starts with a space so it can follow the full stop of either sentence below, and is empty when
  // no category changed.
  const biggest =
    move === undefined
      ? ""
      : ` The biggest move is ${move.name}, ${money(move.currentMinorUnits, cur)} against ${money(move.previousMinorUnits, cur)}.`;
  // Level means equal to the last minor unit. The biggest move is still added then, because equal
  // totals can hide a shift: 500 on Food last cycle and 500 on Fuel this cycle differ by zero.
  const text =
    differenceMinorUnits !== 0n
      ? `You have spent ${money(abs(differenceMinorUnits), cur)} ${differenceMinorUnits > 0n ? "more" : "less"} than last cycle — ${money(current.minorUnits, cur)} against ${money(previous.minorUnits, cur)}.${biggest}`
      : `Spending is level with last cycle at ${money(current.minorUnits, cur)}.${biggest}`;
  // Swaps the key's prefix: "spent_on_food" loses its nine leading characters and becomes
  // "category_change_food: 50000 to 0", previous amount first. The cut is by length, so it holds
  // only while `categoryLabel` returns keys starting with "spent_on_".
  const notes = changes.map(
    (change) =>
      `category_change_${c.categoryLabel(change.name).slice("spent_on_".length)}: ${change.previousMinorUnits} to ${change.currentMinorUnits}`,
  );
  const section = new AssistantPackSection("comparison", [current.toFact(), previous.toFact()], notes);
  return new ReasonedAnswer(
    text,
    [section],
    ["spent_to_date", "spent_last_cycle"],
    ["What changed the most?", "What did I spend the most on?", "What is left to spend?"],
  );
}

function explanation(ask: ResolvedAsk, c: AssistantCapabilities): ReasonedAnswer {
  // Null either when the question points at no figure or when the target has none to offer.
  const figure = ask.explainTarget === null ? null : H.figureFor(ask.explainTarget, c);
  // A figure with no working has nothing to explain it with, so it takes the same fallback as
  // having no target.
  if (figure !== null && figure.working.length > 0) {
    return new ReasonedAnswer(
      H.becauseSentence(figure, c.currency),
      [H.provenanceSection(figure)],
      [figure.key],
      ["What changed since last cycle?", "What bills are still coming?", "What can I spend per day?"],
    );
  }
  // The fallback explains the safe daily amount, and cites that figure's own key so the answer
  // shows which number it is about.
  const safe = c.safeToSpendPerDay;
  return new ReasonedAnswer(
    H.becauseSentence(safe, c.currency),
    [H.provenanceSection(safe)],
    [safe.key],
    ["What if I spend all of it in one day?", "What bills are still coming?", "What changed since last cycle?"],
  );
}

function forecast(c: AssistantCapabilities): ReasonedAnswer {
  const cur = c.currency;
  const projection = c.projectToCycleEnd;
  // Sets two separate figures side by side without subtracting one from the other, so the reader
  // judges whether the pace fits. "About" is there because the projection extends the rate so far.
  const text = `At the rate so far, everyday spending reaches about ${money(projection.minorUnits, cur)} by the end of this cycle, against ${money(c.remainingToSpend.minorUnits, cur)} still to spend.`;
  return new ReasonedAnswer(
    text,
    [H.provenanceSection(projection)],
    ["projected_everyday_spending_by_cycle_end", "remaining_to_spend"],
    ["What can I spend per day?", "What if I stop spending for three days?", "What bills are still coming?"],
  );
}
