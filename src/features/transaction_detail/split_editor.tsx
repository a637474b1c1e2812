/*
 * Shows the sheet that divides one payment among categories and resolves to the list the user
 * settles on. The typed lines live in the sheet's state as text, and SplitRows does the reading,
 * adding up and checking, so remaining sum, labels and button state are worked out anew on each
 * render. Nothing is written to storage here: saving or removing the split hands a list to onDone,
 * which closes the sheet with it.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import { SplitRows, type SplitRow } from "./split_rows.ts";
import styles from "./split_editor_styles.ts";

const tr = LocalePolicy.tr;

/**
 * What the sheet starts from. The amount is the whole payment in minor units, and categoryId is
 * the category used for the first line when splits is empty. A splits list that is not empty also
 * makes the "Remove the split" button appear.
 */
export interface SplitEditorInput {
  readonly categories: readonly CategoryEntity[];
  readonly categoryId: string | null;
  readonly currencyCode: string;
  readonly splits: readonly ExpenseSplit[];
  readonly amountMinorUnits: bigint;
}

/** Files one payment under several categories; nothing when dismissed, an empty list to unsplit. */
export function showSplitEditor(context: MVContext, input: SplitEditorInput): Promise<readonly ExpenseSplit[] | undefined> {
  // The sheet's close function serves as onDone, so the list passed to it becomes the promise's
  // result.
  return showMVSheet<readonly ExpenseSplit[]>(context, (close) => <SplitEditorSheet input={input} onDone={close} />, {
    label: tr("Split across categories"),
    isScrollControlled: true,
    showDragHandle: true,
    testId: "splitEditor",
  });
}

function SplitEditorSheet({
  input,
  onDone,
}: {
  readonly input: SplitEditorInput;
  readonly onDone: (splits: readonly ExpenseSplit[]) => void;
}) {
  const { currencyCode, amountMinorUnits: total } = input;
  // The initializer runs on the first render only, so a later change of input does not overwrite
  // what the user has typed.
  const [rows, setRows] = useState<readonly SplitRow[]>(() => SplitRows.start(input.splits, input.categoryId, total, currencyCode));
  // Negative when the lines exceed the payment. For a total of 5000n, lines of 3000n and 1000n
  // leave 1000n, while 3000n and 2500n leave -500n.
  const remaining = total - SplitRows.allocated(rows, currencyCode);
  const offered = SplitRows.offered(input.categories, input.splits);
  // The menu works with string values, so "" stands for no category here and is turned back into
  // null when picked. The ids in the rows themselves stay null for an uncategorized line.
  const options: readonly (readonly [string, string])[] = [
    [tr("Uncategorized"), ""],
    ...offered.map((category) => [categoryTitle(category), category.id] as const),
  ];
  // While this is false the save button gets no handler, so a result is built only from lines that
  // add up to the total and include at least two positive amounts.
  const canSave = SplitRows.canSave(rows, total, currencyCode);
  // Updates go through the current rows, so two changes in quick succession do not overwrite each
  // other. A line is addressed by its position, which also serves as its React key; that holds
  // because lines are only appended, never removed or reordered. Deleting or moving lines would
  // need a stable id instead.
  const change = (index: number, update: Partial<SplitRow>) =>
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...update } : row)));
  // The sign of the remainder picks the wording and the figure is shown without it: -500n reads
  // "Over-allocated by" 500n.
  const [label, shown] =
    remaining === 0n
      ? [tr("Fully allocated"), 0n]
      : remaining > 0n
        ? [tr("Still to allocate"), remaining]
        : [tr("Over-allocated by"), -remaining];
  // There is no button to delete a line; clearing its amount is enough, since lines at 0 are left
  // out of the result. "Use the rest" is offered only while something remains, and "Remove the
  // split" answers with an empty list, which differs from the undefined of a dismissed sheet.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr("Split across categories")}</h2>
      <p className={styles.lead}>
        {LocalePolicy.trf("The transaction stays one payment of %@. Only where it is filed changes.", [
          MoneyFormatter.format(total, currencyCode),
        ])}
      </p>
      <div className={styles.card}>
        {rows.map((row, index) => (
          <div key={index} className={styles.row} data-testid={`split.row.${index}`}>
            {row.note !== "" ? <span className={styles.note}>{row.note}</span> : null}
            <div className={styles.line}>
              <span className={styles.category}>
                <MVMenuValue
                  label={tr("Category")}
                  options={options}
                  value={offered.some((category) => category.id === row.categoryId) ? (row.categoryId ?? "") : ""}
                  onChanged={(id) => change(index, { categoryId: id === "" ? null : id })}
                />
              </span>
              <input
                className={styles.amount}
                inputMode="decimal"
                value={row.amountText}
                placeholder={tr("Amount")}
                aria-label={tr("Amount")}
                onChange={(event) => change(index, { amountText: event.target.value })}
                data-testid={`split.amount.${index}`}
              />
              {remaining > 0n ? (
                <button
                  type="button"
                  className={styles.rest}
                  aria-label={tr("Use the rest")}
                  onClick={() => setRows((current) => SplitRows.fill(current, index, total, currencyCode))}
                  data-testid={`split.rest.${index}`}
                >
                  <MVIcon name="chevron_right_rounded" size={20} />
                </button>
              ) : null}
            </div>
          </div>
        ))}
        <MVPressable
          onPress={() => setRows((current) => [...current, { categoryId: null, note: "", amountText: "" }])}
          className={styles.add}
          testId="split.add"
        >
          <MVIcon name="add_rounded" size={20} />
          <span>{tr("Add a category")}</span>
        </MVPressable>
      </div>
      <div className={styles.remaining} data-testid="split.remaining">
        <span className={styles.remainingLabel}>{label}</span>
        <span className={styles.remainingAmount}>
          <MoneyValueText minorUnits={shown} currencyCode={currencyCode} color={remaining === 0n ? "var(--mv-mint)" : "var(--mv-coral)"} />
        </span>
      </div>
      <MVPrimaryButton
        label={tr("Save split")}
        testId="split.save"
        onPressed={canSave ? () => onDone(SplitRows.result(rows, input.categoryId, total, currencyCode)) : undefined}
      />
      {input.splits.length > 0 ? (
        <button type="button" className={styles.clear} onClick={() => onDone([])} data-testid="split.clear">
          {tr("Remove the split")}
        </button>
      ) : null}
    </div>
  );
}
