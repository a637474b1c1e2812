/*
 * Compares ways of paying off the loans in the user's base currency and shows the chosen one debt
 * by debt. Settings and debt goals are narrowed to payable debts; their planned payments plus the
 * slider's extra form the monthly budget that DebtPayoffStudio.compare simulates. Two pieces of
 * local state steer the page: `extra` changes the simulation's input, while `selected` only
 * changes which finished plan is listed below. StrategyCard draws a plan and reports taps back.
 * Nothing on the page writes to the stored debts, so the extra amount is lost when the page
 * closes.
 */
import { type ReactNode, useMemo, useState } from "react";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import type { DebtPayoffPlan } from "../../domain/debt_payoff/debt_payoff_plan.ts";
import { DebtPayoffStudio } from "../../domain/debt_payoff/debt_payoff_studio.ts";
import type { DebtStrategy } from "../../domain/debt_payoff/debt_strategy.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { useList, useSettings } from "../shared/use_list.ts";
import { PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { clearedInLine, extraStep, monthsLabel, payoffCaption, soonerLine, strategyBadges } from "./payoff_studio_model.ts";
import styles from "./goals_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** Two ways to clear the loans with what is planned plus an extra amount: smallest first and highest rate first. */
export function PayoffStudioScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const settings = useSettings();
  const debtGoals = useList(debtGoalsProvider);
  const insets = usePageInsets({ top: 16 });
  // Minor units on top of the planned payments. Starting at zero makes the first comparison show
  // what the present plan achieves.
  const [extra, setExtra] = useState(0n);
  const [selected, setSelected] = useState<DebtStrategy>("avalanche");
  // The fallback code only feeds the hooks below while settings are still undefined; that render
  // returns before any amount is formatted.
  const code = settings?.baseCurrencyCode ?? "USD";
  // Memoized for the sake of the comparison as well: a new array on each render would count as a
  // changed input and run the simulations again.
  const debts = useMemo(() => DebtPayoffStudio.payableDebts(code, debtGoals), [code, debtGoals]);
  const planned = DebtPayoffStudio.plannedBudget(debts);
  // With 7,000n planned and 1,050n extra the budget is 8,050n. Bigints compare by value in a
  // dependency list, so an unchanged sum does not trigger a new comparison.
  const budget = SaturatingMath.sum2(planned, extra);
  // Both simulations run once per change of their inputs: a slider step, the debts or the currency.
  const comparison = useMemo(() => DebtPayoffStudio.compare(code, debts, budget), [code, debts, budget]);
  // This return and the next one must stay below the hooks, since React needs the same hooks in
  // the same order on each render. Here the list cannot be judged yet, so only the bar is drawn
  // rather than the "no loans" message.
  if (settings === undefined)
    return (
      <div className={styles.page} data-screen="payoffStudio">
        <MVAppBar title={tr("Payoff plan")} leading={leading} />
      </div>
    );
  // Tests the list after payableDebts, not the raw goals, so the message also appears when there
  // are debt goals but none that can be planned.
  if (debts.length === 0) {
    return (
      <div className={styles.page} data-screen="payoffStudio">
        <MVAppBar title={tr("Payoff plan")} leading={leading} />
        <div className={styles.emptyState}>
          <MoneyGlyph name="trendingDown" size={40} />
          <h2 className={styles.emptyTitle}>{tr("No loans to plan")}</h2>
          <p>
            {tr(
              "Add a loan with a balance and a monthly payment, and this screen will show you the fastest and the cheapest way to clear it.",
            )}
          </p>
        </div>
      </div>
    );
  }
  const format = (minor: bigint) => MoneyFormatter.format(minor, code);
  // Falls back to the first plan if the comparison has none for the selected strategy. With no
  // plans at all this is undefined, which is why the order list further down uses optional access.
  const shown = comparison.forStrategy(selected) ?? comparison.plans[0];
  const badges = strategyBadges(comparison);
  // Derived from the planned payments, not from the budget: the budget includes the extra, so the
  // step would otherwise shift while the slider is dragged. With 45,000n planned the step is
  // 2,250n, and the 20 positions reach 45,000n, double the planned payment. With nothing planned
  // they reach 200,000n.
  const step = extraStep(planned);
  // Adds up the payable debts only, the same list whose length the caption prints.
  const owed = SaturatingMath.sum(debts.map((debt) => debt.currentBalanceMinorUnits));
  const interestSpread = comparison.interestSpreadMinorUnits;
  const monthSpread = comparison.monthSpread;
  // The slider counts steps from 0 to 20, while state holds money: position 3 at a step of 2,250n
  // stores 6,750n. Reading back divides again and clamps, because a change in the planned payments
  // alters the step but not the stored extra. The "worth" section needs a positive spread in
  // interest or months, so plans that tie on both hide it. The order of attack appears only for a
  // feasible plan, and its keys join position and name because two debts may share a name.
  return (
    <div className={styles.page} data-screen="payoffStudio">
      <MVAppBar title={tr("Payoff plan")} leading={leading} trailing={<LearnMoreButton topic="payoffPlan" />} />
      <div className={styles.body} style={insets}>
        <p className={styles.caption}>{payoffCaption(format(owed), debts.length, format(budget))}</p>
        <section className={styles.hero}>
          <PlanLabeledRow
            label={tr("Extra each month")}
            trailing={
              <span className={styles.amount} dir="ltr">
                {format(extra)}
              </span>
            }
          />
          <input
            className={styles.slider}
            type="range"
            min={0}
            max={20}
            step={1}
            value={Math.min(20, Math.max(0, Number(extra) / Number(step)))}
            aria-label={tr("Extra each month")}
            aria-valuetext={format(extra)}
            data-testid="payoff.extra"
            onChange={(event) => setExtra(step * BigInt(Math.round(Number(event.target.value))))}
          />
          <span className={styles.small}>
            {LocalePolicy.trf("You are already planning %@ a month. The minimums add up to %@.", [
              format(planned),
              format(DebtPayoffStudio.totalMinimums(debts)),
            ])}
          </span>
        </section>
        {comparison.plans.map((plan) => (
          <StrategyCard
            key={plan.strategy}
            plan={plan}
            selected={plan.strategy === selected}
            cheapest={badges.cheapest === plan.strategy}
            fastest={badges.fastest === plan.strategy}
            onTap={() => setSelected(plan.strategy)}
          />
        ))}
        {interestSpread > 0n || monthSpread > 0 ? (
          <section className={styles.hero} data-testid="payoff.worth">
            <h3 className={styles.worthTitle}>{tr("What the choice is worth")}</h3>
            {interestSpread > 0n ? (
              <span className={styles.caption}>
                {LocalePolicy.trf("The cheapest plan saves %@ in interest.", [format(interestSpread)])}
              </span>
            ) : null}
            {monthSpread > 0 ? <span className={styles.caption}>{soonerLine(monthSpread)}</span> : null}
          </section>
        ) : null}
        {shown?.isFeasible === true ? (
          <PlanSection
            header={tr("Order of attack")}
            dividerInset={16}
            rows={[
              <p key="note" className={styles.notice}>
                {tr(
                  "Every debt keeps getting its minimum. Everything left over goes to the one at the top — and when it is cleared, its payment joins the next.",
                )}
              </p>,
              ...shown.lines.map((line) => (
                <div key={`${line.position}:${line.name}`} className={styles.movementRow}>
                  <span className={styles.position}>{line.position}</span>
                  <span className={styles.rowText}>
                    <span className={`${styles.name} ${styles.bold}`} dir="auto">
                      {line.name}
                    </span>
                    <span className={styles.small}>
                      {line.payoffMonth === null
                        ? tr("Not cleared by this plan")
                        : clearedInLine(line.payoffMonth, format(line.interestMinorUnits))}
                    </span>
                  </span>
                  <span className={styles.amount} dir="ltr">
                    {format(line.startingBalanceMinorUnits)}
                  </span>
                </div>
              )),
            ]}
          />
        ) : null}
      </div>
    </div>
  );
}

function StrategyCard({
  plan,
  selected,
  cheapest,
  fastest,
  onTap,
}: {
  readonly plan: DebtPayoffPlan;
  readonly selected: boolean;
  readonly cheapest: boolean;
  readonly fastest: boolean;
  readonly onTap: () => void;
}) {
  const tr = LocalePolicy.tr;
  // Formats with the plan's own currency code, so the card needs no currency from the page.
  const format = (minor: bigint) => MoneyFormatter.format(minor, plan.currencyCode);
  const theme = useMVTheme();
  // The accent token is passed along so that the "Fastest" pill follows the accent chosen in the
  // theme.
  const palette = MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
  // Everything except "snowball" gets the highest-rate wording, so a further strategy would need
  // its own title and explanation here.
  const snowball = plan.strategy === "snowball";
  const title = snowball ? tr("Smallest debt first") : tr("Highest rate first");
  const explanation = snowball
    ? tr("Clear the smallest balance first. You see a debt disappear sooner, which keeps most people going.")
    : tr("Clear the most expensive debt first. This always costs the least in interest.");
  // Filled only when the plan covers the minimums and reaches an end; the null check also narrows
  // monthsToClear for monthsLabel. A plan of 30 months, for example, shows "2 y 6 m". The months
  // entry must stay first, because the markup below gives its test id to index 0.
  const figures: readonly (readonly [string, string])[] =
    plan.isFeasible && plan.monthsToClear !== null
      ? [
          [tr("Debt-free in"), monthsLabel(plan.monthsToClear)],
          [tr("Interest"), format(plan.totalInterestMinorUnits)],
          [tr("Total paid"), format(plan.totalPaidMinorUnits)],
        ]
      : [];
  // The complement of `figures`: a text here means the list above is empty, and undefined means it
  // holds all three entries. A budget below the minimums names the shortfall; one that covers them
  // but does not clear the debt asks for a larger payment.
  const outcome = !plan.isFeasible
    ? LocalePolicy.trf("This does not cover the minimum payments. You need %@ more a month before any plan can work.", [
        format(plan.shortfallMinorUnits),
      ])
    : plan.monthsToClear === null
      ? tr("At this rate the debt does not clear. Try adding more each month.")
      : undefined;
  // The name reads the card as it shows: title, badges, explanation, then the outcome or each figure.
  const label = spokenList([
    title,
    ...(cheapest ? [tr("Cheapest")] : []),
    ...(fastest ? [tr("Fastest")] : []),
    explanation,
    ...(outcome === undefined ? figures.map(([name, value]) => `${name} ${value}`) : [outcome]),
  ]);
  // The two failing outcomes differ in colour: coral when the minimums are not covered, amber when
  // they are but the debt does not clear. The radio mark is hidden from assistive technology, as
  // the selection is already passed through `selected`.
  return (
    <MVPressable
      onPress={onTap}
      className={`${styles.hero} ${selected ? styles.selectedCard : ""}`}
      selected={selected}
      label={label}
      testId={`payoff.strategy.${plan.strategy}`}
    >
      <span className={styles.line}>
        <span className={selected ? styles.radioOn : styles.radioOff} aria-hidden="true" />
        <span className={`${styles.name} ${styles.bold}`}>{title}</span>{" "}
        {cheapest ? <Badge text={tr("Cheapest")} color={palette.mint} dark={theme.dark} /> : null}{" "}
        {fastest ? <Badge text={tr("Fastest")} color={palette.accentText} dark={theme.dark} /> : null}
      </span>{" "}
      <span className={styles.small}>{explanation}</span>{" "}
      {outcome !== undefined ? (
        <span className={plan.isFeasible ? styles.amber : styles.coral}>{outcome}</span>
      ) : (
        <span className={styles.figures}>
          {figures.map(([name, value], index) => (
            <Figure key={name} label={name} value={value} {...(index === 0 ? { testId: `payoff.months.${plan.strategy}` } : {})} />
          ))}
        </span>
      )}
    </MVPressable>
  );
}

/** A pill in its colour at 16 %, its word in the shade of that colour that reads on it. */
function Badge({ text, color, dark }: { readonly text: string; readonly color: MVColor; readonly dark: boolean }) {
  // The text takes an adjusted shade from tintedPillText for the current mode, while the
  // background mixes the plain colour with transparency, letting the card show through.
  return (
    <span
      className={styles.pill}
      style={{
        color: MVColor.css(MVTheme.tintedPillText(dark, color)),
        background: `color-mix(in srgb, ${MVColor.css(color)} 16%, transparent)`,
      }}
    >
      {text}
    </span>
  );
}

function Figure({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId?: string }) {
  // An undefined testId leaves the attribute out altogether. The explicit spaces separate label,
  // value and the next figure in the text content.
  return (
    <span className={styles.figure} data-testid={testId}>
      <span className={styles.figureLabel}>{label}</span> <span className={styles.figureValue}>{value}</span>{" "}
    </span>
  );
}
