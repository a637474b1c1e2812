import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { repositoryProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { invalidateRepositoryState } from "../../app/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../app/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMoneyRow, PlanEditorTextRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readLoaded } from "../shared/provider_reads.ts";
import { showCheckAlert, trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { AprRow } from "./apr_row.tsx";
import { aprEditText, debtToSave } from "./debt_forms.ts";

/** Creates a debt goal (a loan), or changes `goal`; completes when the sheet closes. */
export async function showDebtGoalEditor(context: MVContext, goal?: DebtGoalEntity): Promise<void> {
  await showMVSheet<void>(context, (close) => <DebtGoalEditorSheet goal={goal} onClose={() => close()} />, {
    label: LocalePolicy.tr(goal === undefined ? "New debt goal" : "Edit debt goal"),
    isScrollControlled: true,
    showDragHandle: false,
    testId: "debt.editor",
  });
}

function DebtGoalEditorSheet({ goal, onClose }: { readonly goal: DebtGoalEntity | undefined; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  const [newId] = useState(() => platform.randomUuid());
  const [currencyCode] = useState(() => goal?.currencyCode ?? readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ?? "USD");
  const editable = (minor: bigint | undefined) => (minor === undefined ? "" : trimmedPlainDecimal(minor, currencyCode));
  const [name, setName] = useState(goal?.name ?? "");
  const [lender, setLender] = useState(goal?.lender ?? "");
  const [balance, setBalance] = useState(editable(goal?.currentBalanceMinorUnits));
  const [apr, setApr] = useState(goal?.aprBasisPoints == null ? "" : aprEditText(goal.aprBasisPoints));
  const [minimum, setMinimum] = useState(editable(goal?.minimumPaymentMinorUnits));
  const [planned, setPlanned] = useState(editable(goal?.plannedPaymentMinorUnits));

  const save = () =>
    flight.runOnce(async () => {
      const repository = store.get(repositoryProvider);
      try {
        const movements = goal === undefined ? [] : await repository.goalTransactions();
        const result = debtToSave({ name, lender, balance, apr, minimum, planned, currencyCode }, goal, movements, newId, platform.now());
        if ("problem" in result) {
          if (result.problem === "nameBalance") await showCheckAlert(context, "Check goal", "Enter a name and a valid balance.");
          else if (result.problem === "apr") await showCheckAlert(context, "Check goal", "APR must be between 0 and 100.");
          else if (result.problem === "payments") await showCheckAlert(context, "Check goal", "Minimum and planned payments must be valid amounts.");
          else await showCheckAlert(context, "Check goal", "Planned payment can’t be below the minimum payment.");
          return;
        }
        await repository.upsertDebtGoal(result.debt);
      } catch (error) {
        invalidateRepositoryState(store);
        if (context.isMounted()) await showOkAlert(context, tr("Check goal"), String(error));
        return;
      }
      if (context.isMounted()) onClose();
    });

  return (
    <PlanEditorFrame title={tr(goal === undefined ? "New debt goal" : "Edit debt goal")} onCancel={onClose} onSave={flight.isActionInFlight ? undefined : () => void save()}>
      <PlanEditorSection
        title={tr("Debt")}
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Name")} capitalization="sentences" />,
          <PlanEditorTextRow key="lender" value={lender} onChange={setLender} placeholder={tr("Lender (optional)")} capitalization="words" />,
          <PlanEditorMoneyRow key="balance" value={balance} onChange={setBalance} placeholder={tr("Current balance")} leadingLabel={currencyCode} />,
          <AprRow key="apr" value={apr} onChange={setApr} />,
        ]}
      />
      <PlanEditorSection
        title={tr("Plan")}
        rows={[
          <PlanEditorMoneyRow key="minimum" value={minimum} onChange={setMinimum} placeholder={tr("Minimum monthly payment")} leadingLabel={currencyCode} />,
          <PlanEditorMoneyRow key="planned" value={planned} onChange={setPlanned} placeholder={tr("Planned monthly payment")} leadingLabel={currencyCode} />,
        ]}
      />
      <PlanEditorFootnote text={tr("Payoff estimates are planning aids, not professional financial advice.")} />
    </PlanEditorFrame>
  );
}
