/*
 * Classifies a line from fixed word sets, the places of its words and the card, goal or person
 * already found in it. The tests run in order and the first hit wins, so moving one changes the
 * answer for lines that satisfy several. Null means that no wording decided, while "unknown" means
 * that a saving or debt payment was stated without its goal or card.
 */
import type { DebtGoalEntity } from "../../entities/debt_goal_entity.ts";
import type { PersonEntity } from "../../entities/person_entity.ts";
import type { SavingsGoalEntity } from "../../entities/savings_goal_entity.ts";
import type { MivoIntentKind } from "./mivo_intent_kind.ts";
import { firstIndexOf, positionOf } from "./name_lookup.ts";

/**
 * The kind the words state, or null when they state none. Word order decides who paid whom:
 * «paid ali 2000» is a settlement the user paid, «ali paid 2000» money that came from Ali.
 */
export function statedKind(
  words: readonly string[],
  card: DebtGoalEntity | null,
  towardDebt: boolean,
  goal: SavingsGoalEntity | null,
  person: PersonEntity | null,
): MivoIntentKind | null {
  const has = (set: ReadonlySet<string>): boolean => words.some((word) => set.has(word));
  const first = words[0] ?? "";
  const p = person === null ? -1 : positionOf(person.name, words);

  // These two tests ignore the person and the word order, so «spent» decides even when a paying
  // word or a name is also there.
  if (has(spendingWords)) return "expense";
  if (has(incomeWords)) return "income";

  // The side of the verb the name stands on decides: «lent ali 5000» has p = 1 and lent = 0, so it
  // is "lend", while «ali lent 5000» has p = 0 and lent = 1, so it is "personRepayment".
  const lent = firstIndexOf(lendingWords, words);
  if (lent >= 0) return person === null || p < 0 || p >= lent ? "lend" : "personRepayment";

  // The verb is not looked at here: a name before the first «from», with «me» right after it, is
  // enough.
  const from = firstIndexOf(fromWord, words);
  // «ali borrowed 500 from me»
  if (person !== null && from >= 0 && words[from + 1] === "me" && p >= 0 && p < from) return "lend";

  if (person !== null && has(oweWords)) {
    const owe = firstIndexOf(oweWords, words);
    return p < 0 || owe < 0 || p >= owe ? "personRepayment" : "lend";
  }

  if (first === "save" || first === "saved") return goal !== null ? "goalContribution" : "unknown";
  // Without a goal this falls through, so «transferred 500 to ali» can still become a settlement,
  // as «transferred» is a paying word too.
  if (movingWords.has(first) && goal !== null) return "goalContribution";
  if ((first === "pay" || first === "paid") && towardDebt) return card !== null ? "debtPayment" : "unknown";

  if (person !== null) {
    // Both checks must precede the paying-word test: in «sent 500 from ali» the name follows the
    // verb, which alone would read as a settlement.
    if (saysItCameToMe(words)) return "personRepayment";
    if (saysFromThePerson(words, p)) return "personRepayment";
    const paying = firstIndexOf(payingWords, words);
    if (paying >= 0) return p < 0 || p >= paying ? "personSettlement" : "personRepayment";
  }

  // Income is reachable here only without a person, since the same check has already returned for
  // one.
  return saysItCameToMe(words) ? "income" : null;
}

/** «received …», or a paying word together with «me» or «got». */
export function saysItCameToMe(words: readonly string[]): boolean {
  if (words.includes("received")) return true;
  return words.some((word) => handedWords.has(word)) && words.some((word) => word === "me" || word === "got");
}

/** The person's name comes right after «from». */
export function saysFromThePerson(words: readonly string[], personPosition: number): boolean {
  return personPosition > 0 && words[personPosition - 1] === "from";
}

const spendingWords: ReadonlySet<string> = new Set(["spent", "spend", "bought", "buy", "purchased", "withdrew"]);
const incomeWords: ReadonlySet<string> = new Set(["salary", "income", "earned", "paycheck"]);
const lendingWords: ReadonlySet<string> = new Set(["lent", "loaned"]);
const fromWord: ReadonlySet<string> = new Set(["from"]);
const oweWords: ReadonlySet<string> = new Set(["owe", "owes"]);
const movingWords: ReadonlySet<string> = new Set(["move", "moved", "transfer", "transferred", "put"]);
const payingWords: ReadonlySet<string> = new Set([
  "paid",
  "pay",
  "sent",
  "send",
  "gave",
  "give",
  "transferred",
  "returned",
  "repaid",
  "settled",
]);
/**
 * Narrower than the paying words: the forms «pay», «send» and «give» are left out, so «send me
 * 500» does not say that money came.
 */
const handedWords: ReadonlySet<string> = new Set(["paid", "sent", "gave", "transferred"]);
