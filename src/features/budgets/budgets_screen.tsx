/*
 * Renders the budget page from provider state. The component reads entities, settings, clock and
 * periods, folds the expenses into a CategorySpendingIndex, and hands that index with the rest to
 * budgetsScreenModel, which decides what is listed, grouped and totalled. The JSX then turns the
 * finished model into cards and rows. Taps go three ways: to the section navigator for other
 * screens, to a sheet for editing a target or planning a paycheck, and to a menu for plan
 * settings. The spending index is shared by the model and the editor sheet, so both work from the
 * same figures.
 */
import { useAtomValue } from "jotai/react";
import { useMemo, useRef, type ReactNode } from "react";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  categoryRolloverProvider,
  currentPeriodProvider,
  currentPlanningPlanProvider,
  selectedPeriodProvider,
  sinkingFundsProvider,
} from "../../state/providers/derived_providers.ts";
import { tagBudgetStatusesProvider } from "../../state/providers/card_providers.ts";
import {
  categoriesProvider,
  categoryGroupsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
} from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenKind } from "../../navigation/screens.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { budgetsScreenModel } from "./budgets_screen_model.ts";
import { CategorySpendingIndex } from "./category_spending_index.ts";
import { CategoryTargetEditor } from "./category_target_editor.tsx";
import { CategoryTargetRow } from "./category_target_row.tsx";
import { CycleCard } from "./cycle_card.tsx";
import { GroupHeader } from "./group_header.tsx";
import { PaycheckCard } from "./paycheck_card.tsx";
import { showFinancialScenarioSheet } from "./financial_scenario_sheet.tsx";
import { SinkingFundsSection } from "./sinking_funds_section.tsx";
import { TagCeilingsSection } from "./tag_ceilings_section.tsx";
import { useList } from "../shared/use_list.ts";
import styles from "./budgets_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** The Budget page of the plan area: cycle, paycheck, funds, tag ceilings and each category's target. */
export function BudgetsScreen({
  leading,
  reselectSection,
}: {
  readonly leading: ReactNode | undefined;
  /**
   * Handed to useTabReselect together with the scroller ref, which is attached to the page's outer
   * div.
   */
  readonly reselectSection: number | undefined;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // May be undefined when no section stack surrounds the page; open() then does nothing.
  const stack = useSectionNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets({ top: 4 });
  // Undefined until a settings value exists. The hooks below still run in that state, and the page
  // body waits for the check after them.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const categories = useList(categoriesProvider);
  const groups = useList(categoryGroupsProvider);
  const expenses = useList(expensesProvider);
  const refunds = useList(expenseRefundsProvider);
  const reimbursements = useList(expenseReimbursementsProvider);
  const calendar = useAtomValue(calendarProvider);
  const now = useAtomValue(currentTimeProvider);
  const period = useAtomValue(selectedPeriodProvider);
  const currentPeriod = useAtomValue(currentPeriodProvider);
  const rollover = useAtomValue(categoryRolloverProvider);
  const funds = useAtomValue(sinkingFundsProvider);
  const tagStatuses = useAtomValue(tagBudgetStatusesProvider);
  // Upper-cased because the model compares this code with upper-cased category codes; a setting of
  // "eur" becomes "EUR". The USD fallback keeps the memos below computable before settings load,
  // and is not shown, since the page returns an empty shell in that case.
  const currency = settings?.baseCurrencyCode.toUpperCase() ?? "USD";
  // Rebuilt when the currency, the shown period or one of the three record lists changes. It must
  // cover the same period as the model below, or the spent amounts would belong to different dates
  // than the day counts used for progress.
  const spending = useMemo(
    () => new CategorySpendingIndex(currency, expenses, refunds, reimbursements, period.start, period.end),
    [currency, expenses, refunds, reimbursements, period],
  );
  // The clock is among the dependencies because progress depends on the days elapsed, so a new
  // time from the provider recomputes the rows even when no record changed. Every input passed in
  // has to appear in the list below, or the page would keep showing stale figures.
  const model = useMemo(
    () =>
      budgetsScreenModel({
        baseCurrencyCode: currency,
        categories,
        groups,
        spending,
        period,
        currentPeriod,
        calendar,
        now,
        rollover,
        tagStatuses,
      }),
    [currency, categories, groups, spending, period, currentPeriod, calendar, now, rollover, tagStatuses],
  );

  // This return has to stay below the last hook: React matches hooks by call order, and leaving
  // earlier on the first render would change that order once settings arrive.
  if (settings === undefined) return <div className={styles.page} data-screen="budgets" />;

  // Builds the route without an id key when none is given, so a plain screen gets { kind } and a
  // goal gets { kind, id }. The push is not awaited.
  const open = (kind: ScreenKind, id?: string) => {
    if (stack !== undefined) void pushRestorable(stack, id === undefined ? { kind } : { kind, id });
  };
  // The sheet receives the spending index and category as they were when it was opened; the
  // closure does not pick up a later recomputation by itself. Its close callback carries no value,
  // so nothing here waits for a result.
  const openEditor = (category: CategoryEntity) =>
    void showMVSheet<void>(
      context,
      (close) => <CategoryTargetEditor category={category} currencyCode={currency} spending={spending} close={() => close()} />,
      {
        label: tr("Edit budget"),
        isScrollControlled: true,
        topRadius: 16,
        testId: "budget.editorSheet",
      },
    );
  // The menu values are screen kinds, so the chosen value can go straight to open() without a
  // mapping. A new entry therefore needs a kind that the navigator knows.
  const showPlanMenu = async (anchor: Element | null) => {
    const choice = await showMVMenu<ScreenKind>(context, anchor, [
      { label: tr("Budget cycle"), value: "budgetCycle", symbol: "calendar" },
      { label: tr("Category groups"), value: "categoryGroups", symbol: "folder" },
      { label: tr("Budget templates"), value: "budgetTemplates", symbol: "bookmark" },
    ]);
    // The page may have gone away while the menu was open, so the mounted check comes after the
    // await. An undefined choice means nothing was picked.
    if (choice !== undefined && context.isMounted()) open(choice);
  };
  // Shared by the grouped sections and the ungrouped one, so a category looks and opens the same
  // in both. The category id is the React key, which keeps row identity when the order changes.
  const row = (entry: (typeof model.ungrouped)[number]) => (
    <CategoryTargetRow key={entry.category.id} row={entry} currencyCode={currency} onOpen={() => openEditor(entry.category)} />
  );

  // Funds and tag ceilings take up space only when they have entries. The empty state depends on
  // listed categories, so a user with nothing but income categories sees it too.
  return (
    <div ref={scroller} className={`${styles.page} ${styles.scroller}`} data-screen="budgets">
      <MVAppBar
        title={tr("Budget")}
        leading={leading}
        trailing={
          <>
            <MoreButton onOpen={(anchor) => void showPlanMenu(anchor)} />
            <LearnMoreButton topic="categoryBudgets" />
          </>
        }
      />
      <div className={styles.list} style={insets}>
        <CycleCard period={period} onOpen={() => open("budgetCycle")} />
        <PaycheckPart isCurrent={model.isCurrent} onPlan={(plan) => void showFinancialScenarioSheet(context, plan)} />
        {funds.length > 0 ? <SinkingFundsSection plans={funds} onOpenGoal={(id) => open("savingsGoalDetail", id)} /> : null}
        {model.tagCeilings.length > 0 ? <TagCeilingsSection statuses={model.tagCeilings} /> : null}
        {!model.hasCategories ? (
          <MVEmptyState
            glyph="inventory_2_outlined"
            title={tr("No categories yet")}
            message={tr("Categories are how spending is grouped. Add one and you can give it a budget here.")}
          />
        ) : (
          <>
            {model.groups.map((section) => (
              <div key={section.group.id} className={styles.list} style={{ gap: 0, paddingBlockEnd: 0 }}>
                <GroupHeader section={section} currencyCode={currency} />
                <MVFormSection rows={section.rows.map(row)} />
              </div>
            ))}
            {model.ungrouped.length > 0 ? (
              <MVFormSection
                title={model.ungroupedTitle === "This cycle" ? tr("This cycle") : tr("Everything else")}
                rows={model.ungrouped.map(row)}
              />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The wrapping span exists to give the menu an element to anchor to. Its ref is read at press
 * time, when the span is mounted, and not during render, when it would still be null the first
 * time.
 */
function MoreButton({ onOpen }: { readonly onOpen: (anchor: Element | null) => void }) {
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <span ref={anchor} style={{ display: "inline-flex" }}>
      <MVNavAction
        icon="more_horiz_rounded"
        tooltip={LocalePolicy.tr("More")}
        onPressed={() => onOpen(anchor.current)}
        testId="plan.more"
      />
    </span>
  );
}

/** The paycheck plan is followed only while the shown period is the current one. */
function PaycheckPart({ isCurrent, onPlan }: { readonly isCurrent: boolean; readonly onPlan: (plan: PaycheckPlan) => void }) {
  // Returning before CurrentPaycheck is rendered keeps its subscription out of the tree. The plan
  // hook lives in that child because a hook may not be called conditionally here.
  if (!isCurrent) return null;
  return <CurrentPaycheck onPlan={onPlan} />;
}

/**
 * Shows the plan when there is one, otherwise a hint about adding a fixed income source. The plan
 * is passed back through onPlan, so the sheet opens with the same plan the card displays.
 */
function CurrentPaycheck({ onPlan }: { readonly onPlan: (plan: PaycheckPlan) => void }) {
  const tr = LocalePolicy.tr;
  const plan = useAtomValue(currentPlanningPlanProvider);
  if (plan !== undefined) return <PaycheckCard plan={plan} onPlan={() => onPlan(plan)} />;
  return (
    <MVCard testId="budgets.paycheckHint">
      <div className={styles.hint}>
        <span className={styles.badge} aria-hidden="true">
          👛
        </span>
        <span className={styles.fill}>
          <span className={styles.title}>{tr("The paycheck view")}</span>
          <span className={styles.secondary}>{tr("Add a fixed income source to see what this cycle has to cover.")}</span>
        </span>
      </div>
    </MVCard>
  );
}
