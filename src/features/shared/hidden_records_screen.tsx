/*
 * Shows the hidden records of nine watched lists and lets the user restore or open them. The lists
 * come from providers, `hiddenRecordRows` turns them into rows, and `HiddenRow` draws each one.
 * Restoring only writes to the repository: no row is removed locally, so the list changes once the
 * providers deliver new data. Opening a row pushes its detail screen onto the section's navigator.
 */
import { withoutBidiControls } from "../../core/locale_policy/bidi_controls.ts";
import { useAtomValue } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { useMemo, type ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  incomesProvider,
  peopleProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
  tagsProvider,
} from "../../state/providers/entity_providers.ts";
import type { AsyncValue } from "../../state/providers/async_value.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVAppBar, MVListTile } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { hiddenRecordRows, type HiddenRecordRow } from "./hidden_record_rows.ts";
import { useScreenContext } from "./screen_context.ts";
import styles from "./hidden_records_screen.module.css";

/** What is archived, each with "Restore"; rows leave as the watched lists change. */
export function HiddenRecordsScreen({ leading }: { readonly leading?: ReactNode }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const repository = useAtomValue(repositoryProvider);
  const categories = useList(categoriesProvider);
  const tags = useList(tagsProvider);
  const accounts = useList(accountsProvider);
  const recurringExpenses = useList(recurringExpensesProvider);
  const incomes = useList(incomesProvider);
  const people = useList(peopleProvider);
  const savingsGoals = useList(savingsGoalsProvider);
  const debtGoals = useList(debtGoalsProvider);
  const receivables = useList(receivablesProvider);
  // Recomputed only when one of the lists changes identity, which is why `useList` must return a
  // stable array while it has no data.
  const rows = useMemo(
    () => hiddenRecordRows({ categories, tags, accounts, recurringExpenses, incomes, people, savingsGoals, debtGoals, receivables }),
    [categories, tags, accounts, recurringExpenses, incomes, people, savingsGoals, debtGoals, receivables],
  );
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  const restore = async (row: HiddenRecordRow) => {
    try {
      // Takes a list of ids, here just one; `false` clears the archived state for records of this
      // kind.
      await repository.setRecordsArchived(row.kind, [row.id], false);
    } catch (error) {
      console.debug(`Mivora: restoring a hidden item failed: ${String(error)}`);
      // The write may finish after the user has left, so the notice appears only while the screen
      // is still mounted. On failure the row stays, as nothing was removed in advance.
      if (context.isMounted()) showMVNotice(tr("Couldn’t update"));
    }
  };
  return (
    <div className={styles.page} data-testid="hidden.items" data-screen="hiddenRecords">
      <MVAppBar title={tr("Hidden items")} leading={leading} />
      <div className={styles.list} style={insets}>
        <p className={styles.note}>
          {tr(
            "Hiding does not erase money owed or past transactions. Restore an item to show it in its original list. Paused bills and income sources stay in their own lists.",
          )}
        </p>
        {rows.length === 0 ? <p className={styles.empty}>{tr("No hidden items")}</p> : null}
        <ul className={styles.rows} aria-label={tr("Hidden items")}>
          {rows.map((row) => {
            // Held in a constant so that the null check below still narrows the type inside the
            // arrow function.
            const opens = row.opens;
            return (
              <li key={`${row.kind}:${row.id}`}>
                <HiddenRow
                  row={row}
                  onOpen={opens === null || stack === undefined ? undefined : () => void pushRestorable(stack, opens)}
                  onRestore={() => void restore(row)}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** A hidden record; one with a detail screen opens it on a tap, beside its own "Restore". */
function HiddenRow({
  row,
  onOpen,
  onRestore,
}: {
  readonly row: HiddenRecordRow;
  /**
   * Undefined when the record has no detail screen or there is no section navigator to push onto;
   * the row then offers only "Restore".
   */
  readonly onOpen: (() => void) | undefined;
  readonly onRestore: () => void;
}) {
  const tr = LocalePolicy.tr;
  // Built once for both layouts below. The label adds the record's title, so that the many
  // "Restore" buttons can be told apart by assistive technology.
  const restore = (
    <MVTextButton onPressed={onRestore} label={`${tr("Restore")} ${row.title}`}>
      {tr("Restore")}
    </MVTextButton>
  );
  if (onOpen === undefined) return <MVListTile title={row.title} subtitle={tr("History preserved")} trailing={restore} />;
  // The two buttons are siblings because HTML does not allow one button inside another. The title
  // sits in `bdi` so that a name in another writing direction does not reorder the text around it.
  return (
    <div className={styles.openable}>
      <button type="button" className={styles.open} onClick={onOpen} data-testid={`hidden.open.${row.id}`}>
        <bdi dir="auto" className={styles.title}>
          {withoutBidiControls(row.title)}
        </bdi>
        <span className={styles.subtitle}>{tr("History preserved")}</span>
      </button>
      {restore}
    </div>
  );
}

/**
 * One shared array for all lists without data. A fresh `[]` on each render would change the
 * dependencies of `useMemo` and rebuild the rows every time.
 */
const none: readonly never[] = [];

/**
 * Unwraps a provider to its latest value, or to `none` when there is none, so a list without data
 * simply adds no rows. Being a hook, it must be called unconditionally and in the same order on
 * each render.
 */
function useList<T>(provider: Atom<AsyncValue<T[]>>): readonly T[] {
  const value = useAtomValue(provider);
  return AsyncValues.latest(value)?.value ?? none;
}
