/*
 * Shows one credit card and keeps every figure on the page in step with the stored records. The
 * outer component finds the card by id and hands it to the body, which reads purchases, payments
 * and refunds and derives the balance from them at the current time. That one balance feeds both
 * the hero at the top and the payment button, so the two agree. Edits, payments and deletions are
 * passed to helpers, and the page redraws when the lists it subscribes to change.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { cardDueProvider, cardInterestEstimateProvider, cardStatementProvider } from "../../state/providers/card_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
} from "../../state/providers/entity_providers.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { CreditCardMath } from "../../domain/ledgers/credit_card_math.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { LinkedPaymentCards } from "../shared/feature_entries.tsx";
import { useList } from "../shared/use_list.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { PlanButtonRow, PlanLabeledRow, PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { aprString } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { showCreditCardEditor } from "./credit_card_editor.tsx";
import { DebtDetailAppBar } from "./debt_detail_app_bar.tsx";
import { DebtPaymentsSection } from "./debt_payments_section.tsx";
import { NoLongerAvailable } from "./debt_goal_detail_screen.tsx";
import { recordDebtPayment } from "./debt_payment.ts";
import { percentText } from "./plan_hub_model.ts";
import { removeWithUndo } from "./removal_with_undo.ts";
import styles from "./goals_styles.ts";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import { untaggedEmoji } from "../shared/money_entry/transaction_row_content.ts";

/** One credit card: what it owes and how much of its limit, its statement, details, purchases and payments. */
export function CreditCardDetailScreen({ cardId, leading }: { readonly cardId: string; readonly leading: ReactNode | undefined }) {
  // Looked up on each render rather than passed in, so a card that is deleted while its page is
  // open turns into the "no longer available" page.
  const card = useList(debtGoalsProvider).find((candidate) => candidate.id === cardId);
  if (card === undefined) return <NoLongerAvailable kind="creditCardDetail" leading={leading} glyph="creditCard" />;
  return <CardBody card={card} leading={leading} />;
}

/**
 * Kept apart from the lookup so that its hooks run only with an existing card. The statement, due
 * date and interest providers need card.id, and an early return above them in one component would
 * change the hook order between renders.
 */
function CardBody({ card, leading }: { readonly card: DebtGoalEntity; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  // Can be undefined when there is no section stack; opening a purchase then does nothing.
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  const expenses = useList(expensesProvider);
  const movements = useList(goalTransactionsProvider);
  const refunds = useList(expenseRefundsProvider);
  // Indexed by id so that each purchase row finds its category without searching the list again.
  const categories = new Map(useList(categoriesProvider).map((category) => [category.id, category]));
  const now = useAtomValue(currentTimeProvider);
  const statement = useAtomValue(cardStatementProvider(card.id));
  const due = useAtomValue(cardDueProvider(card.id));
  const interest = useAtomValue(cardInterestEstimateProvider(card.id));
  // The balance shown is derived here from the card and its movements, not read from the card's
  // stored current balance. Both the amount owed and the share of the limit come from this one
  // result.
  const position = CardLedger.positionAsOf(card, expenses, movements, refunds, { asOf: now });
  const owed = position.amountOwedMinorUnits;
  const code = card.currencyCode;
  // Newest first: the arguments are compared as b against a. The order matters beyond looks,
  // because the purchases section keeps just the first 25 entries, which must be the latest ones.
  const charges = CreditCardMath.charges(card.id, expenses).sort((a, b) => Instants.compare(b.date, a.date));
  // Goal transactions of all goals share one list, so both the type and the id are checked. The
  // filter creates a new array, so sorting in place leaves the shared list in its own order.
  const payments = movements
    .filter((movement) => movement.goalType === "debt" && movement.goalId === card.id)
    .sort((a, b) => Instants.compare(b.date, a.date));
  // Adds up only purchases in the card's currency, since minor units of different currencies can't
  // be summed. A purchase in another currency still appears in the list below but is left out of
  // this total. Only the purchase's code is upper-cased, so the card's code must already be in
  // upper case to match. The total covers all matching purchases, not just the 25 listed.
  const charged = SaturatingMath.sum(
    charges.filter((expense) => expense.currencyCode.toUpperCase() === code).map((expense) => expense.amountMinorUnits),
  );
  // Counts only movements of kind "payment", while the payments section further down receives the
  // movements of every kind for this card.
  const paid = SaturatingMath.sum(payments.filter((payment) => payment.kind === "payment").map((payment) => payment.amountMinorUnits));
  // Forces left-to-right order, so the sign, digits and currency don't get rearranged on a
  // right-to-left page.
  const figure = (minor: bigint) => (
    <span className={styles.value17} dir="ltr">
      {MoneyFormatter.format(minor, code)}
    </span>
  );
  // Three outcomes: no due date leaves the row out, a due date 0 days away reads "Today", and
  // otherwise the date is followed by the number of days, such as "in 5 days" for a daysAway of 5.
  const dueText =
    due === undefined
      ? undefined
      : due.daysAway === 0
        ? tr("Today")
        : LocalePolicy.trf("%@ · in %lld days", [MoneyFormatter.longDate(due.dueOn), due.daysAway]);
  // An estimate that is missing or 0 gives no footnote at all, rather than a line about zero
  // interest. The amount is formatted in the estimate's own currency code. It is shown only as the
  // footer of the statement section, so a card without a statement doesn't show it either.
  const footnote =
    interest !== undefined && interest.amountMinorUnits > 0n
      ? LocalePolicy.trf("About %@ of interest if the balance is carried.", [
          MoneyFormatter.format(interest.amountMinorUnits, interest.currencyCode),
        ])
      : undefined;
  // The payment button loses its action once less than one minor unit is owed, so a payment can't
  // be started on a settled card. An archived card hides the linked payment cards but keeps its
  // figures and history. Credit limit and APR rows appear when the stored value is not null, so an
  // APR of 0 is still listed.
  return (
    <div className={styles.page} data-screen="creditCardDetail">
      <DebtDetailAppBar
        title={card.name}
        leading={leading}
        editTooltip={tr("Edit card")}
        onEdit={() => void showCreditCardEditor(context, card)}
        editTestId="card.edit"
      />
      <div className={styles.body} style={insets}>
        <CardHero card={card} owed={owed} utilization={position.utilization} />
        <PlanSection
          dividerInset={16}
          footer={tr(
            "A card payment moves money out of your account, so it lowers what you have left to spend and lowers the card balance.",
          )}
          rows={[
            <PlanButtonRow
              key="pay"
              icon="add_circle_outline"
              label={tr("Record card payment")}
              onTap={owed >= 1n ? () => void recordDebtPayment(context, store, card, owed) : undefined}
            />,
          ]}
        />
        {card.status === "archived" ? null : <LinkedPaymentCards creditCardId={card.id} />}
        {statement !== undefined ? (
          <PlanSection
            header={tr("This statement")}
            dividerInset={16}
            {...(footnote === undefined ? {} : { footer: footnote })}
            rows={[
              <PlanLabeledRow key="closes" label={tr("Statement closes")} value={MoneyFormatter.longDate(statement.end)} />,
              ...(dueText !== undefined ? [<PlanLabeledRow key="due" label={tr("Payment due")} value={dueText} />] : []),
            ]}
          />
        ) : null}
        <PlanSection
          header={tr("Details")}
          dividerInset={16}
          rows={[
            <PlanLabeledRow key="opening" label={tr("Opening balance")} trailing={figure(card.startingBalanceMinorUnits)} />,
            <PlanLabeledRow key="charged" label={tr("Charged here")} trailing={figure(charged)} />,
            <PlanLabeledRow key="paid" label={tr("Paid")} trailing={figure(paid)} />,
            ...(card.creditLimitMinorUnits !== null
              ? [<PlanLabeledRow key="limit" label={tr("Credit limit")} trailing={figure(card.creditLimitMinorUnits)} />]
              : []),
            ...(card.aprBasisPoints !== null
              ? [<PlanLabeledRow key="apr" label={tr("APR")} value={aprString(card.aprBasisPoints)} />]
              : []),
          ]}
        />
        <PlanSection
          header={tr("Purchases on this card")}
          dividerInset={16}
          rows={
            charges.length === 0
              ? [<PlanPlaceholderRow key="none" text={tr("No purchases charged to this card yet")} />]
              : charges
                  .slice(0, 25)
                  .map((expense) => (
                    <PurchaseRow
                      key={expense.id}
                      expense={expense}
                      category={expense.categoryId === null ? undefined : categories.get(expense.categoryId)}
                      onOpen={() => stack !== undefined && void pushRestorable(stack, { kind: "transactionDetail", id: expense.id })}
                      onDelete={() =>
                        removeWithUndo(
                          context,
                          store,
                          "delete expense with linked payment",
                          async (r) => void (await r.deleteExpenseWithLinkedPayment(expense)),
                        )
                      }
                    />
                  ))
          }
        />
        <DebtPaymentsSection header={tr("Payments")} debt={card} payments={payments} />
      </div>
    </div>
  );
}

/**
 * Shows the amount owed, and below it either the limit bar with the credit left or, when the limit
 * or utilization is unknown, a plain caption.
 */
function CardHero({
  card,
  owed,
  utilization,
}: {
  readonly card: DebtGoalEntity;
  readonly owed: bigint;
  /**
   * A fraction of the limit, where 1 means all of it is used; null when there is no figure to
   * show.
   */
  readonly utilization: number | null;
}) {
  const tr = LocalePolicy.tr;
  const limit = card.creditLimitMinorUnits;
  // Held to 0..1 for the bar and the percentage: a card at 1.2 of its limit shows a full bar and
  // the same text as one at exactly 1. Null is kept apart from 0, because it switches the bar off.
  const clamped = utilization === null ? null : Math.min(1, Math.max(0, utilization));
  // Never below zero: with a limit of 500,000 and 12,000 owed, 488,000 is left, and with 510,000
  // owed the result is 0. The 0n for a missing limit is never displayed, since the markup takes
  // the plain caption in that case.
  const available = limit === null ? 0n : limit > owed ? limit - owed : 0n;
  return (
    <section className={styles.hero} aria-label={card.name}>
      {/* The figure reads left to right but stands at the row's start, on the right in Urdu. */}
      <span className={`${styles.bigAmount} ${owed < 1n ? styles.mint : styles.coral}`} data-testid="card.owed">
        <bdi dir="ltr">{MoneyFormatter.format(owed, card.currencyCode)}</bdi>
      </span>
      {clamped === null || limit === null ? (
        <span className={styles.caption}>{tr("Balance owed")}</span>
      ) : (
        <>
          <MVFinancialProgressBar fraction={clamped} direction="lowerIsHealthier" label={`${card.name} ${tr("utilization")}`} />
          <span className={styles.caption} data-testid="card.limitUsed">
            {LocalePolicy.trf("%@ of limit used", [percentText(clamped)])} ·{" "}
            <bdi dir="ltr" className={styles.amount}>
              {MoneyFormatter.format(available, card.currencyCode)}
            </bdi>{" "}
            {tr("available")}
          </span>
        </>
      )}
    </section>
  );
}

/**
 * One purchase: a tap opens it and a swipe offers Delete. The amount is negated for display, so a
 * stored 1,250 shows as minus 1,250 minor units, as money going out.
 */
function PurchaseRow({
  expense,
  category,
  onOpen,
  onDelete,
}: {
  readonly expense: ExpenseEntity;
  /**
   * Undefined both for a purchase without a category and for one whose category id is no longer in
   * the list; either way the row falls back to the untagged emoji.
   */
  readonly category: CategoryEntity | undefined;
  readonly onOpen: () => void;
  /**
   * Returns a promise so that the swipe action can wait until the removal has finished.
   */
  readonly onDelete: () => Promise<unknown>;
}) {
  const tr = LocalePolicy.tr;
  const dark = useMVTheme().dark;
  return (
    <MVSwipeActions
      trailing={[{ label: tr("Delete"), color: MVTheme.palette(dark).accent, onTap: async () => void (await onDelete()) }]}
      radius={0}
      testId={`purchase-${expense.id}`}
    >
      <MVPressable onPress={onOpen} className={styles.movementRow}>
        <span className={styles.emoji} aria-hidden="true">
          {category === undefined ? untaggedEmoji : CategoryIconOptions.selectionForStoredToken(category.symbolName)}
        </span>
        <span className={styles.rowText}>
          <span className={styles.name} dir="auto">
            {expense.merchant}
          </span>
          <span className={styles.small}>
            {LocalePolicy.trf("%@ · %@", [categoryTitle(category), MoneyFormatter.shortDate(expense.date)])}
          </span>
        </span>
        <span className={styles.amount} dir="ltr">
          {MoneyFormatter.format(-expense.amountMinorUnits, expense.currencyCode)}
        </span>
      </MVPressable>
    </MVSwipeActions>
  );
}
