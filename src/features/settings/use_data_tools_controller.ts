/*
 * Gathers the state and actions of the import and export page into one object. The actions come
 * from three builders for export, import and removal, which share one world object holding the
 * context, the store, the repository, the page stack, the status setter and a run wrapper. An
 * action passed through run marks the page busy, reports its own failure and frees the page again,
 * so the builders need not repeat that.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type CSSProperties, useState } from "react";
import { budgetProfilesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { PageStack } from "../../navigation/page_stack.ts";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { dataToolsDelivery } from "./data_tools_delivery.ts";
import { type DataToolsExportActions, dataToolsExportActions } from "./data_tools_export_actions.ts";
import { type DataToolsImportActions, dataToolsImportActions } from "./data_tools_import_actions.tsx";
import { dataToolFailureText } from "./data_tools_logic.ts";
import { type DataToolsRemovalActions, cloudActive, dataToolsRemovalActions } from "./data_tools_removal_actions.ts";
import type { DataToolsWorld } from "./data_tools_world.ts";
import { showDataToolError } from "./show_data_tool_error.ts";

/**
 * Inherits the rows' actions from the three builders' types, so a new action is declared there and
 * not here.
 */
export interface DataToolsController extends DataToolsExportActions, DataToolsImportActions, DataToolsRemovalActions {
  readonly insets: CSSProperties;
  readonly stack: PageStack | undefined;
  readonly busy: boolean;
  readonly status: string | undefined;
  readonly budgetCount: number;
  readonly cloudActive: () => boolean;
}

/** The state of "Import & export" and every row's action, one running at a time. */
export function useDataToolsController(): DataToolsController {
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  const budgetCount = useAtomValue(budgetProfilesProvider).length;
  // Written by the actions through world.setStatus; run neither sets nor clears it.
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const stack = useSectionNavigator();

  // Wraps an action into a handler without starting it. The handler itself does not reject when
  // the action fails, because the error is shown instead.
  const run = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // The dialog is awaited before the finally block, so the page stays busy until
      // showDataToolError settles.
      if (context.isMounted()) await showDataToolError(context, dataToolFailureText(error));
    } finally {
      // Runs after success and failure alike, but skips the state change once the page has gone.
      if (context.isMounted()) setBusy(false);
    }
  };

  const world: DataToolsWorld = { context, store, repository, stack, setStatus, run };
  return {
    insets,
    stack,
    busy,
    status,
    budgetCount,
    // A function and not a value, so the answer is worked out when it is asked for and not when
    // the page is drawn.
    cloudActive: () => cloudActive(store),
    ...dataToolsExportActions(world, dataToolsDelivery(world)),
    ...dataToolsImportActions(world),
    ...dataToolsRemovalActions(world),
  };
}
