/*
 * Maps insights to screens in two stages. The first looks at the insight alone and is cheap enough
 * to ask for every row; the second needs the current expenses and debt goals and gives the request
 * to open. A row can therefore pass the first and still get undefined from the second, which
 * callers must handle.
 */
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";

/** Whether the row of the insight may open a screen. */
export function insightHasDestination(insight: Pick<SmartInsight, "kind" | "subjectId">): boolean {
  switch (insight.kind) {
    case "spendingPace":
    case "cycleRecap":
      return false;
    case "unreceivedIncome":
    case "unusualExpense":
    case "creditCardUtilization":
      return insight.subjectId !== null;
    // A kind not named above counts as openable, so a new kind without a screen needs its own case
    // here.
    default:
      return true;
  }
}

/** The screen an insight opens, read against the current lists; none when its record is gone. */
export function insightDestination(
  insight: Pick<SmartInsight, "kind" | "subjectId">,
  expenses: readonly ExpenseEntity[],
  debtGoals: readonly DebtGoalEntity[],
): ScreenRequest | undefined {
  switch (insight.kind) {
    case "overdueBill":
    case "upcomingBills":
    case "subscriptionPriceChange":
    case "duplicateSchedule":
      return { kind: "recurring" };
    case "unreceivedIncome":
      return { kind: "incomeSources" };
    case "projectedShortfall":
      return { kind: "forecast" };
    case "categoryBreachForecast":
      return { kind: "budgets" };
    case "pendingReceivable":
      return { kind: "receivables" };
    case "unusualExpense": {
      const id = insight.subjectId;
      return id !== null && expenses.some((expense) => expense.id === id) ? { kind: "transactionDetail", id } : undefined;
    }
    case "creditCardUtilization": {
      // The id alone is not enough: a goal that is not a credit card gives undefined, as does a
      // null subject.
      const card = debtGoals.find((goal) => goal.id === insight.subjectId && goal.isCreditCard);
      return card === undefined ? undefined : { kind: "creditCardDetail", id: card.id };
    }
    case "spendingPace":
    case "cycleRecap":
      return undefined;
  }
}
