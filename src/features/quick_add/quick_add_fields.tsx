import type { ReactNode } from "react";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import {
  RecurrenceBiweekly,
  RecurrenceMonthly,
  type RecurrenceRule,
  RecurrenceWeekly,
  RecurrenceYearly,
} from "../../domain/entities/recurrence_rule.ts";
import { keypadDigits } from "./amount_text.ts";
import { FullFieldNote } from "./full_field_note.tsx";
import { applyPaymentSource, paymentSourceOptions, paymentSourceValue } from "./payment_source.ts";
import { chooseAccount, chooseCategory, choosePaymentSource } from "./quick_add_form.ts";
import styles from "./quick_add_sheet.module.css";
import { QuickAddSplitRows } from "./quick_add_split_rows.tsx";
import { canOfferRule } from "../shared/merchant_rules/remembered_rule.ts";
import { textDirection } from "./text_direction.ts";
import type { QuickAddController } from "./use_quick_add_controller.ts";

const tr = LocalePolicy.tr;
const typeOptions = (): readonly (readonly [ExpenseType, string])[] => [
  ["variable", tr("Regular expense")],
  ["fixed", tr("Recurring bill")],
  ["subscription", tr("Subscription")],
  ["debtPayment", tr("Debt payment")],
];
const recurrenceOptions = (): readonly (readonly [string, RecurrenceRule, string])[] => [
  ["monthly", RecurrenceMonthly.instance, tr("Monthly")],
  ["weekly", RecurrenceWeekly.instance, tr("Weekly")],
  ["biweekly", RecurrenceBiweekly.instance, tr("Every two weeks")],
  ["yearly", RecurrenceYearly.instance, tr("Yearly")],
];

/** The entry's fields: merchant, date, the offers from earlier entries, its kind of expense, bill, debt, payment and split. */
export function QuickAddFields({ sheet }: { readonly sheet: QuickAddController }) {
  const {
    context,
    setForm,
    lists,
    currency,
    textFocus,
    saving,
    pickMerchantButton,
    typeMerchant,
    applyMerchantPrediction,
    pickSavedMerchant,
    pickDate,
    applyUsualSplit,
    setType,
    selectTemplate,
  } = sheet;
  const {
    usualAmount,
    sameCategory,
    usualSplitPerson,
    isBillType,
    template,
    offeredTemplates,
    isDebt,
    payer,
    chosenCard,
    accountIgnoringCard,
    validCardId,
    validAccount,
  } = sheet;
  const { isExpense, merchant, date, expenseType, recurrence, debtTargetKey, categoryId, rememberRule } = sheet.form;
  const row = (label: string, control: ReactNode, key?: string) => (
    <label className={styles.pickerRow} key={key}>
      <span>{label}</span>
      {control}
    </label>
  );
  return (
    <div className={styles.fields}>
      <div className={styles.merchantRow}>
        <input
          className={styles.field}
          dir={textDirection(merchant)}
          value={merchant}
          placeholder={tr(isExpense ? "Merchant or title" : "Income source")}
          aria-label={tr(isExpense ? "Merchant or title" : "Income source")}
          autoCapitalize="words"
          enterKeyHint="done"
          onChange={(event) => typeMerchant(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          onFocus={textFocus.onFocus}
          onBlur={() => {
            textFocus.onBlur();
            // A task later: a tap on Save that took the focus is saving by then, and the sheet only closes.
            setTimeout(() => {
              if (!saving.current && context.isMounted()) void applyMerchantPrediction();
            }, 0);
          }}
          data-testid="transaction.merchant"
        />
        {isExpense && lists.savedMerchants.length > 0 ? (
          <button
            ref={pickMerchantButton}
            type="button"
            className={styles.pickMerchant}
            onClick={() => void pickSavedMerchant()}
            data-testid="merchant.pickSaved"
          >
            {tr("Pick merchant")}
          </button>
        ) : null}
      </div>
      <FullFieldNote text={merchant} testId="transaction.merchant.full" />
      <button
        type="button"
        className={`${styles.pickerRow} ${styles.rowButton}`}
        onClick={() => void pickDate()}
        data-testid="transaction.date"
      >
        <span>{tr("Date")}</span>
        <span className={styles.datePill} dir="auto">
          {formatMediumDate(date)}
        </span>
      </button>
      {usualAmount !== null ? (
        <button
          type="button"
          className={`${styles.pickerRow} ${styles.rowButton}`}
          onClick={() => setForm((now) => ({ ...now, amountDigits: keypadDigits(usualAmount, currency) }))}
          data-testid="transaction.usualAmount"
        >
          <span>{tr("Usually here?")}</span>
          <span className={styles.accentValue} dir="ltr">
            {MoneyFormatter.format(usualAmount, currency)}
          </span>
        </button>
      ) : null}
      {sameCategory !== null ? (
        <button
          type="button"
          className={`${styles.pickerRow} ${styles.rowButton}`}
          onClick={() => setForm((now) => chooseCategory(now, sameCategory))}
          data-testid="transaction.sameCategory"
        >
          <span>{tr("Same as last time?")}</span>
          <bdi className={styles.accentValue}>{categoryNameOf(lists.offered, sameCategory)}</bdi>
        </button>
      ) : null}
      {usualSplitPerson !== null ? (
        <button
          type="button"
          className={`${styles.pickerRow} ${styles.rowButton}`}
          onClick={() => applyUsualSplit(usualSplitPerson)}
          data-testid="transaction.usualSplit"
        >
          <span>{LocalePolicy.trf("Split with %@ like usual?", [usualSplitPerson.name])}</span>
          <span className={styles.accentValue}>{tr("Use usual split")}</span>
        </button>
      ) : null}
      {isExpense
        ? row(
            tr("Type"),
            <select
              className={styles.select}
              value={expenseType}
              onChange={(event) => setType(typeOptions().find(([name]) => name === event.target.value)?.[0] ?? "variable")}
              data-testid="transaction.type"
            >
              {typeOptions()
                .filter(([name]) => name !== "debtPayment" || lists.canCreateDebtPayment || expenseType === "debtPayment")
                .map(([name, label]) => (
                  <option key={name} value={name}>
                    {label}
                  </option>
                ))}
            </select>,
          )
        : null}
      {isBillType
        ? row(
            tr(expenseType === "subscription" ? "Subscription" : "Bill"),
            <select
              className={styles.select}
              value={template?.id ?? ""}
              onChange={(event) => selectTemplate(event.target.value)}
              data-testid="transaction.template"
            >
              <option value="">{tr(expenseType === "subscription" ? "New subscription" : "New repeating bill")}</option>
              {offeredTemplates.map((bill) => (
                <option key={bill.id} value={bill.id}>
                  {bill.merchant}
                </option>
              ))}
            </select>,
          )
        : null}
      {isBillType && template === null
        ? row(
            tr("Repeats"),
            <select
              className={styles.select}
              value={recurrenceOptions().find(([, rule]) => rule.equals(recurrence))?.[0] ?? "monthly"}
              onChange={(event) => {
                const rule = recurrenceOptions().find(([name]) => name === event.target.value)?.[1] ?? RecurrenceMonthly.instance;
                setForm((now) => ({ ...now, recurrence: rule }));
              }}
              data-testid="transaction.recurrence"
            >
              {recurrenceOptions().map(([name, , label]) => (
                <option key={name} value={name}>
                  {label}
                </option>
              ))}
            </select>,
          )
        : null}
      {isDebt
        ? row(
            tr("Paying off"),
            <select
              className={styles.select}
              value={debtTargetKey ?? ""}
              onChange={(event) => {
                const key = event.target.value === "" ? null : event.target.value;
                setForm((now) => ({ ...now, debtTargetKey: key }));
              }}
              data-testid="transaction.debtTarget"
            >
              <option value="">{tr("Select a debt")}</option>
              {lists.debts.map((debt) => (
                <option key={debt.id} value={`goal:${debt.id}`}>
                  {debt.name}
                </option>
              ))}
              {lists.owed.map((entry) => (
                <option key={entry.person.id} value={`person:${entry.person.id}`}>
                  {entry.person.name}
                </option>
              ))}
            </select>,
          )
        : null}
      {isExpense && !isDebt && payer === null && (lists.availableCards.length > 0 || lists.availableAccounts.length > 0)
        ? row(
            tr("Paid from"),
            <select
              className={styles.select}
              value={paymentSourceValue(chosenCard, accountIgnoringCard)}
              onChange={(event) => {
                const next = applyPaymentSource(event.target.value, validCardId, validAccount);
                setForm((now) => choosePaymentSource(now, next));
              }}
              data-testid="transaction.paymentSource"
            >
              {paymentSourceOptions(lists.availableAccounts, lists.availableCards).map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>,
          )
        : null}
      <QuickAddSplitRows sheet={sheet} />
      {canOfferRule(isExpense, expenseType, categoryId, merchant, lists.values) ? (
        <div className={styles.pickerRow}>
          <span>{tr("Always use this category")}</span>
          <MVSwitch
            value={rememberRule}
            onChanged={(on: boolean) => setForm((now) => ({ ...now, rememberRule: on }))}
            label={tr("Always use this category")}
            testId="transaction.rememberRule"
          />
        </div>
      ) : null}
      {!isExpense && lists.availableAccounts.length > 0
        ? row(
            tr("Money into"),
            <select
              className={styles.select}
              value={accountIgnoringCard ?? ""}
              onChange={(event) => {
                const chosen = event.target.value === "" ? null : validAccount(event.target.value);
                setForm((now) => chooseAccount(now, chosen));
              }}
              data-testid="transaction.paymentSource"
            >
              <option value="">{tr("No account")}</option>
              {lists.availableAccounts.map((account) => (
                <option key={account.id} value={account.id}>
                  {account.name}
                </option>
              ))}
            </select>,
          )
        : null}
    </div>
  );
}

function categoryNameOf(categories: readonly CategoryEntity[], id: string): string {
  const category = categories.find((candidate) => candidate.id === id);
  return category === undefined ? "" : categoryDisplayName(category);
}
