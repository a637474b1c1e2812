/*
 * Turns a period's figures into what each dashboard tile shows, and decides where a tap on it
 * leads. `tileContent` picks amount, bar and caption by tile id from figures computed elsewhere;
 * `tileRoute` picks the screens by the same id from the goal lists. Both are pure apart from
 * reading the current locale's texts, and neither keeps state. Tiles without a bar carry null for
 * both `fraction` and `direction`.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { MVFinancialProgressDirection } from "../../design_system/progress/financial_health.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import type { DebtCycleProgress } from "../../domain/ledgers/debt_cycle_progress.ts";
import type { DashTileId } from "./dashboard_layout.ts";
import type { HomeIconName } from "./home_icon_sources.ts";
import type { ReceivablesTileFigures } from "./receivables_tile_figures.ts";

export type TileColorRole = "mint" | "amber" | "coral" | "accent";

/** What one tile shows; texts are already translated. */
export interface TileContent {
  readonly glyph: HomeIconName;
  readonly color: TileColorRole;
  /**
   * In minor units of the summary's currency, which is handed to the tile separately.
   */
  readonly figureMinorUnits: bigint;
  /**
   * Null means no bar. It is not capped here: savings of 15_000n towards 10_000n give 1.5.
   */
  readonly fraction: number | null;
  /**
   * Tells how to judge a filling bar; null exactly when `fraction` is null.
   */
  readonly direction: MVFinancialProgressDirection | null;
  readonly caption: string | null;
}

/** The period's figures the tiles read: the metrics' own, or those the last session kept of them. */
export interface TileFigures {
  readonly summary: Pick<
    BudgetSummary,
    | "currencyCode"
    | "fixedIncomeMinorUnits"
    | "moneyInMinorUnits"
    | "positiveRolloverMinorUnits"
    | "outstandingFixedMinorUnits"
    | "fixedExpensesMinorUnits"
    | "everydaySpendingMinorUnits"
  >;
  readonly expectedIncomeMinorUnits: bigint;
  readonly cardSpendingMinorUnits: bigint;
  readonly savedMinorUnits: bigint;
  readonly savingsTargetMinorUnits: bigint;
  readonly cardsOwedMinorUnits: bigint;
  /**
   * Null leaves the card tile without a bar, while its figure and caption still show.
   */
  readonly cardUtilization: number | null;
  readonly cardCount: number;
  readonly debtOutstandingMinorUnits: bigint;
  readonly debtProgress: Pick<DebtCycleProgress, "fraction" | "paidMinorUnits">;
}

/** A tile's figure, bar and caption for the period's figures. */
export function tileContent(id: DashTileId, metrics: TileFigures, receivables: ReceivablesTileFigures): TileContent {
  const { summary } = metrics;
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, summary.currencyCode);
  const plain = { fraction: null, direction: null };
  // There is no default case, so under strict null checks a new tile id fails to compile until it
  // is handled here.
  switch (id) {
    case "fixedIncome": {
      // Expected pay is part of the figure and also named in the caption: 100_000n fixed with
      // 25_000n expected shows 125_000n, captioned with the 25_000n.
      const expected = metrics.expectedIncomeMinorUnits;
      return {
        glyph: "south_west",
        color: "mint",
        figureMinorUnits: SaturatingMath.sum2(summary.fixedIncomeMinorUnits, expected),
        ...plain,
        caption: expected >= 1n ? money(expected) + LocalePolicy.tr(" expected") : null,
      };
    }
    case "otherIncome": {
      // A negative rollover counts as zero, so it can neither lower the sum nor produce a caption.
      const rollover = summary.positiveRolloverMinorUnits > 0n ? summary.positiveRolloverMinorUnits : 0n;
      return {
        glyph: "auto_awesome",
        color: "mint",
        figureMinorUnits: SaturatingMath.sum([summary.fixedIncomeMinorUnits, summary.moneyInMinorUnits, rollover]),
        ...plain,
        caption: rollover >= 1n ? money(rollover) + LocalePolicy.tr(" carried over") : null,
      };
    }
    case "fixedExpenses": {
      const outstanding = summary.outstandingFixedMinorUnits;
      const paid = summary.fixedExpensesMinorUnits;
      // Anything outstanding wins, even when some bills are paid. "All bills paid" needs a paid
      // amount above zero, so a period with no bills at all gets no caption.
      const caption =
        outstanding >= 1n
          ? LocalePolicy.trf("%@ left to pay", [money(outstanding)])
          : paid >= 1n
            ? LocalePolicy.tr("all bills paid")
            : null;
      return { glyph: "event_repeat", color: "amber", figureMinorUnits: paid, ...plain, caption };
    }
    case "spent":
      return {
        glyph: "shopping_cart",
        color: "coral",
        figureMinorUnits: summary.everydaySpendingMinorUnits,
        ...plain,
        caption: metrics.cardSpendingMinorUnits >= 1n ? LocalePolicy.tr("cards ") + money(metrics.cardSpendingMinorUnits) : null,
      };
    case "savings": {
      // Without a target of at least 1n, bar, direction and caption all drop out together, which
      // also avoids dividing by zero. The amounts become numbers only for the ratio: 2_500n of
      // 10_000n gives 0.25.
      const target = metrics.savingsTargetMinorUnits;
      return {
        glyph: "track_changes",
        color: "accent",
        figureMinorUnits: metrics.savedMinorUnits,
        fraction: target >= 1n ? Number(metrics.savedMinorUnits) / Number(target) : null,
        direction: target >= 1n ? "higherIsHealthier" : null,
        caption: target >= 1n ? LocalePolicy.tr("of ") + money(target) : null,
      };
    }
    // Zero cards would read as "0 cards", but `TileGrid` removes this tile before that can show.
    case "creditCards":
      return {
        glyph: "credit_card",
        color: "amber",
        figureMinorUnits: metrics.cardsOwedMinorUnits,
        fraction: metrics.cardUtilization,
        direction: metrics.cardUtilization === null ? null : "lowerIsHealthier",
        caption: metrics.cardCount === 1 ? LocalePolicy.tr("1 card") : LocalePolicy.trf("%lld cards", [metrics.cardCount]),
      };
    case "debt": {
      // Only the bar depends on the fraction; the caption always shows, with a zero amount when
      // nothing was paid.
      const fraction = metrics.debtProgress.fraction;
      return {
        glyph: "arrow_circle_down",
        color: "coral",
        figureMinorUnits: metrics.debtOutstandingMinorUnits,
        fraction,
        direction: fraction === null ? null : "alwaysOwed",
        caption: LocalePolicy.trf("Paid %@ this cycle", [money(metrics.debtProgress.paidMinorUnits)]),
      };
    }
    case "receivables": {
      // One has its own text because the plural pattern would not fit it; zero gives no caption.
      const count = receivables.pendingCount;
      return {
        glyph: "north_east",
        color: "mint",
        figureMinorUnits: receivables.pendingMinorUnits,
        ...plain,
        caption: count === 0 ? null : count === 1 ? LocalePolicy.tr("1 pending") : LocalePolicy.trf("%lld pending", [count]),
      };
    }
  }
}

/**
 * The screens a tile's tap opens, bottom first. A goal tile leads to the one goal it stands for,
 * above the plan hub; with none or several, to the plan hub. The counts look at every currency.
 */
export function tileRoute(
  id: DashTileId,
  savingsGoals: readonly SavingsGoalEntity[],
  debtGoals: readonly DebtGoalEntity[],
): readonly ScreenRequest[] {
  const hub: ScreenRequest = { kind: "goals" };
  // Gives the item only when the list holds exactly one, so a tile never picks arbitrarily between
  // several goals.
  const only = <T>(list: readonly T[]): T | undefined => (list.length === 1 ? list[0] : undefined);
  switch (id) {
    case "fixedIncome":
      return [{ kind: "incomeSources" }];
    case "otherIncome":
      return [{ kind: "transactions", scope: "moneyIn", search: "" }];
    case "spent":
      return [{ kind: "transactions", scope: "moneyOut", search: "" }];
    case "fixedExpenses":
      return [{ kind: "recurring" }];
    case "savings": {
      // Filtering comes before counting: one active and one archived goal still lead to the active
      // goal's detail screen.
      const goal = only(savingsGoals.filter((item) => item.status === "active"));
      return goal === undefined ? [hub] : [hub, { kind: "savingsGoalDetail", id: goal.id }];
    }
    case "creditCards": {
      // Any card not archived counts, so a paused card can still be opened or make the choice
      // ambiguous. Debts below are stricter and must be active.
      const card = only(debtGoals.filter((item) => item.isCreditCard && item.status !== "archived"));
      return card === undefined ? [hub] : [hub, { kind: "creditCardDetail", id: card.id }];
    }
    case "debt": {
      // Cards share the list with debts and have to be excluded, or a single debt beside one card
      // would lead only to the hub.
      const debt = only(debtGoals.filter((item) => !item.isCreditCard && item.status === "active"));
      return debt === undefined ? [hub] : [hub, { kind: "debtGoalDetail", id: debt.id }];
    }
    case "receivables":
      return [{ kind: "receivables" }];
  }
}
