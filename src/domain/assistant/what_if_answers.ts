/*
 * Turns a what-if or affordability question into a worded answer with the facts behind it.
 * `simulate` settles the amount through `amountFor`, runs it through the capabilities' simulation
 * and words the result; without an amount it falls back to `invitation`, which states what is free
 * and asks for one. The wording and the simulation section read the same simulation object, so the
 * text and the facts carry the same figures. Amounts stay in bigint minor units until `money`
 * prints them.
 */
import { clampInt64 } from "../../core/int64.ts";
import { AssistantFact, AssistantPackSection } from "./assistant_facts.ts";
import type { AssistantCapabilities } from "./assistant_capabilities.ts";
import type { ResolvedAsk } from "./ask_resolver.ts";
import type { SpendSimulation } from "./financial_figure.ts";
import { ReasonedAnswer } from "./reasoned_answer.ts";
import { abs, days, money, ReasonerHelpers } from "./reasoner_helpers.ts";

/**
 * The amount a simulation runs on. The label travels with it into the conversation section and
 * into the note of the `scenario_amount_spent` fact, so a reader can tell where the number came
 * from.
 */
export interface ResolvedAmount {
  readonly minorUnits: bigint;
  /** The figure it was taken from; empty when typed or carried. */
  readonly label: string;
}

/**
 * Matches lower case only, so the reading's text has to be in lower case. "be okay" needs its own
 * entry because the closing word boundary stops "be ok" from matching inside it.
 */
const coversPattern = /\b(cover|covered|still pay|pay everything|afford everything|be ok|be okay)\b/;
/**
 * Serves both as a key of the figures an answer rests on and as the label of an amount taken from
 * everything available.
 */
const free = "spendable_after_bills_due_before_payday";
const bills = "bills_due_before_next_payday";

/** The answers to "what if I spend this" and "can I afford that". */
export const WhatIfAnswers = {
  // Picks one opening, then either stops there (cover and per-day questions) or goes on to tell
  // what would be left, how the bills stand and, with no bills due, how far the goals slip.
  simulate(ask: ResolvedAsk, capabilities: AssistantCapabilities): ReasonedAnswer {
    const currency = capabilities.currency;
    const amount = WhatIfAnswers.amountFor(ask, capabilities);
    // No amount is not the same as an amount of zero: zero is simulated, null asks the user for a
    // figure.
    if (amount === null) return invitation(ask, capabilities);

    // The scenario's own day count wins over the one read from the question; with neither, the
    // spending falls on a single day.
    const spread = ask.scenario?.dayCount ?? ask.dayCount ?? 1;
    const sim = capabilities.simulateSpending(amount.minorUnits, spread);
    // Spending spread over the whole rest of the cycle leaves no days: 3 left and 3 spread give 0,
    // which is raised to 1 for the wording.
    const after = Math.max(1, sim.daysLeftInCycle - sim.spreadOverDays);
    // With nothing due before payday there is no cover to speak of: the answer says so and goes on as a plain what-if.
    const noBills = sim.billsStillToPayMinorUnits < 1n;
    // `covers` and `asksCover` split the same match by whether bills are due, so at most one of
    // them holds.
    const covers = coversPattern.test(ask.reading.text) && !noBills;
    const asksCover = coversPattern.test(ask.reading.text) && noBills;
    const perDay = ask.reading.intent === "safeDaily";
    const billsText = money(sim.billsStillToPayMinorUnits, currency);
    const shortfall = money(sim.shortfallMinorUnits, currency);
    const spent = money(sim.spentMinorUnits, currency);
    // A single day is left unsaid; from two days on the sentence reads "Spending X over 2 days".
    const over = sim.spreadOverDays >= 2 ? ` over ${sim.spreadOverDays} days` : "";

    let opening = "";
    // The order decides when several cases hold. Cover comes first, and a per-day question
    // outranks the remark that nothing is due. If no case matches, the opening stays empty and the
    // text starts with "Spending".
    if (covers) {
      opening = sim.billsStillCovered
        ? `Yes — the ${billsText} of bills due before your next payday is still covered. `
        : `No. It would leave you ${shortfall} short of the ${billsText} of bills due before your next payday. `;
    } else if (perDay) opening = `${money(sim.perDayAfterMinorUnits, currency)} a day, across the ${days(after)} left after it. `;
    else if (asksCover) opening = "Nothing is due before your next payday. ";
    else if (ask.intent === "affordability")
      opening = sim.freeAfterMinorUnits < 0n ? "Not without going past what you have free. " : "Yes. ";
    else if (ask.amountSource === "allAvailable") opening = "You could, but it would use everything you have free. ";

    // Built once, ahead of the early return, so both kinds of answer carry the same facts.
    const sections = [ReasonerHelpers.conversationSection(ask, amount.label), WhatIfAnswers.simulationSection(sim, amount.label)];
    // The opening already answers these questions in full, so only the spending it assumes is
    // added.
    if (covers || perDay) {
      const text = `${opening}That is after spending ${spent}${over}.`.trim();
      return new ReasonedAnswer(
        text,
        sections,
        [free, bills],
        ["What is the most I can spend today?", "What bills are still coming?", "How much should I keep instead?"],
      );
    }

    let text = `${opening}Spending ${spent}${over} would `;
    // Exactly zero left counts as leaving something, not as going past it. A result of -2000 is
    // told as 2000 past what is free, with a daily figure of zero.
    text +=
      sim.freeAfterMinorUnits < 0n
        ? `use everything you have free and take you ${money(abs(sim.freeAfterMinorUnits), currency)} past it, with nothing left for the ${days(after)} after it — ${money(0n, currency)} a day. `
        : `leave you ${money(sim.freeAfterMinorUnits, currency)} for the ${days(after)} after it — about ${money(sim.perDayAfterMinorUnits, currency)} a day. `;
    // The goal delay is told only when no bills are due; otherwise the closing sentence is about
    // the bills.
    if (sim.billsStillToPayMinorUnits < 1n) {
      if (sim.goalMonthsDelayed > 0)
        text += `It would set your savings goals back about ${sim.goalMonthsDelayed} month${sim.goalMonthsDelayed === 1 ? "" : "s"}.`;
    } else {
      text += sim.billsStillCovered
        ? `The ${billsText} of bills due before your next payday is still covered.`
        : `That would leave you ${shortfall} short of the ${billsText} of bills due before your next payday.`;
    }
    // The bills figure is listed only when the text speaks of bills.
    const keys = sim.billsStillToPayMinorUnits > 0n ? [free, bills] : [free];
    const everything = ask.amountSource === "allAvailable";
    // Both cases give three questions: one is added in front when everything is being spent, or
    // one at the end when it is not, so the user is not offered the what-if just answered.
    const followUps = [
      ...(everything ? ["How much should I keep instead?"] : []),
      "What is the most I can spend today?",
      "What bills are still coming?",
      ...(everything ? [] : ["What if I spend all of it?"]),
    ].slice(0, 3);
    // Without bills or a goal delay the text ends in the space after "a day.", which the trim
    // removes.
    return new ReasonedAnswer(text.trim(), sections, keys, followUps);
  },

  // Gives null when the question's source holds no usable amount, which sends `simulate` to the
  // invitation. The amount is returned without a currency; the simulation is worded in the
  // currency of the capabilities.
  amountFor(ask: ResolvedAsk, capabilities: AssistantCapabilities): ResolvedAmount | null {
    // A discussed figure of zero or less cannot be spent, so it reads as no figure at all.
    const discussed = () => (ask.figureMinorUnits !== null && ask.figureMinorUnits > 0n ? ask.figureMinorUnits : null);
    switch (ask.amountSource) {
      case "none":
        // With no amount in the question itself, one carried by the scenario is used; zero is
        // accepted here, a negative one is not.
        return ask.scenario !== null && ask.scenario.amountMinorUnits >= 0n
          ? { minorUnits: ask.scenario.amountMinorUnits, label: "" }
          : null;
      case "stated":
        return ask.statedMinorUnits === null ? null : { minorUnits: ask.statedMinorUnits, label: "" };
      case "allAvailable": {
        // When the obligations exceed what there is, the amount is negative; "all of it" then
        // means spending zero.
        const amount = capabilities.spendableAfterObligations.minorUnits;
        return { minorUnits: amount < 0n ? 0n : amount, label: free };
      }
      case "multipleOfDiscussed": {
        const figure = discussed();
        if (figure === null || ask.multiple === null) return null;
        return { minorUnits: timesRounded(figure, ask.multiple), label: ask.figureLabel ?? "" };
      }
      case "discussedFigure": {
        const figure = discussed();
        return figure === null ? null : { minorUnits: figure, label: ask.figureLabel ?? "" };
      }
    }
  },

  // Lays the simulation out as facts and notes. Amounts become facts with a currency and a
  // standing; day counts and the yes-or-no become notes, since they are not money.
  simulationSection(sim: SpendSimulation, label: string): AssistantPackSection {
    const c = sim.currencyCode;
    const facts = [
      new AssistantFact(
        "scenario_amount_spent",
        sim.spentMinorUnits,
        c,
        "estimated",
        label.length > 0 ? `resolved from ${label}` : "the amount this question is about",
      ),
      new AssistantFact("scenario_free_to_spend_before", sim.freeBeforeMinorUnits, c, "estimated"),
      new AssistantFact("scenario_free_to_spend_after", sim.freeAfterMinorUnits, c, "estimated"),
      new AssistantFact("scenario_per_day_before", sim.perDayBeforeMinorUnits, c, "estimated"),
      new AssistantFact(
        "scenario_per_day_after",
        sim.perDayAfterMinorUnits,
        c,
        "estimated",
        "across the days left once the scenario has happened",
      ),
      new AssistantFact("scenario_bills_still_to_pay", sim.billsStillToPayMinorUnits, c, "scheduled"),
    ];
    // The shortfall is present only when the bills are not covered, so its presence alone says
    // that they are not.
    if (!sim.billsStillCovered)
      facts.push(new AssistantFact("scenario_shortfall_against_those_bills", sim.shortfallMinorUnits, c, "estimated"));
    const notes = [
      `scenario_days_left_in_cycle: ${sim.daysLeftInCycle}`,
      `scenario_spread_over_days: ${sim.spreadOverDays}`,
      `scenario_days_left_after: ${Math.max(0, sim.daysLeftInCycle - sim.spreadOverDays)}`,
      `scenario_bills_still_covered: ${sim.billsStillCovered ? "true" : "false"}`,
    ];
    if (sim.goalMonthsDelayed > 0) notes.push(`scenario_goal_months_delayed: ${sim.goalMonthsDelayed}`);
    return new AssistantPackSection("simulation", facts, notes);
  },
} as const;

/**
 * The answer when there is no amount to simulate: what is free, what that makes a day, and a first
 * what-if to try.
 */
function invitation(ask: ResolvedAsk, capabilities: AssistantCapabilities): ReasonedAnswer {
  const currency = capabilities.currency;
  const amount = capabilities.spendableAfterObligations.minorUnits;
  const left = capabilities.daysRemaining;
  // Bigint division drops the fraction: 10000 over 3 days gives 3333, so the daily figure is not
  // rounded up. The day count must be a whole number other than zero whenever something is free,
  // or the division throws.
  const perDay = amount > 0n ? amount / BigInt(left) : 0n;
  // One per-day figure in the answer: the text's own, not the budget's safe-per-day beside it.
  const daily = money(perDay, currency);
  const text = `You have ${money(amount, currency)} free after the bills already committed before your next payday, across ${days(left)} left in this cycle — about ${daily} a day. Tell me an amount and I will work out what spending it would leave.`;
  return new ReasonedAnswer(
    text,
    [ReasonerHelpers.conversationSection(ask, null)],
    [free],
    [`What if I spend ${daily}?`, "What is the most I can spend today?", "What bills are still coming?"],
  );
}

/** figure × multiple, half away from zero, exact for any 64-bit figure and a finite multiple. */
function timesRounded(figure: bigint, multiple: number): bigint {
  // BigInt throws on NaN and on infinity, so these are answered before the conversion.
  if (!Number.isFinite(multiple)) return 0n;
  // The multiple is read from at most a few typed digits, so a fixed scale keeps it exact.
  const scale = 1_000_000n;
  // The sign is set aside before rounding because Math.round sends halves upwards, which would
  // treat negative multiples differently.
  const scaled = BigInt(Math.round(Math.abs(multiple) * 1_000_000)) * (multiple < 0 ? -1n : 1n);
  const product = figure * scaled;
  // Bigint division cuts towards zero and the remainder takes the product's sign, hence the `abs`.
  // For 5001 × 0.5 the product is 2500500000, the quotient 2500 and the remainder 500000; doubled,
  // that reaches the scale, so the result is 2501. For -5001 it is -2501.
  const quotient = product / scale;
  const remainder = abs(product % scale);
  const rounded = remainder * 2n >= scale ? quotient + (product < 0n ? -1n : 1n) : quotient;
  // Clamped last, so the product is worked out in full before it is held to the 64-bit range.
  return clampInt64(rounded);
}
