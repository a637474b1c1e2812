/*
 * Shows a menu and carries out the choice made in it. A saved view makes a round trip here: the
 * current filters and search text are flattened into a record, stored under a fresh id and a name
 * the user gives, listed in the menu when it next opens, and spread back over the filter store
 * when chosen. Dates stay out of that trip in both directions, so applying a view also drops any
 * date range set before.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { openLearnTopic } from "../shared/guide/open_learn_topic.ts";
import { ActionSheet } from "./action_sheet.tsx";
import { SavedView } from "./saved_view.ts";
import { hasExplicitDateFilter } from "./transaction_filters.ts";
import { noHidden, type TransactionsWorld } from "./transactions_world.ts";
import { askViewName } from "./view_name_prompt.tsx";

/** The "More" menu: help, selecting rows, and the saved views kept, applied and forgotten. */
export function transactionsMoreMenu(world: TransactionsWorld): (anchor: Element) => Promise<void> {
  const { context, stack, jotai, store, savedViews, mounted, searchTextRef, setOffset, setSelecting, setSelectedIds, onSearchChanged } =
    world;
  // Callers may await it either way: once the screen has gone it returns undefined and no alert
  // shows.
  const tellUser = (title: string, message: string) =>
    mounted.current
      ? showMVAlert(context, {
          title: LocalePolicy.tr(title),
          message: LocalePolicy.tr(message),
          actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
        })
      : undefined;

  const applyView = (view: SavedView) => {
    setOffset(0);
    // The spread keeps filter fields that a view doesn't hold, while both dates are cleared so
    // that they can't override the cycle the offset was just set to. The currency conversion
    // mirrors the one in saveCurrentView; the two must change together.
    store.update((current) => ({
      ...current,
      categoryId: view.categoryId,
      accountId: view.accountId,
      tagId: view.tagId,
      expenseType: view.expenseType,
      expenseSource: view.expenseSource,
      currencyCode: view.currencyCode ?? "",
      minimumText: view.minimumAmount,
      maximumText: view.maximumAmount,
      from: null,
      through: null,
    }));
    onSearchChanged(view.search);
  };

  const saveCurrentView = async () => {
    // Filters and search are captured before the name is asked for, so the view holds what was set
    // when saving began. The amounts and the search are trimmed, " 12 " becoming "12".
    const current = store.get();
    const candidate = {
      categoryId: current.categoryId,
      accountId: current.accountId,
      tagId: current.tagId,
      expenseType: current.expenseType,
      expenseSource: current.expenseSource,
      currencyCode: current.currencyCode === "" ? null : current.currencyCode,
      minimumAmount: current.minimumText.trim(),
      maximumAmount: current.maximumText.trim(),
      search: searchTextRef.current.trim(),
    };
    if (SavedView.isEmpty(candidate)) {
      await tellUser("Nothing to save", "Set a filter or a search first.");
      return;
    }
    const id = jotai.get(platformServicesProvider).randomUuid();
    const name = await askViewName(context);
    // A dismissed prompt and a blank name both end here with nothing stored.
    if (name === undefined || name.trim() === "" || !mounted.current) return;
    savedViews.save({ id, name: name.trim(), ...candidate });
    if (hasExplicitDateFilter(current))
      await tellUser("Saved", "The date range was left out — a saved view always opens on the cycle you are in.");
  };

  // No confirmation and no undo: a view is only a shortcut to filters.
  const forgetView = async () => {
    const views = savedViews.all();
    const id = await showMVSheet<string>(
      context,
      (close) => (
        <ActionSheet
          heading={LocalePolicy.tr("Forget a saved view")}
          actions={views.map((view) => ({ value: view.id, label: view.name, icon: "delete_outlined", coralIcon: true }))}
          onPick={close}
          testId="transactions.forgetViews"
        />
      ),
      { label: LocalePolicy.tr("Forget a saved view") },
    );
    if (id !== undefined && mounted.current) savedViews.remove(id);
  };

  const openMore = async (anchor: Element) => {
    // The same list builds the menu and resolves the choice further down, so a picked entry is
    // looked up among the views that were shown.
    const views = savedViews.all();
    const choice = await showMVMenu<string>(context, anchor, [
      { label: LocalePolicy.tr("Help"), value: "help", icon: "help_outline_rounded" },
      { label: LocalePolicy.tr("Select"), value: "select", icon: "check_rounded" },
      { label: LocalePolicy.tr("Save these filters"), value: "save-view", icon: "add_circle_outline" },
      ...views.map((view) => ({ label: view.name, value: `apply:${view.id}`, icon: "label_outline" as const })),
      ...(views.length > 0
        ? [{ label: LocalePolicy.tr("Forget a saved view"), value: "manage-views", icon: "delete_outlined" as const }]
        : []),
    ]);
    if (choice === undefined || !mounted.current) return;
    if (choice === "help") {
      if (stack !== undefined) await openLearnTopic(stack, "transactions");
    } else if (choice === "select") {
      setSelecting(true);
      setSelectedIds(noHidden);
    } else if (choice === "save-view") await saveCurrentView();
    else if (choice === "manage-views") await forgetView();
    else if (choice.startsWith("apply:")) {
      // The prefix keeps saved ids apart from fixed values such as help; slice(6) removes its six
      // characters, so apply:abc looks up abc.
      const view = views.find((saved) => saved.id === choice.slice(6));
      if (view !== undefined) applyView(view);
    }
  };
  return openMore;
}
