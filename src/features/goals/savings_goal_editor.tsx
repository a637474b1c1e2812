/*
 * Shows the sheet that creates or edits a savings goal and writes the result to the repository.
 * The sheet keeps each field as local state, seeded once from the goal being edited, and touches
 * nothing stored until the user saves. Saving hands the raw state to savingsGoalToSave, which
 * answers with either one problem, shown as an alert, or a finished entity, which is upserted. The
 * sheet closes only after the write succeeds, so a rejected form or a failed write leaves the
 * entered values on screen.
 */
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import {
  PlanEditorFootnote,
  PlanEditorMenuRow,
  PlanEditorMoneyRow,
  PlanEditorTextRow,
  PlanEditorToggleRow,
  PlanLabeledRow,
} from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { mediumDateString, showCheckAlert } from "../shared/plan_text.ts";
import { useList } from "../shared/use_list.ts";
import { savingsGoalToSave, targetDateRange } from "./savings_goal_form.ts";
import styles from "./goals_styles.ts";
import { showGoalEditorSheet, useGoalEditorSetup, writeOrAlert } from "./goal_editor_sheet.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

/** Creates a savings goal, or changes `goal`; completes when the sheet closes. */
export function showSavingsGoalEditor(context: MVContext, goal?: SavingsGoalEntity): Promise<void> {
  return showGoalEditorSheet(
    context,
    LocalePolicy.tr(goal === undefined ? "New savings goal" : "Edit savings goal"),
    "savings.editor",
    (close) => <SavingsGoalEditorSheet goal={goal} onClose={close} />,
  );
}

/**
 * An undefined goal means a new one. The props only seed the state below, so a later change to the
 * stored goal does not overwrite what the user is typing.
 */
function SavingsGoalEditorSheet({ goal, onClose }: { readonly goal: SavingsGoalEntity | undefined; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  const setup = useGoalEditorSetup(goal?.currencyCode);
  // newId belongs to the sheet, not to a single save, so trying again after a failed write upserts
  // the same new goal instead of adding a second one.
  const { store, context, platform, flight, newId, currencyCode, editable } = setup;
  const accounts = useList(accountsProvider);
  const [name, setName] = useState(goal?.name ?? "");
  // The amounts are held as editable text, which may be half typed or invalid. They become minor
  // units only on save, parsed with the same currencyCode that the rows show.
  const [target, setTarget] = useState(editable(goal?.targetAmountMinorUnits));
  const [current, setCurrent] = useState(editable(goal?.currentAmountMinorUnits));
  const [planned, setPlanned] = useState(editable(goal?.plannedContributionMinorUnits));
  // The loose comparison covers both undefined, for a new goal, and null, for a goal saved without
  // a date.
  const [hasTargetDate, setHasTargetDate] = useState(goal?.targetDate != null);
  // There is a date even when the toggle is off, so switching it on has something to show.
  // savingsGoalToSave stores null unless hasTargetDate is true.
  const [targetDate, setTargetDate] = useState<Instant>(() => goal?.targetDate ?? platform.now());
  const [accountId, setAccountId] = useState<string | null>(goal?.accountId ?? null);
  // Only the choices are narrowed here. An accountId missing from them stays in the state and is
  // saved unchanged unless the user picks another entry.
  const selectable = AccountLedger.selectable(accounts, currencyCode);
  const accountOptions: (readonly [string, string | null])[] = [
    [tr("Not linked"), null],
    ...selectable.map((account) => [account.name, account.id] as const),
  ];

  const pickDate = async () => {
    // One reading of the clock sets both the starting day and the allowed range, so they cannot
    // fall on different sides of midnight.
    const now = platform.now();
    // A date already past would lie before the range's minimum, so the picker opens on today
    // instead: a goal dated 1 March and edited on 10 March starts at 10 March.
    const picked = await showMVDatePicker(context, Instants.compare(targetDate, now) < 0 ? now : targetDate, {
      ...targetDateRange(now, LocalePolicy.budgetCalendar),
      label: tr("Target date"),
    });
    // An undefined result keeps the old date. The sheet may also have gone while the picker was
    // open, so the state is set only if it is still mounted.
    if (picked !== undefined && context.isMounted()) setTargetDate(picked);
  };

  const save = () =>
    flight.runOnce(async () => {
      const result = savingsGoalToSave(
        { name, target, current, planned, hasTargetDate, targetDate, accountId, currencyCode },
        goal,
        newId,
        platform.now(),
      );
      // The result holds either a problem or a goal, never both, and this test narrows the type so
      // that result.goal can be read further down.
      if ("problem" in result) {
        if (result.problem === "name") await showCheckAlert(context, "Check goal", "Enter a name and target greater than zero.");
        else if (result.problem === "amounts")
          await showCheckAlert(context, "Check goal", "Already saved and monthly contribution must be valid amounts.");
        else await showCheckAlert(context, "Check goal", "Current savings can’t exceed the target.");
        return;
      }
      // A false answer means the write did not go through, so the sheet stays open for another
      // try.
      if (!(await writeOrAlert(setup, tr("Check goal"), () => store.get(repositoryProvider).upsertSavingsGoal(result.goal)))) return;
      if (context.isMounted()) onClose();
    });

  // Save has no handler while a save is in flight. The date row exists only while the toggle is
  // on, but targetDate outlives it, so switching off and on again brings back the same day.
  return (
    <PlanEditorFrame
      title={tr(goal === undefined ? "New savings goal" : "Edit savings goal")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      <PlanEditorSection
        title={tr("Goal")}
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Name")} capitalization="sentences" />,
          <PlanEditorMoneyRow
            key="target"
            value={target}
            onChange={setTarget}
            placeholder={tr("Target amount")}
            leadingLabel={currencyCode}
          />,
          <PlanEditorMoneyRow
            key="current"
            value={current}
            onChange={setCurrent}
            placeholder={tr("Already saved")}
            leadingLabel={currencyCode}
          />,
        ]}
      />
      <PlanEditorSection
        title={tr("Plan")}
        rows={[
          <PlanEditorMoneyRow
            key="planned"
            value={planned}
            onChange={setPlanned}
            placeholder={tr("Contribution per month")}
            leadingLabel={currencyCode}
          />,
          <PlanEditorToggleRow key="hasDate" label={tr("Target date")} value={hasTargetDate} onChange={setHasTargetDate} />,
          ...(hasTargetDate
            ? [
                <PlanLabeledRow
                  key="date"
                  label={tr("Date")}
                  trailing={
                    <button
                      type="button"
                      className={styles.dateButton}
                      onClick={() => void pickDate()}
                      aria-label={spokenList([tr("Date"), mediumDateString(targetDate)])}
                    >
                      {isolatedText(mediumDateString(targetDate))}
                    </button>
                  }
                />,
              ]
            : []),
        ]}
      />
      <PlanEditorSection
        title={tr("Held in")}
        rows={[
          <PlanEditorMenuRow
            key="account"
            label={tr("Account")}
            searchTitle={tr("Account")}
            options={accountOptions}
            value={accountOptions.some(([, id]) => id === accountId) ? accountId : ("" as string | null)}
            onChange={setAccountId}
          />,
        ]}
      />
      <PlanEditorFootnote
        text={tr(
          "Linking an account means contributions really move money into it, and the goal is counted as part of that account rather than as a second pile.",
        )}
      />
    </PlanEditorFrame>
  );
}
