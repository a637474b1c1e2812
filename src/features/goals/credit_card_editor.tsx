/*
 * Edits a credit card as text and turns it into a record only on Save. The sheet fills its fields
 * from the given card, or leaves them blank for a new one, and keeps them in local state. Saving
 * passes them all to cardToSave, which answers with either a problem or a finished card; a problem
 * is shown as an alert, a card is written to the repository. The sheet closes only after a
 * successful write, so a refused or failed save leaves the entries in place.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { expenseRefundsProvider, expensesProvider, goalTransactionsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { useList } from "../shared/use_list.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMenuRow, PlanEditorMoneyRow, PlanEditorTextRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { planDayOfMonthOptions, showCheckAlert } from "../shared/plan_text.ts";
import { AprRow } from "./apr_row.tsx";
import { aprEditText, cardToSave } from "./debt_forms.ts";
import { showGoalEditorSheet, useGoalEditorSetup, writeOrAlert } from "./goal_editor_sheet.tsx";

/** Creates a credit card, or changes `card`; completes when the sheet closes. */
export function showCreditCardEditor(context: MVContext, card?: DebtGoalEntity): Promise<void> {
  // The close function supplied by the sheet is passed down as onClose, and Cancel and a
  // successful save both end through it.
  return showGoalEditorSheet(
    context,
    LocalePolicy.tr(card === undefined ? "New credit card" : "Edit credit card"),
    "card.editor",
    (close) => <CreditCardEditorSheet card={card} onClose={close} />,
  );
}

/**
 * An undefined card means a new one. The same test picks the title and decides whether the "Now"
 * section with the balance owed is shown.
 */
function CreditCardEditorSheet({ card, onClose }: { readonly card: DebtGoalEntity | undefined; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  const setup = useGoalEditorSetup(card?.currencyCode);
  // The currency is settled by the setup, from the card's own code when there is one. There is no
  // field here to change it.
  const { store, context, platform, flight, newId, currencyCode, editable } = setup;
  // Each initial value is used on the first render only. If the stored card changes while the
  // sheet is open, the user's typing is not overwritten.
  const [name, setName] = useState(card?.name ?? "");
  const [issuer, setIssuer] = useState(card?.lender ?? "");
  const [opening, setOpening] = useState(editable(card?.startingBalanceMinorUnits));
  const [limit, setLimit] = useState(editable(card?.creditLimitMinorUnits));
  // The loose == null catches both a new card (undefined) and a card without an APR (null). An APR
  // of 0n passes the test and shows as "0", so it isn't mistaken for a missing one; 1950n shows as
  // "19.5".
  const [apr, setApr] = useState(card?.aprBasisPoints == null ? "" : aprEditText(card.aprBasisPoints));
  const [lastFour, setLastFour] = useState(card?.lastFourDigits ?? "");
  const [brand, setBrand] = useState(card?.cardBrand ?? "");
  // The card stores null for a day that isn't set, while the form and the menu use undefined,
  // hence the conversion.
  const [statementDay, setStatementDay] = useState<number | undefined>(card?.statementDay ?? undefined);
  const [paymentDueDay, setPaymentDueDay] = useState<number | undefined>(card?.paymentDueDay ?? undefined);
  // These lists serve only the "Now" section, but they are read for a new card too, because hooks
  // can't depend on a condition.
  const expenses = useList(expensesProvider);
  const movements = useList(goalTransactionsProvider);
  const refunds = useList(expenseRefundsProvider);
  const now = useAtomValue(currentTimeProvider);
  const dayOptions = planDayOfMonthOptions(tr("Not set"));

  // Runs through the flight guard, and the frame gets no save action while one is in flight, so a
  // second tap doesn't start another write.
  const save = () =>
    flight.runOnce(async () => {
      // Receives the raw field texts, the card being edited and the id for a new one. Parsing and
      // limits are decided there and not in this component.
      const result = cardToSave(
        { name, issuer, opening, limit, apr, lastFour, brand, statementDay, paymentDueDay, currencyCode },
        card,
        newId,
        platform.now(),
      );
      // Each problem has its own message, and the return keeps the sheet open for correction. The
      // last else speaks of the APR, so a new kind of problem needs its own branch above it or it
      // will show the wrong message.
      if ("problem" in result) {
        if (result.problem === "name") await showCheckAlert(context, "Check card", "Enter a card name.");
        else if (result.problem === "opening") await showCheckAlert(context, "Check card", "Opening balance must be a valid amount.");
        else if (result.problem === "limit") await showCheckAlert(context, "Check card", "Credit limit must be greater than zero.");
        else await showCheckAlert(context, "Check card", "APR must be between 0 and 100.");
        return;
      }
      // A false result means the write did not go through, so the sheet stays open with its
      // entries.
      if (!(await writeOrAlert(setup, tr("Check card"), () => store.get(repositoryProvider).upsertDebtGoal(result.card)))) return;
      // The write is asynchronous and the sheet may be gone by the time it ends; closing is
      // skipped then.
      if (context.isMounted()) onClose();
    });

  return (
    <PlanEditorFrame
      title={tr(card === undefined ? "New credit card" : "Edit credit card")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      <PlanEditorSection
        title={tr("Card")}
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Card name")} capitalization="words" />,
          <PlanEditorTextRow
            key="issuer"
            value={issuer}
            onChange={setIssuer}
            placeholder={tr("Issuer or bank (optional)")}
            capitalization="words"
          />,
          <PlanEditorMoneyRow
            key="opening"
            value={opening}
            onChange={setOpening}
            placeholder={tr("Opening balance")}
            leadingLabel={currencyCode}
          />,
          <PlanEditorMoneyRow
            key="limit"
            value={limit}
            onChange={setLimit}
            placeholder={tr("Credit limit (optional)")}
            leadingLabel={currencyCode}
          />,
          <AprRow key="apr" value={apr} onChange={setApr} />,
        ]}
      />
      <PlanEditorSection
        title={tr("On the card")}
        rows={[
          <PlanEditorTextRow
            key="brand"
            value={brand}
            onChange={setBrand}
            placeholder={tr("Brand — Visa, Mastercard")}
            capitalization="words"
          />,
          <PlanEditorTextRow
            key="lastFour"
            value={lastFour}
            onChange={setLastFour}
            placeholder={tr("Last four digits")}
            capitalization="none"
            inputMode="numeric"
          />,
        ]}
      />
      <PlanEditorSection
        title={tr("Statement")}
        rows={[
          <PlanEditorMenuRow
            key="statement"
            label={tr("Statement closes on")}
            options={dayOptions}
            value={statementDay}
            onChange={setStatementDay}
          />,
          <PlanEditorMenuRow
            key="due"
            label={tr("Payment due on")}
            options={dayOptions}
            value={paymentDueDay}
            onChange={setPaymentDueDay}
          />,
        ]}
      />
      {card !== undefined ? (
        <PlanEditorSection
          title={tr("Now")}
          rows={[
            <PlanLabeledRow
              key="owed"
              label={tr("Balance owed")}
              value={MoneyFormatter.format(
                CardLedger.positionAsOf(card, expenses, movements, refunds, { asOf: now }).amountOwedMinorUnits,
                currencyCode,
              )}
            />,
          ]}
        />
      ) : null}
      <PlanEditorFootnote
        text={tr(
          "Opening balance is what the card already owed before you started logging purchases here. Purchases and payments recorded in the app are added on top of it.",
        )}
      />
      <PlanEditorFootnote
        text={tr(
          "A day later than the month is long lands on that month’s last day. Only the last four digits are ever stored — there is no field here that can hold a full card number.",
        )}
      />
    </PlanEditorFrame>
  );
}
