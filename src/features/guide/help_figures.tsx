/*
 * Draws the small illustrations in help articles from ordinary markup, with fixed sample numbers
 * shown in the user's currency. An article id leads to a figure id through one map, and the figure
 * id leads to a component through another at the end. HelpFigureView does the second lookup and
 * adds the frame. The figures are assembled from shared pieces such as pills, arrows and mock
 * rows, and the sample amounts are typed in by hand, so related numbers have to be kept in step.
 */
import { type ReactNode, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import styles from "./help_figures.module.css";

/**
 * Both sides are plain strings, so the compiler does not check them. Each figure id here must also
 * be a key of the figures map, or the article silently shows no figure.
 */
const figureOfArticle = new Map<string, string>([
  ["home", "available-formula"],
  ["budget-cycle", "cycle-timeline"],
  ["money-in-and-spent", "home-anatomy"],
  ["add-transaction", "expense-form"],
  ["fixed-income", "income-states"],
  ["recurring-items", "bill-lifecycle"],
  ["plan", "plan-map"],
  ["savings-goals", "goal-progress"],
  ["debt-and-card-payments", "card-flow"],
  ["budgets", "budget-pace"],
  ["people", "ledger-balance"],
]);

/** The figure an article shows under its summary, if any. */
export function helpFigureFor(articleId: string): string | null {
  return figureOfArticle.get(articleId) ?? null;
}

/**
 * Each tone is also the name of a class in the stylesheet, because the pieces below look it up as
 * styles[tone]. A new tone needs a class of the same name.
 */
type Tone = "mint" | "coral" | "amber" | "accent" | "secondary";

interface FigureProps {
  readonly currency: string;
}

// Mock rows show their values as written, like the sample names on a real screen.

/** A figure in its frame, hidden from screen readers; an unknown id draws nothing at all. */
export function HelpFigureView({ figureId, currency }: { readonly figureId: string; readonly currency: string }) {
  // The figures map is declared at the end of the module. Reading it here is fine because this
  // runs at render time, after the module has loaded; reading it at the top level above its
  // declaration would throw.
  const figure = figures.get(figureId);
  if (figure === undefined) return null;
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Figure = figure;
  return (
    <div className={styles.frame} aria-hidden="true" data-figure={figureId}>
      <Figure currency={currency} />
    </div>
  );
}

/**
 * Only the function is taken at load time. The figures call it while rendering, so texts are
 * looked up then; a translated string stored at module level would stay in the language active at
 * load.
 */
const tr = LocalePolicy.tr;
const money = (minorUnits: bigint, currency: string) => MoneyFormatter.format(minorUnits, currency);

/**
 * The text of one amount, always left to right so that signs, digits and currency keep their order
 * in right-to-left languages. Without a tone no colour class is added, and without a size no font
 * size is set inline, so the stylesheet applies.
 */
function Amount({
  children,
  tone,
  size,
  weight = 600,
}: {
  readonly children: string;
  readonly tone?: Tone;
  readonly size?: number;
  readonly weight?: number;
}) {
  return (
    <span className={`${styles.amount} ${tone === undefined ? "" : styles[tone]}`} style={{ fontSize: size, fontWeight: weight }} dir="ltr">
      {children}
    </span>
  );
}

/**
 * One part of a sum, with its label, amount and the operator before it. The first part of a
 * formula leaves out the sign, as nothing precedes it.
 */
function Term({
  label,
  amount,
  tone,
  sign,
}: {
  readonly label: string;
  readonly amount: string;
  readonly tone: Tone;
  readonly sign?: string;
}) {
  return (
    <span className={styles.term}>
      {sign === undefined ? null : <span className={styles.sign}>{sign}</span>}
      <span className={styles.termBody}>
        <span className={styles.termLabel}>{label}</span>
        <Amount tone={tone} size={15}>
          {amount}
        </Amount>
      </span>
    </span>
  );
}

/**
 * A coloured label with an optional icon. The emphasised form marks the state that a flow ends in,
 * as in the income and card figures.
 */
function Pill({
  label,
  tone,
  icon,
  emphasised = false,
}: {
  readonly label: string;
  readonly tone: Tone;
  readonly icon?: MVIconName;
  readonly emphasised?: boolean;
}) {
  return (
    <span className={`${styles.pill} ${styles[tone]} ${emphasised ? styles.emphasised : ""}`}>
      {icon === undefined ? null : <MVIcon name={icon} size={13} />}
      {label}
    </span>
  );
}

function Arrow({ caption }: { readonly caption?: string }) {
  // The chevron is chosen by the text direction at render time, so it points towards the next item
  // in right-to-left languages too.
  return (
    <span className={styles.arrow}>
      <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={16} />
      {caption === undefined ? null : <span className={styles.arrowCaption}>{caption}</span>}
    </span>
  );
}

/**
 * The number on a mock row or heading. It means something only together with a Callout of the same
 * number under the mock screen, and the pairing is kept by hand.
 */
function Marker({ number }: { readonly number: number }) {
  return <span className={styles.marker}>{number}</span>;
}

function Callout({ number, text }: { readonly number: number; readonly text: string }) {
  return (
    <div className={styles.callout}>
      <span className={styles.calloutMark}>{number}</span>
      <span>{text}</span>
    </div>
  );
}

function MockSurface({ children }: { readonly children: ReactNode }) {
  return <div className={styles.mock}>{children}</div>;
}

/**
 * One line of a pretend screen. The value is a finished string, so callers format money first. A
 * marker is drawn only where a callout explains the row.
 */
function MockRow({
  marker,
  label,
  value,
  tone,
  emphasised = false,
}: {
  readonly marker?: number;
  readonly label: string;
  readonly value: string;
  readonly tone?: Tone;
  readonly emphasised?: boolean;
}) {
  // Emphasis changes both the row's class and the amount's size, 17 instead of 14, which sets a
  // result apart from the lines that lead to it.
  return (
    <div className={emphasised ? `${styles.mockRow} ${styles.mockRowStrong}` : styles.mockRow}>
      {marker === undefined ? null : <Marker number={marker} />}
      <span className={styles.mockLabel}>{label}</span>
      <Amount tone={tone} size={emphasised ? 17 : 14}>
        {value}
      </Amount>
    </div>
  );
}

function Divider() {
  return <hr className={styles.divider} />;
}

/**
 * The sample sum has to work out: 320,000 received plus 14,500 carried over, less 121,350 spent
 * and 40,000 set aside, leaves 173,150. The total is typed in, not computed, so changing one term
 * means changing it as well.
 */
function AvailableFormula({ currency }: FigureProps) {
  // The upcoming 76,000 stands below the total and is not part of the sum, which is the point its
  // caption makes.
  return (
    <div className={styles.stack}>
      <div className={styles.terms}>
        <Term label={tr("Received")} amount={money(320_000n, currency)} tone="mint" />
        <Term sign="+" label={tr("Carried over")} amount={money(14_500n, currency)} tone="mint" />
        <Term sign="−" label={tr("Spent")} amount={money(121_350n, currency)} tone="coral" />
        <Term sign="−" label={tr("Set aside")} amount={money(40_000n, currency)} tone="coral" />
      </div>
      <Divider />
      <div className={styles.between}>
        <span className={styles.strong}>{tr("Available")}</span>
        <Amount tone="accent" size={22} weight={700}>
          {money(173_150n, currency)}
        </Amount>
      </div>
      <div className={styles.line}>
        <Pill label={tr("Upcoming")} tone="amber" icon="schedule_rounded" />
        <span className={styles.secondaryText}>
          <bdi dir="ltr">{money(76_000n, currency)}</bdi>
          {" · "}
          {tr("not yet paid, not yet deducted")}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes no currency because it shows no amounts. The marker for today is placed by the stylesheet,
 * not from the real date, so the picture is the same each day.
 */
function CycleTimeline() {
  return (
    <div className={styles.stack}>
      <div className={styles.between}>
        <span className={styles.secondaryText}>{tr("10th")}</span>
        <span className={styles.secondaryText}>{tr("9th next month")}</span>
      </div>
      <div className={styles.timeline}>
        <div className={styles.track}>
          <div className={styles.trackFill} />
        </div>
        <div className={styles.today} />
        <span className={styles.todayLabel}>{tr("today")}</span>
      </div>
      <div className={styles.line}>
        <Pill label={tr("Cycle ends")} tone="amber" icon="flag_rounded" />
        <Arrow caption={tr("surplus only")} />
        <Pill label={tr("Next cycle")} tone="mint" icon="play_arrow_rounded" />
      </div>
    </div>
  );
}

/**
 * Uses the same sample cycle as AvailableFormula, so readers of both articles meet the same
 * 173,150, 320,000, 121,350 and 76,000. Change them in both places together.
 */
function HomeAnatomy({ currency }: FigureProps) {
  // The daily figure fits the total: 173,150 spread over 17 days is about 10,185. Markers 1 to 5
  // match the five callouts below the mock screen, in the same order.
  return (
    <div className={styles.stack}>
      <MockSurface>
        <div className={styles.line}>
          <Marker number={1} />
          <span className={styles.secondaryText}>{tr("Available")}</span>
        </div>
        <Amount tone="accent" size={30} weight={700}>
          {money(173_150n, currency)}
        </Amount>
        <Divider />
        <MockRow marker={2} label={tr("Safe per day")} value={money(10_185n, currency)} />
        <MockRow marker={3} label={tr("Money in")} value={money(320_000n, currency)} tone="mint" />
        <MockRow marker={4} label={tr("Spent")} value={money(121_350n, currency)} tone="coral" />
        <MockRow marker={5} label={tr("Upcoming")} value={money(76_000n, currency)} tone="amber" />
      </MockSurface>
      <Callout number={1} text={tr("What is left to spend this cycle.")} />
      <Callout number={2} text={tr("That amount spread over the days left.")} />
      <Callout number={3} text={tr("Income already received this cycle.")} />
      <Callout number={4} text={tr("Cash that has already left.")} />
      <Callout number={5} text={tr("Bills still to pay — not yet taken off Available.")} />
    </div>
  );
}

/**
 * Only the payment method carries a marker, since that row decides whether Available changes. The
 * labels go through translation, while the sample values are fixed text.
 */
function ExpenseForm({ currency }: FigureProps) {
  return (
    <div className={styles.stack}>
      <MockSurface>
        <div className={styles.centre}>
          <Amount tone="coral" size={28} weight={700}>
            {money(4_250n, currency)}
          </Amount>
        </div>
        <Divider />
        <MockRow label={tr("Merchant or title")} value="Corner Market" />
        <MockRow label={tr("Category")} value="Groceries" />
        <MockRow marker={1} label={tr("Payment method")} value="Cash or account" />
        <MockRow label={tr("Date")} value="Today" />
      </MockSurface>
      <Callout number={1} text={tr("Cash or account lowers Available. A card does not.")} />
    </div>
  );
}

/**
 * The captions stand in a separate row under the two pills, in the same order, so the first
 * belongs to Expected and the second to Received.
 */
function IncomeStates() {
  return (
    <div className={styles.stack}>
      <div className={`${styles.line} ${styles.centreLine}`}>
        <Pill label={tr("Expected")} tone="secondary" icon="schedule_rounded" />
        <Arrow caption={tr("mark received")} />
        <Pill label={tr("Received")} tone="mint" icon="check_rounded" emphasised />
      </div>
      <div className={styles.captions}>
        <span className={styles.secondaryText}>{tr("Not spendable")}</span>
        <span className={`${styles.mint} ${styles.strong}`}>{tr("Adds to Available")}</span>
      </div>
    </div>
  );
}

function BillLifecycle({ currency }: FigureProps) {
  // Each entry holds label, tone, icon and explanation in that order. The label is also the React
  // key, so two entries must not translate to the same word.
  const lines: readonly (readonly [string, Tone, MVIconName, string])[] = [
    [tr("Paid"), "mint", "check_rounded", tr("Posts one expense. Available drops by that amount.")],
    [tr("Skip"), "secondary", "skip_next_rounded", tr("No expense, nothing owed. Moves to the next date.")],
    [tr("Overdue"), "coral", "priority_high_rounded", tr("Still unpaid past its date. Stays until you act.")],
    [tr("Undo"), "amber", "undo_rounded", tr("Removes the expense and puts the bill back to unpaid.")],
  ];
  return (
    <div className={styles.stack}>
      <div className={styles.between}>
        <span className={styles.strong}>{tr("Rent · due on the 1st")}</span>
        <Amount>{money(99_960n, currency)}</Amount>
      </div>
      <Divider />
      {lines.map(([label, tone, icon, text]) => (
        <div key={label} className={styles.pillLine}>
          <Pill label={label} tone={tone} icon={icon} />
          <span className={styles.secondaryText}>{text}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The only figure here that measures itself, because four cells side by side in a grid become too
 * tight in a narrow frame.
 */
function PlanMap() {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // The list is built inside the component so that its texts are translated on each render. The
  // title serves as the React key and must stay unique.
  const cells: readonly (readonly [MVIconName, string, string, Tone])[] = [
    ["savings_rounded", tr("Savings goal"), tr("Building up"), "mint"],
    ["trending_down_rounded", tr("Debt goal"), tr("Paying down"), "coral"],
    ["credit_card_rounded", tr("Credit card"), tr("Balance and limit"), "amber"],
    ["pie_chart_rounded", tr("Category budget"), tr("Monthly ceiling"), "accent"],
  ];
  // A width of 0 counts as not measured and keeps the grid. Only a real width below 320 stacks the
  // cells: 300 gives one column, 320 gives the grid.
  return (
    <div ref={box} className={width > 0 && width < 320 ? styles.planColumn : styles.planGrid}>
      {cells.map(([icon, title, subtitle, tone]) => (
        <div key={title} className={styles.planCell}>
          <span className={`${styles.planIcon} ${styles[tone]}`}>
            <MVIcon name={icon} size={17} />
          </span>
          <span className={styles.planText}>
            <span className={styles.strong}>{title}</span>
            <span className={styles.secondaryText}>{subtitle}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The share appears twice, as text and as the width of the bar, and must match the amounts:
 * 185,000 of 500,000 is 37 percent.
 */
function GoalProgress({ currency }: FigureProps) {
  return (
    <div className={styles.stack}>
      <div className={styles.between}>
        <span className={styles.strong}>{tr("New laptop")}</span>
        <Amount tone="mint">37%</Amount>
      </div>
      <div className={styles.bar} style={{ blockSize: 10, borderRadius: 6 }}>
        <div className={`${styles.barFill} ${styles.mintFill}`} style={{ inlineSize: "37%" }} />
      </div>
      <div className={styles.between}>
        <Amount tone="mint">{money(185_000n, currency)}</Amount>
        <span className={styles.secondaryText}>
          {tr("Target")} <bdi dir="ltr">{money(500_000n, currency)}</bdi>
        </span>
      </div>
    </div>
  );
}

/**
 * Sets two flows against each other: a purchase raises the card's balance and leaves Available
 * alone, while paying the card lowers both. The emphasised pill is the outcome in each.
 */
function CardFlow() {
  return (
    <div className={styles.stack}>
      <span className={styles.strong}>{tr("Buying on the card")}</span>
      <div className={styles.line}>
        <Pill label={tr("Purchase")} tone="amber" />
        <Arrow />
        <Pill label={tr("Card balance up")} tone="amber" emphasised />
      </div>
      <span className={styles.secondaryText}>{tr("Available does not move — no cash has left.")}</span>
      <Divider />
      <span className={styles.strong}>{tr("Paying the card")}</span>
      <div className={styles.line}>
        <Pill label={tr("Card payment")} tone="mint" />
        <Arrow />
        <Pill label={tr("Card balance down")} tone="mint" emphasised />
      </div>
      <span className={styles.secondaryText}>{tr("Real money leaves, so Available drops.")}</span>
    </div>
  );
}

function BudgetPace() {
  // The tone and the verdict are written next to each percentage, not derived from it, so a
  // changed number needs its wording and colour checked too.
  const lines: readonly (readonly [string, number, Tone, string])[] = [
    [tr("Groceries"), 45, "mint", tr("On track")],
    [tr("Eating out"), 92, "amber", tr("Near limit")],
    [tr("Shopping"), 120, "coral", tr("Overspent")],
  ];
  // The bar stops at full width: 120 percent is drawn as 100, while data-percent keeps the real
  // 120. The fill class is built from the tone, so the stylesheet needs mintFill, amberFill and
  // coralFill.
  return (
    <div className={styles.stack}>
      {lines.map(([label, percent, tone, pill]) => (
        <div key={label} className={styles.paceLine}>
          <div className={styles.between}>
            <span>{label}</span>
            <Pill label={pill} tone={tone} />
          </div>
          <div className={styles.bar} style={{ blockSize: 8, borderRadius: 5 }}>
            <div
              className={`${styles.barFill} ${styles[`${tone}Fill`]}`}
              style={{ inlineSize: `${Math.min(percent, 100)}%` }}
              data-percent={percent}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A worked balance between two people: 60,000 given less 25,000 received leaves 35,000 still owed.
 * The last row is typed in like the others, so the three amounts must change together.
 */
function LedgerBalance({ currency }: FigureProps) {
  return (
    <div className={styles.stack}>
      <MockRow label={tr("I gave")} value={money(60_000n, currency)} tone="coral" />
      <MockRow label={tr("I received")} value={money(25_000n, currency)} tone="mint" />
      <Divider />
      <MockRow label={tr("They still owe you")} value={money(35_000n, currency)} tone="accent" emphasised />
    </div>
  );
}

/**
 * The keys are the figure ids that figureOfArticle hands out, and each of those has an entry here.
 * All components share one signature; those without amounts simply ignore the currency. To add a
 * figure, write its component, register it here and point an article at its id.
 */
const figures = new Map<string, (props: FigureProps) => ReactNode>([
  ["available-formula", AvailableFormula],
  ["cycle-timeline", CycleTimeline],
  ["home-anatomy", HomeAnatomy],
  ["expense-form", ExpenseForm],
  ["income-states", IncomeStates],
  ["bill-lifecycle", BillLifecycle],
  ["plan-map", PlanMap],
  ["goal-progress", GoalProgress],
  ["card-flow", CardFlow],
  ["budget-pace", BudgetPace],
  ["ledger-balance", LedgerBalance],
]);
