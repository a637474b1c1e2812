import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { showGoalWriteFailure } from "./goal_texts.ts";

/**
 * Removes a goal movement as one journaled operation, then offers Undo for 6 s, which puts that
 * entry's rows back. The label is the repository's own for the operation. True when removed.
 */
export async function removeWithUndo(
  context: ScreenContext,
  store: JotaiStore,
  label: string,
  remove: (repository: AppRepository) => Promise<void>,
): Promise<boolean> {
  const repository = store.get(repositoryProvider);
  let entryId: string | undefined;
  try {
    await repository.performUndoable(label, remove, { onRecorded: (entry) => (entryId = entry.id) });
  } catch (error) {
    await showGoalWriteFailure(context, error);
    return false;
  }
  context.haptics.lightImpact();
  const undone = entryId;
  showMVUndoBanner(LocalePolicy.tr("Movement deleted"), {
    durationMs: 6000,
    isMounted: context.isMounted,
    onUndo:
      undone === undefined
        ? undefined
        : async () => {
            try {
              await repository.undoOperation(undone);
            } catch (error) {
              await showGoalWriteFailure(context, error);
            }
          },
  });
  return true;
}
