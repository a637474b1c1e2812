import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { AccountEntity } from "../../entities/account_entity.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { PersonEntity } from "../../entities/person_entity.ts";
import { RecurrenceMonthly } from "../../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../../core/instant.ts";
import { amountPattern } from "./amount_reader.ts";
import { categoryOf } from "./category_lookup.ts";
import { fold, wordsOf } from "./folding.ts";
import { MivoIntent } from "./mivo_intent.ts";
import type { MivoIntentContext } from "./mivo_intent_context.ts";

/**
 * A transfer, monthly entry, collection of money owed, refund or reimbursement the line asks for, with
 * the records it could pin down; null when the line is none of these. Candidates are left for the
 * caller to choose among, and an intent may come without an amount.
 *
 * `dateFreeText` is the language-normalised line without its date words, `normalizedText` the
 * language-normalised, folded line, `line` the trimmed line as typed.
 */
export function preparedAction(
  amount: bigint | null,
  dateFreeText: string,
  context: MivoIntentContext,
  date: Instant | null,
  normalizedText: string,
  person: PersonEntity | null,
  line: string,
  calendar: MVCalendar,
): MivoIntent | null {
  const words = wordsOf(normalizedText);
  const hasWord = (set: ReadonlySet<string>): boolean => words.some((word) => set.has(word));

  if (hasWord(transferWords) && normalizedText.includes("from") && normalizedText.includes("to")) {
    // The account mentioned first is the source, whatever the order of «from» and «to».
    const ids: string[] = [];
    for (const account of accountsByMention(normalizedText, context.accounts)) {
      if (!ids.includes(account.id)) ids.push(account.id);
    }
    return MivoIntent.make({
      text: line,
      kind: "accountTransfer",
      amountMinorUnits: amount,
      fromAccountId: ids[0] ?? null,
      toAccountId: ids[1] ?? null,
      candidateIds: ids,
      date,
    });
  }

  if (monthly.test(normalizedText)) {
    const isIncome = hasWord(salaryWords);
    const day = anchorDayPattern.exec(normalizedText)?.[1];
    const title = preparedTitle(dateFreeText);
    return MivoIntent.make({
      text: line,
      kind: isIncome ? "recurringIncome" : "recurringExpense",
      amountMinorUnits: amount,
      title: title.length === 0 && isIncome ? "Salary" : title,
      categoryId: categoryOf(dateFreeText, context.categories)?.id ?? null,
      recurrence: RecurrenceMonthly.instance,
      anchorDay: day === undefined ? null : Number(day),
    });
  }

  const namesDebt = debtWords.test(normalizedText);
  const saysPaidBack = normalizedText.includes("paid back");

  if (person !== null && (normalizedText.includes("paid debt back") || saysPaidBack || receivedWords.test(normalizedText)) && namesDebt) {
    const personName = fold(person.name);
    const ids = context.receivables
      .filter((receivable) => receivable.personId === person.id || fold(receivable.counterparty) === personName)
      .map((receivable) => receivable.id);
    return MivoIntent.make({
      text: line,
      kind: "receivableCollection",
      amountMinorUnits: amount,
      personId: person.id,
      receivableId: ids.length === 1 ? (ids[0] ?? null) : null,
      candidateIds: ids,
      date,
    });
  }

  const isReimbursement = reimbursementWords.test(normalizedText) || (person !== null && saysPaidBack && !namesDebt);
  const isRefund =
    refundWords.test(normalizedText) || gotSomethingBack(normalizedText) || (person === null && returnWords.test(normalizedText));
  if (!isReimbursement && !isRefund) return null;

  const expenses = matchingExpenses(dateFreeText, context.expenses, date, calendar);
  if (isReimbursement && person !== null && expenses.length === 0) {
    // The person paid the user back, with no purchase to attach it to.
    return MivoIntent.make({ text: line, kind: "personRepayment", amountMinorUnits: amount, personId: person.id, date });
  }
  return MivoIntent.make({
    text: line,
    kind: isReimbursement ? "reimbursement" : "refund",
    amountMinorUnits: amount,
    personId: isReimbursement ? (person?.id ?? null) : null,
    expenseId: expenses.length === 1 ? (expenses[0]?.id ?? null) : null,
    candidateIds: expenses.map((expense) => expense.id),
    date,
  });
}

/**
 * The expenses whose whole merchant name occurs in the text, newest first; with a date, only those of
 * that calendar day.
 */
export function matchingExpenses(
  dateFreeText: string,
  expenses: readonly ExpenseEntity[],
  date: Instant | null,
  calendar: MVCalendar,
): ExpenseEntity[] {
  const padded = ` ${fold(dateFreeText)} `;
  return expenses
    .filter((expense) => {
      const merchant = fold(expense.merchant);
      if (merchant.length === 0 || !padded.includes(` ${merchant} `)) return false;
      return date === null || calendar.isSameDay(expense.date, date);
    })
    .sort((a, b) => Instants.compare(b.date, a.date));
}

/** The title of a monthly entry: the line without amounts and the words that only say how it repeats. */
export function preparedTitle(dateFreeText: string): string {
  return wordsOf(dateFreeText.replace(amountPattern, " "))
    .filter((word) => !repeatWords.has(word.toLowerCase()))
    .join(" ")
    .trim();
}

function accountsByMention(normalizedText: string, accounts: readonly AccountEntity[]): AccountEntity[] {
  const mentioned: { position: number; account: AccountEntity }[] = [];
  for (const account of accounts) {
    const name = fold(account.name);
    if (name.length === 0) continue;
    const position = normalizedText.indexOf(name);
    if (position >= 0) mentioned.push({ position, account });
  }
  // Array sort is stable, so accounts at the same position keep list order.
  return mentioned.sort((a, b) => a.position - b.position).map((entry) => entry.account);
}

/**
 * «got … back» on one line. Same answer as testing `\bgot\b.*\bback\b`, which retries the whole rest
 * of the line from every «got» and so is quadratic on long input: if the first «got» of a line has no
 * «back» after it, no later one has.
 */
function gotSomethingBack(text: string): boolean {
  for (const line of text.split(/[\n\r\u2028\u2029]/)) {
    const got = /\bgot\b/.exec(line);
    if (got === null) continue;
    const back = /\bback\b/g;
    back.lastIndex = got.index + got[0].length;
    if (back.test(line)) return true;
  }
  return false;
}

const transferWords: ReadonlySet<string> = new Set(["transfer", "move", "send", "bhejo", "moved"]);
const salaryWords: ReadonlySet<string> = new Set(["salary", "income", "paycheck", "tankhwa"]);
const monthly = /\b(every month|monthly|per month)\b/;
// Roman Urdu «5 tareekh ko» arrives here as «5 day».
const anchorDayPattern = /\b([1-9]|[12]\d|3[01])\s*day\b/;
const debtWords = /\b(debt|loan|owed|qarz|udhaar)\b/;
const receivedWords = /\b(received|collected)\b/;
const reimbursementWords = /\b(reimburse|reimbursed|reimbursement|paid me back)\b/;
const refundWords = /\b(refund|refunded|got back)\b/;
const returnWords = /\b(return|returned)\b/;
const repeatWords: ReadonlySet<string> = new Set([
  "every",
  "month",
  "monthly",
  "per",
  "subscription",
  "salary",
  "income",
  "paycheck",
  "day",
  "is",
  "the",
  "on",
  "at",
  "for",
  "ka",
  "ki",
  "ko",
]);
