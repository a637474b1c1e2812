/*
 * Lets the user give an account to records of one currency that have none. AccountCashLedger works
 * out on each render which expenses and incomes are unassigned, and the screen lists them with
 * their count. Tapping a row files that record; the button above files the whole list after a
 * confirmation. Both paths first ask for an account through pickAccount, check that the screen is
 * still mounted, then write copies of the records through the repository. Nothing filed is tracked
 * locally, so the list shrinks when the providers yield the updated records.
 */
import { useStore } from "jotai/react";
import type { ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, expensesProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { AccountCashLedger } from "../../domain/ledgers/account_cash_ledger.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { showAccountEditor } from "./account_editor.tsx";
import { showWriteFailure } from "./account_texts.ts";
import { ActionRow } from "./action_row.tsx";
import { useList } from "../shared/use_list.ts";
import styles from "./accounts_styles.ts";

/** Records of one currency that name no account, filed into one of its accounts all at once or one by one. */
export function ReconcileUnassignedScreen({
  currencyCode,
  leading,
}: {
  readonly currencyCode: string;
  readonly leading: ReactNode | undefined;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  // Upper-cased once so that the account filter, which upper-cases its side too, matches "eur"
  // with "EUR".
  const code = currencyCode.toUpperCase();
  const accounts = useList(accountsProvider);
  // Which records count as unassigned is decided in the ledger and not on this screen, which shows
  // and files exactly what comes back. The two useList calls in the arguments are hooks and must
  // keep running on every render, so this call cannot move behind a condition.
  const rows = AccountCashLedger.unassignedRows(
    accounts,
    code,
    useList(expensesProvider),
    useList(incomesProvider),
    AccountCashLedger.accountsBeganAtByCurrency(accounts),
  );
  // Archived accounts and accounts in another currency are left out, so a record cannot be filed
  // into them from here. The sort works on the new array made by filter, which leaves the shared
  // provider list in its own order. Lower-casing the names puts "bank" before "Cash", where plain
  // code unit order would put the capital first.
  const open = accounts
    .filter((account) => account.status !== "archived" && account.currencyCode.toUpperCase() === code)
    .sort((a, b) => compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
  const count = rows.expenses.length + rows.incomes.length;

  // The record comes wrapped in an object whose key says what it is, and the "expense" in record
  // test picks the matching repository call. An expense also takes the account's name as its
  // payment method; an income changes only its account and its update time.
  const fileOne = async (record: { readonly expense: ExpenseEntity } | { readonly income: IncomeEntity }) => {
    const account = await pickAccount(context, open);
    // Closing the sheet without a choice gives undefined and nothing is written. The mounted check
    // is needed because the screen may have gone while the sheet was open.
    if (account === undefined || !context.isMounted()) return;
    const now = store.get(platformServicesProvider).now();
    const repository = store.get(repositoryProvider);
    try {
      if ("expense" in record)
        await repository.upsertExpense(record.expense.copyWith({ accountId: account.id, paymentMethod: account.name, updatedAt: now }));
      else await repository.upsertIncome(record.income.copyWith({ accountId: account.id, updatedAt: now }));
    } catch (error) {
      if (context.isMounted()) await showWriteFailure(context, "Check account", error);
    }
  };

  // Two steps must succeed before anything is written: picking an account and confirming. The
  // count in the question and the records written both belong to the render in which the button
  // was tapped, so the number the user agrees to is the number filed.
  const fileAll = async () => {
    const account = await pickAccount(context, open);
    if (account === undefined || !context.isMounted()) return;
    const yes = await showMVAlert<boolean>(context, {
      title: LocalePolicy.trf("File %lld transactions into %@?", [count, account.name]),
      message: tr(
        "Each one will say its money moved through that account, and that account’s balance will move by exactly the amount that is unassigned today. You can change any of them afterwards.",
      ),
      actions: [
        { label: tr("Cancel"), value: false },
        { label: tr("File them"), value: true, isDefault: true },
      ],
    });
    // Comparing with true makes any other result count as a refusal, including an alert that ends
    // without a value.
    if (yes !== true || !context.isMounted()) return;
    // Read once, after the confirmation, so the whole batch shares one update time and the time
    // spent in the dialogs is not counted.
    const now = store.get(platformServicesProvider).now();
    const { expenses, incomes } = rows;
    try {
      // The batch runs inside one performUndoable call, under one title, instead of one call per
      // record. The writes go through r, the repository passed to the callback, and must not use
      // the outer one. They are awaited in turn, expenses first, so a failed write stops the loop
      // and reaches the catch below.
      await store.get(repositoryProvider).performUndoable("Assigned transactions to account", async (r) => {
        for (const expense of expenses)
          await r.upsertExpense(expense.copyWith({ accountId: account.id, paymentMethod: account.name, updatedAt: now }));
        for (const income of incomes) await r.upsertIncome(income.copyWith({ accountId: account.id, updatedAt: now }));
      });
    } catch (error) {
      if (context.isMounted()) await showWriteFailure(context, "Check account", error);
    }
  };

  // Shared by expenses and incomes, which differ in key, fallback title and sign. The caller
  // passes a signed amount: an expense of 1250n arrives as -1250n and shows as money out, while an
  // income keeps its sign and gets the money-in style, as does zero. A title of nothing but white
  // space is replaced by the fallback. With no open account the row gets no press handler, since
  // the picker would have nothing to offer.
  const recordRow = (
    key: string,
    title: string,
    fallback: string,
    date: ExpenseEntity["date"],
    signed: bigint,
    recordCode: string,
    onTap: () => void,
  ) => (
    <MVPressable key={key} onPress={open.length > 0 ? onTap : undefined} className={styles.movementRow} testId={key}>
      <span className={styles.rowText}>
        <span className={styles.movementTitle} dir="auto">
          {trimWhiteSpace(title) === "" ? fallback : title}
        </span>
        <span className={styles.rowSubtitle}>{isolatedText(MoneyFormatter.shortDate(date))}</span>
      </span>
      <span className={`${styles.rowAmount} ${signed >= 0n ? styles.moneyIn : ""}`} dir="ltr">
        {MoneyFormatter.format(signed, recordCode)}
      </span>
      <span className={styles.chevron}>
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={20} />
      </span>
    </MVPressable>
  );
  // The page has three states. With nothing unassigned, only the explanation card shows. With
  // records and an open account, the assign-all button appears above the rows. With records but no
  // open account, a way to create one takes the button's place, and the rows are still listed but
  // cannot be pressed.
  return (
    <div className={styles.page} data-screen="reconcileUnassigned">
      <MVAppBar title={tr("Unassigned history")} leading={leading} />
      <div className={styles.body} style={insets}>
        <section className={styles.totalCard}>
          <h2 className={styles.unassignedTitle}>
            {count === 0 ? tr("Everything is filed") : tr("Recorded before your accounts were set up")}
          </h2>
          <p className={styles.unassignedNote}>
            {count === 0
              ? tr("Every transaction says which account its money moved through, so your account total is the whole picture.")
              : tr(
                  "These transactions do not say which account their money moved through, so they are not counted in your account total. Name an account and each one joins it.",
                )}
          </p>
          {count > 0 ? <span className={styles.smallLabel}>{LocalePolicy.trf("%lld to resolve", [count])}</span> : null}
        </section>
        {count === 0 ? null : (
          <>
            {open.length > 0 ? (
              <PlanSection
                dividerInset={16}
                rows={[
                  <ActionRow key="all" label={tr("Assign all to one account")} onTap={() => void fileAll()} testId="reconcile.assignAll" />,
                ]}
              />
            ) : (
              <section className={styles.totalCard}>
                <p className={styles.unassignedNote}>{LocalePolicy.trf("You have no open %@ account to file these into.", [code])}</p>
                <ActionRow
                  glyph="add"
                  label={tr("New account")}
                  onTap={() => void showAccountEditor(context)}
                  testId="reconcile.newAccount"
                />
              </section>
            )}
            <span className={styles.caption}>{tr("Or file them one at a time")}</span>
            <PlanSection
              dividerInset={16}
              rows={[
                ...rows.expenses.map((expense) =>
                  recordRow(
                    `reconcile.expense.${expense.id}`,
                    expense.merchant,
                    tr("Expense"),
                    expense.date,
                    -expense.amountMinorUnits,
                    expense.currencyCode,
                    () => void fileOne({ expense }),
                  ),
                ),
                ...rows.incomes.map((income) =>
                  recordRow(
                    `reconcile.income.${income.id}`,
                    income.title,
                    tr("Income"),
                    income.date,
                    income.amountMinorUnits,
                    income.currencyCode,
                    () => void fileOne({ income }),
                  ),
                ),
              ]}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Resolves to the account tapped, or to undefined when the sheet closes without one, so callers
 * must handle both. The accounts appear in the order given; the caller has already filtered and
 * sorted them.
 */
function pickAccount(context: ScreenContext, accounts: readonly AccountEntity[]): Promise<AccountEntity | undefined> {
  return showMVSheet<AccountEntity>(
    context,
    (close) => (
      <div className={styles.pickList}>
        {accounts.map((account) => (
          <MVPressable key={account.id} onPress={() => close(account)} className={styles.plainRow} testId={`reconcile.pick.${account.id}`}>
            <span dir="auto">{account.name}</span>
          </MVPressable>
        ))}
      </div>
    ),
    { label: LocalePolicy.tr("Assign all to one account"), testId: "reconcile.pick" },
  );
}
