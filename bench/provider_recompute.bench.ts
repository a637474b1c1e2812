import type { Atom } from "jotai/vanilla";
import type { AppRepository } from "../src/data/repositories/app_repository.ts";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { Instants } from "../src/core/instant.ts";
import { MemoryAppSupportDirectory } from "../src/platform/app_support_directory/memory.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../src/platform/preferences/memory.ts";
import { ProfilePreferences } from "../src/app/profiles/profile_preferences.ts";
import { ProfileStorage } from "../src/app/profiles/profile_storage.ts";
import { cycleCategorySpendingProvider } from "../src/app/providers/card_providers.ts";
import { databaseProvider, devicePreferencesProvider, preferencesProvider, profileStorageProvider, repositoryProvider, settingsStreamProvider, supabaseClientProvider } from "../src/app/providers/core_providers.ts";
import {
  accountBalancesProvider,
  baseCashPositionProvider,
  budgetCycleProvider,
  categoryRolloverProvider,
  currentMoneyStateProvider,
  currentPeriodProvider,
  currentPlanningPlanProvider,
  forecastProvider,
  outstandingReimbursementsProvider,
  paycheckPlanProvider,
  receivablesPendingTotalProvider,
} from "../src/app/providers/derived_providers.ts";
import { expensesProvider } from "../src/app/providers/entity_providers.ts";
import { platformServicesProvider } from "../src/app/providers/platform_services.ts";
import { createProviderScope, override, type ProviderScope } from "../src/app/providers/provider_scope.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { middleExpense, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled expense write on the realistic budget, until every derived figure of the home screen
// has been recomputed, beside the floor: the same write until the expense list alone has re-emitted.
// Each provider's computations per write are counted and printed once the suite has run.
const count = 50_000;

const homeFigures: Readonly<Record<string, Atom<unknown>>> = {
  budgetCycle: budgetCycleProvider,
  currentPeriod: currentPeriodProvider,
  categoryRollover: categoryRolloverProvider,
  forecast: forecastProvider,
  currentMoneyState: currentMoneyStateProvider,
  paycheckPlan: paycheckPlanProvider,
  currentPlanningPlan: currentPlanningPlanProvider,
  accountBalances: accountBalancesProvider,
  baseCashPosition: baseCashPositionProvider,
  receivablesPendingTotal: receivablesPendingTotalProvider,
  outstandingReimbursements: outstandingReimbursementsProvider,
  cycleCategorySpending: cycleCategorySpendingProvider,
};

const computations = new Map<string, number>();
const milliseconds = new Map<string, number>();
let writes = 0;

// Counts every computation of the home figures by wrapping their read functions once.
for (const [name, provider] of Object.entries(homeFigures)) {
  const original = provider.read.bind(provider);
  (provider as { read: typeof provider.read }).read = (get, options) => {
    computations.set(name, (computations.get(name) ?? 0) + 1);
    const started = performance.now();
    try {
      return original(get, options);
    } finally {
      milliseconds.set(name, (milliseconds.get(name) ?? 0) + performance.now() - started);
    }
  };
}

interface Budget {
  readonly working: WorkingBudget;
  readonly scope: ProviderScope;
  readonly edited: ExpenseEntity;
  nextList(): Promise<void>;
}

async function openBudget(label: string, figures: boolean): Promise<Budget> {
  const working = await openWorkingBudget(count, label);
  const device = new MemoryPreferencesStore();
  let tick = realisticBudgetNow.epochMilliseconds;
  const scope = createProviderScope(`profile-default-0`, [
    override(databaseProvider, working.database),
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
  let waiting: (() => void) | undefined;
  scope.store.sub(expensesProvider, () => {
    if (scope.store.get(expensesProvider).kind === "data") waiting?.();
  });
  scope.store.sub(settingsStreamProvider, () => undefined);
  const nextList = () => new Promise<void>((resolve) => (waiting = resolve));
  await nextList();
  if (figures) for (const provider of Object.values(homeFigures)) scope.store.sub(provider, () => undefined);
  const edited = await middleExpense(working.repository);
  return { working, scope, edited, nextList };
}

function workloads(): Workload[] {
  let plain: Budget | undefined;
  let full: Budget | undefined;
  let amount = 10n;
  const write = async (budget: Budget) => {
    const repository: AppRepository = budget.scope.store.get(repositoryProvider);
    const list = budget.nextList();
    await repository.upsertExpense(budget.edited.copyWith({ amountMinorUnits: (amount += 7n), updatedAt: repository.now() }));
    await list;
  };
  const floor = `journaled expense write until the expense list re-emits, ${count} expenses`;
  return [
    {
      name: floor,
      async setup() {
        plain ??= await openBudget("providers-floor", false);
      },
      async run() {
        await write(plain as Budget);
      },
    },
    {
      name: `the same write until every home figure is recomputed, ${count} expenses`,
      floor,
      async setup() {
        full ??= await openBudget("providers-full", true);
        computations.clear();
        milliseconds.clear();
      },
      async run() {
        await write(full as Budget);
        writes += 1;
      },
    },
  ];
}

export const suites: readonly Suite[] = [{ title: `home figures after one write, realistic budget (${count} expenses)`, runs: 7, workloads: workloads() }];

export async function dispose(): Promise<void> {
  // Times include the providers each one reads, so nested figures count in both.
  const counts = [...computations].map(([name, times]) => `${name} ${times}× ${(milliseconds.get(name) ?? 0).toFixed(0)} ms`).join(", ");
  console.log(`home figures computed per write (last of ${writes} writes): ${counts}`);
}
