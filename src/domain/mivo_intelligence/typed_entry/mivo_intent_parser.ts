/*
 * Turns a typed line into a frozen intent by trying readings in a fixed order, where the first
 * that fits ends the work: screen, search, question, prepared action, then a plain money entry.
 * For the last two the date is cut out first, the amount is read from what remains, and names are
 * looked up in the line as typed. Card, goal and person then feed the kind rules, and the kind
 * decides which card field is filled. The parser object keeps no state between calls.
 */
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { DebtGoalEntity } from "../../entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../../entities/savings_goal_entity.ts";
import type { Instant } from "../../../core/instant.ts";
import { foldDigits, trimWhiteSpace } from "../../../core/text.ts";
import { PaymentInstrument } from "../payment_instrument.ts";
import { amountCandidates, amountIn, containsAmount } from "./amount_reader.ts";
import { categoryOf } from "./category_lookup.ts";
import { extractDate } from "./date_reader.ts";
import { fold, wordsOf } from "./folding.ts";
import { normalizeLanguage } from "./language_normalizer.ts";
import { looksLikeQuestion } from "./question_test.ts";
import { merchantText } from "./merchant_text.ts";
import { MivoIntent } from "./mivo_intent.ts";
import type { MivoIntentContext } from "./mivo_intent_context.ts";
import { firstIndexOf, named, positionOf } from "./name_lookup.ts";
import { railNamed } from "./payment_rail.ts";
import { matchingExpenses, preparedAction, preparedTitle } from "./prepared_action.ts";
import { saysFromThePerson, saysItCameToMe, statedKind } from "./kind_rules.ts";

/**
 * Reads one typed line («spent 1,500 at imtiaz yesterday», «kal imtiaz pe 1500 kharch kiya», «open
 * reports», «transfer 20k from meezan to cash») into a `MivoIntent`. It never fails and never writes;
 * callers prefill an entry, open a screen or run a search from the result. Questions come back as the
 * unknown intent, for the money-question engine.
 */
export const MivoIntentParser = {
  /**
   * `now` and the device's local calendar date the words «yesterday» or «5 jan»: typed days follow
   * the phone's clock, not the budget's time zone.
   */
  parse(text: string, context: MivoIntentContext, now: Instant, calendar: MVCalendar): MivoIntent {
    const line = trimWhiteSpace(text);
    if (line.length === 0) return MivoIntent.unknown(line);

    const languageNormalized = normalizeLanguage(line);
    const normalizedText = fold(languageNormalized);
    const words = wordsOf(normalizedText);
    const first = words[0] ?? "";
    const has = (set: ReadonlySet<string>): boolean => words.some((word) => set.has(word));

    // «open» alone and screens not in the set fall through; «show coffee» then becomes a search.
    if ((first === "open" || first === "show") && words.length >= 2) {
      const destination = words.slice(1).join(" ");
      if (destinations.has(destination)) return MivoIntent.make({ text: line, kind: "navigation", destination });
    }
    // An amount turns the line into an entry, so «find 500» is an expense. Folding digits first
    // lets «۵۰۰» count like 500.
    if (searchWords.has(first) && !containsAmount(foldDigits(line))) {
      return MivoIntent.make({ text: line, kind: "search", searchText: words.slice(1).join(" ") });
    }
    if (looksLikeQuestion(normalizedText)) return MivoIntent.unknown(line);

    // The date must go before the amount is read: in «dinner 500 on 5 jan» the 5 would otherwise
    // be a second number to choose from.
    const reading = extractDate(languageNormalized, now, calendar);
    const date = reading.date;
    const dateFreeText = reading.text;
    const amount = amountIn(dateFreeText, context.currencyCode);
    const person = named(line, context.people, (person) => person.name);

    // This runs before the plain rules, which would take «ali paid back 5000 loan» as an ordinary
    // repayment.
    const prepared = preparedAction(amount, dateFreeText, context, date, normalizedText, person, line, calendar);
    if (prepared !== null) return prepared;

    const namedCard = named(line, context.cards, (card) => card.name);
    // A name beats a brand, and a brand beats the bare word «card», which counts only when there
    // is one card to mean.
    const card =
      namedCard ?? cardByRail(words, context.cards) ?? (has(cardWords) && context.cards.length === 1 ? (context.cards[0] ?? null) : null);

    let towardDebt = has(towardWords);
    // «paid 5000 to visa» names the card as the payee; a line naming a person pays the person instead.
    if (!towardDebt && (has(cardWords) || (namedCard !== null && person === null))) {
      // «paid card 10000»: nothing but the card (and the person) is left to buy.
      towardDebt = merchantText(dateFreeText, namedCard?.name ?? "", "", "", person?.name ?? "").length === 0;
    }

    const goal = named(line, context.goals, (goal) => goal.name) ?? onlyGoalToSave(words, context.goals);
    const category = categoryOf(dateFreeText, context.categories);

    const stated = statedKind(words, card, towardDebt, goal, person);
    // A null `stated` means the words decided nothing, so the sheet's kind applies, with anything
    // but income read as an expense.
    const kind = stated ?? (context.statedKind === "income" ? "income" : "expense");
    if (kind === "unknown") return MivoIntent.unknown(line);
    if (amount === null) {
      // Without an amount the words alone must carry the kind: «lent ali» stays a loan, «lunch» is
      // unknown.
      if (stated === null) return MivoIntent.unknown(line);
      return MivoIntent.make({ text: line, kind, personId: person?.id ?? null, goalId: goal?.id ?? null, date });
    }
    // The card lands in `cardId` or `debtGoalId`, never both; a settlement with a person keeps
    // neither.
    return MivoIntent.make({
      text: line,
      kind,
      amountMinorUnits: amount,
      title: merchantText(dateFreeText, card?.name ?? "", category?.name ?? "", goal?.name ?? "", person?.name ?? ""),
      categoryId: category?.id ?? null,
      personId: person?.id ?? null,
      cardId: kind === "expense" ? (card?.id ?? null) : null,
      goalId: goal?.id ?? null,
      debtGoalId: kind === "debtPayment" ? (card?.id ?? null) : null,
      date,
    });
  },

  amountCandidates,
  _amount: amountIn,
  _containsAmount: containsAmount,
  _extractDate: extractDate,
  _normalizeLanguage: normalizeLanguage,
  _named: named,
  _positionOf: positionOf,
  _firstIndexOf: firstIndexOf,
  _category: categoryOf,
  _preparedAction: preparedAction,
  _matchingExpenses: matchingExpenses,
  _preparedTitle: preparedTitle,
  _statedKind: statedKind,
  _saysItCameToMe: saysItCameToMe,
  _saysFromThePerson: saysFromThePerson,
  _merchant: merchantText,
  _railNamed: railNamed,
  _looksLikeQuestion: looksLikeQuestion,
} as const;

function cardByRail(words: readonly string[], cards: readonly DebtGoalEntity[]): DebtGoalEntity | null {
  const rail = railNamed(words);
  return rail === null ? null : PaymentInstrument.match(rail, cards);
}

/**
 * With two goals «save 2000» cannot tell which is meant, so none is picked.
 */
function onlyGoalToSave(words: readonly string[], goals: readonly SavingsGoalEntity[]): SavingsGoalEntity | null {
  return goals.length === 1 && words.some((word) => savingWords.has(word)) ? (goals[0] ?? null) : null;
}

/**
 * Entries are compared with folded words joined by one space, so a new one must be in lower case
 * with single spaces.
 */
const destinations: ReadonlySet<string> = new Set([
  "home",
  "transactions",
  "insights",
  "plan",
  "budgets",
  "people",
  "goals",
  "reports",
  "profile",
  "settings",
  "financial health",
  "subscriptions",
  "recurring",
  "accounts",
]);
const searchWords: ReadonlySet<string> = new Set(["transactions", "show", "find"]);
const cardWords: ReadonlySet<string> = new Set(["card", "debt"]);
const towardWords: ReadonlySet<string> = new Set(["toward", "towards", "off"]);
const savingWords: ReadonlySet<string> = new Set(["savings", "saving", "save"]);
