import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { Instants } from "../../core/instant.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetRecords } from "./budget_records.ts";
import type { BudgetSummaryResult } from "./budget_summary_result.ts";
import { ReuseScope } from "./reuse_scope.ts";
import { sameItems } from "../../core/same_items.ts";

interface Question extends BudgetRecords {
  readonly settings: UserSettingsEntity;
}

type Lists = readonly (readonly unknown[])[];

interface Kept {
  readonly settings: UserSettingsEntity;
  readonly calendar: Question["calendar"];
  readonly now: Question["now"];
  /** Copies of the lists as they were read, so a list changed in place is never taken for the same. */
  readonly lists: Lists;
  readonly period: BudgetPeriod;
  readonly result: BudgetSummaryResult;
}

/**
 * The home screen asks the summary and the forecast's opening of the same records, other screens ask
 * of other periods or records; a few kept answers (each holds its lists' copies) serve them.
 */
const keptLimit = 4;
const kept: Kept[] = [];

function listsOf(question: Question): Lists {
  return [
    question.expenses,
    question.incomes,
    question.goalTransactions,
    question.recurringExpenses,
    question.refunds,
    question.reimbursements,
    question.savingsGoals,
  ];
}

/**
 * A summary result is a function of its records, settings, calendar, now and period; records never
 * change, so a question holding the very same records in any lists gets the answer already worked out.
 */
export const BudgetResultReuse = {
  /** The answer already worked out for the question, if any. */
  found(question: Question, period: BudgetPeriod): BudgetSummaryResult | undefined {
    const lists = listsOf(question);
    const found = kept.findIndex((entry) => matches(entry, question, lists, period));
    if (found < 0) return undefined;
    const entry = kept[found] as Kept;
    // The answer asked for last is the one kept longest.
    if (ReuseScope.keeping) {
      kept.splice(found, 1);
      kept.unshift(entry);
    }
    return entry.result;
  },

  /** Keeps `result` as the answer to the question, and returns it. */
  keep(question: Question, period: BudgetPeriod, result: BudgetSummaryResult): BudgetSummaryResult {
    if (!ReuseScope.keeping) return result;
    kept.unshift({
      settings: question.settings,
      calendar: question.calendar,
      now: question.now,
      lists: listsOf(question).map((list) => list.slice()),
      period,
      result,
    });
    if (kept.length > keptLimit) kept.pop();
    return result;
  },
} as const;

function matches(entry: Kept, question: Question, lists: Lists, period: BudgetPeriod): boolean {
  if (entry.settings !== question.settings || entry.calendar !== question.calendar) return false;
  if (!Instants.equals(entry.now, question.now) || !entry.period.equals(period)) return false;
  return lists.every((list, i) => sameItems(entry.lists[i] as readonly unknown[], list));
}
