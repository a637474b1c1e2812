/*
 * Runs the quick-add sheet on a page of its own, over its own database and preferences.
 * QuickAddPage builds a provider scope in an effect, seeds the database if it has no accounts, and
 * only then publishes the scope, which lets Opener render. Opener opens the sheet from its button
 * or straight from the page's query string, and counts how often it has closed.
 */
import { openSeedingDatabase } from "../../../seed/seeding_database.ts";
import { Provider } from "jotai/react";
import { useEffect, useState } from "react";
import { Temporal } from "temporal-polyfill";
import { databaseProvider, devicePreferencesProvider, preferencesProvider, profileStorageProvider, supabaseClientProvider } from "../../../app/providers/core_providers.ts";
import { createProviderScope, override, type ProviderScope } from "../../../app/providers/provider_scope.ts";
import { ProfilePreferences } from "../../../app/profiles/profile_preferences.ts";
import { ProfileStorage } from "../../../app/profiles/profile_storage.ts";
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { AppRepository } from "../../../data/repositories/app_repository.ts";
import { MVPrimaryButton } from "../../../design_system/controls/mv_buttons.tsx";
import { MVRoot } from "../../../design_system/mv_root.tsx";
import { DebtGoalEntity } from "../../../domain/entities/debt_goal_entity.ts";
import { PersonEntity } from "../../../domain/entities/person_entity.ts";
import { RecurrenceMonthly } from "../../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../../domain/entities/recurring_expense_entity.ts";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory.ts";
import { seedBudget } from "../../../seed/seed_budget.ts";
import { writeSeedBudget } from "../../../seed/write_seed_budget.ts";
import { useScreenContext } from "../../shared/screen_context.ts";
import { showQuickAddSheet } from "../show_quick_add_sheet.tsx";

const draftKey = "quickAddPage.draft";

/** The quick-add sheet over a seeded budget, with a person, a card, a loan and a bill; test builds only. */
export function QuickAddPage({ dark, search }: { readonly dark: boolean; readonly search: string }) {
  const [scope, setScope] = useState<ProviderScope | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Seeding is asynchronous and may finish after the cleanup has run; this flag keeps a disposed
    // scope from being published.
    let ended = false;
    const { database, close } = openSeedingDatabase();
    const device = new MemoryPreferencesStore();
    // One store backs both kinds of preferences: the profile's go through the legacy prefix, the
    // device's read it directly. The Supabase client is overridden with undefined, so this scope
    // supplies none.
    const made = createProviderScope("profile-quick-add-0", [
      override(databaseProvider, database),
      override(preferencesProvider, new ProfilePreferences(device, ProfileStorage.legacy.preferencePrefix)),
      override(devicePreferencesProvider, device),
      override(profileStorageProvider, ProfileStorage.legacy),
      override(supabaseClientProvider, undefined),
    ]);
    const calendar = MVCalendar.named("Asia/Karachi");
    // The same calendar goes to LocalePolicy, the repository and the seed, so they agree on where
    // a day or month begins. It is set before the sheet can render.
    LocalePolicy.budgetCalendar = calendar;
    const repository = new AppRepository(database, true, calendar);
    repository
      .accounts()
      .then(async (accounts) => {
        // A database that already has accounts is used as it is, so the seed is not written over
        // it.
        if (accounts.length === 0) await seedExtras(repository, calendar);
        if (!ended) setScope(made);
      })
      .catch((error: unknown) => setFailure(String(error)));
    return () => {
      ended = true;
      made.dispose();
      void close();
    };
  }, []);
  // Tested before the scope, because a failed seeding leaves the scope undefined and the page
  // would otherwise go on showing the loading text.
  if (failure !== undefined) return <p data-testid="quickAddPage.failed">{failure}</p>;
  if (scope === undefined) return <p data-testid="quickAddPage.loading">…</p>;
  return (
    <Provider store={scope.store}>
      <MVRoot dark={dark}>
        <Opener search={search} />
      </MVRoot>
    </Provider>
  );
}

/**
 * The writes run one after another; the first to fail stops the rest and its error reaches the
 * catch in QuickAddPage, which shows it on the page.
 */
async function seedExtras(repository: AppRepository, calendar: MVCalendar): Promise<void> {
  const now = Temporal.Now.instant();
  await writeSeedBudget(repository, seedBudget(calendar, now));
  await repository.upsertPerson(new PersonEntity({ id: "person-ali", name: "Ali", note: "", currencyCode: "PKR", createdAt: now, updatedAt: now }));
  // Card and loan are the same kind of entity; only isCreditCard tells them apart.
  await repository.upsertDebtGoal(new DebtGoalEntity({ id: "card-visa", name: "Visa", startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n, currencyCode: "PKR", isCreditCard: true, createdAt: now, updatedAt: now }));
  // An hour after the card, so the two debts never share a creation time.
  const later = now.add({ hours: 1 });
  await repository.upsertDebtGoal(new DebtGoalEntity({ id: "loan-car", name: "Car loan", startingBalanceMinorUnits: 300_000n, currentBalanceMinorUnits: 300_000n, currencyCode: "PKR", createdAt: later, updatedAt: later }));
  // Due in three months: nothing of it can be paid in this cycle.
  const due = now.toZonedDateTimeISO(calendar.timeZoneId).add({ months: 3 }).toInstant();
  // Anchor and next due date are the same instant. Months are added in the calendar's zone and
  // stop at a month's end, so 30 November leads to the last day of February.
  await repository.upsertRecurringExpense(
    new RecurringExpenseEntity({ id: "bill-internet", merchant: "Internet", amountMinorUnits: 450_000n, currencyCode: "PKR", categoryId: "category-bills", recurrenceRule: RecurrenceMonthly.instance, anchorDate: due, nextDueDate: due, expenseType: "fixed", createdAt: now, updatedAt: now }),
  );
}

/**
 * A component of its own so that its hooks run below the Provider and MVRoot that QuickAddPage
 * renders.
 */
function Opener({ search }: { readonly search: string }) {
  const context = useScreenContext();
  // Goes up by one each time the sheet's promise resolves and is shown as text, so a test can wait
  // for 0 to become 1.
  const [closed, setClosed] = useState(0);
  // With "?open=1&income=1&text=tea" the sheet opens at once, as income, with "tea" as its text.
  // Only the exact value 1 switches a flag on, and a missing text is passed as null.
  const query = new URLSearchParams(search);
  const open = () => {
    const stored = localStorage.getItem(draftKey);
    void showQuickAddSheet(context, {
      initialText: query.get("text"),
      startAsIncome: query.get("income") === "1",
      restoredDraftPayload: stored === null ? null : (JSON.parse(stored) as Record<string, unknown>),
      onPersistDraft: (_type, payload) => localStorage.setItem(draftKey, JSON.stringify(payload)),
      onClearDraft: () => localStorage.removeItem(draftKey),
    }).then(() => setClosed((count) => count + 1));
  };
  const autoOpen = query.get("open") === "1";
  // Opener mounts only after the scope is published, so an automatic open finds the seeded data.
  useEffect(() => {
    if (autoOpen) open();
    // Opened once per page load.
  }, []);
  return (
    <div data-testid="quickAddPage.ready" style={{ padding: 16 }}>
      <MVPrimaryButton label={LocalePolicy.tr("Add transaction")} onPressed={open} testId="quickAddPage.open" />
      <p data-testid="quickAddPage.closed">{closed}</p>
    </div>
  );
}
