/*
 * Builds a list of rows from the controller and hands it to one section: tags first, then the
 * split where the expense may have one. Values come from the draft, so unsaved picks show at once,
 * while the stored expense decides whether the split row exists. On a read-only expense the rows
 * lose their tap handlers but still show their values.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import { TagChips } from "../shared/tags/tag_chips.tsx";
import { ValueRow } from "./transaction_detail_rows.tsx";
import type { TransactionDetailController } from "./use_transaction_detail_controller.ts";

const tr = LocalePolicy.tr;

/** "Detail": the expense's tags, and its split across categories where it can have one. */
export function TransactionDetailMoreSection({ detail }: { readonly detail: TransactionDetailController }) {
  const { expense, draft, tagsById, readOnly, currency, pickTags, editSplits } = detail;
  const detailRows: ReactNode[] = [
    <ValueRow
      key="tags"
      label={tr("Tags")}
      value={draft.tagIds.length === 0 ? tr("None") : ""}
      trailing={draft.tagIds.length === 0 ? undefined : <TagChips tagIds={draft.tagIds} tagsById={tagsById} />}
      spokenTrailing={draft.tagIds.flatMap((id) => {
        // An id with no known tag adds nothing to the spoken name, so it never reads as a bare
        // "#".
        const tag = tagsById.get(id);
        return tag === undefined ? [] : [`#${tag.name}`];
      })}
      onTap={readOnly ? undefined : () => void pickTags()}
      testId="detail.tags"
    />,
  ];
  // A debt payment, or an expense tied to a debt goal, gets no split row at all.
  if (expense.expenseType !== "debtPayment" && expense.debtGoalId === null) {
    // The total is summed from the parts, not taken from the drafted amount: parts of 2500n and
    // 3500n read as 2 categories and the formatted 6000n. An empty list means the whole expense
    // sits in one category.
    detailRows.push(
      <ValueRow
        key="split"
        label={tr("Split")}
        value={
          draft.splits.length === 0
            ? tr("One category")
            : LocalePolicy.trf("%lld categories · %@", [
                draft.splits.length,
                MoneyFormatter.format(SaturatingMath.sum(draft.splits.map((split) => split.amountMinorUnits)), currency),
              ])
        }
        onTap={readOnly ? undefined : () => void editSplits()}
        testId="detail.split"
      />,
    );
  }

  return <PlanSection header={tr("Detail")} dividerInset={16} rows={detailRows} />;
}
