/*
 * Draws the plan hub: fixed links to the planning screens, then savings goals, cards and debts.
 * Provider values are gathered on each render and given to planHubModel, which returns the rows
 * per section; rowOf then picks the component and the actions for each row. The links show at
 * once, while PlanLists waits until the four entity streams have loaded. Opening a row goes
 * through the section navigator, whereas adding and editing open sheets over this screen. The only
 * state held here is two element refs, one for the scrolling page and one for the add button.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useRef } from "react";
import { cardsDueSoonProvider } from "../../state/providers/card_providers.ts";
import {
  debtGoalsProvider,
  expensesProvider,
  goalTransactionsProvider,
  savingsGoalsProvider,
} from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { showAccountEditor } from "../shared/feature_entries.tsx";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";
import { useList, useLoaded, useSettings } from "../shared/use_list.ts";
import { owedToPeopleProvider } from "../../state/providers/people_providers.ts";
import { OwedToPeopleRow } from "./owed_to_people_row.tsx";
import { HiddenRecordsButton } from "../shared/hidden_records_button.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { EmptyPlanRow, HubGoalRow, HubNavRow } from "./hub_rows.tsx";
import { hubCardPositionsProvider } from "./plan_hub_provider.ts";
import { type OwedToPeopleHubRow, planHubModel, type PlanHubModel, type PlanHubRow } from "./plan_hub_model.ts";
import { showCreditCardEditor } from "./credit_card_editor.tsx";
import { showDebtGoalEditor } from "./debt_goal_editor.tsx";
import { showSavingsGoalEditor } from "./savings_goal_editor.tsx";
import styles from "./goals_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/**
 * The menu's result values. A new kind needs both a menu item and a branch in `add`, since an
 * unmatched value does nothing.
 */
type AddKind = "account" | "savings" | "card" | "debt";

/** The Plan tab's root: links to every planning screen, the savings goals, cards and debts, and where new ones start. */
export function GoalsScreen({ reselectSection }: { readonly reselectSection: number | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // The page element is handed over as the scroller, so the ref must stay on the element that
  // scrolls. The reduced-motion setting goes along with it.
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets();
  // Wraps the add button because the menu needs an element to be placed against.
  const addButton = useRef<HTMLSpanElement>(null);
  // The array is built in full before every() looks at it, so all four hooks run on each render.
  // Joining the calls with && would skip some of them while the first stream loads and break
  // React's hook order.
  const loaded = [
    useLoaded(savingsGoalsProvider),
    useLoaded(debtGoalsProvider),
    useLoaded(expensesProvider),
    useLoaded(goalTransactionsProvider),
  ].every(Boolean);
  const savingsGoals = useList(savingsGoalsProvider);
  const debtGoals = useList(debtGoalsProvider);
  const cardPositions = useAtomValue(hubCardPositionsProvider);
  const dueSoon = useAtomValue(cardsDueSoonProvider);
  const owedToPeople = useAtomValue(owedToPeopleProvider);
  // USD stands in until the settings supply a base currency, the same fallback the goal editors
  // use.
  const baseCurrencyCode = useSettings()?.baseCurrencyCode ?? "USD";
  // Computed even before the streams have loaded; the result is simply not shown until `loaded` is
  // true.
  const model = planHubModel({ savingsGoals, debtGoals, cardPositions, dueSoon, owedToPeopleMinorUnits: owedToPeople, baseCurrencyCode });
  // Without a section navigator a tap does nothing. The push is not awaited, so its promise is
  // dropped on purpose.
  const push = (screen: ScreenRequest) => (stack === undefined ? undefined : void pushRestorable(stack, screen));
  const add = async () => {
    // Closing the menu without a choice matches none of the branches below, so nothing opens.
    const kind = await showMVMenu<AddKind>(context, addButton.current, [
      { label: tr("Account"), value: "account", icon: "account_balance_wallet_outlined" },
      { label: tr("Savings goal"), value: "savings", icon: "payments_rounded" },
      { label: tr("Credit card"), value: "card", icon: "credit_card_rounded" },
      { label: tr("Debt goal"), value: "debt", icon: "arrow_downward_rounded" },
    ]);
    if (kind === "account") void showAccountEditor(context);
    else if (kind === "savings") void showSavingsGoalEditor(context);
    else if (kind === "card") void showCreditCardEditor(context);
    else if (kind === "debt") void showDebtGoalEditor(context);
  };
  // Passed straight to map, which also hands over the index. A second parameter added here would
  // receive that index without warning.
  const rowOf = (row: PlanHubRow | OwedToPeopleHubRow) => {
    if (row.kind === "owedToPeople")
      return (
        <OwedToPeopleRow
          key="owedToPeople"
          owedMinorUnits={row.owedMinorUnits}
          currencyCode={row.currencyCode}
          onOpen={() => push({ kind: "people" })}
        />
      );
    // Finished and running savings goals share the same screen, editor and removal; HubGoalRow
    // gets the whole row and can tell them apart by its kind.
    if (row.kind === "savings" || row.kind === "savingsDone") {
      const goal = row.goal;
      return (
        <HubGoalRow
          key={goal.id}
          context={context}
          row={row}
          onOpen={() => push({ kind: "savingsGoalDetail", id: goal.id })}
          onEdit={() => void showSavingsGoalEditor(context, goal)}
          onDelete={() => showRecordRemoval(context, store, [goal.id], "savings", goal.name)}
        />
      );
    }
    // Only card and debt rows are left at this point. They keep their entity under different
    // names, but both hold a debt entity, so the rest is shared.
    const debt = row.kind === "card" ? row.card : row.debt;
    // isCreditCard, and not the row's kind, selects the detail page and the editor. Removal uses
    // "debt" for both, because cards are stored as debt entities too.
    return (
      <HubGoalRow
        key={debt.id}
        context={context}
        row={row}
        onOpen={() => push({ kind: debt.isCreditCard ? "creditCardDetail" : "debtGoalDetail", id: debt.id })}
        onEdit={() => void (debt.isCreditCard ? showCreditCardEditor(context, debt) : showDebtGoalEditor(context, debt))}
        onDelete={() => showRecordRemoval(context, store, [debt.id], "debt", debt.name)}
      />
    );
  };
  // aria-busy tells assistive technology that the page is still filling while the lists are held
  // back.
  return (
    <div ref={scroller} className={styles.page} data-screen="goals" data-section-root="" aria-busy={!loaded}>
      <MVAppBar
        title={tr("Plan")}
        trailing={
          <span className={styles.actions}>
            <HiddenRecordsButton onOpen={() => push({ kind: "hiddenRecords" })} />
            <LearnMoreButton topic="plan" />
            <span ref={addButton}>
              <MoneyNavAction glyph="add" tooltip={tr("Add")} onPressed={() => void add()} tinted testId="goals.add" />
            </span>
          </span>
        }
      />
      <div className={styles.body} style={insets}>
        <PlanSection
          dividerInset={54}
          rows={[
            <HubNavRow
              key="health"
              glyph="healthAndSafety"
              title={tr("Health")}
              onTap={() => push({ kind: "financialHealth" })}
              testId="plan.health"
            />,
            <HubNavRow
              key="forecast"
              glyph="event"
              title={tr("What’s coming")}
              onTap={() => push({ kind: "forecast" })}
              testId="plan.forecast"
            />,
            <HubNavRow key="budgets" glyph="pieChart" title={tr("Budget")} onTap={() => push({ kind: "budgets" })} testId="plan.budgets" />,
            <HubNavRow
              key="accounts"
              glyph="accountBalanceWallet"
              title={tr("Accounts & Cards")}
              onTap={() => push({ kind: "accounts" })}
              testId="plan.accounts"
            />,
            <HubNavRow
              key="income"
              glyph="requestQuote"
              title={tr("Fixed income")}
              onTap={() => push({ kind: "incomeSources" })}
              testId="plan.income"
            />,
            <HubNavRow
              key="recurring"
              glyph="receiptLong"
              title={tr("Fixed expenses")}
              onTap={() => push({ kind: "recurring" })}
              testId="plan.recurring"
            />,
            <HubNavRow
              key="savingsPlan"
              glyph="savings"
              title={tr("Savings plan")}
              onTap={() => push({ kind: "savingsPlan" })}
              testId="plan.savingsPlan"
            />,
            <HubNavRow
              key="payoff"
              glyph="calculate"
              title={tr("Payoff plan")}
              onTap={() => push({ kind: "payoffStudio" })}
              testId="plan.payoff"
            />,
          ]}
        />
        {/* The links need no data; the lists wait for the four streams so they never flash empty. */}
        {loaded ? <PlanLists model={model} rowOf={rowOf} /> : null}
      </div>
    </div>
  );
}

/**
 * Shows the three record sections. Each one falls back on its own to an invitation row that opens
 * the matching editor, so an empty section keeps its header and a way to add the first record. It
 * is mounted only once the streams are loaded, which is why an empty list here can be read as
 * having no records.
 */
function PlanLists({
  model,
  rowOf,
}: {
  readonly model: PlanHubModel;
  /**
   * Supplied by GoalsScreen, which owns the navigator and store that the row actions need.
   */
  readonly rowOf: (row: PlanHubRow | OwedToPeopleHubRow) => ReactNode;
}) {
  const tr = LocalePolicy.tr;
  // Needed only for the editors opened from the empty rows; the filled rows already carry their
  // context from rowOf.
  const context = useScreenContext();
  // The key "empty" can repeat because each section has its own array of rows, and keys need to be
  // unique only within one array.
  return (
    <>
      <PlanSection
        header={tr("Savings goals")}
        dividerInset={16}
        rows={
          model.savings.length > 0
            ? model.savings.map(rowOf)
            : [
                <EmptyPlanRow
                  key="empty"
                  message={tr("Build a safety net or save for something meaningful.")}
                  onAdd={() => void showSavingsGoalEditor(context)}
                  testId="plan.savings.empty"
                />,
              ]
        }
      />
      <PlanSection
        header={tr("Credit cards")}
        footer={tr("Card purchases count as expenses and add to debt, but leave the cash in your account until you pay the card.")}
        dividerInset={16}
        rows={
          model.cards.length > 0
            ? model.cards.map(rowOf)
            : [
                <EmptyPlanRow
                  key="empty"
                  message={tr("Add a card to keep card spending in your expenses while it builds up as debt.")}
                  onAdd={() => void showCreditCardEditor(context)}
                  testId="plan.cards.empty"
                />,
              ]
        }
      />
      <PlanSection
        header={tr("Debt payoff")}
        footer={tr("Payoff estimates are planning aids, not professional financial advice.")}
        dividerInset={16}
        rows={
          model.debts.length > 0
            ? model.debts.map(rowOf)
            : [
                <EmptyPlanRow
                  key="empty"
                  message={tr("Track balances and see payment progress without judgment.")}
                  onAdd={() => void showDebtGoalEditor(context)}
                  testId="plan.debts.empty"
                />,
              ]
        }
      />
    </>
  );
}
