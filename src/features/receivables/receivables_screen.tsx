/*
 * Draws the list of money owed to the user and lets each entry be settled, reopened, edited or
 * deleted. The screen reads receivables, payments, clock and calendar from shared providers, has
 * orderReceivables split them, and gives each row only its own payments. Rows derive their status
 * and amounts from the same clock and calendar, so they agree with the section they sit in. Row
 * actions write through the repository and keep no local copy of the result. Reimbursements come
 * from separate providers and appear in a card above the lists.
 */
import { useAtomValue, useStore } from "jotai/react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { awaitingReimbursementProvider, outstandingReimbursementsProvider } from "../../state/providers/derived_providers.ts";
import { receivablePaymentsProvider, receivablesProvider } from "../../state/providers/entity_providers.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVSectionHeader } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MVIconBadge } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { formatLedgerDate } from "../shared/ledger/ledger_text.ts";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import { loadAccountChoices, pickAccount } from "../shared/account_field.tsx";
import { HiddenRecordsButton } from "../shared/hidden_records_button.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { useList, useLoaded, useSettings } from "../shared/use_list.ts";
import { orderReceivables } from "./receivable_order.ts";
import { showReceivableEditorSheet } from "./receivable_editor.tsx";
import styles from "./receivables_styles.ts";

/** Money others owe: pending by urgency, what has arrived, and expenses waiting to be paid back. */
export function ReceivablesScreen({ leading }: ScreenPageProps) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  const settings = useSettings();
  const receivables = useList(receivablesProvider);
  const payments = useList(receivablePaymentsProvider);
  const receivablesLoaded = useLoaded(receivablesProvider);
  const paymentsLoaded = useLoaded(receivablePaymentsProvider);
  // Balances combine both lists, so both must be loaded. With payments still absent, a receivable
  // already paid through them would briefly show as owed.
  const loaded = receivablesLoaded && paymentsLoaded;
  const owedBack = useAtomValue(outstandingReimbursementsProvider);
  // The count only feeds the wording of the card; the amount comes from its own provider.
  const owedBackCount = useAtomValue(awaitingReimbursementProvider).length;
  const now = useAtomValue(currentTimeProvider);
  const calendar = useAtomValue(calendarProvider);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. A new hook belongs above it.
  if (!loaded) return <div className={styles.blank} style={insets} data-screen="receivables" />;
  const { pending, received } = orderReceivables(receivables, payments, now, calendar);
  // Archived entries are in neither list, so a user whose receivables are all archived counts as
  // having none active.
  const hasActive = pending.length + received.length > 0;
  // Falls back to USD while settings or their base currency are absent.
  const base = settings?.baseCurrencyCode ?? "USD";
  // The header follows the most urgent pending entry. If that one is in EUR and the base is USD,
  // the header shows EUR; with nothing pending it shows the base currency.
  const currency = pending[0]?.currencyCode ?? base;
  // The header adds up one currency only: amounts in others are not the same money.
  const pendingTotal = SaturatingMath.sum(
    receivables
      .filter((r) => r.currencyCode.toUpperCase() === currency.toUpperCase())
      .map((r) => ReceivableBalance.outstandingMinorUnits(r, payments)),
  );
  // Takes the same currency as the pending total, so the two header figures can be read against
  // each other. The overdue line is drawn only when this is above 0n.
  const overdueTotal = ReceivableAgeing.overdueTotalMinorUnits(
    receivables.filter((r) => !r.isArchived),
    payments,
    currency,
    now,
    calendar,
  );
  const add = () => void showReceivableEditorSheet(context);
  // One purchase has its own translated phrase, and other counts go through the format string.
  const owedBackPurchases = owedBackCount === 1 ? tr("on 1 purchase") : LocalePolicy.trf("on %lld purchases", [owedBackCount]);
  // Formatted in the base currency, not in the header's currency, which may differ.
  const owedBackAmount = MoneyFormatter.format(owedBack, base);
  // There are three outcomes. With nothing active and nothing owed back, the full empty state
  // appears. With only reimbursements, their card is followed by a short hint. With active
  // receivables, the header and lists are drawn, and the reimbursement card stays above them if
  // its amount is positive. Without a section navigator the card has no tap action and the
  // hidden-records button does nothing.
  return (
    <div className={styles.page} style={insets} data-screen="receivables">
      <MVAppBar
        title={tr("Receivables")}
        leading={leading}
        trailing={
          <span className={styles.actions}>
            <HiddenRecordsButton onOpen={() => stack !== undefined && void pushRestorable(stack, { kind: "hiddenRecords" })} />
            <LearnMoreButton topic="people" />
            <MVNavAction icon="add_rounded" tooltip={tr("Add receivable")} onPressed={add} tinted testId="receivables.add" />
          </span>
        }
      />
      {!hasActive && owedBack <= 0n ? (
        <MVEmptyState
          glyph="inbox_rounded"
          title={tr("No receivables yet")}
          message={tr(
            "Note money people owe you here. It stays out of your budget until it arrives — swipe an entry to mark it received, or tap it to record a partial payment, and what arrives becomes real income that day.",
          )}
          actionLabel={tr("Add a receivable")}
          onAction={add}
        />
      ) : (
        <>
          {owedBack > 0n ? (
            <MVCard
              onTap={
                stack === undefined
                  ? undefined
                  : () => void pushRestorable(stack, { kind: "transactions", scope: "moneyOut", search: "owed" })
              }
              label={spokenList([tr("Owed back"), owedBackPurchases, owedBackAmount])}
              testId="receivables.owedBack"
            >
              <div className={styles.owedBack}>
                <span className={styles.mint}>
                  <MVIcon name="u_turn_left_rounded" size={22} />
                </span>
                <span className={styles.owedText}>
                  <strong>{tr("Owed back")}</strong> <span className={styles.secondary}>{owedBackPurchases}</span>
                </span>{" "}
                <strong className={styles.mint} dir="ltr">
                  {owedBackAmount}
                </strong>
              </div>
            </MVCard>
          ) : null}
          {hasActive ? (
            <>
              <div className={styles.header} data-testid="receivables.pendingHeader">
                <div className={styles.headerRow}>
                  <h2 className={styles.headerTitle}>{tr("Pending")}</h2>
                  <strong className={styles.mint} dir="ltr">
                    {MoneyFormatter.format(pendingTotal, currency)}
                  </strong>
                </div>
                {overdueTotal > 0n ? (
                  <span className={styles.overdue}>{LocalePolicy.trf("%@ overdue", [MoneyFormatter.format(overdueTotal, currency)])}</span>
                ) : null}
              </div>
              {pending.length === 0 ? (
                <MVCard padding={16}>
                  <span className={styles.secondary}>{tr("Nothing pending — everything owed has arrived.")}</span>
                </MVCard>
              ) : (
                <div className={styles.card} data-testid="receivables.pending">
                  {pending.map((receivable) => (
                    <ReceivableRow
                      key={receivable.id}
                      receivable={receivable}
                      payments={ReceivableBalance.paymentsFor(receivable, payments)}
                    />
                  ))}
                </div>
              )}
              {received.length > 0 ? (
                <>
                  <MVSectionHeader title={tr("Received")} />
                  <div className={styles.card} data-testid="receivables.received">
                    {received.map((receivable) => (
                      <ReceivableRow
                        key={receivable.id}
                        receivable={receivable}
                        payments={ReceivableBalance.paymentsFor(receivable, payments)}
                      />
                    ))}
                  </div>
                </>
              ) : null}
            </>
          ) : (
            <MVCard padding={16}>
              <span className={styles.secondary}>
                {tr("No receivables yet. Note money people owe you here and it stays out of your budget until it arrives.")}
              </span>
            </MVCard>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Renders one receivable and owns its swipe actions. Settled and unsettled rows share the layout
 * but differ in colour, tap behaviour, leading action and the amount shown.
 */
function ReceivableRow({
  receivable,
  payments,
}: {
  readonly receivable: ReceivableEntity;
  /**
   * Already narrowed to this receivable by the screen through ReceivableBalance.paymentsFor.
   */
  readonly payments: readonly ReceivablePaymentEntity[];
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const now = useAtomValue(currentTimeProvider);
  const calendar = useAtomValue(calendarProvider);
  const theme = useMVTheme();
  const palette = MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
  const settled = ReceivableBalance.isSettled(receivable, payments);
  const receivedAmount = ReceivableBalance.receivedMinorUnits(receivable, payments);
  const outstanding = ReceivableBalance.outstandingMinorUnits(receivable, payments);
  // True when something has arrived but the receivable is not settled. With 4000n received of
  // 10000n the row adds the "received" line and a bar at 0.4; with 0n received it adds neither.
  const partial = !settled && receivedAmount >= 1n;
  const status = ReceivableAgeing.statusOf(receivable, payments, now, calendar);
  const days = ReceivableAgeing.daysOverdue(receivable, payments, now, calendar);
  // Affects only the colour of the detail line. An entry due today therefore has coral text but
  // keeps a mint badge and amount, which turn coral only when overdue.
  const urgent = status === "overdue" || status === "dueToday";
  // Collects the counterparty, if not blank, and then at most one timing phrase. The pieces are
  // joined with a middle dot when drawn.
  const parts: string[] = [];
  if (receivable.counterparty.trim().length > 0) parts.push(receivable.counterparty);
  // The order of these branches matters, as the first match wins: a settled entry with a receipt
  // date shows that date, then come overdue days, today, and the plain expected date. A settled
  // entry without a receipt date never reaches the "Expected" date phrase, since that branch
  // requires it to be unsettled.
  if (settled && receivable.receivedAt !== null) parts.push(LocalePolicy.trf("Received %@", [formatLedgerDate(receivable.receivedAt)]));
  else if (days !== undefined) parts.push(days === 1 ? tr("Overdue by 1 day") : LocalePolicy.trf("Overdue by %lld days", [days]));
  else if (status === "dueToday") parts.push(tr("Expected today"));
  else if (!settled && receivable.expectedDate !== null)
    parts.push(LocalePolicy.trf("Expected %@", [formatLedgerDate(receivable.expectedDate)]));
  // Settled rows use this faded ink for badge and amount, whatever their ageing status.
  const muted = MVColor.css(MVColor.withOpacity(palette.ink, 0.55));
  const badgeColor = settled ? muted : status === "overdue" ? MVColor.css(palette.coral) : MVColor.css(palette.mint);
  const amountColor = settled ? muted : status === "overdue" ? MVColor.css(palette.coral) : MVColor.css(palette.mint);

  // Settles the receivable in three steps: load the accounts for its currency, let the user choose
  // one, then write. Leaving at the choice stops before anything is stored.
  const markReceived = async () => {
    const repository = store.get(repositoryProvider);
    const choices = await loadAccountChoices(repository, receivable.currencyCode, store);
    // The row may have gone while the accounts were loading, and a picker should not open for it
    // then.
    if (!context.isMounted()) return;
    // Stays null when there is no account to choose from; the picker is skipped and the receipt is
    // recorded without an account.
    let accountId: string | null = null;
    if (choices.accounts.length > 0) {
      const account = await pickAccount(context, choices.balances, choices.accounts, undefined, tr("Received into"));
      // A dismissed picker means cancel, which differs from the null case above: nothing is marked
      // as received.
      if (account === undefined || !context.isMounted()) return;
      accountId = account.id;
    }
    // Only the write is wrapped, so time spent in the picker is outside the submission. The key
    // prefix differs from the payment sheet's, so the two actions use separate keys for the same
    // receivable.
    await submitOnce(`receivableReceived:${receivable.id}`, async () => {
      try {
        await repository.markReceivableReceived(receivable, accountId);
        context.haptics.lightImpact();
      } catch (error) {
        // The alert needs a mounted context; if the row has gone, the failure is caught without a
        // message.
        if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't update", error);
      }
    });
  };
  // Offered only on settled rows, as the counterpart of markReceived. It asks for no account, and
  // the haptic follows only once the repository call has resolved.
  const undoReceived = async () => {
    try {
      await store.get(repositoryProvider).unmarkReceivableReceived(receivable);
      context.haptics.lightImpact();
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't update", error);
    }
  };
  // Undefined when there is neither text nor partial progress, so the entry row gets no detail at
  // all. Each part sits in its own bdi element, which keeps a right-to-left name from reordering
  // its neighbours. The amounts are converted to Number before dividing because bigint division
  // drops the fraction: 4000n / 10000n is 0n, not 0.4.
  const detail =
    parts.length === 0 && !partial ? undefined : (
      <span className={styles.detailColumn}>
        {parts.length > 0 ? (
          <span className={styles.detailLine} style={{ color: urgent ? MVColor.css(palette.coral) : muted }}>
            {parts.map((part, index) => (
              <span key={index}>
                {index > 0 ? " · " : null}
                <bdi>{part}</bdi>
              </span>
            ))}
          </span>
        ) : null}
        {partial ? (
          <>
            <span className={styles.secondary}>
              {LocalePolicy.trf("%@ of %@ received", [
                MoneyFormatter.format(receivedAmount, receivable.currencyCode),
                MoneyFormatter.format(receivable.amountMinorUnits, receivable.currencyCode),
              ])}
            </span>
            <MVFinancialProgressBar
              fraction={Number(receivedAmount) / Number(receivable.amountMinorUnits)}
              direction="higherIsHealthier"
              label={tr("Receivable recovery")}
            />
          </>
        ) : null}
      </span>
    );
  // A settled row is dimmed, cannot be tapped to edit, and swipes to Undo. It shows the full
  // amount, while an unsettled row shows what is outstanding and hands that figure to the editor.
  return (
    <div style={settled ? { opacity: 0.55 } : undefined}>
      <MVSwipeActions
        radius={0}
        onTap={
          settled ? undefined : () => void showReceivableEditorSheet(context, { existing: receivable, outstandingMinorUnits: outstanding })
        }
        leading={
          settled
            ? { label: tr("Undo"), color: palette.amber, icon: "undo_rounded", onTap: () => void undoReceived() }
            : { label: tr("Received"), color: palette.mint, icon: "check_rounded", onTap: () => void markReceived() }
        }
        trailing={[
          {
            label: tr("Delete"),
            color: palette.destructive,
            // The removal helper takes a list of ids, so the single receivable is wrapped in an
            // array. The row deletes nothing itself.
            onTap: () => void showRecordRemoval(context, store, [receivable.id], "receivable", receivable.title),
          },
        ]}
        testId={`receivable-${receivable.id}`}
      >
        <MVEntryRow
          leading={
            <MVIconBadge
              glyph={settled ? "check_circle_rounded" : status === "overdue" ? "error_outline_rounded" : "schedule_rounded"}
              color={badgeColor}
              size={42}
            />
          }
          title={receivable.title}
          titleLineLimit={1}
          detail={detail}
          trailing={
            <strong style={{ color: amountColor }} dir="ltr">
              {MoneyFormatter.format(settled ? receivable.amountMinorUnits : outstanding, receivable.currencyCode)}
            </strong>
          }
          showsChevron={!settled}
          testId={`receivables.row.${receivable.id}`}
        />
      </MVSwipeActions>
    </div>
  );
}
