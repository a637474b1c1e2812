import type { SignInReconciliation } from "../../state/profiles/budget_profile.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";

export const signInPlans = ["upload", "pull", "adoptAccount", "replaceAccount", "keepOffline", "cancel", "leaveToCoordinator"] as const;
export type SignInPlan = (typeof signInPlans)[number];

/** What the page must ask before it can pick a plan, or the plan itself when nothing needs asking. */
export type PlanStep =
  | { readonly kind: "plan"; readonly plan: SignInPlan }
  | { readonly kind: "mismatch" }
  | { readonly kind: "askMoveOrKeep" }
  | { readonly kind: "askWhichBudget" };

export function planStepFor(reconciliation: SignInReconciliation): PlanStep {
  switch (reconciliation) {
    case "blockedDifferentAccount":
      return { kind: "mismatch" };
    case "resumeLinkedProfile":
    case "pullAccount":
      return { kind: "plan", plan: "pull" };
    case "askMoveOrKeepOffline":
      return { kind: "askMoveOrKeep" };
    case "askWhichBudget":
      return { kind: "askWhichBudget" };
  }
}

type MoneyRecordReaders = Pick<
  AppRepository,
  "expenses" | "incomes" | "recurringExpenses" | "accountTransfers" | "goalTransactions" | "ledgerEntries" | "receivables"
>;

/**
 * Whether this device holds a budget worth asking about: the same kinds of money records the cloud side
 * counts, so a budget of bills, transfers or people's entries alone is never merged without asking.
 * Settings, categories, accounts and goals alone are not a budget yet.
 */
export async function deviceHoldsBudget(repository: MoneyRecordReaders): Promise<boolean> {
  const readers: readonly (() => Promise<readonly unknown[]>)[] = [
    () => repository.expenses(),
    () => repository.incomes(),
    () => repository.recurringExpenses(),
    () => repository.accountTransfers(),
    () => repository.goalTransactions(),
    () => repository.ledgerEntries(),
    () => repository.receivables(),
  ];
  for (const read of readers) if ((await read()).length > 0) return true;
  return false;
}
