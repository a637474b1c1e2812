/*
 * Turns the texts and choices of the schedule editor into an entity to save, or into the first
 * problem found. Checks run in a fixed order (name, amount, source account, same account), and
 * only a form that passes them all is built into fields. Those fields are then laid over the
 * existing schedule or completed into a new one. Nothing is stored here; the caller gets a value
 * to write or a problem to show.
 */
import type { Instant } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { ScheduledTransferKind } from "../../domain/entities/enums/scheduled_transfer_kind.ts";
import { type RecurrenceRule, RecurrenceRule as Rules } from "../../domain/entities/recurrence_rule.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { parseAmount } from "../shared/plan_text.ts";

export interface ScheduleForm {
  readonly title: string;
  readonly kind: ScheduledTransferKind;
  readonly rule: RecurrenceRule;
  readonly nextDue: Instant;
  readonly isActive: boolean;
  readonly fromAccountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly savingsGoalId: string | undefined;
  readonly debtGoalId: string | undefined;
  readonly amount: string;
  readonly currencyCode: string;
}

export type ScheduleProblem = "name" | "amount" | "from" | "sameAccount";

/** The "Repeats" choices, by storage kind. */
export const repeatChoices = ["none", "weekly", "biweekly", "monthly", "quarterly", "semiAnnual", "yearly"] as const;
export type RepeatChoice = (typeof repeatChoices)[number];

export function ruleFor(choice: RepeatChoice): RecurrenceRule {
  return Rules[choice];
}

/** The schedule a save writes, or the first problem. Only the target of the saved kind is written. */
export function scheduleToSave(
  form: ScheduleForm,
  schedule: ScheduledTransferEntity | undefined,
  newId: string,
  now: Instant,
): { readonly problem: ScheduleProblem } | { readonly schedule: ScheduledTransferEntity } {
  const title = trimWhiteSpace(form.title);
  if (title === "") return { problem: "name" };
  const amount = parseAmount(form.amount, form.currencyCode);
  // Unreadable text and amounts of zero or less share one problem, so amount is a positive bigint
  // from here on.
  if (amount === undefined || amount <= 0n) return { problem: "amount" };
  if (form.fromAccountId === undefined) return { problem: "from" };
  // The source is known to be set by now, so an undefined destination can't match it and an
  // unfinished transfer passes. Other kinds ignore a leftover toAccountId.
  if (form.kind === "transfer" && form.toAccountId === form.fromAccountId) return { problem: "sameAccount" };
  // Anchor and next due date are both the form's nextDue, so a save restarts the series from the
  // chosen day.
  const fields = {
    title,
    kind: form.kind,
    amountMinorUnits: amount,
    currencyCode: form.currencyCode,
    recurrenceRule: form.rule,
    anchorDate: form.nextDue,
    nextDueDate: form.nextDue,
    isActive: form.isActive,
    fromAccountId: form.fromAccountId,
    toAccountId: form.kind === "transfer" ? (form.toAccountId ?? null) : null,
    savingsGoalId: form.kind === "savingsContribution" ? (form.savingsGoalId ?? null) : null,
    debtGoalId: form.kind === "debtPayment" ? (form.debtGoalId ?? null) : null,
    updatedAt: now,
  };
  // An edit leaves newId unused and passes no id, creation time, end date, notes or skipped keys
  // to the copy.
  if (schedule !== undefined) return { schedule: schedule.copyWith(fields) };
  return {
    schedule: new ScheduledTransferEntity({
      id: newId,
      createdAt: now,
      endDate: null,
      occurrenceLimit: null,
      notes: "",
      skippedOccurrenceKeys: [],
      ...fields,
    }),
  };
}
