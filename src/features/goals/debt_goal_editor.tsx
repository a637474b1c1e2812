/*
 * Opens a sheet with the fields of a debt goal and saves them as a new debt or as a change to an
 * existing one. Each field is text held in component state, seeded from the goal when the sheet
 * mounts. Save sends that text through debtToSave, which answers with a problem to show or an
 * entity to store, and the sheet closes only after the write went through. The shared goal editor
 * setup supplies the id, the currency and the one-at-a-time guard, and writeOrAlert turns a thrown
 * error into an alert.
 */
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMoneyRow, PlanEditorTextRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { showCheckAlert } from "../shared/plan_text.ts";
import { AprRow } from "./apr_row.tsx";
import { aprEditText, debtToSave } from "./debt_forms.ts";
import { showGoalEditorSheet, useGoalEditorSetup, writeOrAlert } from "./goal_editor_sheet.tsx";

/** Creates a debt goal (a loan), or changes `goal`; completes when the sheet closes. */
export function showDebtGoalEditor(context: MVContext, goal?: DebtGoalEntity): Promise<void> {
  // The sheet's close function is handed in as onClose, so cancelling and a finished save end it
  // the same way.
  return showGoalEditorSheet(context, LocalePolicy.tr(goal === undefined ? "New debt goal" : "Edit debt goal"), "debt.editor", (close) => (
    <DebtGoalEditorSheet goal={goal} onClose={close} />
  ));
}

/**
 * The presence of `goal` decides between editing and creating, in the titles as well as in the
 * save.
 */
function DebtGoalEditorSheet({ goal, onClose }: { readonly goal: DebtGoalEntity | undefined; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  // The currency is fixed when the sheet opens: the goal's own, or the base currency for a new
  // debt.
  const setup = useGoalEditorSetup(goal?.currencyCode);
  const { store, context, platform, flight, newId, currencyCode, editable } = setup;
  // The goal only seeds these states. If it changes while the sheet is open, what has been typed
  // stays.
  const [name, setName] = useState(goal?.name ?? "");
  const [lender, setLender] = useState(goal?.lender ?? "");
  const [balance, setBalance] = useState(editable(goal?.currentBalanceMinorUnits));
  // The loose comparison covers both a new debt and a stored APR of null. A rate of 0n is neither
  // and shows as "0".
  const [apr, setApr] = useState(goal?.aprBasisPoints == null ? "" : aprEditText(goal.aprBasisPoints));
  const [minimum, setMinimum] = useState(editable(goal?.minimumPaymentMinorUnits));
  const [planned, setPlanned] = useState(editable(goal?.plannedPaymentMinorUnits));

  // The whole save, including its alerts, runs inside the single-flight guard. The Save button
  // also loses its handler while that is busy.
  const save = () =>
    flight.runOnce(async () => {
      const repository = store.get(repositoryProvider);
      const saved = await writeOrAlert(setup, tr("Check goal"), async () => {
        // Payments are read at the moment of saving, because debtToSave adds them to the new
        // balance to get the start. The read sits inside writeOrAlert, so its failure is reported
        // like a failed write. A new debt has no payments yet.
        const movements = goal === undefined ? [] : await repository.goalTransactions();
        // newId was drawn once for this sheet, so a second attempt after a failure writes under
        // the same id and cannot create a second debt.
        const result = debtToSave({ name, lender, balance, apr, minimum, planned, currencyCode }, goal, movements, newId, platform.now());
        if ("problem" in result) {
          if (result.problem === "nameBalance") await showCheckAlert(context, "Check goal", "Enter a name and a valid balance.");
          else if (result.problem === "apr") await showCheckAlert(context, "Check goal", "APR must be between 0 and 100.");
          else if (result.problem === "payments")
            await showCheckAlert(context, "Check goal", "Minimum and planned payments must be valid amounts.");
          else await showCheckAlert(context, "Check goal", "Planned payment can’t be below the minimum payment.");
          // Must be exactly false: writeOrAlert counts an undefined result as success, and the
          // sheet would close on input that was refused.
          return false;
        }
        await repository.upsertDebtGoal(result.debt);
      });
      // After a problem or a failed write the sheet stays open with its text intact, ready to be
      // corrected.
      if (saved && context.isMounted()) onClose();
    });

  return (
    <PlanEditorFrame
      title={tr(goal === undefined ? "New debt goal" : "Edit debt goal")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      <PlanEditorSection
        title={tr("Debt")}
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Name")} capitalization="sentences" />,
          <PlanEditorTextRow
            key="lender"
            value={lender}
            onChange={setLender}
            placeholder={tr("Lender (optional)")}
            capitalization="words"
          />,
          <PlanEditorMoneyRow
            key="balance"
            value={balance}
            onChange={setBalance}
            placeholder={tr("Current balance")}
            leadingLabel={currencyCode}
          />,
          <AprRow key="apr" value={apr} onChange={setApr} />,
        ]}
      />
      <PlanEditorSection
        title={tr("Plan")}
        rows={[
          <PlanEditorMoneyRow
            key="minimum"
            value={minimum}
            onChange={setMinimum}
            placeholder={tr("Minimum monthly payment")}
            leadingLabel={currencyCode}
          />,
          <PlanEditorMoneyRow
            key="planned"
            value={planned}
            onChange={setPlanned}
            placeholder={tr("Planned monthly payment")}
            leadingLabel={currencyCode}
          />,
        ]}
      />
      <PlanEditorFootnote text={tr("Payoff estimates are planning aids, not professional financial advice.")} />
    </PlanEditorFrame>
  );
}
