import { atom, type Atom } from "jotai/vanilla";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { dismissMVUndoBanners, showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { LegacyMigrationService, preferenceMigrationProgress } from "../../platform/legacy_migration/legacy_migration_service.ts";
import { appLockProvider } from "../app_lock/app_lock_service.ts";
import { notificationPreferencesProvider, notificationServiceProvider } from "../notifications/notification_providers.ts";
import { rescheduleNotifications } from "../notifications/reschedule_notifications.ts";
import { AsyncValues, type AsyncValue } from "../providers/async_value.ts";
import { cycleCategorySpendingProvider } from "../providers/card_providers.ts";
import { clockRevisionProvider, currentTimeProvider } from "../providers/clock_providers.ts";
import { accountDeletionProvider } from "../providers/account_providers.ts";
import { accountSessionCoordinatorProvider, cloudSyncConfigProvider, cloudSyncEngineProvider } from "../providers/cloud_providers.ts";
import {
  attachmentStoreProvider,
  calendarProvider,
  devicePreferencesProvider,
  profileRegistryProvider,
  profileSessionOpenProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../providers/core_providers.ts";
import { readBuiltForecast } from "../providers/built_forecast_provider.ts";
import {
  categoryRolloverProvider,
  forecastInputProvider,
  forecastLists,
  forecastProvider,
  selectedPeriodProvider,
} from "../providers/derived_providers.ts";
import { categoriesProvider } from "../providers/entity_providers.ts";
import { platformServicesProvider } from "../providers/platform_services.ts";
import { overridableProvider, scopeHandleProvider, type ScopeHandle } from "../providers/provider_scope.ts";
import { latestSettings } from "../providers/settings_value.ts";
import { safetyBackupProvider, syncConfigProvider, syncEngineProvider, syncFolderChannelProvider } from "../providers/sync_providers.ts";
import { launchBackupNotice } from "./launch_backup_notice.ts";
import { clockNeedsRefresh } from "./lifecycle_rules.ts";
import { MaintenanceLoop } from "./maintenance_loop.ts";
import { browserScheduler, type MaintenanceScheduler } from "./maintenance_scheduler.ts";
import { pageIdle } from "./page_idle.ts";

/** What the reminders read for budgets when they have none to plan. */
const noAmounts: ReadonlyMap<string, bigint> = new Map();

/** What only the mounted root view can do: discard the pages above the shell and show an alert. */
export interface RootViewHooks {
  discardOverlaid(): void;
  showAlert(title: string, message: string): void;
}

/** The root view fills this in when it mounts; the loop reads it when it needs it. */
export const rootViewHooksProvider = atom(() => ({ current: undefined as RootViewHooks | undefined }));

export const maintenanceSchedulerProvider = overridableProvider<MaintenanceScheduler>(() => browserScheduler);

const log = (line: string) => console.debug(line);

/** Long enough to read two sentences at launch. */
const accountDeletionNoticeMs = 8000;
const backupNoticeMs = 8000;

/** The lists the reminder plan is made from; planning from a list still loading would cancel real reminders. */
const reminderLists: readonly Atom<AsyncValue<unknown>>[] = [settingsStreamProvider, categoriesProvider, ...forecastLists];

/**
 * Keeps the lists subscribed for the scope's life and answers, once each has delivered (or failed),
 * true; false when they are still loading after 10 seconds.
 */
function listsLoaded(scope: ScopeHandle, lists: readonly Atom<AsyncValue<unknown>>[]): () => Promise<boolean> {
  const { store } = scope;
  const waiters = new Set<() => void>();
  let subscribed = false;
  const loaded = () => lists.every((list) => store.get(list).kind !== "loading");
  return () =>
    new Promise((resolve) => {
      if (!subscribed && !scope.disposed) {
        subscribed = true;
        for (const list of lists) scope.onDispose(store.sub(list, () => wakeAll(waiters)));
      }
      if (loaded()) {
        resolve(true);
        return;
      }
      const timer = setTimeout(() => finish(false), 10_000);
      const check = () => {
        if (loaded()) finish(true);
      };
      const finish = (answer: boolean) => {
        clearTimeout(timer);
        waiters.delete(check);
        resolve(answer);
      };
      waiters.add(check);
    });
}

function wakeAll(waiters: ReadonlySet<() => void>): void {
  for (const waiter of [...waiters]) waiter();
}

/** The open profile's maintenance loop; it stops with the scope, so a profile switch or a lost tab ends every timer. */
export const maintenanceLoopProvider = atom((get) => {
  const scope = get(scopeHandleProvider);
  const { store } = scope;
  const services = get(platformServicesProvider);
  const hooks = get(rootViewHooksProvider);
  let clockZone = services.deviceCalendar().timeZoneId;
  const remindersReady = listsLoaded(scope, reminderLists);
  const loop = new MaintenanceLoop({
    scheduler: get(maintenanceSchedulerProvider),
    repository: () => store.get(repositoryProvider),
    sessionOpen: () => store.get(profileSessionOpenProvider),
    folderSync: () => {
      const engine = store.get(syncEngineProvider);
      const config = store.get(syncConfigProvider);
      return {
        get isSyncing() {
          return engine.isSyncing;
        },
        get isApplyingRemote() {
          return engine.isApplyingRemote;
        },
        get isConfigured() {
          return config.isConfigured;
        },
        get displayPath() {
          return config.displayPath;
        },
        setFolder: (path) => config.setFolder(path),
        setDeviceName: (name) => config.setDeviceName(name),
        sync: (repository) => engine.sync(repository),
        syncNow: (repository) => engine.syncNow(repository),
      };
    },
    cloudSync: () => {
      const engine = store.get(cloudSyncEngineProvider);
      if (engine === undefined) return undefined;
      const config = store.get(cloudSyncConfigProvider);
      return {
        get isSyncing() {
          return engine.isSyncing;
        },
        get isApplyingRemoteChanges() {
          return engine.isApplyingRemoteChanges;
        },
        get isEnabled() {
          return config.isEnabled;
        },
        sync: (repository) => engine.sync(repository),
        startRealtime: (repository) => engine.startRealtime(repository),
        stopRealtime: () => engine.stopRealtime(),
        markLocalChange: () => engine.markLocalChange(),
      };
    },
    resumeAccountDeletion: async () => {
      const notice = await store.get(accountDeletionProvider).resumeIfNeeded();
      if (notice === undefined) return;
      // The budget stays open, so the person hears it here; the start page need not say it again later.
      showMVNotice(notice, { durationMs: accountDeletionNoticeMs });
      store.get(profileRegistryProvider).setNotice(undefined);
    },
    writeSafetyBackup: async (repository) => {
      // After the launch's own work and the user's first gestures; the database worker does the rest.
      await pageIdle();
      const config = store.get(syncConfigProvider);
      const outcome = await (await store.get(safetyBackupProvider)).attempt(repository, config.deviceId, config.deviceName, "launch");
      const notice = launchBackupNotice(outcome);
      if (notice !== undefined && !scope.disposed) showMVNotice(notice, { durationMs: backupNoticeMs });
      return outcome;
    },
    // The web never had the older app: with no channel the import records itself done at the first start.
    migrateLegacyData: () =>
      new LegacyMigrationService(preferenceMigrationProgress(store.get(devicePreferencesProvider)), undefined, async () => ({
        errorMessage: undefined,
      })).migrateIfNeeded(),
    showLegacyImportAlert: (message) =>
      hooks.current?.showAlert(
        LocalePolicy.tr("Couldn’t import your old data"),
        `${message}\n\n${LocalePolicy.tr("Nothing was changed. The import will retry the next time the app opens.")}`,
      ),
    resolveSyncFolder: () => NativeSyncFolder.resolve(store.get(syncFolderChannelProvider)),
    deviceName: () => NativeSyncFolder.deviceName(store.get(syncFolderChannelProvider)),
    reclaimOrphanReceipts: async (repository) => {
      const files = await store.get(attachmentStoreProvider);
      return files.pruneOrphans(await repository.referencedReceiptNames(), { sparingThisLaunch: true });
    },
    refreshReminders: async () => {
      const settings = latestSettings(store.get(settingsStreamProvider));
      if (!(await remindersReady())) {
        log("Mivora: reminders not rescheduled: the budget's lists did not load");
        return;
      }
      // After launch the first read of each figure below works it out over every expense, so only
      // what the reminders turned on use is read: one a task, while the page is idle, and the reads
      // after take what was kept. With reminders off, nothing is.
      const preferences = store.get(notificationPreferencesProvider).value;
      const budgets = preferences.allows("budgetThreshold");
      const derived: readonly Atom<unknown>[] = [
        ...(budgets ? [categoryRolloverProvider, cycleCategorySpendingProvider] : []),
        ...(preferences.enabled ? [forecastInputProvider] : []),
      ];
      const slices = TimeSlices.inBackground();
      for (const figure of derived) {
        await slices.pause();
        store.get(figure);
      }
      await rescheduleNotifications(
        {
          calendar: store.get(calendarProvider),
          categories: AsyncValues.latest(store.get(categoriesProvider))?.value ?? [],
          categoryRollovers: budgets ? store.get(categoryRolloverProvider) : noAmounts,
          categorySpending: budgets ? store.get(cycleCategorySpendingProvider) : noAmounts,
          forecast: preferences.enabled ? await readBuiltForecast(store, forecastProvider) : undefined,
          forecastInput: preferences.enabled ? store.get(forecastInputProvider) : undefined,
          period: store.get(selectedPeriodProvider),
          preferences,
          baseCurrencyCode: settings?.baseCurrencyCode ?? "",
          now: store.get(currentTimeProvider),
        },
        store.get(notificationServiceProvider),
      );
    },
    appLockEnabled: () => latestSettings(store.get(settingsStreamProvider))?.appLockEnabled ?? false,
    lockForBackground: () => {
      dismissMVUndoBanners();
      hooks.current?.discardOverlaid();
      store.get(appLockProvider).lock();
    },
    refreshClockIfStale: () => {
      const previous = store.get(currentTimeProvider);
      const zone = services.deviceCalendar().timeZoneId;
      if (clockNeedsRefresh(previous.toZonedDateTimeISO(clockZone), services.now().toZonedDateTimeISO(zone)))
        store.set(clockRevisionProvider, (value) => value + 1);
      clockZone = zone;
    },
    recheckRetiredAccount: () =>
      void store
        .get(accountSessionCoordinatorProvider)
        ?.recheckRetiredAccount()
        .catch((error: unknown) => log(`Mivora: retired-account check failed: ${String(error)}`)),
    log,
  });
  scope.onDispose(() => loop.stop());
  return loop;
});
