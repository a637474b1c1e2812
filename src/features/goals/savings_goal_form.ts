import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { GoalStatus } from "../../domain/entities/enums/goal_status.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { parseAmount, parseOptionalAmount } from "../shared/plan_text.ts";

export interface SavingsGoalForm {
  readonly name: string;
  readonly target: string;
  readonly current: string;
  readonly planned: string;
  readonly hasTargetDate: boolean;
  readonly targetDate: Instant;
  readonly accountId: string | null;
  readonly currencyCode: string;
}

/** "name": no name or no target above zero; "amounts": a saved or monthly figure that does not read; "over": saved above the target. */
export type SavingsGoalProblem = "name" | "amounts" | "over";

/** The goal a save writes, or the first problem. A new goal takes the id drawn once for its sheet. */
export function savingsGoalToSave(
  form: SavingsGoalForm,
  goal: SavingsGoalEntity | undefined,
  newId: string,
  now: Instant,
): { readonly problem: SavingsGoalProblem } | { readonly goal: SavingsGoalEntity } {
  const name = trimWhiteSpace(form.name);
  const target = parseAmount(form.target, form.currencyCode);
  if (name === "" || target === undefined || target <= 0n) return { problem: "name" };
  const current = parseOptionalAmount(form.current, form.currencyCode);
  const planned = parseOptionalAmount(form.planned, form.currencyCode);
  if (current === undefined || planned === undefined || current < 0n || planned < 0n) return { problem: "amounts" };
  if (current > target) return { problem: "over" };
  const status = nextStatus(goal?.status ?? "active", current >= target);
  const fields = {
    name,
    targetAmountMinorUnits: target,
    currentAmountMinorUnits: current,
    plannedContributionMinorUnits: planned,
    targetDate: form.hasTargetDate ? form.targetDate : null,
    status,
    accountId: form.accountId,
    updatedAt: now,
  };
  if (goal !== undefined) return { goal: goal.copyWith(fields) };
  return { goal: new SavingsGoalEntity({ id: newId, createdAt: now, currencyCode: form.currencyCode, ...fields }) };
}

function nextStatus(status: GoalStatus, reached: boolean): GoalStatus {
  if (reached) return "completed";
  return status === "completed" ? "active" : status;
}

/** The days a target date may take: from today to 1 January sixty years on, both at midnight on the picker's clock. */
export function targetDateRange(now: Instant, calendar: MVCalendar): { readonly minimumDate: Instant; readonly maximumDate: Instant } {
  const today = calendar.startOfDay(now);
  return { minimumDate: today, maximumDate: calendar.dateFromYmdWithTimeOf(calendar.componentsOf(now).year + 60, 1, 1, today) };
}
