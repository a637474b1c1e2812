/*
 * Draws the accounts hub from live provider values. Accounts, balances, positions and settings go
 * through accountsHubModel, which decides the order, the grouping and whether transfers are
 * offered; cards bypass the model and are listed as they come. Taps leave by two routes: other
 * pages are pushed on the section navigator, while editors and sheets open over the page with the
 * screen context. The components at the end only draw the values handed to them.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { accountsProvider, paymentCardsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { CashPosition } from "../../domain/ledgers/cash_position.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { showAccountEditor } from "./account_editor.tsx";
import { accountFiguresProvider } from "../../state/providers/account_figures_provider.ts";
import { AccountRow } from "./account_row.tsx";
import { accountsHubModel } from "./accounts_hub_model.ts";
import { ActionRow } from "./action_row.tsx";
import { copyBankDetails } from "./bank_details_actions.ts";
import { showCardEditor } from "./card_editor.tsx";
import { CardRow } from "./card_row.tsx";
import { walletNeedsConversion } from "./wallet_conversion.ts";
import { finishRemovingPassphrase } from "./wallet_conversion_sheet.tsx";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";
import { showTransferSheet } from "./transfer_sheet.tsx";
import { useList, useSettings } from "../shared/use_list.ts";
import styles from "./accounts_styles.ts";

/** "Accounts & Cards": totals per currency, the accounts with live balances, the archived ones, and the ways in. */
export function AccountsScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // Undefined when there is no section navigator around the page. Rows are then still drawn but
  // their taps do nothing, and the link for unassigned history is left out.
  const stack = useSectionNavigator();
  const accounts = useList(accountsProvider);
  // Balances are keyed by account id, positions by currency code. Both come from one provider
  // read, so the rows and the total cards belong to the same state.
  const { balances, positions } = useAtomValue(accountFiguresProvider);
  const settings = useSettings();
  const cards = useList(paymentCardsProvider);
  // Needed for reads inside handlers: after an await, the lists captured by this render may be out
  // of date.
  const store = useStore();
  const insets = usePageInsets();
  // While there are no settings, the base currency falls back to USD and no row is marked as
  // default. The base currency shows only when there are no positions, as a single zero total.
  const model = accountsHubModel({
    accounts,
    balances,
    positions,
    baseCurrencyCode: settings?.baseCurrencyCode ?? "USD",
    defaultAccountId: settings?.defaultAccountId ?? null,
  });
  const open = (id: string) => (stack === undefined ? undefined : void pushRestorable(stack, { kind: "accountDetail", id }));
  const newAccount = () => void showAccountEditor(context);
  const transfer = () => void showTransferSheet(context);
  // Opens a card's editor, first finishing the passphrase removal if this very card still needs
  // it. Only the tapped card is tested, so a card that needs no conversion opens at once even
  // while others are waiting. If finishRemovingPassphrase gives false, the tap ends without an
  // editor.
  const openCard = async (card: PaymentCardEntity) => {
    if (walletNeedsConversion([card]) && !(await finishRemovingPassphrase(context))) return;
    // The conversion can take as long as the user needs, and the page may be gone by then; opening
    // an editor from an unmounted screen is avoided.
    if (!context.isMounted()) return;
    // Read again from the store because the conversion may have replaced the record that this
    // render captured. The captured card is used only when no card with that id is found in the
    // fresh list.
    void showCardEditor(context, { card: readListOrEmpty(store, paymentCardsProvider).find((fresh) => fresh.id === card.id) ?? card });
  };
  // One builder for the active and the archived section, whose rows have the same shape. The key
  // stands outside the spread because React takes it separately from the other props.
  const rowOf = (row: (typeof model.active)[number]) => (
    <AccountRow
      key={row.account.id}
      {...row}
      onTap={() => open(row.account.id)}
      onCopy={() => void copyBankDetails(context, row.account.bankDetails)}
    />
  );
  // The app bar button and the "Transfer money" row depend on the same canTransfer flag, so they
  // come and go together. hasAnyAccount and the active list are different tests: with one archived
  // account and no active one, the full page is drawn, the accounts section holds the prompt to
  // create one, and the archived section follows. A card's detail is the name of its linked
  // account, or undefined when it has no link or the account is not in the list.
  return (
    <div className={styles.page} data-screen="accounts">
      <MVAppBar
        title={tr("Accounts & Cards")}
        leading={leading}
        trailing={
          <span className={styles.actions}>
            {model.canTransfer ? (
              <MoneyNavAction glyph="swapHoriz" tooltip={tr("Transfer")} onPressed={transfer} testId="accounts.transfer" />
            ) : null}
            <MoneyNavAction glyph="add" tooltip={tr("New account")} onPressed={newAccount} tinted testId="accounts.add" />
          </span>
        }
      />
      <div className={styles.body} style={insets}>
        {model.totals.map((total) => (
          <TotalCard
            key={total.position.currencyCode}
            position={total.position}
            namesCurrency={total.namesCurrency}
            onResolve={
              stack === undefined
                ? undefined
                : () => void pushRestorable(stack, { kind: "reconcileUnassigned", id: total.position.currencyCode })
            }
          />
        ))}
        {!model.hasAnyAccount ? (
          <PlanSection dividerInset={16} rows={[<EmptyAccounts key="empty" onNew={newAccount} />]} />
        ) : (
          <>
            <PlanSection
              dividerInset={54}
              rows={[
                ...(model.canTransfer
                  ? [
                      <ActionRow
                        key="transfer"
                        glyph="swapHoriz"
                        label={tr("Transfer money")}
                        onTap={transfer}
                        testId="accounts.transfer.primary"
                      />,
                    ]
                  : []),
                <ActionRow
                  key="networth"
                  glyph="accountBalanceWallet"
                  label={tr("Net worth")}
                  onTap={() => stack !== undefined && void pushRestorable(stack, { kind: "netWorth" })}
                  testId="accounts.networth"
                />,
                <ActionRow
                  key="scheduled"
                  glyph="eventRepeat"
                  label={tr("Scheduled")}
                  onTap={() => stack !== undefined && void pushRestorable(stack, { kind: "scheduledTransfers" })}
                  testId="accounts.scheduled"
                />,
              ]}
            />
            <PlanSection
              dividerInset={70}
              rows={model.active.length > 0 ? model.active.map(rowOf) : [<EmptyAccounts key="empty" onNew={newAccount} />]}
            />
            <PlanSection
              header={tr("Cards")}
              {...(cards.length > 0 ? { footer: tr("Cards sync to your other devices along with the rest of your data.") } : {})}
              dividerInset={70}
              rows={[
                ...(walletNeedsConversion(cards)
                  ? [
                      <ActionRow
                        key="unlock"
                        glyph="lockOpen"
                        label={tr("Finish removing the passphrase")}
                        onTap={() => void finishRemovingPassphrase(context)}
                        testId="cards.unlock"
                      />,
                    ]
                  : []),
                ...cards.map((card) => (
                  <CardRow
                    key={card.id}
                    card={card}
                    context={context}
                    detail={card.accountId === null ? undefined : accounts.find((account) => account.id === card.accountId)?.name}
                    onTap={() => void openCard(card)}
                  />
                )),
                <ActionRow
                  key="add"
                  glyph="addCard"
                  label={tr(cards.length === 0 ? "Save a card" : "Add card")}
                  onTap={() => void showCardEditor(context)}
                  testId="cards.add"
                />,
              ]}
            />
            {model.archived.length > 0 ? (
              <PlanSection
                header={tr("Archived")}
                footer={tr("Archived accounts are not offered for new money. Everything already recorded stays.")}
                dividerInset={70}
                rows={model.archived.map(rowOf)}
              />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One currency's total, with two blocks that appear only when they have something to say. The
 * split into accounts and archived accounts is drawn when the archived part is not zero, since
 * otherwise it would repeat the total. The unassigned block is drawn when the fileable part is not
 * zero, and its sign picks the heading: -300n reads as spending, 300n as simply not assigned.
 */
function TotalCard({
  position,
  namesCurrency,
  onResolve,
}: {
  readonly position: CashPosition;
  /**
   * True when several currencies are shown. The code then joins both the visible label and the
   * accessible one, so that two cards do not both read just "Total".
   */
  readonly namesCurrency: boolean;
  /**
   * Undefined removes only the link; the heading and the note about unassigned money stay.
   */
  readonly onResolve: (() => void) | undefined;
}) {
  const tr = LocalePolicy.tr;
  // Unassigned money is left out of this sum, as the note further down the card tells the user.
  // With 5000n active and -200n archived the card shows 4800n, and the split below it shows both
  // parts. A total below zero gets the negative style; zero does not.
  const total = SaturatingMath.sum2(position.activeMinorUnits, position.archivedMinorUnits);
  // Also part of the section's test id, for example accounts.total.PKR, which tells the cards
  // apart.
  const code = position.currencyCode;
  return (
    <section
      className={styles.totalCard}
      aria-label={namesCurrency ? `${tr("Total")} · ${code}` : tr("Total")}
      data-testid={`accounts.total.${code}`}
    >
      <span className={styles.smallLabel}>{namesCurrency ? `${tr("Total")} · ${code}` : tr("Total")}</span>
      {/* The figure reads left to right but stands at the card's start, under its label in Urdu too. */}
      <span className={`${styles.bigAmount} ${total < 0n ? styles.negative : ""}`}>
        <bdi dir="ltr">{MoneyFormatter.format(total, code)}</bdi>
      </span>
      <span className={styles.caption}>{tr("Where your money is")}</span>
      {position.archivedMinorUnits !== 0n ? (
        <>
          <div className={styles.faintDivider} />
          <TermRow
            label={tr("In accounts")}
            minorUnits={position.activeMinorUnits}
            currencyCode={code}
            testId="accounts.total.inAccounts"
          />
          <TermRow
            label={tr("In archived accounts")}
            minorUnits={position.archivedMinorUnits}
            currencyCode={code}
            testId="accounts.total.archived"
          />
        </>
      ) : null}
      {position.fileableUnassignedMinorUnits !== 0n ? (
        <>
          <div className={styles.faintDivider} />
          <h3 className={styles.unassignedTitle} data-testid="accounts.unassigned">
            {position.fileableUnassignedMinorUnits < 0n ? tr("Spending not assigned to an account") : tr("Not assigned to an account")}
          </h3>
          <p className={styles.unassignedNote}>
            {tr("Recorded without saying which account it moved through, so it is not in the total above.")}
          </p>
          {onResolve !== undefined ? (
            <button type="button" className={styles.link} onClick={onResolve} data-testid="accounts.resolveUnassigned">
              {tr("Resolve unassigned history")}
            </button>
          ) : null}
        </>
      ) : null}
    </section>
  );
}

/**
 * One line of the split: label and amount. The amount is forced left to right so that sign, digits
 * and currency keep their order in a right-to-left language.
 */
function TermRow({
  label,
  minorUnits,
  currencyCode,
  testId,
}: {
  readonly label: string;
  /**
   * Signed, in the smallest unit of the currency; MoneyFormatter needs the code beside it to turn
   * it into an amount.
   */
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  /**
   * The same for every currency's card, so a test with several cards has to look inside one card's
   * section first.
   */
  readonly testId: string;
}) {
  return (
    <div className={styles.termRow} data-testid={testId}>
      <span>{label}</span>
      <span className={styles.termAmount} dir="ltr">
        {MoneyFormatter.format(minorUnits, currencyCode)}
      </span>
    </div>
  );
}

/**
 * Stands in two places: alone under the totals when no account exists, and as the only row of the
 * accounts section when none is active. Both lead to the same editor as the app bar's add button.
 */
function EmptyAccounts({ onNew }: { readonly onNew: () => void }) {
  const tr = LocalePolicy.tr;
  return (
    <div>
      <p className={styles.emptyText}>
        {tr("Track cash, a bank account or a wallet, and every transaction can say where its money moved.")}
      </p>
      <ActionRow glyph="add" label={tr("New account")} onTap={onNew} testId="accounts.addEmpty" />
    </div>
  );
}
