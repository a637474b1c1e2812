import type { useStore } from "jotai/react";
import { type RefObject, startTransition, useEffect } from "react";
import { runWhenIdle } from "../../core/idle_steps.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import { shellTabIndex } from "../../navigation/shell_tab.ts";
import { ShellNavigator } from "../../navigation/tab_reselect.ts";
import type { LaunchActions } from "../../platform/launch_actions/index.ts";
import { webLaunchActions } from "../../platform/launch_actions/web.ts";
import type { NotificationService } from "../../state/notifications/notification_service.ts";
import type { PlatformServices } from "../../state/providers/platform_services.ts";
import { sharedItemsIntake } from "../../state/shared_items_intake.ts";
import type { EntrySheetKind, EntrySheetRequest } from "./entry_sheets.tsx";
import { screenCodePreloads } from "./screen_pages.tsx";
import type { ShellState } from "./shell_state.ts";

const historySection = shellTabIndex("transactions");
/** At the latest this long after launch, History is built ahead even if the page has had no idle moment: a slow phone has none for seconds. */
const buildAheadTimeoutMs = 3_000;

export interface ShellLaunchWorld {
  readonly shell: ShellState;
  readonly repository: AppRepository;
  readonly platform: PlatformServices;
  readonly launchActions: LaunchActions | undefined;
  readonly openEntrySheet: (kind: EntrySheetKind, request?: EntrySheetRequest, guarded?: boolean) => Promise<void>;
  readonly notifications: NotificationService;
  readonly store: ReturnType<typeof useStore>;
  readonly contextRef: RefObject<MVContext>;
  readonly mounted: RefObject<boolean>;
}

/** After the first frame: the launch action, shared items, then the restoration of the saved place. */
export function useShellLaunch(world: ShellLaunchWorld): void {
  const { shell, repository, platform, launchActions, openEntrySheet, notifications, store, contextRef, mounted } = world;
  useEffect(() => {
    mounted.current = true;
    const actions = launchActions ?? webLaunchActions();
    const runLaunchAction = async () => {
      const action = await actions.take();
      if (mounted.current && action === "addTransaction") void openEntrySheet("addTransaction", { initialText: undefined });
    };
    // The review of shared items loads with the first share that arrives.
    sharedItemsIntake.handler = async (items, disposal) => {
      const { sharedTransactionsHandler } = await import("../../features/ingestion/shared_items_handler.ts");
      await sharedTransactionsHandler(
        () => contextRef.current,
        store,
        () => mounted.current,
      )(items, disposal);
    };
    const collectShares = () =>
      void sharedItemsIntake.collect().catch((error: unknown) => console.debug(`Mivora: shared items not collected: ${String(error)}`));
    const frame = requestAnimationFrame(() => {
      void runLaunchAction();
      collectShares();
      // A browser cannot fire reminders while the app is closed: those due meanwhile show now.
      void notifications.initialize();
      void shell.restore(
        repository,
        platform.now(),
        () => mounted.current,
        (kind, options) => openEntrySheet(kind, options, false),
      );
    });
    // History, the section most often opened from Home, is built hidden in the page's first idle moment,
    // in a render that gives way to taps: its first tap then only shows it, rather than drawing it.
    // Then the code of the pages fetched apart, one an idle moment, so none opens on an empty bar.
    const stopBuildingAhead = runWhenIdle(
      [() => startTransition(() => shell.build(historySection)), ...screenCodePreloads()],
      buildAheadTimeoutMs,
    );
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      void runLaunchAction();
      collectShares();
    };
    document.addEventListener("visibilitychange", onVisible);
    const stopShares = sharedItemsIntake.onArrived(collectShares);
    ShellNavigator.instance.handler = shell.showShellTab;
    const openScreen = (screen: ScreenRequest) => void pushRestorable(shell.stackFor(shell.index), screen);
    ShellNavigator.instance.screenOpener = openScreen;
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopBuildingAhead();
      document.removeEventListener("visibilitychange", onVisible);
      stopShares();
      sharedItemsIntake.handler = undefined;
      ShellNavigator.instance.unregister(shell.showShellTab);
      ShellNavigator.instance.unregisterScreenOpener(openScreen);
    };
  }, [shell, repository, platform, launchActions, openEntrySheet, notifications, store, contextRef, mounted]);
}
