/*
 * Provides the individual rows from which the recurring forms are built. The rows keep no form
 * values of their own: each shows what it is given and reports changes through a callback, so the
 * editor screen owns the draft. Menus and date pickers are awaited, and dismissing one leaves the
 * value alone. Where a selected id is no longer on offer, the pickers show their neutral choice
 * without altering the stored selection.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useRef, type ReactNode } from "react";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { SavedMerchant } from "../../domain/financial_rules/saved_merchant.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { useList } from "../shared/use_list.ts";
import { eligibleAccounts } from "./editor_lists.ts";
import { abbreviatedDate } from "../shared/recurring/recurring_texts.ts";
import { repeatsOptions, type RepeatsState } from "./repeats_choice.ts";
import styles from "./recurring_styles.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

/**
 * Typing reports plain text through onChange, while choosing from the menu reports the whole
 * merchant through onPick, so the parent can take over its category as well as its name.
 */
export function MerchantField({
  value,
  onChange,
  merchants,
  onPick,
  context,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly merchants: readonly SavedMerchant[];
  readonly onPick: (merchant: SavedMerchant) => void;
  readonly context: MVContext;
}) {
  const tr = LocalePolicy.tr;
  // Marks the element next to which the menu opens. It wraps the button, and both exist only when
  // there are merchants to pick.
  const anchor = useRef<HTMLSpanElement>(null);
  const pick = async () => {
    // Menu values are positions in the merchants array, which stay distinct even if two merchants
    // share a name.
    const index = await showMVMenu(
      context,
      anchor.current,
      merchants.map((merchant, at) => ({ label: merchant.name, value: at })),
      { searchTitle: tr("Merchant") },
    );
    // Dismissing the menu gives undefined, and so would a position outside the list; in both cases
    // nothing is picked.
    const chosen = index === undefined ? undefined : merchants[index];
    if (chosen !== undefined) onPick(chosen);
  };
  return (
    <div className={styles.cardRow} style={{ paddingBlock: 0 }}>
      <input
        className={styles.input}
        style={{ paddingInline: 0 }}
        type="text"
        autoCapitalize="words"
        value={value}
        placeholder={tr("Merchant or title")}
        aria-label={tr("Merchant or title")}
        onChange={(event) => onChange(event.target.value)}
        data-testid="recurring.title"
      />
      {merchants.length > 0 ? (
        <span ref={anchor} style={{ display: "inline-flex" }}>
          <MVTextButton onPressed={() => void pick()} bold>
            {tr("Pick merchant")}
          </MVTextButton>
        </span>
      ) : null}
    </div>
  );
}

/**
 * The amount stays raw text while it is being typed, so half-finished input is not rewritten; the
 * editors pass it on for checking when saving. The currency is a plain label and cannot be changed
 * here.
 */
export function AmountRow({
  value,
  onChange,
  currencyCode,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly currencyCode: string;
}) {
  return (
    <div className={styles.cardRow} style={{ paddingBlock: 0 }}>
      <span className={styles.secondary} data-testid="recurring.currency">
        {currencyCode}
      </span>
      <input
        className={styles.input}
        style={{ paddingInline: 0 }}
        type="text"
        inputMode="decimal"
        value={value}
        placeholder={LocalePolicy.tr("Amount")}
        aria-label={LocalePolicy.tr("Amount")}
        onChange={(event) => onChange(event.target.value)}
        data-testid="recurring.amount"
      />
    </div>
  );
}

/**
 * An undefined onChange means the category is fixed from outside: the value is dimmed to half
 * opacity and the menu is disabled, but the category remains visible.
 */
export function CategoryPickerRow({
  categories,
  selectedId,
  onChange,
}: {
  readonly categories: readonly CategoryEntity[];
  readonly selectedId: string | null;
  readonly onChange: ((id: string | null) => void) | undefined;
}) {
  const tr = LocalePolicy.tr;
  // Null is a real option value here, so choosing "Uncategorized" clears the category through the
  // same callback as any other choice.
  const options: (readonly [string, string | null])[] = [
    [tr("Uncategorized"), null],
    ...categories.map(
      (category) =>
        [`${CategoryIconOptions.selectionForStoredToken(category.symbolName)}  ${categoryDisplayName(category)}`, category.id] as const,
    ),
  ];
  // An id that is not among the given categories is shown as "Uncategorized". This affects the
  // display only; the parent keeps its id until the user picks something.
  const current = categories.some((category) => category.id === selectedId) ? selectedId : null;
  return (
    <MVFieldRow
      label={tr("Category")}
      value={
        <span style={{ opacity: onChange === undefined ? 0.5 : 1 }}>
          <MVMenuValue
            options={options}
            value={current}
            onChanged={(id) => onChange?.(id)}
            enabled={onChange !== undefined}
            label={tr("Category")}
            testId="recurring.category"
          />
        </span>
      }
    />
  );
}

/**
 * Only two types can be chosen. Any other value is displayed as a recurring bill, both in the menu
 * and in the explanation below it.
 */
export function TypePickerRow({ type, onChange }: { readonly type: ExpenseType; readonly onChange: (type: ExpenseType) => void }) {
  const tr = LocalePolicy.tr;
  const options: readonly (readonly [string, ExpenseType])[] = [
    [tr("Recurring bill"), "fixed"],
    [tr("Subscription"), "subscription"],
  ];
  return (
    <div>
      <MVFieldRow
        label={tr("Type")}
        value={
          <MVMenuValue
            options={options}
            value={type === "subscription" ? "subscription" : "fixed"}
            onChanged={onChange}
            label={tr("Type")}
            testId="recurring.type"
          />
        }
      />
      <p className={styles.note} style={{ paddingBlockEnd: 10 }}>
        {type === "subscription"
          ? tr("A subscription has a fixed price and is posted as-is when you mark it paid.")
          : tr("A repeating bill like rent, electricity or water. It posts this amount when you mark it paid.")}
      </p>
    </div>
  );
}

/**
 * The test id is spread in only when given, so MVSwitch does not receive an explicit undefined for
 * it.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  note,
  testId,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly note?: string;
  readonly testId?: string;
}) {
  return (
    <div>
      <MVFieldRow
        label={label}
        value={<MVSwitch value={value} onChanged={onChange} label={label} {...(testId === undefined ? {} : { testId })} />}
      />
      {note !== undefined ? (
        <p className={styles.note} style={{ paddingBlockEnd: 10 }}>
          {note}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Copying the state and replacing only the choice keeps the custom day count. Going from custom
 * with 10 days to another choice and back still shows 10.
 */
export function RepeatsPickerRow({ state, onChange }: { readonly state: RepeatsState; readonly onChange: (state: RepeatsState) => void }) {
  const tr = LocalePolicy.tr;
  return (
    <MVFieldRow
      label={tr("Repeats")}
      value={
        <MVMenuValue
          options={repeatsOptions(state)}
          value={state.choice}
          onChanged={(choice) => onChange({ ...state, choice })}
          label={tr("Repeats")}
          testId="recurring.repeats"
        />
      }
    />
  );
}

/**
 * A button without a handler marks the end of the range, so stepping stays within 1 to 365. At 1
 * there is no decrease, since 1 >= 2 fails; at 364 an increase still gives 365, where it stops.
 */
export function CustomDaysStepper({ days, onChange }: { readonly days: number; readonly onChange: (days: number) => void }) {
  const tr = LocalePolicy.tr;
  return (
    <MVFieldRow
      label={LocalePolicy.trf("Every %lld days", [days])}
      value={
        <span className={styles.rowTop}>
          <MVTextButton onPressed={days >= 2 ? () => onChange(days - 1) : undefined} label={tr("Fewer days")}>
            −
          </MVTextButton>
          <MVTextButton onPressed={days <= 364 ? () => onChange(days + 1) : undefined} label={tr("More days")}>
            +
          </MVTextButton>
        </span>
      }
    />
  );
}

/**
 * Tapping the row opens the picker, and the date changes only if the user confirms one. Without a
 * minimum, the floor comes from earliestPickerDay.
 */
export function DateRow({
  label,
  date,
  onChange,
  minimum,
  calendar,
  context,
  testId,
}: {
  readonly label: string;
  readonly date: Instant;
  readonly onChange: (date: Instant) => void;
  readonly minimum: Instant | undefined;
  readonly calendar: MVCalendar;
  readonly context: MVContext;
  readonly testId?: string;
}) {
  const pick = async () => {
    const floor = minimum ?? earliestPickerDay(calendar);
    // The picker must open on a day it allows. If the end date is 1 March and the next due date
    // has moved to 10 March, it opens on 10 March, while the row still shows 1 March until a date
    // is picked.
    const initial = date.epochMilliseconds < floor.epochMilliseconds ? floor : date;
    // Dates can be picked up to 1 January 2100.
    const picked = await showMVDatePicker(context, initial, {
      minimumDate: floor,
      maximumDate: calendar.dateFromYmdWithTimeOf(2100, 1, 1, calendar.startOfDay(date)),
      calendar,
      label,
    });
    if (picked !== undefined) onChange(picked);
  };
  return (
    <MVFieldRow
      label={label}
      value={
        <bdi dir="ltr" className={styles.textButton} data-testid={testId}>
          {abbreviatedDate(date, calendar)}
        </bdi>
      }
      onTap={() => void pick()}
    />
  );
}

/**
 * Offers the live accounts in the item's currency plus the selected one, so an account that was
 * archived later does not vanish from an existing item.
 */
export function AccountPickerRow({
  currencyCode,
  selectedId,
  onChange,
}: {
  readonly currencyCode: string;
  readonly selectedId: string | null;
  readonly onChange: (id: string | null) => void;
}) {
  const tr = LocalePolicy.tr;
  const accounts = eligibleAccounts(useList(accountsProvider), currencyCode, selectedId);
  // With nothing to choose from, the row disappears. The list hook has already run by then, so the
  // hook order stays the same when accounts arrive.
  if (accounts.length === 0) return null;
  // Option values are strings here, so "No account" has its own marker value, which onChanged
  // turns back into null for the parent.
  const options: (readonly [string, string])[] = [
    [tr("No account"), ""],
    ...accounts.map((account) => [account.name, account.id] as const),
  ];
  // A selected id whose account no longer exists is shown as "No account", but the parent's value
  // is not cleared.
  const current = selectedId !== null && accounts.some((account) => account.id === selectedId) ? selectedId : "";
  return (
    <MVFieldRow
      label={tr("Paid from")}
      value={
        <MVMenuValue
          options={options}
          value={current}
          onChanged={(id) => onChange(id === "" ? null : id)}
          searchTitle={tr("Paid from")}
          label={tr("Paid from")}
        />
      }
    />
  );
}

/**
 * The text box cannot be resized by hand, and its height is capped at 6.5em so that long notes do
 * not push the rest of the form away.
 */
export function NotesSection({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  const tr = LocalePolicy.tr;
  return (
    <MVFormSection
      title={tr("Notes")}
      rows={[
        <textarea
          key="notes"
          className={styles.input}
          rows={2}
          style={{ resize: "none", maxBlockSize: "6.5em" }}
          value={value}
          placeholder={tr("Optional")}
          aria-label={tr("Notes")}
          onChange={(event) => onChange(event.target.value)}
        />,
      ]}
    />
  );
}

/**
 * Lets callers put conditional rows straight into the list: null and false entries are removed.
 * The test looks at the entry itself, so a component that renders nothing still counts as a row.
 */
export function FormSection({ title, rows }: { readonly title: string; readonly rows: readonly ReactNode[] }) {
  return <MVFormSection title={title} rows={rows.filter((row) => row !== null && row !== false)} />;
}
