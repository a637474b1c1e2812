/*
 * Arranges the single rows into the two form sections that the new-item and edit screens share.
 * Both sections are fully controlled: values come in through props, and each change goes back
 * through a callback to the screen that holds the draft. The logic here concerns dependencies
 * between fields, such as a picked merchant setting the category or a subscription ruling out a
 * variable amount. Rows that make no sense for the current choices are left out.
 */
import type { ReactNode } from "react";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { SavedMerchant } from "../../domain/financial_rules/saved_merchant.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { editorCategories } from "./editor_lists.ts";
import {
  AccountPickerRow,
  AmountRow,
  CategoryPickerRow,
  CustomDaysStepper,
  DateRow,
  FormSection,
  MerchantField,
  RepeatsPickerRow,
  SwitchRow,
  TypePickerRow,
} from "./recurring_editor_rows.tsx";
import type { RepeatsState } from "./repeats_choice.ts";

/**
 * Values and callbacks come in pairs, and the section holds no copy, so a screen that ignores a
 * callback would see its field refuse to change.
 */
export interface BillSectionProps {
  readonly context: MVContext;
  readonly merchants: readonly SavedMerchant[];
  readonly title: string;
  readonly onTitle: (title: string) => void;
  readonly amount: string;
  readonly onAmount: (text: string) => void;
  readonly currencyCode: string;
  readonly categories: readonly CategoryEntity[];
  readonly categoryId: string | null;
  /** Undefined while a saved merchant fixes the category. */
  readonly onCategory: ((id: string | null) => void) | undefined;
  /** A picked merchant brings its own category. */
  readonly onPickedCategory: (id: string | null) => void;
  /**
   * The "Variable amount" row appears only when this is exactly "fixed". Both editors reduce their
   * starting type to fixed or subscription before passing it in.
   */
  readonly type: ExpenseType;
  readonly onType: (type: ExpenseType) => void;
  readonly isVariable: boolean;
  readonly onVariable: (variable: boolean) => void;
  readonly accountId: string | null;
  readonly onAccount: (id: string | null) => void;
  /** Rows after the account (the edit screen's "Active"). */
  readonly extraRows?: readonly ReactNode[];
}

/** The "Bill" section both recurring editors share. */
export function BillSection(props: BillSectionProps) {
  const tr = LocalePolicy.tr;
  return (
    <FormSection
      title={tr("Bill")}
      rows={[
        <MerchantField
          key="title"
          value={props.title}
          onChange={props.onTitle}
          merchants={props.merchants}
          context={props.context}
          onPick={(merchant) => {
            // Title and category are set together. This goes through onPickedCategory because
            // onCategory is undefined while a merchant locks the category, and picking a different
            // merchant must still work then. The category also stays in the screen's state if the
            // title is edited afterwards.
            props.onTitle(merchant.name);
            props.onPickedCategory(merchant.categoryId);
          }}
        />,
        <AmountRow key="amount" value={props.amount} onChange={props.onAmount} currencyCode={props.currencyCode} />,
        <CategoryPickerRow
          key="category"
          categories={editorCategories(props.categories, props.categoryId)}
          selectedId={props.categoryId}
          onChange={props.onCategory}
        />,
        <TypePickerRow
          key="type"
          type={props.type}
          onChange={(next) => {
            // Choosing a subscription hides the variable switch, so the flag has to be cleared
            // here; otherwise a hidden true would be saved. Switching back to a recurring bill
            // does not restore it.
            props.onType(next);
            if (next === "subscription") props.onVariable(false);
          }}
        />,
        ...(props.type === "fixed"
          ? [
              <SwitchRow
                key="variable"
                label={tr("Variable amount")}
                value={props.isVariable}
                onChange={props.onVariable}
                note={tr(
                  "For a bill whose total changes — electricity, gas, water. The amount above is only an estimate, and you confirm the exact amount when the bill arrives.",
                )}
              />,
            ]
          : []),
        <AccountPickerRow key="account" currencyCode={props.currencyCode} selectedId={props.accountId} onChange={props.onAccount} />,
        ...(props.extraRows ?? []),
      ]}
    />
  );
}

/**
 * The shown end date is always present, even with the switch off, so the "Ends" row has a date
 * ready as soon as it appears. Whether an end date applies is decided by hasEnd alone.
 */
export interface ScheduleSectionProps {
  readonly title: string;
  readonly context: MVContext;
  readonly calendar: MVCalendar;
  readonly repeats: RepeatsState;
  readonly onRepeats: (state: RepeatsState) => void;
  readonly nextDue: Instant;
  readonly onNextDue: (date: Instant) => void;
  readonly hasEnd: boolean;
  readonly onHasEnd: (hasEnd: boolean) => void;
  readonly shownEnd: Instant;
  readonly onEnd: (date: Instant) => void;
}

/** How often it repeats, when it is next due and when it ends. */
export function ScheduleSection(props: ScheduleSectionProps) {
  const tr = LocalePolicy.tr;
  return (
    <FormSection
      title={props.title}
      rows={[
        <RepeatsPickerRow key="repeats" state={props.repeats} onChange={props.onRepeats} />,
        ...(props.repeats.choice === "custom"
          ? [
              <CustomDaysStepper
                key="days"
                days={props.repeats.customDays}
                onChange={(days) => props.onRepeats({ ...props.repeats, customDays: days })}
              />,
            ]
          : []),
        <DateRow
          key="due"
          label={tr("Next due")}
          date={props.nextDue}
          onChange={props.onNextDue}
          minimum={undefined}
          calendar={props.calendar}
          context={props.context}
        />,
        <SwitchRow key="end" label={tr("End date")} value={props.hasEnd} onChange={props.onHasEnd} />,
        ...(props.hasEnd
          ? [
              <DateRow
                key="ends"
                label={tr("Ends")}
                date={props.shownEnd}
                onChange={props.onEnd}
                minimum={props.nextDue}
                calendar={props.calendar}
                context={props.context}
              />,
            ]
          : []),
      ]}
    />
  );
}
