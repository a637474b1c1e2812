/*
 * Draws the part of the form that divides an expense between people, from the values the
 * controller holds. Choosing people or editing a share only calls a controller action, while
 * choosing who paid writes the form directly through choosePayer. The amounts and the closing
 * sentence are worked out again on each render from the split, the chosen people and the amount,
 * so they follow what is typed on the keypad.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { choosePayer } from "./quick_add_form.ts";
import styles from "./quick_add_sheet.module.css";
import { myShareFor, personShareFor, splitOutcome } from "./split_shares.ts";
import type { QuickAddController } from "./use_quick_add_controller.ts";

const tr = LocalePolicy.tr;

/** Who an expense is split with, who paid, each share and what it comes to. */
export function QuickAddSplitRows({ sheet }: { readonly sheet: QuickAddController }) {
  const { setForm, lists, currency, splitPeople, payer, split, amount, pickSplitPeople, editPersonShare, editMyShare } = sheet;
  // These two gate the first row alone; the rows after it look only at splitPeople, payer and
  // amount. That first row also needs lists.splitPeople, the people on offer, which is a different
  // list from splitPeople, the ones chosen.
  const { isExpense, expenseType } = sheet.form;
  // Whoever paid gets no share row. Split with Ann and Ben and paid by the user, the rows are
  // Ann's and Ben's; paid by Ben, they are Ann's and "Your share". At an amount of 0n the share
  // rows still show, but the outcome sentence waits for at least 1n.
  return (
    <>
      {isExpense && expenseType === "variable" && lists.splitPeople.length > 0 ? (
        <button
          type="button"
          className={`${styles.pickerRow} ${styles.rowButton}`}
          onClick={() => void pickSplitPeople()}
          data-testid="transaction.splitWith"
        >
          <span>{tr("Split with")}</span>
          <span className={styles.accentValue}>
            <bdi>{splitPeople.length === 0 ? tr("No one") : splitPeople.map((person) => person.name).join(" + ")}</bdi>
            <MVIcon name="chevron_right_rounded" size={16} className={styles.chevron} />
          </span>
        </button>
      ) : null}
      {splitPeople.length > 0 ? (
        <div className={styles.pickerRow}>
          <span>{tr("Who paid")}</span>
          <MVMenuValue
            options={[
              [tr("I paid"), ""] as const,
              ...splitPeople.map((person) => [LocalePolicy.trf("%@ paid", [person.name]), person.id] as const),
            ]}
            value={payer ?? ""}
            onChanged={(id: string) => setForm((now) => choosePayer(now, id === "" ? null : id))}
            label={tr("Who paid")}
            testId="transaction.paidBy"
          />
        </div>
      ) : null}
      {splitPeople
        .filter((person) => person.id !== payer)
        .map((person) => (
          <button
            key={person.id}
            type="button"
            className={`${styles.pickerRow} ${styles.rowButton}`}
            onClick={() => void editPersonShare(person.id)}
            data-testid={`transaction.share.${person.id}`}
          >
            <span>{LocalePolicy.trf("%@'s share", [person.name])}</span>
            <span className={styles.accentValue}>{MoneyFormatter.format(personShareFor(split, person.id, amount), currency)}</span>
          </button>
        ))}
      {payer !== null ? (
        <button
          type="button"
          className={`${styles.pickerRow} ${styles.rowButton}`}
          onClick={() => void editMyShare()}
          data-testid="transaction.myShare"
        >
          <span>{tr("Your share")}</span>
          <span className={styles.accentValue}>{MoneyFormatter.format(myShareFor(split, splitPeople, amount), currency)}</span>
        </button>
      ) : null}
      {splitPeople.length > 0 && amount >= 1n ? (
        <p className={styles.outcome} data-testid="transaction.splitOutcome">
          <span aria-hidden="true">⇄ </span>
          {splitOutcome(split, splitPeople, amount, currency)}
        </p>
      ) : null}
    </>
  );
}
