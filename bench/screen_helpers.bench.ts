import {
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileStorageProvider,
  repositoryProvider,
  settingsStreamProvider,
  supabaseClientProvider,
} from "../src/state/providers/core_providers.ts";
import * as entities from "../src/state/providers/entity_providers.ts";
import { platformServicesProvider } from "../src/state/providers/platform_services.ts";
import { createProviderScope, override, type ProviderScope } from "../src/state/providers/provider_scope.ts";
import { ProfilePreferences } from "../src/state/profiles/profile_preferences.ts";
import { ProfileStorage } from "../src/state/profiles/profile_storage.ts";
import { OverlayRoutes } from "../src/navigation/overlay_routes.ts";
import { MemoryHaptics } from "../src/platform/haptics/memory.ts";
import { MemoryAppSupportDirectory } from "../src/platform/app_support_directory/memory.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../src/platform/preferences/memory.ts";
import { Instants } from "../src/core/instant.ts";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { register } from "node:module";
import type { ScreenContext } from "../src/features/shared/screen_context.ts";
import type { MVThemeState } from "../src/design_system/theme/theme_context.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The entry guards and the account chooser's choices on the realistic budget of 50,000 expenses, with
// every entity provider loaded as on a running app. The floor is one read of the loaded expense list
// summing its amounts: the least any answer over all expenses can cost.
const count = 50_000;

// The guards' dialogs bring their CSS modules and icons along; under Node those load as empty modules.
register(
  "data:text/javascript," +
    encodeURIComponent(
      'export async function load(url, context, next) { const path = url.split("?")[0]; if (path.endsWith(".css")) return { format: "module", source: "export default {};", shortCircuit: true }; if (path.endsWith(".svg")) return { format: "module", source: "export default \'\';", shortCircuit: true }; return next(url, context); }',
    ),
);
const { loadAccountChoices } = await import("../src/features/shared/account_field.tsx");
const { DuplicateGuard } = await import("../src/features/shared/duplicate_guard.ts");
const { SpendingGuard } = await import("../src/features/shared/spending_guard.ts");

interface Opened {
  readonly working: WorkingBudget;
  readonly scope: ProviderScope;
  readonly oldest: ExpenseEntity;
}

let opened: Opened | undefined;

async function open(): Promise<Opened> {
  if (opened !== undefined) return opened;
  const working = await openWorkingBudget(count, "screen-helpers");
  const device = new MemoryPreferencesStore();
  const scope = createProviderScope("profile-default-0", [
    override(databaseProvider, working.database),
    override(preferencesProvider, new ProfilePreferences(device, "")),
    override(devicePreferencesProvider, device),
    override(profileStorageProvider, ProfileStorage.legacy),
    override(supabaseClientProvider, undefined),
    override(platformServicesProvider, {
      now: () => realisticBudgetNow,
      randomUuid: () => crypto.randomUUID(),
      randomBytes: (size: number) => crypto.getRandomValues(new Uint8Array(size)),
      deviceCalendar: () => realisticBudgetCalendar,
      appSupportDirectory: new MemoryAppSupportDirectory("/support"),
      files: new MemoryFileStore(),
    }),
  ]);
  const streams = [
    settingsStreamProvider,
    ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
  ] as (typeof settingsStreamProvider)[];
  for (const provider of streams) scope.store.sub(provider, () => undefined);
  for (let round = 0; round < 2_000 && !streams.every((provider) => scope.store.get(provider).kind === "data"); round++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  const expenses = scope.store.get(entities.expensesProvider);
  if (expenses.kind !== "data") throw new Error("the expenses never loaded");
  const oldest = expenses.value.at(-1) as ExpenseEntity;
  opened = { working, scope, oldest };
  return opened;
}

/** A screen that left before its dialog: the guard computes its answer in full and then shows nothing. */
const gone: ScreenContext = {
  routes: new OverlayRoutes(),
  theme: { dark: true } as MVThemeState,
  haptics: new MemoryHaptics(),
  direction: "ltr",
  reducedMotion: true,
  isMounted: () => false,
};

const floor = `one pass over the ${count} loaded expenses`;

export const suites: readonly Suite[] = [
  {
    title: "entry guards and account choices",
    workloads: [
      {
        name: floor,
        setup: async () => void (await open()),
        run: () => {
          const list = (opened as Opened).scope.store.get(entities.expensesProvider);
          let sum = 0n;
          if (list.kind === "data") for (const expense of list.value) sum += expense.amountMinorUnits;
          if (sum < 0n) throw new Error("impossible");
        },
      },
      {
        name: "SpendingGuard.allows, an amount within what is left",
        floor,
        run: async () => {
          if (!(await SpendingGuard.allows(gone, (opened as Opened).scope.store, 1n, "PKR"))) throw new Error("refused");
        },
      },
      {
        name: "SpendingGuard.allows, an amount over it, up to its dialog",
        floor,
        run: async () => {
          if (await SpendingGuard.allows(gone, (opened as Opened).scope.store, 9_000_000_000_000n, "PKR")) throw new Error("allowed");
        },
      },
      {
        name: "DuplicateGuard.allowsExpense, no match (every expense)",
        floor,
        run: async () => {
          if (
            !(await DuplicateGuard.allowsExpense(gone, (opened as Opened).scope.store, 987_654_321n, "PKR", realisticBudgetNow, "Nowhere"))
          )
            throw new Error("matched");
        },
      },
      {
        name: "DuplicateGuard.allowsExpense, the oldest expense repeated",
        floor,
        run: async () => {
          const { oldest, scope } = opened as Opened;
          if (
            await DuplicateGuard.allowsExpense(
              gone,
              scope.store,
              oldest.amountMinorUnits,
              oldest.currencyCode,
              Instants.fromEpochMilliseconds(oldest.date.epochMilliseconds + 1_000),
              oldest.merchant,
            )
          )
            throw new Error("missed");
        },
      },
      {
        name: "loadAccountChoices from the loaded providers",
        floor,
        run: async () => {
          const { scope } = opened as Opened;
          await loadAccountChoices(scope.store.get(repositoryProvider), "PKR", scope.store);
        },
      },
      {
        name: "loadAccountChoices reading the repository",
        floor,
        run: async () => {
          const { scope } = opened as Opened;
          await loadAccountChoices(scope.store.get(repositoryProvider), "PKR");
        },
      },
    ],
  },
];

export async function dispose(): Promise<void> {
  opened?.scope.dispose();
  await opened?.working.close();
}
