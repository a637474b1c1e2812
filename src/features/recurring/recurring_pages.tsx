/*
 * Turns a navigation entry into one of the recurring screens. Without an id the list is shown;
 * with one, the item is looked up in the shared list and the editor receives the whole entity.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { recurringExpensesProvider } from "../../state/providers/entity_providers.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { useList } from "../shared/use_list.ts";
import { RecurringEditScreen } from "./recurring_edit_screen.tsx";
import { RecurringProposalsScreen } from "./recurring_proposals_screen.tsx";
import { RecurringScreen } from "./recurring_screen.tsx";
import styles from "./recurring_styles.ts";

/** The fixed expenses page, or with a record id the edit page of that item. */
export function RecurringPage({ screen, leading }: ScreenPageProps) {
  // Read ahead of the early returns, because React needs the same hooks in the same order on every
  // render.
  const items = useList(recurringExpensesProvider);
  if (screen.id === undefined) return <RecurringScreen leading={leading} />;
  const item = items.find((entry) => entry.id === screen.id);
  // An id that matches no item still gets a titled page with its leading control.
  if (item === undefined) {
    return (
      <div className={styles.page}>
        <MVAppBar title={LocalePolicy.tr("Edit recurring item")} leading={leading} />
      </div>
    );
  }
  // The key remounts the editor when the id changes, so state held for one item can't carry over
  // to another.
  return <RecurringEditScreen key={item.id} item={item} leading={leading} />;
}

export function RecurringProposalsPage({ leading }: ScreenPageProps) {
  return <RecurringProposalsScreen leading={leading} />;
}
