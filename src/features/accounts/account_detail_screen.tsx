/*
 * Shows one account with its balance, totals, bank details, actions and history, all found from
 * the account id and the live entity lists. The summary comes from the shared figures provider,
 * while the history is derived here by the cash ledger from expenses, incomes, refunds and
 * transfers. Actions open sheets or write through the repository, and the page keeps no copy of
 * the account to update by hand. Archived and retired accounts get fewer actions. Amounts are
 * bigint minor units throughout and become text only when displayed.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useMemo, type ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { AccountCashLedger } from "../../domain/ledgers/account_cash_ledger.ts";
import type { AccountMovement } from "../../domain/ledgers/account_movement.ts";
import { pushRestorable, usePageRoute, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PlanLabeledRow, PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { showAccountEditor } from "./account_editor.tsx";
import { accountFiguresProvider } from "../../state/providers/account_figures_provider.ts";
import { movementFallbackTitle } from "./account_texts.ts";
import { AccountVisuals } from "./account_visuals.ts";
import { ActionRow } from "./action_row.tsx";
import { showAdjustBalanceSheet } from "./adjust_balance_sheet.tsx";
import { BankDetailsSection } from "./bank_details_section.tsx";
import { LinkedPaymentCards } from "./linked_payment_cards.tsx";
import { MoneyGlyph, MoneyGlyphBadge, type MoneyGlyphName } from "../shared/money_glyph/money_glyph.tsx";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";
import { showTransferSheet } from "./transfer_sheet.tsx";
import { useList, useSettings } from "../shared/use_list.ts";
import { wordsApart } from "../../design_system/rows/words_apart.tsx";
import styles from "./accounts_styles.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

/**
 * The satisfies clause turns a movement kind without a glyph into a compile error, while as const
 * keeps the glyph names literal. Both transfer directions share one glyph; the sign of the amount
 * tells them apart.
 */
const movementGlyphs = {
  income: "southWest",
  expense: "northEast",
  refund: "undo",
  transferIn: "swapHoriz",
  transferOut: "swapHoriz",
  adjustment: "tune",
} as const satisfies Record<AccountMovement["kind"], MoneyGlyphName>;

/** One account: balance and how it is made up, bank details, the actions that change it, and its history. */
export function AccountDetailScreen({ accountId, leading }: { readonly accountId: string; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  // The navigator and this page's own route are both kept, so that confirmDelete can tell whether
  // this page is still the one on top.
  const route = usePageRoute();
  const insets = usePageInsets();
  const accounts = useList(accountsProvider);
  const expenses = useList(expensesProvider);
  const incomes = useList(incomesProvider);
  const transfers = useList(accountTransfersProvider);
  const refunds = useList(expenseRefundsProvider);
  // Figures and now come from the same provider value, so the history is worked out for the same
  // moment as the balance.
  const { summaries, now } = useAtomValue(accountFiguresProvider);
  const settings = useSettings();
  // Looked up again at each render. It is undefined when the list has no such id, for instance
  // after the account was deleted while its page was open.
  const account = accounts.find((candidate) => candidate.id === accountId);
  // Placed before the early return because hooks must run in the same order at each render; this
  // is why it handles a missing account itself, with an empty list.
  const movements = useMemo(
    () =>
      account === undefined
        ? []
        : AccountCashLedger.movements(account.id, now, account.currencyCode, expenses, incomes, refunds, transfers),
    [account, now, expenses, incomes, refunds, transfers],
  );
  // Without the account only an untitled bar remains. It keeps the leading control, so the user
  // can still leave the page.
  if (account === undefined) {
    return (
      <div className={styles.page} data-screen="accountDetail">
        <MVAppBar title="" leading={leading} />
      </div>
    );
  }
  const code = account.currencyCode;
  const summary = summaries.get(account.id);
  // Until a summary exists for this account the opening balance stands in, and the totals further
  // down fall back to 0n. With an opening balance of 5000n and no summary, the page shows 5000n as
  // balance and zero for money in and out.
  const balance = summary?.balanceMinorUnits ?? account.openingBalanceMinorUnits;
  const archived = account.status === "archived";
  // Separate from archived: a retired account loses the archive and unarchive row, whatever its
  // status is.
  const retired = account.retiredAt !== null;
  // The day the starting balance applies from, or the creation time when none was recorded. It
  // labels the starting balance row and also decides which movements count as already included in
  // it.
  const start = account.openingBalanceAt ?? account.createdAt;
  // Joins the parts that apply, in a fixed order. An archived default account reads as its kind,
  // "Default" and "Archived" with dots between them; a plain one shows the kind alone. While
  // settings are undefined, "Default" is left out.
  const headerLine = [
    AccountVisuals.label(account.kind),
    ...(settings?.defaultAccountId === account.id ? [tr("Default")] : []),
    ...(archived ? [tr("Archived")] : []),
  ].join(" · ");
  // Fixed to left-to-right so that the sign, digits and currency keep their order inside a
  // right-to-left page.
  const money = (minorUnits: bigint) => (
    <span className={styles.amountValue} dir="ltr">
      {MoneyFormatter.format(minorUnits, code)}
    </span>
  );
  // Archives or restores through the repository and changes no state here; the page follows
  // accountsProvider. The error is caught inside, so callers can drop the promise.
  const setArchived = async (value: boolean) => {
    try {
      await store.get(repositoryProvider).setRecordsArchived("account", [account.id], value);
    } catch (error) {
      console.debug(`Mivora: archiving an account failed: ${String(error)}`);
      // The write may outlast the page, so the notice is shown only if the page is still there;
      // the log line is written either way.
      if (context.isMounted()) showMVNotice(tr("Couldn’t update"));
    }
  };
  const confirmDelete = async () => {
    const removed = await showRecordRemoval(context, store, [account.id], "account", account.name);
    // The page is left only after a confirmed removal and only if it is still the top route.
    // Without the route check, a page opened or closed in the meantime could make pop remove the
    // wrong one.
    if (removed && context.isMounted() && stack !== undefined && stack.top === route) stack.pop();
  };
  // A transfer is tested first and opens its sheet; an expense opens its transaction page, which
  // also needs a navigator. A movement with neither does nothing when tapped.
  const openMovement = (movement: AccountMovement) => {
    if (movement.transfer !== null) void showTransferSheet(context, { transfer: movement.transfer });
    else if (movement.expense !== null && stack !== undefined)
      void pushRestorable(stack, { kind: "transactionDetail", id: movement.expense.id });
  };
  // An active account gets transfer, adjust and archive. An archived one gets only unarchive, as
  // its balance is not to be moved from here. Retired removes the last row as well, so an account
  // both archived and retired has an empty list and the section is left out. The keys keep each
  // row's identity as the set changes.
  const actions = [
    ...(archived
      ? []
      : [
          <ActionRow
            key="transfer"
            glyph="swapHoriz"
            label={tr("Transfer money")}
            onTap={() => void showTransferSheet(context, { fromAccountId: account.id })}
            testId="account.transfer"
          />,
        ]),
    ...(archived
      ? []
      : [
          <ActionRow
            key="adjust"
            glyph="tune"
            label={tr("Adjust balance")}
            onTap={() => void showAdjustBalanceSheet(context, account, balance)}
            testId="account.adjust"
          />,
        ]),
    ...(retired
      ? []
      : [
          archived ? (
            <ActionRow
              key="unarchive"
              glyph="unarchive"
              label={tr("Unarchive account")}
              onTap={() => void setArchived(false)}
              testId="account.unarchive"
            />
          ) : (
            <ActionRow
              key="archive"
              glyph="archive"
              label={tr("Archive account")}
              onTap={() => void setArchived(true)}
              testId="account.archive"
            />
          ),
        ]),
  ];
  // The history shows at most the first 100 movements in the order the ledger returns them; with
  // 250, the other 150 are not rendered, though the balance does not depend on this cut. Delete
  // has its own section outside the actions list, so it stays available for archived and retired
  // accounts. Linked payment cards are hidden once the account is archived.
  return (
    <div className={styles.page} data-screen="accountDetail">
      <MVAppBar
        title={account.name}
        leading={leading}
        trailing={
          <MoneyNavAction
            glyph="edit"
            tooltip={tr("Edit account")}
            onPressed={() => void showAccountEditor(context, account)}
            testId="account.edit"
          />
        }
      />
      <div className={styles.body} style={insets}>
        <section className={styles.header} aria-label={account.name}>
          <span className={`${styles.headerLine} ${archived ? styles.faded : ""}`}>
            <MoneyGlyphBadge name={AccountVisuals.glyph(account.kind)} color={AccountVisuals.tint(account)} />
            <span>{headerLine}</span>
          </span>
          <span className={`${styles.bigAmount} ${balance < 0n ? styles.negative : ""}`} data-testid="account.balance">
            <bdi dir="ltr">{MoneyFormatter.format(balance, code)}</bdi>
          </span>
          <span className={styles.caption}>{tr("Balance")}</span>
        </section>
        {archived ? null : <LinkedPaymentCards accountId={account.id} />}
        <BankDetailsSection details={account.bankDetails} />
        <PlanSection
          dividerInset={16}
          rows={[
            <PlanLabeledRow
              key="opening"
              label={LocalePolicy.trf("%@ · %@", [tr("Starting balance"), MoneyFormatter.shortDate(start)])}
              trailing={money(account.openingBalanceMinorUnits)}
            />,
            <PlanLabeledRow key="in" label={tr("Money in")} trailing={money(summary?.moneyInMinorUnits ?? 0n)} />,
            <PlanLabeledRow key="out" label={tr("Money out")} trailing={money(summary?.moneyOutMinorUnits ?? 0n)} />,
            <PlanLabeledRow key="tin" label={tr("Transfers in")} trailing={money(summary?.transfersInMinorUnits ?? 0n)} />,
            <PlanLabeledRow key="tout" label={tr("Transfers out")} trailing={money(summary?.transfersOutMinorUnits ?? 0n)} />,
          ]}
        />
        {actions.length > 0 ? <PlanSection dividerInset={54} rows={actions} /> : null}
        <PlanSection
          header={tr("History")}
          dividerInset={48}
          rows={
            movements.length === 0
              ? [<PlanPlaceholderRow key="none" text={tr("Nothing has moved through this account yet.")} />]
              : movements
                  .slice(0, 100)
                  .map((movement) => (
                    <MovementRow
                      key={movement.id}
                      movement={movement}
                      start={start}
                      currencyCode={code}
                      onOpen={() => openMovement(movement)}
                    />
                  ))
          }
        />
        <PlanSection
          dividerInset={16}
          rows={[
            <ActionRow key="delete" label={tr("Delete account")} onTap={() => void confirmDelete()} destructive testId="account.delete" />,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * One history line, drawn from a movement plus the account's start and currency. The row does not
 * decide what a tap opens; that stays with openMovement in the parent.
 */
function MovementRow({
  movement,
  start,
  currencyCode,
  onOpen,
}: {
  readonly movement: AccountMovement;
  /**
   * Belongs to the account and not to the movement, so it is the same for each row of the list.
   */
  readonly start: Instant;
  /**
   * The account's currency. The movement's amount is formatted with it as it stands, without
   * conversion here.
   */
  readonly currencyCode: string;
  readonly onOpen: () => void;
}) {
  const tr = LocalePolicy.tr;
  // A title that is null or only white space, such as "  ", is replaced by a text for the
  // movement's kind. A title with visible text is shown as stored, since the trimming serves only
  // the test.
  const title = movement.title !== null && trimWhiteSpace(movement.title) !== "" ? movement.title : movementFallbackTitle(movement.kind);
  // Strictly earlier: a movement at exactly the start instant is not marked. With a start on 10
  // March, one from 9 March reads as its date followed by "Included in starting balance", which
  // explains why it appears in the history beside a balance that already contains it.
  const before = Instants.compare(movement.date, start) < 0;
  const subtitle = before
    ? LocalePolicy.trf("%@ · %@", [MoneyFormatter.shortDate(movement.date), tr("Included in starting balance")])
    : MoneyFormatter.shortDate(movement.date);
  // Zero counts as positive, so it is shown with a plus sign and the money-in style.
  const positive = movement.amountMinorUnits >= 0n;
  // The sign is written separately below, so the formatter must receive a value that is not
  // negative; otherwise the row would show two signs. For -1250n the magnitude is 1250n and the
  // sign comes from positive.
  const magnitude = positive ? movement.amountMinorUnits : -movement.amountMinorUnits;
  const amount = `${positive ? "+" : "\u2212"}${MoneyFormatter.format(magnitude, currencyCode)}`;
  // The whole row is one pressable, and its label is built from the same title, subtitle and
  // amount that are drawn. A change to one of these strings therefore reaches both the visible
  // text and the spoken one.
  return (
    <MVPressable
      onPress={onOpen}
      className={styles.movementRow}
      label={spokenList([title, subtitle, amount])}
      testId={`movement.${movement.id}`}
    >
      {wordsApart([
        <span className={styles.movementIcon}>
          <MoneyGlyph name={movementGlyphs[movement.kind]} size={20} />
        </span>,
        <span className={styles.rowText}>
          {wordsApart([
            <span className={styles.movementTitle} dir="auto">
              {title}
            </span>,
            <span className={styles.rowSubtitle}>{isolatedText(subtitle)}</span>,
          ])}
        </span>,
        <span className={`${styles.rowAmount} ${positive ? styles.moneyIn : ""}`} dir="ltr">
          {amount}
        </span>,
      ])}
    </MVPressable>
  );
}
