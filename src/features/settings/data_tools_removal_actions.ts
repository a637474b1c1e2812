/*
 * Asks for confirmation and then erases either the open budget or everything on the device. Both
 * actions are wrapped by the `run` they are given, read the providers from the store when invoked,
 * and stop unless the answer is exactly true and the screen is still mounted. Removing one budget
 * also retires the sync engine and the profile session afterwards, while clearing the device hands
 * the whole job to the reset service.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import {
  cloudAuthProvider,
  cloudSyncConfigProvider,
  cloudSyncEngineProvider,
  localDeviceResetProvider,
} from "../../state/providers/cloud_providers.ts";
import { activeProfileProvider, budgetProfilesProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { clearDeviceMessage, cloudKeepsCopy, removeBudgetMessage } from "./data_tools_logic.ts";
import type { DataToolsWorld } from "./data_tools_world.ts";

/** Read when asked, as the removal texts need it: whether an account keeps a copy of this budget. */
export function cloudActive(store: JotaiStore): boolean {
  // A missing auth provider counts as signed out, because optional chaining then yields undefined.
  return cloudKeepsCopy(
    store.get(cloudSyncEngineProvider) !== undefined,
    store.get(cloudSyncConfigProvider).isEnabled,
    store.get(cloudAuthProvider)?.currentUser !== undefined,
  );
}

export interface DataToolsRemovalActions {
  readonly removeBudget: () => Promise<void>;
  readonly clearDevice: () => Promise<void>;
}

/** The two removal rows, each asked for before anything is erased. */
export function dataToolsRemovalActions({ context, store, run }: DataToolsWorld): DataToolsRemovalActions {
  const removeBudget = run(async () => {
    // Taken before the alert opens, so the profile forgotten at the end is the one that was open
    // when the question was asked.
    const profile = store.get(activeProfileProvider);
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Remove this budget from this device?"),
      message: removeBudgetMessage(cloudActive(store)),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Remove this budget"), value: true, destructive: true },
      ],
    });
    if (answer !== true || !context.isMounted()) return;
    // The reset service writes the safety backup first and also clears receipts and what was learned here.
    await store.get(localDeviceResetProvider).erase("budgetRemoved");
    // Runs only after the erase has resolved; if that rejects, neither sync nor the session is
    // touched. The engine is deactivated before its local claim is released, and both steps are
    // skipped when there is no engine.
    const engine = store.get(cloudSyncEngineProvider);
    if (engine !== undefined) {
      await engine.deactivate();
      await engine.releaseLocalClaim();
    }
    const session = store.get(profileSessionProvider);
    // Without an active profile there is no id to forget, so the session is just closed.
    if (profile !== undefined) await session.forget(profile.id);
    else await session.close();
  });

  const clearDevice = run(async () => {
    // Affects only the wording of the question; the erase below is the same for signed-in and
    // signed-out devices.
    const signedIn = store.get(cloudAuthProvider)?.currentUser !== undefined;
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Clear this device?"),
      message: clearDeviceMessage(store.get(budgetProfilesProvider).length, signedIn),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Clear this device"), value: true, destructive: true },
      ],
    });
    if (answer !== true || !context.isMounted()) return;
    // The message is translated while the argument is evaluated, hence before the erase begins.
    await store.get(localDeviceResetProvider).eraseWholeDevice(LocalePolicy.tr("This device has been cleared."));
  });

  return { removeBudget, clearDevice };
}
