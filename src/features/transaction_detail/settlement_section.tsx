/*
 * Builds the "Money back" section of a single expense: its refunds, the money paid back for it,
 * and the rows that open the actions in settlement_actions.ts. Both record lists come from
 * providers, are narrowed to this expense, and go with it through ExpenseSettlements, whose
 * figures then decide which rows, labels and footer appear. Rows are collected in display order
 * and handed to PlanSection at the end. Nothing is kept in local state, so each render starts
 * again from the providers' lists.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { expenseReimbursementsProvider, expenseRefundsProvider } from "../../state/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseSettlements } from "../../domain/financial_rules/expense_settlements.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { markReimbursable, recordRefund, recordReimbursement } from "./settlement_actions.ts";
import styles from "./settlement_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

const tr = LocalePolicy.tr;
/**
 * One shared empty list for the time before a provider has a value; the section then renders as if
 * nothing had been recorded. It is frozen, so an in-place change to it would throw instead of
 * leaking into other uses.
 */
const none: readonly never[] = Object.freeze([]);

/**
 * Floors a difference at 0, so a refund larger than the expense never shows as a negative sum:
 * 5000n - 6000n gives -1000n, returned as 0n.
 */
function atLeastZero(value: bigint): bigint {
  return value < 0n ? 0n : value;
}

/** "Money back": refunds and money paid back for one expense, and the actions that record them. */
export function SettlementSection({
  context,
  expense,
  readOnly,
}: {
  readonly context: ScreenContext;
  readonly expense: ExpenseEntity;
  readonly readOnly: boolean;
}) {
  const store = useStore();
  const allRefunds = AsyncValues.latest(useAtomValue(expenseRefundsProvider))?.value ?? none;
  const allReimbursements = AsyncValues.latest(useAtomValue(expenseReimbursementsProvider))?.value ?? none;
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and readOnly may change between renders. Debt payments and expenses tied to a
  // debt goal get no section at all.
  if (readOnly || expense.expenseType === "debtPayment" || expense.debtGoalId !== null) return null;
  // The filter yields a new array, so the in-place sort leaves the provider's list untouched.
  // Newest comes first.
  const refunds = allRefunds
    .filter((refund) => refund.expenseId === expense.id)
    .sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds);
  const reimbursements = allReimbursements
    .filter((paid) => paid.expenseId === expense.id)
    .sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds);
  // The figures come from the filtered lists; passing the unfiltered ones would hand over other
  // expenses' records as well.
  const figures = ExpenseSettlements.of(expense, refunds, reimbursements);
  const amount = expense.amountMinorUnits;
  const refunded = figures.refundedMinorUnits;
  const expected = figures.reimbursementExpectedMinorUnits;
  const outstanding = figures.outstandingReimbursementMinorUnits;
  const giveBack = ExpenseSettlements.giveBackRemainingFor(expense, refunds, reimbursements);
  const money = (minor: bigint) => MoneyFormatter.format(minor, expense.currencyCode);
  const repository = store.get(repositoryProvider);
  // Runs one delete and turns a failure into an alert, so the promise that the row handlers
  // discard with void does not reject because of the write. The mounted check comes after the
  // await because the screen may have closed meanwhile, and the alert needs a live context.
  const remove = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch (error) {
      if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error));
    }
  };
  const rows: ReactNode[] = [];
  // With an amount of 5000n, a refund of 2000n reads "Partially refunded" with 3000n still
  // refundable; 5000n reads "Fully refunded" at a cost of 0n, and so does 6000n, through the
  // clamp. An amount below 1n counts as partial however much was refunded.
  if (refunded > 0n) {
    const partial = amount < 1n || refunded < amount;
    rows.push(
      <div key="status" className={styles.statusRow} data-testid="settlement.refundStatus">
        <span className={styles.grow}>
          <span>{partial ? tr("Partially refunded") : tr("Fully refunded")}</span>
          <span className={styles.small}>
            {partial
              ? LocalePolicy.trf("%@ still refundable.", [money(atLeastZero(amount - refunded))])
              : LocalePolicy.trf("Cost you %@.", [money(atLeastZero(amount - refunded))])}
          </span>
        </span>
        <span className={styles.mint}>{money(refunded)}</span>
      </div>,
    );
  }
  for (const refund of refunds) {
    rows.push(
      <SettlementRow
        key={refund.id}
        label={tr("Refunded")}
        note={refund.note}
        date={refund.date}
        amount={money(refund.amountMinorUnits)}
        onRemove={() => void remove(() => repository.deleteExpenseRefund(refund.id))}
      />,
    );
  }
  // Deleting here hands the repository the whole record, while a refund is deleted by its id
  // alone.
  for (const paid of reimbursements) {
    rows.push(
      <SettlementRow
        key={paid.id}
        label={tr("Paid back")}
        note={paid.note}
        date={paid.date}
        amount={money(paid.amountMinorUnits)}
        onRemove={() => void remove(() => repository.deleteExpenseReimbursement(paid))}
      />,
    );
  }
  // Offered only while something can still come back, so the sheet's "At most" is what gets stored.
  if (giveBack > 0n) {
    // The "left" figure appears once something has been refunded; before that the row stands
    // without a trailing text.
    rows.push(
      <ActionRow
        key="refund"
        icon="undo_rounded"
        label={tr("Record a refund")}
        trailing={refunded > 0n ? LocalePolicy.trf("%@ left", [money(giveBack)]) : undefined}
        onTap={() => void recordRefund(context, store, expense)}
        testId="settlement.refund"
      />,
    );
  }
  // Pushed without a condition, so the section has at least this row whenever it renders. Nothing
  // expected gives the first label and no trailing text; 3000n expected with 1000n outstanding
  // shows 1000n as outstanding, and with 0n outstanding it shows "Settled".
  rows.push(
    <ActionRow
      key="reimbursable"
      icon="people_outline_rounded"
      label={expected < 1n ? tr("Someone owes me for this") : tr("Someone owes you for this")}
      trailing={expected > 0n ? (outstanding < 1n ? tr("Settled") : LocalePolicy.trf("%@ outstanding", [money(outstanding)])) : undefined}
      onTap={() => void markReimbursable(context, store, expense)}
      testId="settlement.reimbursable"
    />,
  );
  // Money paid back can be recorded only while some of the expected sum is open, so this row goes
  // away once the row above reads "Settled".
  if (outstanding > 0n) {
    rows.push(
      <ActionRow
        key="paidBack"
        icon="call_received_rounded"
        label={tr("Record money paid back")}
        onTap={() => void recordReimbursement(context, store, expense)}
        testId="settlement.reimbursement"
      />,
    );
  }
  // The running cost is shown once a refund or a repayment exists. The spread below leaves the
  // footer prop out when there is none, rather than passing an explicit undefined.
  const footer =
    refunded > 0n || figures.reimbursedMinorUnits > 0n
      ? LocalePolicy.trf("This has cost you %@ so far.", [money(figures.netMinorUnits)])
      : undefined;
  return <PlanSection header={tr("Money back")} dividerInset={16} rows={rows} {...(footer === undefined ? {} : { footer })} />;
}

/**
 * One recorded refund or repayment with its remove button. A note of blanks alone counts as no
 * note, so the date then stands by itself without the dot. The button calls onRemove at once, with
 * no confirmation in between.
 */
function SettlementRow({
  label,
  note,
  date,
  amount,
  onRemove,
}: {
  readonly label: string;
  readonly note: string;
  readonly date: Instant;
  readonly amount: string;
  readonly onRemove: () => void;
}) {
  const trimmed = note.trim();
  return (
    <div className={styles.statusRow}>
      <span className={styles.grow}>
        <span>{label}</span>
        <span className={styles.small}>
          {trimmed === ""
            ? isolatedText(MoneyFormatter.shortDate(date))
            : LocalePolicy.trf("%@ · %@", [MoneyFormatter.shortDate(date), trimmed])}
        </span>
      </span>
      <span className={styles.mint}>{amount}</span>
      <button type="button" className={styles.remove} aria-label={tr("Remove")} onClick={onRemove}>
        <MVIcon name="close_rounded" size={18} />
      </button>
    </div>
  );
}

/**
 * A tappable row that starts an action. The trailing text is tested against undefined, so an empty
 * string would still draw its span.
 */
function ActionRow({
  icon,
  label,
  trailing,
  onTap,
  testId,
}: {
  readonly icon: MVIconName;
  readonly label: string;
  readonly trailing?: string | undefined;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <MVPressable onPress={onTap} className={styles.actionRow} testId={testId}>
      <MVIcon name={icon} size={18} />
      <span className={styles.actionLabel}>{label}</span>
      {trailing !== undefined ? <span className={styles.trailing}>{trailing}</span> : null}
    </MVPressable>
  );
}
