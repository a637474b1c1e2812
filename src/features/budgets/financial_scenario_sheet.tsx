/*
 * A sheet for trying out what one paycheck plan can do. It opens on the plan view, which leads to
 * the shortfall, purchase and trade-off tools, and the back button returns to the plan.
 * FinancialScenarioSheet holds the chosen tool, the typed amounts and the locks, and hands them
 * down to whichever view is showing. Figures come from the model functions and the scenario engine
 * while rendering. Only ShortfallView changes stored records, after a confirmation, and it closes
 * the sheet once that succeeds.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { categoriesProvider, debtGoalsProvider, savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { FinancialScenarioEngine } from "../../domain/mivo_intelligence/financial_scenarios/financial_scenario_engine.ts";
import type { ShortfallOption } from "../../domain/mivo_intelligence/financial_scenarios/shortfall_option.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvChevronBack } from "../../design_system/pressable/chevrons.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import {
  freeBuffer,
  offersShortfall,
  parseScenarioAmount,
  planAdjustments,
  planMoney,
  shortfallGap,
  shortfallSources,
} from "./financial_scenario_model.ts";
import { AmountInput, ConsequenceCard, Footnote, HeroMoney, MoneyRow, ToolRow } from "./scenario_parts.tsx";
import { useList } from "../shared/use_list.ts";
import styles from "./budgets_styles.ts";

/**
 * The value picks both the view and the sheet's test id, such as "scenario.afford". "plan" is the
 * home view: its button closes the sheet, while the others go back to it.
 */
type Tool = "plan" | "shortfall" | "afford" | "tradeoff";

function toolTitle(tool: Tool): string {
  // There is no default branch, so under strict null checks a new Tool member without a title
  // fails to compile.
  switch (tool) {
    case "plan":
      return LocalePolicy.tr("Plan this money");
    case "shortfall":
      return LocalePolicy.tr("Make this month work");
    case "afford":
      return LocalePolicy.tr("Can I afford this?");
    case "tradeoff":
      return LocalePolicy.tr("What should this money do?");
  }
}

/** The engine's option labels stay English in memory; the card shows them translated. */
function optionTitle(label: ShortfallOption["label"]): string {
  // Translate only for display. The raw label is also the card's key, part of its test id, and the
  // value that is ranked and recorded as a choice, so it must not vary with the language.
  switch (label) {
    case "Protect goals":
      return LocalePolicy.tr("Protect goals");
    case "Protect spending":
      return LocalePolicy.tr("Protect spending");
    case "Balanced":
      return LocalePolicy.tr("Balanced");
  }
}

/** Opens the money scenarios for one plan; the sheet never rebuilds the plan while open. */
export function showFinancialScenarioSheet(context: MVContext, plan: PaycheckPlan): Promise<void> {
  // The inner arrow drops whatever a button handler passes to close, so it cannot become the
  // sheet's result. The plan is captured once here, which is why applying an option ends by
  // closing the sheet instead of showing updated figures.
  return showMVSheet<void>(context, (close) => <FinancialScenarioSheet plan={plan} close={() => close()} />, {
    label: LocalePolicy.tr("Plan this money"),
    isScrollControlled: true,
    testId: "scenario.sheet",
  }).then(() => undefined);
}

function FinancialScenarioSheet({ plan, close }: { readonly plan: PaycheckPlan; readonly close: () => void }) {
  const [tool, setTool] = useState<Tool>("plan");
  // The typed texts live here rather than in their views because a view unmounts when the tool
  // changes. Going back to the plan and reopening a tool finds its amount still there, and the two
  // tools do not overwrite each other.
  const [affordText, setAffordText] = useState("");
  const [tradeoffText, setTradeoffText] = useState("");
  // Holds source keys such as "savings:<id>". Locks survive switching tools but are not saved
  // anywhere.
  const [locked, setLocked] = useState<ReadonlySet<string>>(new Set());
  const title = toolTitle(tool);
  return (
    <div className={styles.sheet} style={{ minBlockSize: "92vh" }} data-testid={`scenario.${tool}`}>
      <div className={styles.rowTop}>
        {tool === "plan" ? (
          <MVTextButton onPressed={close} label={LocalePolicy.tr("Close")}>
            <MVIcon name="close_rounded" size={22} />
          </MVTextButton>
        ) : (
          <MVTextButton onPressed={() => setTool("plan")} label={LocalePolicy.tr("Back")}>
            <MVIcon name={mvChevronBack(LocalePolicy.textDirection())} size={22} />
          </MVTextButton>
        )}
        <h2 className={styles.sheetTitle} style={{ flex: 1 }}>
          {title}
        </h2>
        <span style={{ inlineSize: 44 }} />
      </div>
      {tool === "plan" ? <PlanView plan={plan} onTool={setTool} /> : null}
      {tool === "shortfall" ? <ShortfallView plan={plan} locked={locked} onLocked={setLocked} close={close} /> : null}
      {tool === "afford" ? <AffordView plan={plan} text={affordText} onText={setAffordText} /> : null}
      {tool === "tradeoff" ? <TradeoffView plan={plan} text={tradeoffText} onText={setTradeoffText} /> : null}
    </div>
  );
}

function PlanView({ plan, onTool }: { readonly plan: PaycheckPlan; readonly onTool: (tool: Tool) => void }) {
  const tr = LocalePolicy.tr;
  const currency = plan.currencyCode;
  // The model takes the everyday label as an argument, so the translation happens here, at render
  // time.
  const handed = planMoney(plan, tr("Everyday spending"));
  // Three wordings: a rescue plan with a known payday names the date, a rescue plan without one
  // speaks of the cycle, and a normal plan describes where its figures come from. The null check
  // has to precede the date formatting.
  const explanation = plan.isRescue
    ? plan.nextPayday !== null
      ? LocalePolicy.trf("Make this last until %@. Money already spent is not in here.", [MoneyFormatter.shortDate(plan.nextPayday)])
      : tr("What is left this cycle. Money already spent is not available again.")
    : tr("Built from this paycheck and commitments already in Mivora.");
  // The line about what is still due appears only on a rescue plan, in coral when it is short. The
  // shortfall tool is offered only when offersShortfall agrees, while the other two tools are
  // always listed. The "free" row key contains no colon, so it cannot collide with the keys of the
  // allocation rows beside it.
  return (
    <>
      <HeroMoney
        caption={tr(plan.isRescue ? "Available now" : "Available")}
        minorUnits={handed.amountMinorUnits}
        currencyCode={currency}
        explanation={explanation}
        warning={false}
      />
      {plan.isRescue ? (
        <p className={plan.isShort ? `${styles.secondary} ${styles.coral}` : styles.secondary} style={{ margin: 0 }}>
          {plan.isShort
            ? LocalePolicy.trf("Still to cover: %@ — you are %@ short.", [
                MoneyFormatter.format(plan.committedMinorUnits, currency),
                MoneyFormatter.format(plan.shortfallMinorUnits, currency),
              ])
            : LocalePolicy.trf("Your known bills are covered — %@ still due.", [MoneyFormatter.format(plan.committedMinorUnits, currency)])}
        </p>
      ) : null}
      <MVFormSection
        title={tr("Plan")}
        rows={[
          ...handed.allocations.map((row) => (
            <MoneyRow key={row.key} label={row.label} minorUnits={row.amountMinorUnits} currencyCode={currency} locked={row.locked} />
          )),
          <MoneyRow key="free" label={tr("Free buffer")} minorUnits={handed.unallocatedMinorUnits} currencyCode={currency} total />,
        ]}
      />
      {offersShortfall(plan) ? (
        <ToolRow
          icon="🧩"
          title={tr("Make this month work")}
          subtitle={tr("Build valid options without changing fixed obligations.")}
          onTap={() => onTool("shortfall")}
          testId="scenario.tool.shortfall"
        />
      ) : null}
      <ToolRow
        icon="🛍️"
        title={tr("Can I afford this?")}
        subtitle={tr("See what a purchase changes first.")}
        onTap={() => onTool("afford")}
        testId="scenario.tool.afford"
      />
      <ToolRow
        icon="⚖️"
        title={tr("What should extra money do?")}
        subtitle={tr("Compare debt and savings without guessing.")}
        onTap={() => onTool("tradeoff")}
        testId="scenario.tool.tradeoff"
      />
    </>
  );
}

/**
 * Data runs one way: the plan, records and locks give the sources, the sources and gap give the
 * engine's options, and the ranking only reorders those. Toggling a lock goes up through onLocked
 * and comes back as a new set, which reruns the chain. Applying an option leaves that chain and
 * works on records read again from the repository.
 */
function ShortfallView({
  plan,
  locked,
  onLocked,
  close,
}: {
  readonly plan: PaycheckPlan;
  readonly locked: ReadonlySet<string>;
  /**
   * Takes the complete new set of locked keys, not a single change.
   */
  readonly onLocked: (keys: ReadonlySet<string>) => void;
  readonly close: () => void;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const memory = useAtomValue(mivoMemoryProvider);
  const categories = useList(categoriesProvider);
  const savingsGoals = useList(savingsGoalsProvider);
  const debtGoals = useList(debtGoalsProvider);
  // One flag serves all the cards, so while one option is being applied every Apply button is
  // disabled and a second save cannot start from here.
  const [busy, setBusy] = useState(false);
  const currency = plan.currencyCode;
  // Memoised because a new array on each render would make the solver below run again each time.
  // The locks are a dependency since each source carries its own locked flag.
  const sources = useMemo(
    () => shortfallSources(plan, categories, savingsGoals, debtGoals, locked),
    [plan, categories, savingsGoals, debtGoals, locked],
  );
  const gap = shortfallGap(plan);
  // The gap is recomputed on every render, but bigints compare by value in a dependency list, so
  // an unchanged gap does not trigger a new solve.
  const options = useMemo(() => FinancialScenarioEngine.solveShortfall(sources, gap), [sources, gap]);
  const ranked = useRankedOptions(options, (labels) => memory.rankShortfallLabels(labels));

  // The order matters: confirm, read current records, save the reduced copies, record the choice,
  // close. A failure at any awaited step inside the try skips the rest, leaves the sheet open and
  // shows the error.
  const apply = async (option: ShortfallOption) => {
    const answer = await showMVAlert(context, {
      title: tr("Apply these changes?"),
      message: tr("Only the listed category, goal, and extra debt plans change. Transactions and fixed bills stay untouched."),
      actions: [
        { label: tr("Cancel"), value: false },
        { label: tr("Apply"), value: true, isDefault: true },
      ],
    });
    // Dismissing the alert counts as Cancel, because only an exact true goes on. The sheet may
    // also have gone away while the alert was open.
    if (answer !== true || !context.isMounted()) return;
    setBusy(true);
    try {
      // Read through the store at the moment of applying, without subscribing the view to the
      // clock.
      const now = store.get(currentTimeProvider);
      // The lists on screen may be older than the stored records. Since the copies are whole
      // records, building them from a new read keeps other edits made meanwhile; the clamps in
      // planAdjustments handle amounts that have shrunk since the option was solved.
      const fresh = planAdjustments(
        option,
        await repository.categories(),
        await repository.savingsGoals(),
        await repository.debtGoals(),
        now,
      );
      // Mind the argument order: debt goals come before savings goals here, the reverse of
      // planAdjustments.
      await repository.applyPlanAdjustments(fresh.categories, fresh.debtGoals, fresh.savingsGoals);
      // Recorded after the save, so an option whose save failed does not influence later rankings.
      await memory.recordShortfallChoice(option.label);
      if (context.isMounted()) close();
    } catch (error) {
      // Awaiting the alert delays the finally block, so the buttons stay disabled until the
      // alert's promise settles.
      if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), error instanceof Error ? error.message : String(error));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  // The empty state depends on the engine alone: ranking neither adds nor removes options, so an
  // empty ranked list means that no option was found.
  return (
    <>
      <HeroMoney
        caption={tr("Short before next payday")}
        minorUnits={gap}
        currencyCode={currency}
        explanation={tr("Bills and minimum debt payments stay untouched.")}
        warning
      />
      {sources.length > 0 ? (
        <MVFormSection
          title={tr("Protect from changes")}
          footer={tr("Locked plans are never reduced in any option.")}
          rows={sources.map((source) => (
            <div key={source.key} className={styles.cardRow}>
              <span className={styles.name}>{source.label}</span>
              <MVSwitch
                value={locked.has(source.key)}
                label={source.label}
                testId={`scenario.lock.${source.key}`}
                onChanged={(value) => {
                  // Copied before changing, because React compares state by reference: altering
                  // the existing set and passing it back would not cause a render.
                  const next = new Set(locked);
                  if (value) next.add(source.key);
                  else next.delete(source.key);
                  onLocked(next);
                }}
              />
            </div>
          ))}
        />
      ) : null}
      {ranked.length > 0 ? (
        ranked.map((option) => (
          <MVCard key={option.label} testId={`scenario.option.${option.label}`}>
            <div className={styles.block}>
              <span className={styles.title}>{optionTitle(option.label)}</span>
              {option.allocations.map((reduction) => (
                <div key={reduction.key} className={styles.rowTop}>
                  <span className={styles.name}>{reduction.label}</span>
                  <span dir="ltr" className={styles.coral}>
                    −{MoneyFormatter.format(reduction.amountMinorUnits, currency)}
                  </span>
                </div>
              ))}
              <MVPrimaryButton label={tr(busy ? "Applying…" : "Apply option")} onPressed={busy ? undefined : () => void apply(option)} />
            </div>
          </MVCard>
        ))
      ) : (
        <MVEmptyState
          glyph="inventory_2_outlined"
          title={tr("No safe automatic option")}
          message={tr("There is not enough flexible planned money to close this gap. Review bills, income, or add money manually.")}
        />
      )}
    </>
  );
}

/** The engine's options, reordered by the labels chosen most often; the engine's order until the ranking arrives. */
function useRankedOptions(
  options: readonly ShortfallOption[],
  rank: (labels: readonly string[]) => Promise<string[]>,
): readonly ShortfallOption[] {
  const [order, setOrder] = useState<readonly string[] | undefined>(undefined);
  // A string compares by value, so options rebuilt with the same labels in the same order do not
  // ask for a new ranking, even when their amounts differ.
  const labels = options.map((option) => option.label).join("|");
  useEffect(() => {
    // Guards against late answers. When the labels change or the view unmounts, the cleanup clears
    // this flag and the earlier ranking is ignored on arrival, so it cannot replace a newer one.
    let live = true;
    // A failed ranking is only logged. The order then stays as it was, which on the first attempt
    // means the engine's own.
    rank(options.map((option) => option.label)).then(
      (ranked) => live && setOrder(ranked),
      (error: unknown) => console.debug(`Mivora: ranking shortfall options failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
    // The joined labels stand for the options.
  }, [labels]);
  if (order === undefined) return options;
  const position = new Map(order.map((label, index) => [label, index]));
  // Sorts a copy, since sort works in place and the options array is memoised by the caller. With
  // a ranking of Balanced, Protect goals, Protect spending, the positions are 0, 1 and 2, so the
  // Balanced card comes first. Equal positions keep the engine's order because the sort is stable.
  return [...options].sort((a, b) => (position.get(a.label) ?? 0) - (position.get(b.label) ?? 0));
}

/**
 * Nothing is stored or submitted; the verdict is worked out again on each keystroke from the text
 * held by the sheet.
 */
function AffordView({
  plan,
  text,
  onText,
}: {
  readonly plan: PaycheckPlan;
  readonly text: string;
  readonly onText: (text: string) => void;
}) {
  const tr = LocalePolicy.tr;
  const currency = plan.currencyCode;
  // Empty, unreadable or negative input must not produce a verdict, so a card appears only when
  // this is above 0.
  const purchase = parseScenarioAmount(text, currency);
  // freeBuffer never goes below 0, so an overspent plan starts from 0 here rather than from a
  // debt. The unaffordable message negates the remainder, turning -10_000 into 10_000 beyond the
  // buffer.
  const result = FinancialScenarioEngine.canAfford(freeBuffer(plan), plan.savingsMinorUnits, purchase, 0n);
  return (
    <>
      <AmountInput value={text} onChange={onText} currencyCode={currency} title={tr("Purchase amount")} />
      {purchase > 0n ? (
        result.affordable ? (
          <ConsequenceCard
            positive
            title={tr("This paycheck can absorb it")}
            message={LocalePolicy.trf("%@ would remain free.", [MoneyFormatter.format(result.remainingMinorUnits, currency)])}
          />
        ) : (
          <ConsequenceCard
            positive={false}
            title={tr("This paycheck cannot absorb it safely")}
            message={LocalePolicy.trf("It is %@ beyond your free buffer.", [MoneyFormatter.format(-result.remainingMinorUnits, currency)])}
          />
        )
      ) : null}
      <Footnote>{tr("This uses the current paycheck plan, not an assumed bank balance. Nothing is saved.")}</Footnote>
    </>
  );
}

function TradeoffView({
  plan,
  text,
  onText,
}: {
  readonly plan: PaycheckPlan;
  readonly text: string;
  readonly onText: (text: string) => void;
}) {
  const tr = LocalePolicy.tr;
  const currency = plan.currencyCode;
  const extra = parseScenarioAmount(text, currency);
  // Each entry is a title, a debt weight and a savings weight: 1 and 0 favours debt, 0 and 1
  // savings, and 1 and 1 treats them equally. "as const" keeps the tuple types; without it each
  // weight would be typed as string or number and would not fit the engine call. The translated
  // title is also the React key, so the three must differ in every language.
  const splits = [
    [tr("Debt first"), 1, 0],
    [tr("Savings first"), 0, 1],
    [tr("Balanced option"), 1, 1],
  ] as const;
  return (
    <>
      <AmountInput value={text} onChange={onText} currencyCode={currency} title={tr("Extra money")} />
      {extra > 0n
        ? splits.map(([title, debtWeight, savingsWeight]) => {
            const split = FinancialScenarioEngine.tradeoff(extra, { debtWeight, savingsWeight });
            return (
              <MVFormSection
                key={title}
                title={title}
                rows={[
                  <MoneyRow key="debt" label={tr("Debt")} minorUnits={split.debtMinorUnits} currencyCode={currency} />,
                  <MoneyRow key="savings" label={tr("Savings")} minorUnits={split.savingsMinorUnits} currencyCode={currency} />,
                ]}
              />
            );
          })
        : null}
      <Footnote>
        {tr(
          "This compares a neutral split. Debt rates, minimums, and goal deadlines remain visible in their own screens. Nothing is saved.",
        )}
      </Footnote>
    </>
  );
}
