/*
 * Shows one debt, looked up by id in the shared debt list, together with the payments that belong
 * to it. Everything on the page is derived during render: the amount paid off, the newest-first
 * history and the estimate are not kept as state, so a change in either list redraws them
 * together. Editing, recording a payment and deleting one are handed to other modules, which write
 * through the repository. When the id matches no debt, NoLongerAvailable takes the page's place
 * and keeps the leading control, so there is still a way back.
 */
import { useStore } from "jotai/react";
import type { ReactNode } from "react";
import { debtGoalsProvider, goalTransactionsProvider } from "../../state/providers/entity_providers.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { useList } from "../shared/use_list.ts";
import { PlanGoalSummary } from "../shared/plan_goal_summary.tsx";
import { PlanButtonRow, PlanLabeledRow, PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { aprString } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { DebtDetailAppBar } from "./debt_detail_app_bar.tsx";
import { debtEstimate } from "./debt_estimate.ts";
import { recordDebtPayment } from "./debt_payment.ts";
import { showDebtGoalEditor } from "./debt_goal_editor.tsx";
import { DebtPaymentsSection } from "./debt_payments_section.tsx";
import styles from "./goals_styles.ts";

/** One loan: how much is paid off, its figures, an estimate of when it ends and at what interest, and its payments. */
export function DebtGoalDetailScreen({ debtId, leading }: { readonly debtId: string; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  // Looked up on each render and not held, so the page follows an edit made elsewhere and notices
  // when the debt disappears from the list.
  const debt = useList(debtGoalsProvider).find((candidate) => candidate.id === debtId);
  const movements = useList(goalTransactionsProvider);
  // This return stands below every hook of the component. A hook added after it would be skipped
  // whenever the debt is absent, and React needs the same hooks in the same order on each render.
  if (debt === undefined) return <NoLongerAvailable kind="debtGoalDetail" leading={leading} />;
  const code = debt.currencyCode;
  // The filter makes a new array, so the in-place sort does not reorder the list shared with other
  // screens. The arguments are swapped to put the newest payment first.
  const payments = movements
    .filter((movement) => movement.goalType === "debt" && movement.goalId === debt.id)
    .sort((a, b) => Instants.compare(b.date, a.date));
  // Never negative: a start of 100000n and a balance of 75000n give 25000n, while a balance that
  // has grown to 120000n gives 0n. The summary below measures this against the starting balance.
  const paidOff =
    debt.startingBalanceMinorUnits > debt.currentBalanceMinorUnits ? debt.startingBalanceMinorUnits - debt.currentBalanceMinorUnits : 0n;
  // A given className replaces the default one, so a caller that wants the usual size must include
  // value17 itself, as the interest row does. The fixed direction keeps sign, digits and currency
  // in order inside a right-to-left page.
  const figure = (minor: bigint, className?: string) => (
    <span className={className ?? styles.value17} dir="ltr">
      {MoneyFormatter.format(minor, code)}
    </span>
  );
  // The payoff text is shown in every case, but the interest row appears only when the estimate
  // holds a figure. The minimum and APR rows are likewise left out when there is nothing to show;
  // an APR of 0n still gets its row, because only null hides it.
  const estimate = debtEstimate(debt);
  return (
    <div className={styles.page} data-screen="debtGoalDetail">
      <DebtDetailAppBar
        title={debt.name}
        leading={leading}
        editTooltip={tr("Edit debt")}
        onEdit={() => void showDebtGoalEditor(context, debt)}
        editTestId="debt.edit"
      />
      <div className={styles.body} style={insets}>
        <PlanGoalSummary
          progressMinorUnits={paidOff}
          targetMinorUnits={debt.startingBalanceMinorUnits}
          currencyCode={code}
          color="var(--mv-accent)"
        />
        <PlanSection
          dividerInset={16}
          rows={[
            <PlanButtonRow
              key="pay"
              icon="add_circle_outline"
              label={tr("Record payment")}
              onTap={() => void recordDebtPayment(context, store, debt, debt.currentBalanceMinorUnits)}
              testId="debt.recordPayment"
            />,
          ]}
        />
        <PlanSection
          header={tr("Details")}
          dividerInset={16}
          rows={[
            <PlanLabeledRow key="balance" label={tr("Balance")} trailing={figure(debt.currentBalanceMinorUnits)} />,
            <PlanLabeledRow key="planned" label={tr("Planned payment")} trailing={figure(debt.plannedPaymentMinorUnits)} />,
            ...(debt.minimumPaymentMinorUnits > 0n
              ? [<PlanLabeledRow key="minimum" label={tr("Minimum payment")} trailing={figure(debt.minimumPaymentMinorUnits)} />]
              : []),
            ...(debt.aprBasisPoints !== null
              ? [<PlanLabeledRow key="apr" label={tr("APR")} value={aprString(debt.aprBasisPoints)} />]
              : []),
            <PlanLabeledRow key="payoff" label={tr("Estimated payoff")} value={estimate.payoff} />,
            ...(estimate.interest !== undefined
              ? [
                  <PlanLabeledRow
                    key="interest"
                    label={tr("Interest at that rate")}
                    trailing={figure(estimate.interest, `${styles.value17} ${styles.amber}`)}
                  />,
                ]
              : []),
          ]}
        />
        <DebtPaymentsSection header={tr("History")} debt={debt} payments={payments} />
        <PlanSection
          dividerInset={16}
          rows={[<PlanPlaceholderRow key="note" text={tr("Payoff estimates are planning aids, not professional financial advice.")} />]}
        />
      </div>
    </div>
  );
}

/**
 * Stands in for a detail page whose record cannot be found, for example after it was deleted while
 * its page was open. It needs no entity, only what the caller knows without one.
 */
export function NoLongerAvailable({
  kind,
  leading,
  glyph = "flag",
}: {
  /**
   * Written to data-screen, so the page keeps the same marker as the screen it replaces.
   */
  readonly kind: string;
  readonly leading: ReactNode | undefined;
  /**
   * Left out, it is the flag, which the debt page relies on.
   */
  readonly glyph?: "flag" | "creditCard";
}) {
  return (
    <div className={styles.page} data-screen={kind}>
      <MVAppBar title="" leading={leading} />
      <div className={styles.emptyState}>
        <MoneyGlyph name={glyph} size={40} />
        <p>{LocalePolicy.tr("This item is no longer available.")}</p>
      </div>
    </div>
  );
}
