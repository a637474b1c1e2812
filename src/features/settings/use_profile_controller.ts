/*
 * Collects what the settings hub displays and the actions its rows start. Lists and settings are
 * watched through providers, so the page redraws as they change, and lists still loading count as
 * empty. Opening a row pushes a page on the section's stack, while switching budget and removing
 * samples each wait for a confirming answer. The title and the signed-in line are worked out from
 * settings and auth state on each render.
 */
import { useAtomValue } from "jotai/react";
import { useRef } from "react";
import {
  activeProfileProvider,
  budgetProfilesProvider,
  preferencesProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import {
  expensesProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  tagsProvider,
} from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenKind } from "../../navigation/screens.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import { showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { watchListValue } from "./watch_list_value.ts";
import { isSampleExpense } from "./profile_hub_labels.ts";
import { useDuplicateWindowPicker } from "./profile_editor_sections.tsx";
import { removeSampleExpenses } from "./sample_data.ts";
import { errorText } from "./save_settings.ts";

/**
 * Only the presence of a value under this key is tested; the path itself is not used here.
 */
const syncFolderKey = "sync.folder.path.v1";

/** The settings hub's reads, what its title says, and the two rows that ask before they act. */
export function useProfileController(reselectSection: number | undefined) {
  const context = useScreenContext();
  const scroller = useRef<HTMLDivElement>(null);
  // The same ref is returned to the page, which has to attach it to its scrolling element for a
  // tab reselect to reach it.
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const repository = useAtomValue(repositoryProvider);
  const session = useAtomValue(profileSessionProvider);
  const profile = useAtomValue(activeProfileProvider);
  const budgetCount = useAtomValue(budgetProfilesProvider).length;
  const people = watchListValue(useAtomValue(peopleProvider));
  const entries = watchListValue(useAtomValue(ledgerEntriesProvider));
  const rules = watchListValue(useAtomValue(merchantRulesProvider));
  const tags = watchListValue(useAtomValue(tagsProvider));
  // False while expenses are still loading, because the list is empty until then.
  const hasSamples = watchListValue(useAtomValue(expensesProvider)).some(isSampleExpense);
  const pickDuplicateWindow = useDuplicateWindowPicker(context, repository);
  const auth = useAuthState(useAtomValue(cloudAuthProvider));
  const preferences = useAtomValue(preferencesProvider);
  // A missing email and an empty one both count as not signed in for the title. The accountUserId
  // returned below follows the user id instead, so an account without an email has an id but no
  // signed-in line.
  const signedIn = auth.email !== undefined && auth.email !== "";
  // Read during render and not subscribed to, so a change shows at the next redraw.
  const hasSyncFolder = preferences.get(syncFolderKey) !== undefined;

  // Called while drawing to make a row's handler. Without a stack it returns undefined in place of
  // a handler, so a caller can tell that the row leads nowhere.
  const open = (kind: ScreenKind) => (stack === undefined ? undefined : () => void pushRestorable(stack, { kind }));

  const switchBudget = async () => {
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Switch budget?"),
      message: LocalePolicy.tr(
        "Mivora goes back to the start screen, where you can open another budget on this device or start a new one. Nothing is deleted and you stay signed in.",
      ),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Switch budget"), value: true },
      ],
    });
    // Closing the session is what leaves the budget. Any answer but true keeps it open.
    if (answer === true) await session.close();
  };

  const confirmRemoveSamples = async () => {
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Remove sample transactions?"),
      message: LocalePolicy.tr("Only transactions clearly marked “Sample” will be removed."),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Remove sample data"), value: true, destructive: true },
      ],
    });
    // Nothing is removed unless the destructive button itself was pressed.
    if (answer !== true) return;
    try {
      await removeSampleExpenses(repository);
    } catch (error) {
      // The removal is awaited, so the page may have closed by the time it fails; the alert is
      // then skipped.
      if (context.isMounted()) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn’t update data"));
    }
  };

  // Trimming is used for the test only: a name of spaces counts as unset, while a name with a
  // space at the end is returned exactly as stored.
  const displayName = settings !== undefined && settings.displayName.trim() !== "" ? settings.displayName : undefined;
  // The display name comes first, then the email, then the fixed text. Someone signed in with a
  // blank name sees the email; someone signed out with a blank name sees "Your profile".
  const title = displayName ?? (signedIn ? auth.email : undefined) ?? LocalePolicy.tr("Your profile");
  // The empty fallback is there for the type checker, as signedIn already rules out a missing
  // email.
  const signedInAs = signedIn ? { email: auth.email ?? "", verified: auth.emailVerified } : undefined;

  return {
    context,
    scroller,
    insets,
    settings,
    repository,
    profile,
    budgetCount,
    people,
    entries,
    rules,
    tags,
    hasSamples,
    pickDuplicateWindow,
    // With an account, the folder sync row shows only when a folder was set up before.
    accountUserId: auth.userId,
    hasSyncFolder,
    open,
    switchBudget,
    confirmRemoveSamples,
    title,
    signedInAs,
  };
}

/**
 * Follows the hook's return value, so the hub's sections can take the controller as a prop without
 * a separate interface.
 */
export type ProfileController = ReturnType<typeof useProfileController>;
