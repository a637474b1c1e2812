/*
 * Renders the rows of the quick-add sheet from a single controller object and holds no state of
 * its own. What a row shows comes from the form or from values the controller derived, and edits
 * go back as setForm updaters built on the form transitions or as controller callbacks. Conditions
 * on the kind of entry, its type, the chosen bill, the payer and the lists decide which rows
 * appear, so one edit can add or remove others. Menus carry plain strings, so null travels as an
 * empty string and is turned back when a value is picked.
 */
import type { ReactNode } from "react";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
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

/**
 * Taken off LocalePolicy as a bare function, so it runs without a receiver and must not depend on
 * `this`.
 */
const tr = LocalePolicy.tr;
/**
 * A function rather than a constant, so labels are looked up at each render and not once when the
 * module loads. Pairs are value first, label second; the Type menu takes them the other way round,
 * hence the swap in its map. That menu also drops "debtPayment" when none can be created, unless
 * it is the current type, so the selected value keeps its option.
 */
const typeOptions = (): readonly (readonly [ExpenseType, string])[] => [
  ["variable", tr("Regular expense")],
  ["fixed", tr("Recurring bill")],
  ["subscription", tr("Subscription")],
  ["debtPayment", tr("Debt payment")],
];
/**
 * Menu values are strings, so each rule has a name standing for it. The name goes to the menu and
 * the rule goes into the form. To show the current choice the menu looks for the first rule that
 * equals the form's; a rule outside these four shows as Monthly, while the form keeps it until
 * another option is picked.
 */
const recurrenceOptions = (): readonly (readonly [string, RecurrenceRule, string])[] => [
  ["monthly", RecurrenceMonthly.instance, tr("Monthly")],
  ["weekly", RecurrenceWeekly.instance, tr("Weekly")],
  ["biweekly", RecurrenceBiweekly.instance, tr("Every two weeks")],
  ["yearly", RecurrenceYearly.instance, tr("Yearly")],
];

/** The entry's fields: merchant, date, the offers from earlier entries, its kind of expense, bill, debt, payment and split. */
export function QuickAddFields({ sheet }: { readonly sheet: QuickAddController }) {
  // The edits below hand setForm a function of the current form instead of a finished object, so
  // two edits in a row build on each other and not on the form captured at render.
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
  // Null has a meaning in several of these. A null usualAmount, sameCategory or usualSplitPerson
  // hides its offer, a null template means a new bill and brings up the Repeats row, and a payer
  // other than null hides "Paid from", in step with choosePayer, which clears card and account
  // when somebody else paid.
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
  // The form's accountId is left out on purpose of display: it is undefined while the default
  // account stands, so the account menus show accountIgnoringCard instead. debtTargetKey holds
  // "goal:" or "person:" plus an id, which keeps debts and people apart within one menu even if
  // their ids were equal.
  const { isExpense, merchant, date, expenseType, recurrence, debtTargetKey, categoryId, rememberRule } = sheet.form;
  // Title, search heading and accessible label of the bill menu. Only "subscription" has its own
  // word; the other types read "Bill", which matters for "fixed" since the row needs isBillType.
  const billTitle = tr(expenseType === "subscription" ? "Subscription" : "Bill");
  // A menu row, laid out as the payer's: the label at the start, the menu's value at the end.
  const row = (label: string, menu: ReactNode) => (
    <div className={styles.pickerRow}>
      <span>{label}</span>
      {menu}
    </div>
  );
  // For an income the Type, "Pick merchant" and "Paid from" parts are gone, and "Money into"
  // appears once there is an available account. For an expense "Paid from" needs three things
  // together: no debt payment, no other payer, and at least one card or account to offer.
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
            // Enter only leaves the field. The blur handler then does the work, so finishing with
            // the keyboard and tapping elsewhere take the same path.
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          onFocus={textFocus.onFocus}
          onBlur={() => {
            // Runs at once, outside the timer, so the focus tracking is up to date before the
            // delayed check.
            textFocus.onBlur();
            // A task later: a tap on Save that took the focus is saving by then, and the sheet only closes.
            setTimeout(() => {
              // Both conditions are read when the timer fires, not when the field lost focus:
              // `saving` is a ref, so it shows a save begun in between, and isMounted covers a
              // sheet that has gone. The promise is not awaited.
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
            <MVMenuValue
              options={typeOptions()
                .filter(([name]) => name !== "debtPayment" || lists.canCreateDebtPayment || expenseType === "debtPayment")
                .map(([name, label]) => [label, name] as const)}
              value={expenseType}
              onChanged={setType}
              label={tr("Type")}
              testId="transaction.type"
            />,
          )
        : null}
      {isBillType
        ? row(
            billTitle,
            <MVMenuValue
              options={[
                [tr(expenseType === "subscription" ? "New subscription" : "New repeating bill"), ""] as const,
                ...offeredTemplates.map((bill) => [bill.merchant, bill.id] as const),
              ]}
              value={template?.id ?? ""}
              onChanged={selectTemplate}
              searchTitle={billTitle}
              label={billTitle}
              testId="transaction.recurringTemplate"
            />,
          )
        : null}
      {isBillType && template === null
        ? row(
            tr("Repeats"),
            <MVMenuValue
              options={recurrenceOptions().map(([name, , label]) => [label, name] as const)}
              value={recurrenceOptions().find(([, rule]) => rule.equals(recurrence))?.[0] ?? "monthly"}
              onChanged={(name: string) => {
                // Turns the menu's name back into its rule, for example "biweekly" into
                // RecurrenceBiweekly.instance. Monthly covers a name that is not in the list, the
                // same default a new form starts with.
                const rule = recurrenceOptions().find(([option]) => option === name)?.[1] ?? RecurrenceMonthly.instance;
                // Replaces the repeat rule alone. The row shows only while no saved bill is
                // chosen, so this does not alter a rule that a chosen bill filled in.
                setForm((now) => ({ ...now, recurrence: rule }));
              }}
              label={tr("Repeats")}
              testId="transaction.recurrence"
            />,
          )
        : null}
      {isDebt
        ? row(
            tr("Paying off"),
            <MVMenuValue
              options={[
                [tr("Select a debt"), ""] as const,
                ...lists.debts.map((debt) => [debt.name, `goal:${debt.id}`] as const),
                ...lists.owed.map((entry) => [entry.person.name, `person:${entry.person.id}`] as const),
              ]}
              value={debtTargetKey ?? ""}
              onChanged={(key: string) => setForm((now) => ({ ...now, debtTargetKey: key === "" ? null : key }))}
              searchTitle={tr("Paying off")}
              label={tr("Paying off")}
              testId="transaction.debtGoal"
            />,
          )
        : null}
      {isExpense && !isDebt && payer === null && (lists.availableCards.length > 0 || lists.availableAccounts.length > 0)
        ? row(
            tr("Paid from"),
            <MVMenuValue
              options={paymentSourceOptions(lists.availableAccounts, lists.availableCards).map(
                (option) => [option.label, option.value] as const,
              )}
              value={paymentSourceValue(chosenCard, accountIgnoringCard)}
              onChanged={(value: string) => {
                // One menu string stands for either a card or an account. This splits it into a
                // cardId and accountId pair, with the two validators passed along for checking the
                // ids.
                const next = applyPaymentSource(value, validCardId, validAccount);
                // Card and account are written together, so moving from one source to another
                // leaves no earlier card beside the new account.
                setForm((now) => choosePaymentSource(now, next));
              }}
              searchTitle={tr("Paid from")}
              label={tr("Paid from")}
              testId="transaction.creditCard"
            />,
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
            <MVMenuValue
              options={[[tr("No account"), ""] as const, ...lists.availableAccounts.map((account) => [account.name, account.id] as const)]}
              value={accountIgnoringCard ?? ""}
              onChanged={(id: string) => setForm((now) => chooseAccount(now, id === "" ? null : validAccount(id)))}
              searchTitle={tr("Money into")}
              label={tr("Money into")}
              testId="transaction.account"
            />,
          )
        : null}
    </div>
  );
}

/**
 * Looks the id up in the given list and returns the name to display. An id that is not in the list
 * gives empty text, so a raw id never reaches the screen.
 */
function categoryNameOf(categories: readonly CategoryEntity[], id: string): string {
  const category = categories.find((candidate) => candidate.id === id);
  return category === undefined ? "" : categoryDisplayName(category);
}
