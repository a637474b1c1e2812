/*
 * Shows a sheet for creating, changing or deleting a scheduled transfer. The form lives in local
 * state, seeded from the given schedule or from defaults, and reaches the repository only on save,
 * so cancelling discards it. On save, scheduleToSave turns the raw fields into either a named
 * problem, shown as an alert, or a finished entity, which is stored before the sheet closes.
 * Deletion takes a separate path with its own confirmation.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, debtGoalsProvider, savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { ScheduledTransferKind } from "../../domain/entities/enums/scheduled_transfer_kind.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMenuRow, PlanEditorMoneyRow, PlanEditorTextRow, PlanEditorToggleRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readLoaded } from "../shared/provider_reads.ts";
import { showCheckAlert, trimmedPlainDecimal } from "../shared/plan_text.ts";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { showWriteFailure } from "./account_texts.ts";
import { ActionRow } from "./action_row.tsx";
import { repeatChoices, type RepeatChoice, ruleFor, scheduleToSave } from "./scheduled_transfer_form.ts";
import { useList } from "../shared/use_list.ts";
import { confirmDeletion } from "../shared/confirm_deletion.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

/** Creates a standing instruction, or changes or deletes `schedule`; completes when the sheet closes. */
export async function showScheduledTransferEditor(context: MVContext, schedule?: ScheduledTransferEntity): Promise<void> {
  // The promise carries no result, so a caller cannot tell a save from a cancel or a deletion.
  await showMVSheet<void>(context, (close) => <ScheduledTransferEditor schedule={schedule} onClose={() => close()} />, {
    label: LocalePolicy.tr(schedule === undefined ? "New schedule" : "Edit schedule"),
    isScrollControlled: true,
    showDragHandle: false,
    testId: "scheduled.editor",
  });
}

/**
 * An undefined schedule means a new one; it selects the title, the default values and whether the
 * delete row is shown. The useState seeds apply on first mount alone, so a different schedule
 * passed later would not refill the fields.
 */
function ScheduledTransferEditor({
  schedule,
  onClose,
}: {
  readonly schedule: ScheduledTransferEntity | undefined;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  // Made once in the state initialiser, so a save tried again after a failure uses the same id
  // instead of a fresh one per render.
  const [newId] = useState(() => platform.randomUuid());
  const [title, setTitle] = useState(schedule?.title ?? "");
  const [kind, setKind] = useState<ScheduledTransferKind>(schedule?.kind ?? "transfer");
  const [rule, setRule] = useState<RecurrenceRule>(schedule?.recurrenceRule ?? ruleFor("monthly"));
  const [nextDue, setNextDue] = useState(() => schedule?.nextDueDate ?? platform.now());
  const [isActive, setActive] = useState(schedule?.isActive ?? true);
  // The entity may hold null where the form uses undefined for no choice; the ?? undefined
  // converts it here and in the three fields below.
  const [fromAccountId, setFrom] = useState<string | undefined>(schedule?.fromAccountId ?? undefined);
  const [toAccountId, setTo] = useState<string | undefined>(schedule?.toAccountId ?? undefined);
  const [savingsGoalId, setGoal] = useState<string | undefined>(schedule?.savingsGoalId ?? undefined);
  const [debtGoalId, setDebt] = useState<string | undefined>(schedule?.debtGoalId ?? undefined);
  // The amount stays as text while it is edited, so half-typed input is not lost; scheduleToSave
  // receives that text when the user saves.
  const [amount, setAmount] = useState(schedule === undefined ? "" : trimmedPlainDecimal(schedule.amountMinorUnits, schedule.currencyCode));
  // Archived accounts are hidden unless the form currently points at one. Without that exception,
  // opening an older schedule would show its archived account as not chosen. Once another account
  // is picked in its place, the archived one leaves the menu.
  const choices = useList(accountsProvider).filter(
    (account) => account.status !== "archived" || account.id === fromAccountId || account.id === toAccountId,
  );
  const goals = useList(savingsGoalsProvider);
  const debts = useList(debtGoalsProvider);
  // The source account sets the currency, then the base currency from settings, then USD. Choosing
  // a EUR account puts EUR before the amount and narrows the "To" menu to EUR accounts.
  const currencyCode =
    choices.find((account) => account.id === fromAccountId)?.currencyCode ??
    readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ??
    "USD";
  // Builds a menu over optional ids. The empty string stands for no choice inside the menu and
  // becomes undefined on the way out. An id that is not among the options, such as that of a goal
  // no longer in the list, is displayed as the none entry.
  const idMenu = (
    label: string,
    none: string,
    options: readonly (readonly [string, string])[],
    value: string | undefined,
    onChange: (id: string | undefined) => void,
  ) => (
    <PlanEditorMenuRow
      key={label}
      label={label}
      options={[[none, ""] as const, ...options]}
      value={value !== undefined && options.some(([, id]) => id === value) ? value : ""}
      onChange={(id: string) => onChange(id === "" ? undefined : id)}
    />
  );
  const accountOptions = choices.map((account) => [account.name, account.id] as const);
  // The kind decides which target menu is shown. Each target has its own state and changing the
  // kind clears none of them, so going from a transfer to savings and back brings the earlier
  // account choice back. The transfer menu leaves out the source account and accounts in other
  // currencies.
  const target =
    kind === "transfer"
      ? idMenu(
          tr("To", "transferTarget"),
          tr("Choose an account"),
          choices
            .filter((account) => account.id !== fromAccountId && account.currencyCode === currencyCode)
            .map((account) => [account.name, account.id] as const),
          toAccountId,
          setTo,
        )
      : kind === "savingsContribution"
        ? idMenu(
            tr("Goal"),
            tr("Choose a goal"),
            goals.map((goal) => [goal.name, goal.id] as const),
            savingsGoalId,
            setGoal,
          )
        : idMenu(
            tr("Debt"),
            tr("Choose a debt"),
            debts.map((debt) => [debt.name, debt.id] as const),
            debtGoalId,
            setDebt,
          );

  // The latest day offered is 157,680,000 seconds from now, which is 1,825 days or five years of
  // 365 days. The picker opens on the current due date.
  const pickDate = async () => {
    const picked = await showMVDatePicker(context, nextDue, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: platform.now().add({ seconds: 157_680_000 }),
      label: tr("Next on"),
    });
    // A dismissed picker gives undefined, which keeps the date already set.
    if (picked !== undefined && context.isMounted()) setNextDue(picked);
  };

  // Runs through the single-flight helper, and the Save button loses its handler while an action
  // is in flight, so a second tap does not start another write. The order matters: check the
  // fields, write, then give feedback and close.
  const save = () =>
    flight.runOnce(async () => {
      const result = scheduleToSave(
        { title, kind, rule, nextDue, isActive, fromAccountId, toAccountId, savingsGoalId, debtGoalId, amount, currencyCode },
        schedule,
        newId,
        platform.now(),
      );
      // A problem ends the save with the sheet still open and the entries intact, so the user can
      // correct them. The last branch takes whatever is not a name, amount or source problem.
      if ("problem" in result) {
        if (result.problem === "name")
          await showCheckAlert(context, "Check schedule", "Give this schedule a name so you know what it is when it comes due.");
        else if (result.problem === "amount") await showCheckAlert(context, "Check schedule", "Enter an amount greater than zero.");
        else if (result.problem === "from") await showCheckAlert(context, "Check schedule", "Choose the account the money comes from.");
        else await showCheckAlert(context, "Check schedule", "Choose two different accounts.");
        return;
      }
      try {
        await store.get(repositoryProvider).upsertScheduledTransfer(result.schedule);
      } catch (error) {
        if (context.isMounted()) await showWriteFailure(context, "Check schedule", error);
        // Returning here keeps a failed write from reaching the haptic and the close below, which
        // would look like success.
        return;
      }
      context.haptics.lightImpact();
      if (context.isMounted()) onClose();
    });

  // The delete row is rendered only for an existing schedule; this check also narrows the type so
  // that schedule.id can be read below. Declining the confirmation leaves the editor open, and so
  // does a failed deletion, after its alert.
  const confirmDelete = async () => {
    if (schedule === undefined) return;
    if (
      !(await confirmDeletion(
        context,
        tr("Delete schedule"),
        tr("Money this schedule has already moved stays exactly as it is. Only the standing instruction goes."),
      ))
    )
      return;
    try {
      await store.get(repositoryProvider).deleteScheduledTransfer(schedule.id);
    } catch (error) {
      if (context.isMounted()) await showWriteFailure(context, "Check schedule", error);
      return;
    }
    if (context.isMounted()) onClose();
  };

  // Each label is made from the rule its choice would set, by the same ruleFor that onChange uses,
  // so the menu text and the resulting rule agree. An existing schedule keeps its own rule object
  // until the user picks from this menu.
  const repeatOptions = repeatChoices.map((choice) => [RecurrenceStrings.title(ruleFor(choice)), choice] as const);
  return (
    <PlanEditorFrame
      title={tr(schedule === undefined ? "New schedule" : "Edit schedule")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      <PlanEditorSection
        rows={[
          <PlanEditorTextRow key="title" value={title} onChange={setTitle} placeholder={tr("Name")} capitalization="sentences" />,
          <PlanEditorMenuRow
            key="kind"
            label={tr("Kind")}
            options={[
              [tr("Between accounts"), "transfer"],
              [tr("Into savings"), "savingsContribution"],
              [tr("Towards a debt"), "debtPayment"],
            ]}
            value={kind}
            onChange={setKind}
          />,
          idMenu(tr("From"), tr("Choose an account"), accountOptions, fromAccountId, setFrom),
          target,
          <PlanEditorMoneyRow key="amount" value={amount} onChange={setAmount} placeholder={tr("Amount")} leadingLabel={currencyCode} />,
          <PlanEditorMenuRow
            key="rule"
            label={tr("Repeats")}
            options={repeatOptions}
            value={rule.storageKind as RepeatChoice}
            onChange={(choice: RepeatChoice) => setRule(ruleFor(choice))}
          />,
          <MVFieldRow key="next" label={tr("Next on")} value={MoneyFormatter.shortDate(nextDue)} onTap={() => void pickDate()} />,
          <PlanEditorToggleRow key="active" label={tr("Active")} value={isActive} onChange={setActive} />,
        ]}
      />
      <PlanEditorFootnote
        text={tr(
          "Mivora will tell you when this is due and move the money only when you run it. A day you miss stays on the list rather than disappearing.",
        )}
      />
      {schedule !== undefined ? (
        <PlanEditorSection
          rows={[
            <ActionRow
              key="delete"
              label={tr("Delete schedule")}
              onTap={() => void confirmDelete()}
              destructive
              testId="scheduled.delete"
            />,
          ]}
        />
      ) : null}
    </PlanEditorFrame>
  );
}
