/*
 * Times three background jobs on working copies of the realistic budget: an idle maintenance tick,
 * one replanning of reminders and one erase. Each job has a setup that wires the real classes to
 * in-memory or do-nothing collaborators, so the timing covers the job and not a device or network.
 * The tick and reminder setups are kept for later runs, while the erase makes a new budget since
 * it destroys its data. Findings such as statement counts gather in notes, and budgets still open
 * gather in a list; dispose prints the first and closes the second.
 */
import { Instants } from "../src/core/instant.ts";
import { AttachmentStore } from "../src/data/attachments/attachment_store.ts";
import { NotificationPreferences } from "../src/domain/notifications/notification_preferences.ts";
import { MemoryAppSupportDirectory } from "../src/platform/app_support_directory/memory.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { MemoryLocalNotifications } from "../src/platform/notifications/memory.ts";
import { MemoryPreferencesStore } from "../src/platform/preferences/memory.ts";
import { LocalDeviceReset } from "../src/state/background/local_device_reset.ts";
import { MaintenanceLoop } from "../src/state/background/maintenance_loop.ts";
import { NotificationService } from "../src/state/notifications/notification_service.ts";
import { rescheduleNotifications, type RescheduleInputs } from "../src/state/notifications/reschedule_notifications.ts";
import { ProfilePreferences } from "../src/state/profiles/profile_preferences.ts";
import { ProfileStorage } from "../src/state/profiles/profile_storage.ts";
import { BudgetProfileRegistry } from "../src/state/profiles/budget_profile_registry.ts";
import { cycleCategorySpendingProvider } from "../src/state/providers/card_providers.ts";
import {
  calendarProvider,
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileStorageProvider,
  settingsStreamProvider,
  supabaseClientProvider,
} from "../src/state/providers/core_providers.ts";
import { currentTimeProvider } from "../src/state/providers/clock_providers.ts";
import { readBuiltForecast } from "../src/state/providers/built_forecast_provider.ts";
import {
  categoryRolloverProvider,
  forecastInputProvider,
  forecastProvider,
  selectedPeriodProvider,
} from "../src/state/providers/derived_providers.ts";
import { categoriesProvider } from "../src/state/providers/entity_providers.ts";
import { platformServicesProvider } from "../src/state/providers/platform_services.ts";
import { createProviderScope, override } from "../src/state/providers/provider_scope.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The background work on the realistic budget (50,000 expenses):
// 1. A periodic tick with nothing to do (no folder, no cloud, schedules armed): it must read no table,
//    so the statements the connection runs during it are counted and printed.
// 2. Replanning every reminder once (what the 2-second debounce runs), from figures already computed.
// 3. Erasing the budget: every row deleted, VACUUM, 200 receipt files pruned; a fresh copy per run.
const count = 50_000;
/**
 * Collected during the runs and printed in dispose, so console output doesn't fall inside a
 * timing. The loop and the reset log here as well.
 */
const notes: string[] = [];
/**
 * Ownership list: a budget stays here until someone closes it, and whoever closes it early must
 * take it out.
 */
const open: WorkingBudget[] = [];

async function working(label: string): Promise<WorkingBudget> {
  const budget = await openWorkingBudget(count, label);
  open.push(budget);
  return budget;
}

/**
 * Replaces the connection's own methods with counting ones for the rest of its life; there is no
 * undo, so calling it twice on one connection would count double. The cast is needed because the
 * methods are replaced by name.
 */
function countStatements(budget: WorkingBudget): { readonly taken: () => number } {
  const connection = budget.database.connection as unknown as Record<string, (...args: unknown[]) => unknown>;
  let statements = 0;
  for (const name of ["execute", "executeRows", "executeBatch", "executeScript", "transaction"]) {
    // Bound to the connection so that this still works inside the method. A method that calls
    // another one through this reaches the wrapper, so a nested call adds to the count too.
    const original = connection[name]!.bind(connection);
    connection[name] = (...args: unknown[]) => {
      // Counted before the call, so a statement that fails is included.
      statements += 1;
      return original(...args);
    };
  }
  return { taken: () => statements };
}

let tickBudget: { loop: MaintenanceLoop; budget: WorkingBudget; statements: { taken(): number } } | undefined;

/**
 * Later calls return the same loop, which matters because an idle tick depends on what the loop
 * learned in its first one.
 */
async function tickSetup() {
  if (tickBudget !== undefined) return tickBudget;
  const budget = await working("maintenance-tick");
  // Stands for a folder sync that isn't configured, which leaves the tick no folder to work on.
  const folder = {
    isSyncing: false,
    isApplyingRemote: false,
    isConfigured: false,
    displayPath: undefined,
    setFolder() {},
    setDeviceName() {},
    sync: async () => {},
    syncNow: async () => {},
  };
  // The timers are never started and hand back 0, so the loop can't tick by itself between runs;
  // ticks come from the direct calls. Elapsed time is real, which means schedules see the true
  // time between runs.
  const loop = new MaintenanceLoop({
    scheduler: { setTimeout: () => 0, clearTimeout() {}, setInterval: () => 0, clearInterval() {}, elapsedMs: () => performance.now() },
    repository: () => budget.repository,
    sessionOpen: () => true,
    folderSync: () => folder,
    cloudSync: () => undefined,
    resumeAccountDeletion: async () => {},
    writeSafetyBackup: async () => {},
    migrateLegacyData: async () => ({ errorMessage: undefined }),
    showLegacyImportAlert() {},
    resolveSyncFolder: async () => undefined,
    deviceName: async () => undefined,
    reclaimOrphanReceipts: async () => 0,
    refreshReminders: async () => {},
    appLockEnabled: () => false,
    lockForBackground() {},
    refreshClockIfStale() {},
    recheckRetiredAccount() {},
    log: (line) => notes.push(line),
  });
  // The first tick learns that settings exist and arms the schedules; later ones have nothing to do.
  await loop._syncTickNow(budget.repository);
  // The counters go on after the first tick, so its statements are left out of the figures.
  tickBudget = { loop, budget, statements: countStatements(budget) };
  return tickBudget;
}

let reminders: { inputs: RescheduleInputs; service: NotificationService } | undefined;

/**
 * Builds the provider scope once and reads the reminder figures out of it, so that the measured
 * part starts from finished inputs.
 */
async function reminderSetup() {
  if (reminders !== undefined) return reminders;
  const budget = await working("maintenance-reminders");
  const device = new MemoryPreferencesStore();
  // Each platform now() moves this forward by 1 ms, so two reads never give the same instant and
  // the clock stays near the budget's own date. The notification store reads the same variable
  // without moving it.
  let tick = realisticBudgetNow.epochMilliseconds;
  const scope = createProviderScope("profile-default-0", [
    override(databaseProvider, budget.database),
    override(preferencesProvider, new ProfilePreferences(device, "")),
    override(devicePreferencesProvider, device),
    override(profileStorageProvider, ProfileStorage.legacy),
    override(supabaseClientProvider, undefined),
    override(platformServicesProvider, {
      now: () => Instants.fromEpochMilliseconds(++tick),
      randomUuid: () => crypto.randomUUID(),
      randomBytes: (size: number) => crypto.getRandomValues(new Uint8Array(size)),
      deviceCalendar: () => realisticBudgetCalendar,
      appSupportDirectory: new MemoryAppSupportDirectory("/support"),
      files: new MemoryFileStore(),
    }),
  ]);
  const { store } = scope;
  // Subscribing keeps the providers mounted, so their streams can deliver and the values are still
  // there when read below.
  for (const provider of [
    settingsStreamProvider,
    categoriesProvider,
    forecastProvider,
    forecastInputProvider,
    cycleCategorySpendingProvider,
    categoryRolloverProvider,
  ])
    store.sub(provider, () => undefined);
  // Polls until forecast and categories both hold data, for at most 200 rounds of 10 ms, about 2
  // seconds plus the work in between. It doesn't throw when time runs out; the inputs then take
  // their fallbacks, such as an empty category list.
  for (
    let round = 0;
    round < 200 && (store.get(forecastProvider).kind !== "data" || store.get(categoriesProvider).kind !== "data");
    round++
  )
    await new Promise((resolve) => setTimeout(resolve, 10));
  const categories = store.get(categoriesProvider);
  const settings = store.get(settingsStreamProvider);
  reminders = {
    service: new NotificationService(new MemoryLocalNotifications(() => tick)),
    inputs: {
      calendar: store.get(calendarProvider),
      categories: categories.kind === "data" ? categories.value : [],
      categoryRollovers: store.get(categoryRolloverProvider),
      categorySpending: store.get(cycleCategorySpendingProvider),
      forecast: await readBuiltForecast(store, forecastProvider),
      forecastInput: store.get(forecastInputProvider),
      period: store.get(selectedPeriodProvider),
      preferences: NotificationPreferences.defaults.copyWith({ enabled: true, largeTransactionsEnabled: true }),
      baseCurrencyCode: settings.kind === "data" ? (settings.value?.baseCurrencyCode ?? "PKR") : "PKR",
      now: store.get(currentTimeProvider),
    },
  };
  // Shows whether the figures had arrived, since a run with missing inputs would otherwise look
  // like a fast one.
  notes.push(
    `reminder inputs: forecast ${reminders.inputs.forecast === undefined ? "missing" : "ready"}, ${reminders.inputs.categories.length} categories`,
  );
  return reminders;
}

let eraseTarget: { budget: WorkingBudget; reset: LocalDeviceReset; files: MemoryFileStore } | undefined;

/**
 * Makes a new budget and new receipts on every call, and the last one made is the target of run
 * and teardown.
 */
async function eraseSetup(): Promise<void> {
  // The label uses the number of open budgets. With the tick and reminder budgets open it is
  // maintenance-erase-2, and once that budget has been closed and removed the next one gets the
  // same label.
  const budget = await working(`maintenance-erase-${open.length}`);
  const files = new MemoryFileStore();
  const attachments = new AttachmentStore("/support", files);
  // Each receipt has different text, so no two files have the same content. They are saved one
  // after another, outside the measured run.
  for (let index = 0; index < 200; index++) await attachments.save(new TextEncoder().encode(`receipt ${index}`), "jpg");
  const device = new MemoryPreferencesStore();
  const registry = new BudgetProfileRegistry(device, { now: () => 0, randomBytes: (size) => crypto.getRandomValues(new Uint8Array(size)) });
  // The budget, the attachment store, the preferences and the registry are real objects over
  // memory or the working copy; the rest are stubs with nothing to do. The time therefore goes
  // mainly to the database and the receipt files.
  const reset = new LocalDeviceReset({
    repository: () => budget.repository,
    safetyBackup: async () => undefined,
    folderSync: () => ({ disconnect() {}, deviceId: "device-phone", deviceName: "Phone" }),
    forgetSyncFolder: async () => {},
    attachmentStore: async () => attachments,
    cloudReceiptCache: async () => undefined,
    temporaryFiles: () => undefined,
    files,
    learnedState: [],
    preferences: () => device,
    devicePreferences: () => device,
    registry: () => registry,
    session: () => ({ describeActive: async () => {}, close: async () => {} }),
    openStorage: () => ProfileStorage.legacy,
    supportDirectory: () => "/support",
    removeProfileFolders: async () => {},
    leftoversOf: () => ({}),
    cloud: () => undefined,
    log: (line) => notes.push(line),
  });
  eraseTarget = { budget, reset, files };
}

export const suites: readonly Suite[] = [
  {
    title: `background work on the realistic budget (${count} expenses)`,
    runs: 5,
    workloads: [
      {
        name: "idle tick (no folder, no cloud, schedules armed)",
        async setup() {
          await tickSetup();
        },
        async run() {
          const { loop, budget } = tickBudget!;
          // The counter runs on from tick to tick, so the difference gives this tick's share: 12
          // before and 12 after means 0 statements.
          const before = tickBudget!.statements.taken();
          await loop._syncTickNow(budget.repository);
          const taken = tickBudget!.statements.taken() - before;
          // The text includes the count, so equal ticks leave one note and a tick with another
          // count adds its own.
          if (!notes.includes(`idle tick: ${taken} statement(s)`)) notes.push(`idle tick: ${taken} statement(s)`);
        },
      },
      {
        name: "rescheduleNotifications once (figures computed)",
        async setup() {
          await reminderSetup();
        },
        async run() {
          const scheduled = await rescheduleNotifications(reminders!.inputs, reminders!.service);
          // Matches on the start of the line, so the first run's number is kept and later ones are
          // not noted.
          if (!notes.some((line) => line.startsWith("reminders scheduled"))) notes.push(`reminders scheduled per run: ${scheduled}`);
        },
      },
      {
        name: "erase (delete all rows, VACUUM, 200 receipts pruned)",
        async setup() {
          await eraseSetup();
        },
        async run() {
          // The safety backup is turned off, which keeps the time of writing one out of the erase
          // figure.
          await eraseTarget!.reset.erase("budgetRemoved", { writeSafetyBackup: false });
        },
        async teardown() {
          // Checks the outcome after the timing: rows are counted in the database, and files
          // through a new store over the same memory files, so nothing held by the old store can
          // colour the answer. The note tells what was left but doesn't fail the bench.
          const remaining = await eraseTarget!.budget.repository.customSelect("SELECT COUNT(*) AS n FROM expenses");
          const note = `erase left ${String(remaining[0]?.["n"])} expense(s) and ${(await new AttachmentStore("/support", eraseTarget!.files).allFiles()).length} receipt file(s)`;
          if (!notes.includes(note)) notes.push(note);
          await eraseTarget!.budget.close();
          // Taken off the list once closed, so dispose doesn't close it a second time and erased
          // copies don't pile up.
          open.splice(open.indexOf(eraseTarget!.budget), 1);
        },
      },
    ],
  },
];

export async function dispose(): Promise<void> {
  // Printed before the closing starts, so the findings still appear if a close fails.
  for (const note of notes) console.log(note);
  for (const budget of open) await budget.close();
}
