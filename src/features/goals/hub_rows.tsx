/*
 * Draws the rows of a plan list: links to other pages, an empty state with an add button, and one
 * row for a goal, card or debt. The `kind` of a PlanHubRow steers the work: HubGoalRow takes the
 * id from it, HubRowContent the visible layout and hubRowLabel the spoken text, so a new kind or a
 * changed layout has to be carried through all three. Amounts travel as bigint minor units and are
 * formatted with the currency code of their own goal, card or debt. A swipe action leads to
 * showRowActions, whose answer is routed to the caller's onEdit or onDelete; the rows hold no
 * state of their own.
 */
import type { ReactNode } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { type MVFinancialProgressDirection, financialProgress } from "../../design_system/progress/financial_health.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MoneyGlyph, type MoneyGlyphName } from "../shared/money_glyph/money_glyph.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { monthYearString } from "../shared/plan_text.ts";
import { type CardDueLine, type PlanHubRow, percentText } from "./plan_hub_model.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./goals_styles.ts";

/** A row that opens another page, with a money glyph. */
export function HubNavRow({
  glyph,
  title,
  onTap,
  testId,
}: {
  readonly glyph: MoneyGlyphName;
  readonly title: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The chevron is picked from the text direction during render, so a right-to-left language can
  // get its own icon.
  return (
    <MVPressable onPress={onTap} className={styles.navRow} testId={testId}>
      <span className={styles.navIcon}>
        <MoneyGlyph name={glyph} size={24} />
      </span>
      <span className={styles.fill}>{title}</span>
      <span className={styles.secondary}>
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
      </span>
    </MVPressable>
  );
}

export function EmptyPlanRow({
  message,
  onAdd,
  testId,
}: {
  readonly message: string;
  readonly onAdd: () => void;
  readonly testId: string;
}) {
  // The message comes from the caller ready to show, while the button's text is fixed and
  // translated here. The explicit button type keeps a click from submitting a form around the row.
  return (
    <div className={styles.emptyRow} data-testid={testId}>
      <p className={styles.emptyText}>{message}</p>
      <button type="button" className={styles.addLink} onClick={onAdd}>
        {LocalePolicy.tr("Add goal")}
      </button>
    </div>
  );
}

export interface HubGoalRowProps {
  readonly row: PlanHubRow;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  /**
   * The row waits for this promise but does not read the boolean, so any reaction to the result
   * belongs to the caller.
   */
  readonly onDelete: () => Promise<boolean>;
}

/** One goal, card or debt: tap opens it; a trailing swipe offers "Delete", which asks Edit or Delete first. */
export function HubGoalRow({ row, onOpen, onEdit, onDelete, context }: HubGoalRowProps & { readonly context: MVContext }) {
  // The swipe action takes a colour value, not a class name, so the accent has to be looked up in
  // the palette for the current light or dark mode.
  const dark = useMVTheme().dark;
  const accent = MVTheme.palette(dark).accent;
  // Waits for the sheet before doing anything. A dismissed sheet gives undefined, which matches
  // neither branch, so neither callback runs.
  const ask = async () => {
    const choice = await showRowActions(context);
    if (choice === "edit") onEdit();
    else if (choice === "delete") await onDelete();
  };
  // Both savings kinds carry a goal, a card row carries a card, and the two debt kinds left over
  // carry a debt. The order of the tests lets TypeScript narrow the last arm to row.debt; a new
  // kind without a debt would need its own arm before it.
  const id = row.kind === "savings" || row.kind === "savingsDone" ? row.goal.id : row.kind === "card" ? row.card.id : row.debt.id;
  // The trailing action returns the promise from `ask`, while onActions starts the same dialogue
  // and discards the promise. The label is one sentence for the whole row, built apart from the
  // markup inside.
  return (
    <MVSwipeActions
      radius={0}
      onTap={onOpen}
      trailing={[{ label: LocalePolicy.tr("Delete"), color: accent, onTap: () => ask() }]}
      testId={`plan.row.${id}`}
      label={hubRowLabel(row)}
      onActions={() => void ask()}
    >
      <HubRowContent row={row} />
    </MVSwipeActions>
  );
}

/**
 * Picks the layout by kind. The explicit spaces between elements matter because JSX drops
 * whitespace that contains a line break; without them, neighbouring texts would run together in
 * the row's text content. User-written names sit in bdi elements, so a right-to-left name cannot
 * reorder the text around it.
 */
function HubRowContent({ row }: { readonly row: PlanHubRow }) {
  // Taken off LocalePolicy and called bare, which relies on `tr` not needing `this`.
  const tr = LocalePolicy.tr;
  switch (row.kind) {
    // The printed percentage is clamped, so a fraction of 1.25 is passed to percentText as 1, and
    // -0.1 as 0. The bar receives the raw fraction, plus a separate flag for a goal whose saved
    // amount is exactly zero. The date is left out when the goal has none.
    case "savings": {
      const goal = row.goal;
      return (
        <div className={styles.goalRow}>
          <span className={styles.line}>
            <span className={styles.accent}>
              <MoneyGlyph name="payments" size={20} />
            </span>
            <span className={styles.name}>
              <bdi>{goal.name}</bdi>
            </span>{" "}
            <span className={styles.percent}>{percentText(Math.min(1, Math.max(0, row.fraction)))}</span>
          </span>{" "}
          <MVFinancialProgressBar
            fraction={row.fraction}
            direction="higherIsHealthier"
            label={goal.name}
            empty={goal.currentAmountMinorUnits === 0n}
          />{" "}
          <span className={styles.ofLine}>
            <span className={styles.amount}>
              <bdi dir="ltr">{MoneyFormatter.format(goal.currentAmountMinorUnits, goal.currencyCode)}</bdi>{" "}
              <span className={styles.small}>{tr("of", "goalProgress")}</span>{" "}
              <bdi dir="ltr">{MoneyFormatter.format(goal.targetAmountMinorUnits, goal.currencyCode)}</bdi>
            </span>{" "}
            {goal.targetDate !== null ? <span className={styles.small}>{monthYearString(goal.targetDate)}</span> : null}
          </span>
        </div>
      );
    }
    // Finished goals shrink to one sentence without a bar or amounts. hubRowLabel uses the same
    // translation key, so the two must be edited together.
    case "savingsDone":
      return <Completed text={LocalePolicy.trf("Completed: %@", [row.goal.name])} />;
    case "debtDone":
      return <Completed text={LocalePolicy.trf("Paid off: %@", [row.debt.name])} />;
    case "card": {
      const card = row.card;
      // Null means there is no utilization to show and is kept apart from 0, which still draws a
      // bar. Other values are held to the bar's range: 1.2 becomes 1.
      const clamped = row.utilization === null ? null : Math.min(1, Math.max(0, row.utilization));
      const due = row.due === undefined ? undefined : dueLine(row.due);
      // The bar needs both a utilization and a credit limit. If either is null, the card shows its
      // lender instead, or "Balance owed" when the lender is blank after trimming. The amount is
      // coral only above zero, so a zero or negative balance is mint. The due line turns coral
      // from one day late; a card due today (daysAway 0) keeps the normal colour.
      return (
        <div className={styles.goalRow}>
          <span className={styles.line}>
            <span className={styles.accent}>
              <MoneyGlyph name="creditCard" size={20} />
            </span>
            <span className={styles.name}>
              <bdi>{card.name}</bdi>
            </span>{" "}
            <span className={`${styles.amount} ${row.owedMinorUnits > 0n ? styles.coral : styles.mint}`} dir="ltr">
              {MoneyFormatter.format(row.owedMinorUnits, card.currencyCode)}
            </span>
          </span>{" "}
          {clamped !== null && card.creditLimitMinorUnits !== null ? (
            <>
              <MVFinancialProgressBar fraction={clamped} direction="lowerIsHealthier" label={`${card.name} ${tr("utilization")}`} />{" "}
              <span className={styles.small}>
                {LocalePolicy.trf("%@ of %@ limit used", [
                  percentText(clamped),
                  MoneyFormatter.format(card.creditLimitMinorUnits, card.currencyCode),
                ])}
              </span>
            </>
          ) : (
            <span className={styles.small}>{card.lender.trim() !== "" ? <bdi>{card.lender}</bdi> : tr("Balance owed")}</span>
          )}{" "}
          {due !== undefined ? (
            <span className={`${styles.small} ${row.due !== undefined && row.due.daysAway < 0 ? styles.coral : ""}`}>{due}</span>
          ) : null}
        </div>
      );
    }
    // A debt's bar fills as it is repaid, so higher is healthier, the reverse of a card's
    // utilization. The empty flag comes from the fraction itself here, not from an amount as in a
    // savings row.
    case "debt": {
      const debt = row.debt;
      return (
        <div className={styles.goalRow}>
          <span className={styles.line}>
            <span className={styles.accent}>
              <MoneyGlyph name="arrowDownward" size={20} />
            </span>
            <span className={styles.name}>
              <bdi>{debt.name}</bdi>
            </span>{" "}
            <span className={styles.amount} dir="ltr">
              {MoneyFormatter.format(debt.currentBalanceMinorUnits, debt.currencyCode)}
            </span>
          </span>{" "}
          <MVFinancialProgressBar
            fraction={row.fraction}
            direction="higherIsHealthier"
            label={`${debt.name} ${tr("repayment")}`}
            empty={row.fraction === 0}
          />{" "}
          <span className={styles.small}>{debtPaidText(row.fraction)}</span>
        </div>
      );
    }
  }
}

/**
 * Takes a sentence that is already translated, which lets savings and debts share the layout with
 * different wording.
 */
function Completed({ text }: { readonly text: string }) {
  return (
    <div className={styles.completed}>
      <MVIcon name="check_rounded" size={20} />
      <span>{text}</span>
    </div>
  );
}

/** What a screen reader says for a row: the texts it shows, in reading order. */
export function hubRowLabel(row: PlanHubRow): string {
  const tr = LocalePolicy.tr;
  // Each case mirrors the matching case in HubRowContent. A text added, moved or made conditional
  // there needs the same change here, or the spoken row will differ from the visible one.
  switch (row.kind) {
    case "savings": {
      const goal = row.goal;
      // For 5,000n saved of 20,000n in USD, the English text is "$50.00 of $200.00". The
      // "goalProgress" context has to match the one in HubRowContent so that both pick the same
      // translation of "of".
      const of = `${MoneyFormatter.format(goal.currentAmountMinorUnits, goal.currencyCode)} ${tr("of", "goalProgress")} ${MoneyFormatter.format(goal.targetAmountMinorUnits, goal.currencyCode)}`;
      // Given the same raw fraction and zero test as the visible bar, so both arrive at the same
      // status word.
      const word = barWord(row.fraction, "higherIsHealthier", goal.currentAmountMinorUnits === 0n);
      // Spreading an empty array adds no entry, so a goal without a date leaves no blank item in
      // the spoken list.
      return spokenList([
        goal.name,
        percentText(Math.min(1, Math.max(0, row.fraction))),
        word,
        of,
        ...(goal.targetDate !== null ? [monthYearString(goal.targetDate)] : []),
      ]);
    }
    case "savingsDone":
      return LocalePolicy.trf("Completed: %@", [row.goal.name]);
    case "debtDone":
      return LocalePolicy.trf("Paid off: %@", [row.debt.name]);
    case "card": {
      const card = row.card;
      const parts = [card.name, MoneyFormatter.format(row.owedMinorUnits, card.currencyCode)];
      // The same two null checks decide between bar and lender in HubRowContent. They also narrow
      // both values for the calls below.
      if (row.utilization !== null && card.creditLimitMinorUnits !== null)
        parts.push(
          barWord(Math.min(1, Math.max(0, row.utilization)), "lowerIsHealthier", false),
          LocalePolicy.trf("%@ of %@ limit used", [
            percentText(Math.min(1, Math.max(0, row.utilization))),
            MoneyFormatter.format(card.creditLimitMinorUnits, card.currencyCode),
          ]),
        );
      else parts.push(card.lender.trim() !== "" ? card.lender : tr("Balance owed"));
      // Comes last, as on screen. Lateness is put into words by dueLine, so it does not depend on
      // the coral colour.
      if (row.due !== undefined) parts.push(dueLine(row.due));
      return spokenList(parts);
    }
    case "debt":
      return spokenList([
        row.debt.name,
        MoneyFormatter.format(row.debt.currentBalanceMinorUnits, row.debt.currencyCode),
        barWord(row.fraction, "higherIsHealthier", row.fraction === 0),
        debtPaidText(row.fraction),
      ]);
  }
}

/** The status word a row's progress bar shows, which the row's name reads too. */
function barWord(fraction: number, direction: MVFinancialProgressDirection, empty: boolean): string {
  // The word from financialProgress serves as the translation key. Callers must pass the direction
  // and empty flag that their bar gets, or the spoken status could contradict the one shown.
  return LocalePolicy.tr(financialProgress(fraction, direction, empty).word);
}

/** The card's next due day as the short date, " · " and how far away it is. */
export function dueLine(due: CardDueLine): string {
  const d = due.daysAway;
  // Negative days lie in the past, and the sign is flipped for display: -3 gives "Overdue by 3
  // days". 0 and 1 have wordings of their own, so the last branch starts at 2, as in "Due in 2
  // days".
  const status =
    d < 0
      ? LocalePolicy.trf("Overdue by %lld days", [-d])
      : d === 0
        ? LocalePolicy.tr("Due today")
        : d === 1
          ? LocalePolicy.tr("Due tomorrow")
          : LocalePolicy.trf("Due in %lld days", [d]);
  return LocalePolicy.trf("%@ · %@", [MoneyFormatter.shortDate(due.dueOn), status]);
}

/** Edit or Delete for one row; undefined when dismissed. */
export function showRowActions(context: MVContext): Promise<"edit" | "delete" | undefined> {
  const tr = LocalePolicy.tr;
  // Each row closes the sheet with its own value, and that value is what the returned promise
  // yields. The colours are CSS variables because they go straight into an inline style.
  return showMVSheet<"edit" | "delete">(
    context,
    (close) => (
      <div className={styles.sheetRows}>
        <SheetRow glyph="edit" label={tr("Edit")} color="var(--mv-accent)" onTap={() => close("edit")} />
        <SheetRow glyph="delete" label={tr("Delete")} color="var(--mv-coral)" onTap={() => close("delete")} />
      </div>
    ),
    { label: tr("Edit"), testId: "plan.rowActions" },
  );
}

/**
 * The colour is set on the wrapper around the icon, not on the row, so the label does not take it.
 * The two glyph names come from different icon components, hence the branch.
 */
function SheetRow({
  glyph,
  label,
  color,
  onTap,
}: {
  readonly glyph: "edit" | "delete";
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <MVPressable onPress={onTap} className={styles.sheetRow}>
      <span style={{ color, display: "flex" }}>
        {glyph === "edit" ? <MoneyGlyph name="edit" size={22} /> : <MVIcon name="delete_outlined" size={22} />}
      </span>
      <span>{label}</span>
    </MVPressable>
  );
}

/** A debt's share paid back; the same English as "Ahmed paid", so its own context keeps the Urdu apart. */
function debtPaidText(fraction: number): string {
  return LocalePolicy.trf("%@ paid", [percentText(fraction)], { context: "debtProgress" });
}
