/*
 * Puts the shared plan, hidden-item and swipe components on screen inside a provider scope backed
 * by an opened database. KitHelpers opens the database, builds the scope, seeds a budget if there
 * are no accounts, and shows a loading mark until that is done; a failure shows its text instead.
 * HelpersContent then switches between three pages within the scope. The list page reads
 * categories and accounts from the providers, while the plan page draws fixed figures. On unmount
 * the scope is disposed before the database is closed.
 */
import { categoryDisplayName } from "../core/locale_policy/built_in_category_names.ts";
import { CategoryIconOptions } from "../domain/domain_types/category_icon_options.ts";
import { openSeedingDatabase } from "../seed/seeding_database.ts";
import { Provider, useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useEffect, useState } from "react";
import { Temporal } from "temporal-polyfill";
import { accountsProvider, categoriesProvider } from "../state/providers/entity_providers.ts";
import {
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileStorageProvider,
  supabaseClientProvider,
} from "../state/providers/core_providers.ts";
import { AsyncValues } from "../state/providers/async_value.ts";
import { createProviderScope, override, type ProviderScope } from "../state/providers/provider_scope.ts";
import { ProfilePreferences } from "../state/profiles/profile_preferences.ts";
import { ProfileStorage } from "../state/profiles/profile_storage.ts";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { MVCalendar } from "../core/mv_calendar.ts";
import { AppRepository } from "../data/repositories/app_repository.ts";
import { MVPrimaryButton, MVTextButton } from "../design_system/controls/mv_buttons.tsx";
import { MVAppBar } from "../design_system/layout/mv_app_bar.tsx";
import { MVColor } from "../design_system/theme/mv_color.ts";
import { MVTheme } from "../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../design_system/theme/theme_context.ts";
import { GoalTransactionEntity } from "../domain/entities/goal_transaction_entity.ts";
import { TagEntity } from "../domain/entities/tag_entity.ts";
import { MemoryPreferencesStore } from "../platform/preferences/memory.ts";
import { GoalAmountSheet } from "../features/shared/goal_amount_sheet.tsx";
import { HiddenRecordsButton } from "../features/shared/hidden_records_button.tsx";
import { hiddenItemsRoute } from "../features/shared/hidden_items_route.tsx";
import { MVSwipeActions } from "../features/shared/mv_swipe_actions.tsx";
import {
  PlanEditorFootnote,
  PlanEditorMenuRow,
  PlanEditorToggleRow,
  PlanButtonRow,
  PlanLabeledRow,
  PlanNavRow,
  PlanPlaceholderRow,
} from "../features/shared/plan_rows.tsx";
import { PlanEditorSection, PlanSection } from "../features/shared/plan_sections.tsx";
import { PlanGoalSummary } from "../features/shared/plan_goal_summary.tsx";
import { PlanPaymentRow } from "../features/shared/plan_payment_row.tsx";
import { aprString, planDayOfMonthOptions } from "../features/shared/plan_text.ts";
import { showRecordRemoval } from "../features/shared/record_removal.tsx";
import { useScreenContext } from "../features/shared/screen_context.ts";
import { seedBudget } from "../seed/seed_budget.ts";
import { writeSeedBudget } from "../seed/write_seed_budget.ts";
import styles from "./kit_helpers.module.css";

const tr = LocalePolicy.tr;

/** The shared screen helpers over a real budget in this origin's storage, seeded when empty. Test builds only. */
export function KitHelpers({ initial }: { readonly initial: "plan" | "hidden" | "list" }) {
  // Stays undefined until the budget is known to exist, so the pages below are not mounted over a
  // database that is still being seeded.
  const [scope, setScope] = useState<ProviderScope | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The empty dependency list ties one database and one scope to one mount. Under StrictMode a
  // development build runs setup, cleanup and setup again, so what is opened here has to be
  // released by the returned cleanup.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it, and the promise chain reads it
    // later to learn that its scope has already been disposed.
    let ended = false;
    const { database, close } = openSeedingDatabase();
    // One store serves both preference providers: the device reads it directly, the profile
    // through ProfilePreferences with the legacy prefix on its side.
    const device = new MemoryPreferencesStore();
    // The scope gets the same database object as the repository below, so what the seeding writes
    // is what the pages read. The Supabase client is overridden with undefined, so the pages run
    // without one.
    const made = createProviderScope("profile-kit-0", [
      override(databaseProvider, database),
      override(preferencesProvider, new ProfilePreferences(device, ProfileStorage.legacy.preferencePrefix)),
      override(devicePreferencesProvider, device),
      override(profileStorageProvider, ProfileStorage.legacy),
      override(supabaseClientProvider, undefined),
    ]);
    const calendar = MVCalendar.named("Asia/Karachi");
    // This is shared state outside React, and it replaces a calendar that kit_main took from the
    // zone parameter. The repository and the seed get the same calendar, so day boundaries agree
    // between the written records and the screens.
    LocalePolicy.budgetCalendar = calendar;
    const repository = new AppRepository(database, true, calendar);
    // The account list decides whether to seed, so the steps must stay in this order: read, seed,
    // install the test hook, publish the scope. A rejection in one of them skips the rest and ends
    // in the catch, which turns it into the failure text.
    repository
      .accounts()
      .then(async (accounts) => {
        // An empty account list counts as an empty budget. With one account or more nothing is
        // written, so a reload keeps earlier changes. The await holds the scope back until the
        // seed is written.
        if (accounts.length === 0) await writeSeedBudget(repository, seedBudget(calendar, Temporal.Now.instant()));
        // Browser tests change the budget behind an open dialog through this.
        Object.assign(window, {
          // Returns the promise of the upsert, so a caller can wait for the write. The id comes
          // from the clock: calls in different milliseconds get different ids, and two within the
          // same millisecond share one.
          mivoraKitTouch: () => {
            const at = Temporal.Now.instant();
            return repository.upsertTag(
              new TagEntity({
                id: `tag-${at.epochMilliseconds}`,
                name: "Trip",
                colorToken: "blue",
                sortOrder: 0,
                currencyCode: "PKR",
                createdAt: at,
                updatedAt: at,
              }),
            );
          },
        });
        // If the component has gone by now, made is already disposed and must not be handed to the
        // Provider.
        if (!ended) setScope(made);
      })
      .catch((error: unknown) => setFailure(String(error)));
    // The scope goes first so that its providers are let go while the database is still open. An
    // effect cleanup cannot wait for a promise, hence the void on close.
    return () => {
      ended = true;
      made.dispose();
      void close();
    };
  }, []);
  // Checked before the scope, because a failed setup leaves the scope undefined and would
  // otherwise show the loading mark forever.
  if (failure !== undefined) return <p data-testid="helpers.failed">{failure}</p>;
  if (scope === undefined) return <p data-testid="helpers.loading">…</p>;
  return (
    <Provider store={scope.store}>
      <HelpersContent initial={initial} />
    </Provider>
  );
}

/**
 * The initial prop is read on the first mount; after that the page changes through setPage. The
 * hidden and plan pages both get the same back button, which leads to the list even when the kit
 * was opened on one of them directly.
 */
function HelpersContent({ initial }: { readonly initial: "plan" | "hidden" | "list" }) {
  const [page, setPage] = useState(initial);
  const back = (
    <MVTextButton onPressed={() => setPage("list")} testId="helpers.back">
      {tr("Cancel")}
    </MVTextButton>
  );
  // Each of the three pages carries the helpers.ready test id, so a test can wait for the same
  // marker whichever page it opens. Switching unmounts the old page, so the run count and saved
  // amount of the list start afresh on return.
  if (page === "hidden") return <div data-testid="helpers.ready">{hiddenItemsRoute.build(back)}</div>;
  if (page === "plan") return <PlanKitDemo back={back} />;
  return <SwipeListDemo onHidden={() => setPage("hidden")} onPlan={() => setPage("plan")} />;
}

/**
 * Lists the visible categories as swipeable rows and offers the goal sheet below them. The leading
 * Restore action restores nothing here: it raises the count in helpers.runs, which shows how often
 * the swipe fired. The trailing actions do reach showRecordRemoval with the row's id and name.
 */
function SwipeListDemo({ onHidden, onPlan }: { readonly onHidden: () => void; readonly onPlan: () => void }) {
  const context = useScreenContext();
  const theme = useMVTheme();
  const store = useStore();
  // Before a value has arrived the list falls back to empty, so the page draws without rows and
  // fills in when the provider delivers.
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value ?? [];
  const accounts = AsyncValues.latest(useAtomValue(accountsProvider))?.value ?? [];
  const [runs, setRuns] = useState(0);
  // Holds the minor units returned by the sheet as text, since they are a bigint. Closing with no
  // result clears it: accepting the preset 1,250,000 shows "1250000", and an undefined result
  // shows an empty line.
  const [saved, setSaved] = useState<string>("");
  const palette = MVTheme.palette(theme.dark);
  // A category must pass both tests. The comparison with null is strict, so a retirement time of
  // null counts as not retired and a set one hides the row.
  const visible = categories.filter((category) => !category.isArchived && category.retiredAt === null);
  return (
    <div data-testid="helpers.ready">
      <MVAppBar title={tr("Hidden items")} trailing={<HiddenRecordsButton onOpen={onHidden} />} />
      <ul className={styles.helperList} aria-label={tr("Hidden items")}>
        {visible.map((category) => (
          <li key={category.id}>
            <MVSwipeActions
              radius={18}
              testId={`swipe.${category.id}`}
              leading={{ label: tr("Restore"), color: palette.mint, onTap: () => setRuns((count) => count + 1) }}
              trailing={[
                {
                  label: tr("Delete"),
                  color: palette.coral,
                  onTap: () => void showRecordRemoval(context, store, [category.id], "category", category.name),
                  icon: "delete_outlined",
                },
                {
                  label: tr("Archive"),
                  color: MVColor.argb(0xff8e8e93),
                  onTap: () => void showRecordRemoval(context, store, [category.id], "category", category.name),
                },
              ]}
            >
              <div className={styles.helperRow}>
                <span aria-hidden="true">{CategoryIconOptions.selectionForStoredToken(category.symbolName)}</span>
                <span>{categoryDisplayName(category)}</span>
              </div>
            </MVSwipeActions>
          </li>
        ))}
      </ul>
      <p className={styles.runs} data-testid="helpers.runs">
        {runs}
      </p>
      <div className={styles.helperButtons}>
        <MVPrimaryButton
          label={tr("Record payment")}
          testId="helpers.goal"
          onPressed={() =>
            void GoalAmountSheet.show(context, accounts, "PKR", "account-bank", tr("Update savings"), {
              accountLabel: "Moved from",
              supportsWithdrawal: true,
              initialAmountMinorUnits: 1_250_000n,
            }).then((result) => setSaved(result === undefined ? "" : String(result.amountMinorUnits)))
          }
        />
        <MVPrimaryButton label={tr("Goal progress")} testId="helpers.plan" onPressed={onPlan} />
      </div>
      <p data-testid="helpers.saved">{saved}</p>
    </div>
  );
}

/**
 * Shows the plan rows with fixed figures, so its look does not depend on the seeded budget. The
 * day menu and the toggle keep local state; the other rows have empty handlers or none. Day may be
 * undefined, which stands for the "Not set" choice.
 */
function PlanKitDemo({ back }: { readonly back: ReactNode }) {
  const [day, setDay] = useState<number | undefined>(15);
  const [reminders, setReminders] = useState(true);
  // Read once per render so that both payments are dated from the same instant.
  const now = Temporal.Now.instant();
  // Builds a savings contribution dated a number of days back. An Instant takes hours but rejects
  // calendar days in subtract, so days become hours: 3 gives 72 and 34 gives 816. The two amounts
  // used below, 1,500,000 and 3,000,000, add up to the 4,500,000 shown as progress towards
  // 12,000,000; change them together.
  const payment = (id: string, days: number, amount: bigint) =>
    new GoalTransactionEntity({
      id,
      goalType: "savings",
      goalId: "goal-1",
      amountMinorUnits: amount,
      currencyCode: "PKR",
      date: now.subtract({ hours: 24 * days }),
      kind: "contribution",
      createdAt: now,
      updatedAt: now,
    });
  return (
    <div data-testid="helpers.ready" className={styles.planPage}>
      <MVAppBar title={tr("Update savings")} leading={back} />
      <PlanSection
        dividerInset={16}
        rows={[
          <PlanGoalSummary
            key="s"
            progressMinorUnits={4_500_000n}
            targetMinorUnits={12_000_000n}
            currencyCode="PKR"
            color="var(--mv-mint)"
          />,
        ]}
      />
      <PlanSection
        header={tr("Goal progress")}
        footer={tr(
          "Hiding does not erase money owed or past transactions. Restore an item to show it in its original list. Paused bills and income sources stay in their own lists.",
        )}
        dividerInset={54}
        rows={[
          <PlanNavRow key="a" icon="inventory_2_outlined" title={tr("Hidden items")} onTap={() => undefined} />,
          <PlanNavRow key="b" icon="people_outline_rounded" title={tr("Record card payment")} onTap={() => undefined} />,
        ]}
      />
      <PlanSection
        dividerInset={16}
        rows={[
          <PlanLabeledRow key="a" label={tr("Amount")} value={aprString(2_450)} />,
          <PlanLabeledRow key="b" label={tr("Not assigned")} />,
          <PlanButtonRow key="c" icon="add_circle_outline" label={tr("Record payment")} onTap={() => undefined} />,
          <PlanButtonRow key="d" icon="delete_outlined" label={tr("Delete")} />,
          <PlanPlaceholderRow key="e" text={tr("No hidden items")} />,
        ]}
      />
      <PlanSection
        dividerInset={0}
        header={tr("Record payment")}
        rows={[
          <PlanPaymentRow key="p1" payment={payment("p1", 3, 1_500_000n)} onDelete={() => undefined} />,
          <PlanPaymentRow key="p2" payment={payment("p2", 34, 3_000_000n)} onDelete={() => undefined} />,
        ]}
      />
      <PlanEditorSection
        title={tr("Paid from")}
        rows={[
          <PlanEditorMenuRow key="m" label={tr("Not set")} options={planDayOfMonthOptions(tr("Not set"))} value={day} onChange={setDay} />,
          <PlanEditorToggleRow key="t" label={tr("Record anyway")} value={reminders} onChange={setReminders} />,
        ]}
      />
      <PlanEditorFootnote text={tr("Current account balances will not change.")} />
    </div>
  );
}
