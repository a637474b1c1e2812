/*
 * Checks how the editor's form turns into a stored schedule or a refusal. A valid base form is
 * varied one field at a time, and the result is read through the "schedule" in saved test, which
 * tells the two result shapes apart.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { type ScheduleForm, scheduleToSave } from "./scheduled_transfer_form.ts";

const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 5, 1));
/**
 * The base fills all three targets at once, so a test can prove that the targets of the other
 * kinds are dropped.
 */
const form = (changes: Partial<ScheduleForm> = {}): ScheduleForm => ({
  title: " Rent ",
  kind: "transfer",
  rule: RecurrenceRule.monthly,
  nextDue: now,
  isActive: true,
  fromAccountId: "bank",
  toAccountId: "cash",
  savingsGoalId: "goal",
  debtGoalId: "debt",
  amount: "1,250.50",
  currencyCode: "USD",
  ...changes,
});

describe("the schedule editor", () => {
  it.each([
    [{ title: " " }, "name"],
    [{ amount: "" }, "amount"],
    [{ amount: "0" }, "amount"],
    [{ fromAccountId: undefined }, "from"],
    [{ toAccountId: "bank" }, "sameAccount"],
  ] as const)("%j is refused as %s", (changes, problem) => {
    expect(scheduleToSave(form(changes), undefined, "id", now)).toEqual({ problem });
  });

  // The form also holds "cash" and "debt", yet both come back null, and "1,250.50" in USD becomes
  // 125050n minor units.
  it("writes only the target of the saved kind and starts counting from the next day", () => {
    const saved = scheduleToSave(form({ kind: "savingsContribution" }), undefined, "sheet-id", now);
    expect(
      "schedule" in saved && [
        saved.schedule.id,
        saved.schedule.title,
        saved.schedule.amountMinorUnits,
        saved.schedule.toAccountId,
        saved.schedule.savingsGoalId,
        saved.schedule.debtGoalId,
        saved.schedule.anchorDate,
      ],
    ).toEqual(["sheet-id", "Rent", 125050n, null, "goal", null, now]);
  });

  // A missing destination is not a refusal; it only shows in isComplete.
  it("saves an incomplete transfer, which never becomes due", () => {
    const saved = scheduleToSave(form({ toAccountId: undefined }), undefined, "id", now);
    expect("schedule" in saved && saved.schedule.isComplete).toBe(false);
  });
});
