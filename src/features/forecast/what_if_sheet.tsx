/*
 * Runs the what-if sheet: amounts typed, picked or taken from a preset become a scenario, and the
 * forecast built for it is set beside the current one. An edit puts a WhatIfValues object into
 * `values` at once, and into `applied` either at once (taps) or after a typing pause. Only
 * `applied` reaches scenarioOf and useScenarioForecast, and an answer counts as current only while
 * both states hold the same object. Outcome then draws both forecasts through the same Headline
 * and Facts, with differenceSentence as the verdict.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { forecastInputProvider, monthRescuePlanProvider } from "../../state/providers/derived_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVFormSection, MVSectionHeader } from "../../design_system/forms/mv_form_section.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showFinancialScenarioSheet } from "../shared/feature_entries.tsx";
import { useList } from "../shared/use_list.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { ForecastStrings } from "./forecast_strings.ts";
import type { LaneAnswer } from "../shared/use_lane_answer.ts";
import { useChosenForecast, useScenarioForecast } from "./use_built_forecast.ts";
import { differenceSentence, isEmpty, noChanges, parseWhatIfAmount, presetStep, scenarioOf, type WhatIfValues } from "./what_if_model.ts";
import styles from "./forecast_styles.ts";

// The changed forecast runs the whole engine; typing waits for a pause instead of rebuilding per key.
const typingPauseMs = 250;

/** Try changes on top of the forecast and compare; nothing is saved. */
export function showWhatIfSheet(context: MVContext): Promise<void> {
  return showMVSheet<void>(context, (close) => <WhatIfSheet close={() => close()} />, {
    label: LocalePolicy.tr("What if"),
    isScrollControlled: true,
    testId: "whatif.sheet",
  }).then(() => undefined);
}

function WhatIfSheet({ close }: { readonly close: () => void }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const input = useAtomValue(forecastInputProvider);
  // The baseline of the horizon and mode the changed forecast is built for, never one still on its way out.
  const chosen = useChosenForecast();
  // A pending or failed choice leaves no baseline, and the sheet then renders an empty div. The
  // state below survives that, so the user's changes are still there when the forecast arrives.
  const baseline = chosen?.kind === "ready" ? chosen.value : undefined;
  const calendar = useAtomValue(calendarProvider);
  const rescue = useAtomValue(monthRescuePlanProvider);
  const debtGoals = useList(debtGoalsProvider);
  // What the controls and chips show; it changes with every key press.
  const [values, setValues] = useState<WhatIfValues>(noChanges);
  // What the changed forecast is built from. It lags behind `values` during typing and holds the
  // very same object once settled, which is what the comparison for Outcome relies on.
  const [applied, setApplied] = useState<WhatIfValues>(noChanges);
  // The amount inputs are uncontrolled, so setting `values` can't clear their text. Raising this
  // key remounts them empty.
  const [fieldKey, setFieldKey] = useState(0);
  // A ref rather than state: the handle must outlive renders, and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the sheet during the typing pause drops the waiting update, so no forecast is started
  // for a sheet that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The memo keeps one scenario object per `applied`. useScenarioForecast compares it by
  // reference, so a new object on each render would make a new job each time. Null means no job at
  // all.
  const scenario = useMemo(() => (isEmpty(applied) ? null : scenarioOf(applied)), [applied]);
  const changed = useScenarioForecast(scenario);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a baseline.
  if (input === undefined || baseline === undefined) return <div />;
  const currency = baseline.currencyCode;
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, currency);
  // filter makes a new array, so the in-place sort leaves the provider's list as it was. Only the
  // bill's code is upper-cased, so the match relies on the baseline's currency code already being
  // upper case.
  const bills = input.recurringExpenses
    .filter((bill) => bill.isActive && bill.currencyCode.toUpperCase() === currency)
    .sort((a, b) => compareCodeUnits(a.merchant, b.merchant));
  const debts = debtGoals.filter((debt) => debt.currencyCode.toUpperCase() === currency).sort((a, b) => compareCodeUnits(a.name, b.name));

  // For taps, which need no pause. Clearing the timer first matters: a typed value still waiting
  // would otherwise land later and replace `applied` with an older object. Both states get the
  // same object, so the result counts as current as soon as it is built.
  const applyNow = (next: WhatIfValues) => {
    clearTimeout(timer.current);
    setValues(next);
    setApplied(next);
  };
  // Each key restarts the pause. Typing 50 within 250 ms shows 5 and then 50 in the chip, but only
  // 50 reaches `applied`. Until then the two states differ and Outcome shows the change as
  // pending.
  const typed = (next: WhatIfValues) => {
    setValues(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setApplied(next), typingPauseMs);
  };
  const reset = () => {
    applyNow(noChanges);
    setFieldKey((key) => key + 1);
  };
  // Taken from `values`, not `applied`, so the comparison appears with the first key and goes away
  // at once when the last amount is cleared.
  const empty = isEmpty(values);
  // Based on the baseline, so the presets keep their amounts while changes are tried. An estimate
  // of 15,000 a day gives a step of 200,000, and 400,000 for the savings and debt presets.
  const step = presetStep(baseline.discretionaryEstimate.perDayMinorUnits);
  // The strict comparison keeps the earlier bill on a tie, which is the first by merchant since
  // the list is sorted.
  const priciest = bills.reduce<(typeof bills)[number] | undefined>(
    (best, bill) => (best === undefined || bill.amountMinorUnits > best.amountMinorUnits ? bill : best),
    undefined,
  );
  const firstDebt = debts[0];
  // A preset sets its own field and keeps the other changes, so presets combine. Tapping one twice
  // sets the same amount again rather than adding to it.
  const presets: { label: string; apply: () => void }[] = [
    { label: LocalePolicy.trf("Spend %@ more", [money(step)]), apply: () => applyNow({ ...values, spend: step }) },
  ];
  // Without a next income in the baseline there is no payday to move, so the preset is left out.
  if (baseline.nextIncome !== null) presets.push({ label: tr("Payday 3 days late"), apply: () => applyNow({ ...values, paydayDelay: 3 }) });
  presets.push({ label: LocalePolicy.trf("Put aside %@", [money(step * 2n)]), apply: () => applyNow({ ...values, putAside: step * 2n }) });
  if (firstDebt !== undefined)
    presets.push({
      label: LocalePolicy.trf("Pay %@ off %@", [money(step * 2n), firstDebt.name]),
      // The id travels with the amount so that the chip and the picker can name the debt.
      apply: () => applyNow({ ...values, debt: step * 2n, debtId: firstDebt.id }),
    });
  if (priciest !== undefined && priciest.amountMinorUnits > 0n) {
    presets.push({
      label: LocalePolicy.trf("%@ costs 20% more", [priciest.merchant]),
      // A fifth of the bill, rounded half up in whole minor units: 1,999 gives (3,998 + 5) / 10 =
      // 400. The value is the increase, not the new price.
      apply: () => applyNow({ ...values, bill: (priciest.amountMinorUnits * 2n + 5n) / 10n, billId: priciest.id }),
    });
  }
  // Undefined when no bill is chosen; a null billId stands for every bill, and the chip says so.
  const billName = bills.find((bill) => bill.id === values.billId)?.merchant;
  const debtName = debts.find((debt) => debt.id === values.debtId)?.name;
  // The chips are derived from `values` on each render, one per change above zero, so removing one
  // only has to reset its field.
  const chips: { key: string; text: string; remove: () => void }[] = [];
  if (values.spend > 0n)
    chips.push({
      key: "spend",
      text: LocalePolicy.trf("Spend %@ more", [money(values.spend)]),
      remove: () => applyNow({ ...values, spend: 0n }),
    });
  if (values.bill > 0n)
    chips.push({
      key: "bill",
      text: LocalePolicy.trf("%@ costs %@ more", [billName ?? tr("Every bill"), money(values.bill)]),
      // The choice is cleared with the amount, which returns the picker to every bill. Otherwise
      // the next amount typed would silently apply to the old bill.
      remove: () => applyNow({ ...values, bill: 0n, billId: null }),
    });
  if (values.paydayDelay > 0)
    chips.push({
      key: "payday",
      text: LocalePolicy.trf("Payday %lld days late", [values.paydayDelay]),
      remove: () => applyNow({ ...values, paydayDelay: 0 }),
    });
  if (values.putAside > 0n)
    chips.push({
      key: "savings",
      text: LocalePolicy.trf("Put aside %@", [money(values.putAside)]),
      remove: () => applyNow({ ...values, putAside: 0n }),
    });
  if (values.debt > 0n)
    chips.push({
      key: "debt",
      text: LocalePolicy.trf("Pay %@ off %@", [money(values.debt), debtName ?? tr("debt")]),
      remove: () => applyNow({ ...values, debt: 0n, debtId: null }),
    });
  // Undefined for a baseline without days; the heading then leaves out the end date.
  const lastDay = baseline.days.at(-1);
  // Judged on the baseline, so trying a change neither shows nor hides the rescue button. A likely
  // risk counts even when the scheduled path has no shortfall, but a rescue plan must exist.
  const needsRescue = rescue !== undefined && (baseline.firstShortfall !== null || baseline.outlook.risk === "likely");

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose its text and focus on
  // every key.
  const amountLine = (label: string, onChange: (minor: bigint) => void, picker?: ReactNode, testId?: string) => (
    <MVFormSection
      rows={[
        <div key="line" className={styles.block} style={{ paddingBlock: 8 }}>
          <div className={styles.rowTop}>
            <span className={styles.fill} style={{ fontSize: "0.9375rem" }}>
              {label}
            </span>
            <input
              key={fieldKey}
              className={styles.input}
              style={{ inlineSize: 110, textAlign: "end", paddingInline: 0 }}
              type="text"
              inputMode="decimal"
              placeholder={MoneyFormatter.symbol(currency)}
              aria-label={label}
              onChange={(event) => onChange(parseWhatIfAmount(event.target.value, currency))}
              data-testid={testId}
            />
          </div>
          {picker}
        </div>,
      ]}
    />
  );

  // Outcome gets undefined when nothing is changed, pending while `values` and `applied` differ,
  // and the lane's answer otherwise. The delay buttons keep the days within 0 to 30. Menu options
  // are strings, so an empty one stands for a null id: for bills it selects every bill, while for
  // debts it is only a prompt and choosing it does nothing.
  return (
    <div className={styles.sheet} style={{ minBlockSize: "92vh" }} data-testid="whatif.form">
      <div className={styles.rowTop}>
        <MVTextButton onPressed={close}>{tr("Done")}</MVTextButton>
        <span className={styles.fill} style={{ alignItems: "center" }}>
          <span className={styles.sheetTitle}>{tr("What if")}</span>
          {lastDay !== undefined ? (
            <span className={styles.small}>{LocalePolicy.trf("Through %@", [MoneyFormatter.shortDate(lastDay.date)])}</span>
          ) : null}
        </span>
        <MVTextButton onPressed={empty ? undefined : reset} testId="whatif.reset">
          {tr("Reset")}
        </MVTextButton>
      </div>
      <Outcome
        baseline={baseline}
        changed={empty ? undefined : values === applied && changed !== undefined ? changed : { kind: "pending" }}
        calendar={calendar}
      />
      {chips.length > 0 ? (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {chips.map((chip) => (
            <MVPressable key={chip.key} onPress={chip.remove} label={chip.text}>
              <span
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 6,
                  padding: "8px 12px",
                  minBlockSize: 44,
                  boxSizing: "border-box",
                  borderRadius: 22,
                  background: "var(--mv-control-surface)",
                  fontSize: "0.8125rem",
                }}
              >
                {chip.text} ✕
              </span>
            </MVPressable>
          ))}
        </div>
      ) : null}
      {needsRescue ? (
        <MVPrimaryButton label={tr("Make this month work")} onPressed={() => void showFinancialScenarioSheet(context, rescue)} />
      ) : null}
      <MVSectionHeader title={tr("Try one of these")} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {presets.map((preset) => (
          <MVPressable key={preset.label} onPress={preset.apply} testId="whatif.preset">
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                padding: "8px 12px",
                minBlockSize: 44,
                boxSizing: "border-box",
                borderRadius: 22,
                background: "color-mix(in srgb, var(--mv-accent) 12%, transparent)",
                color: "var(--mv-accent-pill-text)",
                fontSize: "0.8125rem",
                fontWeight: 600,
              }}
            >
              {preset.label}
            </span>
          </MVPressable>
        ))}
      </div>
      <MVSectionHeader title={tr("Or change something yourself")} />
      {amountLine(tr("What if I spend another"), (spend) => typed({ ...values, spend }), undefined, "whatif.spend")}
      {amountLine(
        bills.length > 0 ? tr("What if this bill costs more") : tr("What if a bill costs more"),
        (bill) => typed({ ...values, bill }),
        bills.length > 0 ? (
          <MVMenuValue
            options={[[tr("Every bill"), ""], ...bills.map((bill) => [bill.merchant, bill.id] as const)]}
            value={values.billId !== null && bills.some((bill) => bill.id === values.billId) ? values.billId : ""}
            onChanged={(id) => applyNow({ ...values, billId: id === "" ? null : id })}
            label={tr("What if this bill costs more")}
          />
        ) : undefined,
      )}
      <MVFormSection
        rows={[
          <div key="payday" className={styles.cardRow}>
            <span className={styles.fill} style={{ fontSize: "0.9375rem" }}>
              {tr("What if payday is late by")}
            </span>
            <MVTextButton
              onPressed={() => applyNow({ ...values, paydayDelay: Math.max(values.paydayDelay - 1, 0) })}
              label={tr("Decrease")}
            >
              −
            </MVTextButton>
            <span style={{ minInlineSize: 58, textAlign: "center", fontWeight: 600 }}>{`${values.paydayDelay} ${tr("days")}`}</span>
            <MVTextButton
              onPressed={() => applyNow({ ...values, paydayDelay: Math.min(values.paydayDelay + 1, 30) })}
              label={tr("Increase")}
            >
              +
            </MVTextButton>
          </div>,
        ]}
      />
      {amountLine(tr("What if I put aside"), (putAside) => typed({ ...values, putAside }))}
      {amountLine(
        debts.length > 0 ? tr("What if I pay extra off this debt") : tr("What if I pay extra off a debt"),
        (debt) => typed({ ...values, debt }),
        debts.length > 0 ? (
          <MVMenuValue
            options={[[tr("Choose a debt"), ""], ...debts.map((debt) => [debt.name, debt.id] as const)]}
            value={values.debtId ?? ""}
            onChanged={(id) => id !== "" && applyNow({ ...values, debtId: id })}
            label={tr("What if I pay extra off this debt")}
          />
        ) : undefined,
      )}
      <p className={styles.small} style={{ margin: 0 }}>
        {tr("Nothing here is saved. Close this sheet and your records are exactly as they were.")}
      </p>
    </div>
  );
}

/** `changed` is the answer for the changes on screen: pending while they wait for a pause in typing or for the worker. */
function Outcome({
  baseline,
  changed,
  calendar,
}: {
  readonly baseline: CashFlowForecast;
  /**
   * Undefined means there is no change to compare: the second card is left out and the first is
   * titled as the plan itself. A failed answer keeps the card and shows a message in place of the
   * figures.
   */
  readonly changed: LaneAnswer<CashFlowForecast> | undefined;
  readonly calendar: MVCalendar;
}) {
  const tr = LocalePolicy.tr;
  return (
    <div className={styles.list} style={{ gap: 8, paddingBlockEnd: 0 }}>
      <MVCard testId="whatif.baseline">
        <div className={styles.block}>
          <span className={styles.small} style={{ fontSize: "0.6875rem" }}>
            {changed !== undefined ? tr("As things stand") : tr("Your plan")}
          </span>
          <Headline forecast={baseline} />
          <Facts forecast={baseline} />
        </div>
      </MVCard>
      {changed !== undefined ? (
        <div
          className={styles.block}
          style={{
            background: "color-mix(in srgb, var(--mv-accent) 10%, transparent)",
            border: "1px solid color-mix(in srgb, var(--mv-accent) 35%, transparent)",
            borderRadius: 18,
          }}
          data-testid="whatif.changed"
          aria-busy={changed.kind === "pending"}
          data-state={changed.kind}
        >
          <span style={{ fontSize: "0.6875rem", fontWeight: 600, color: "var(--mv-accent-pill-text)" }}>{tr("With this change")}</span>
          {changed.kind === "ready" ? (
            <>
              <Headline forecast={changed.value} />
              <Facts forecast={changed.value} />
              <span style={{ fontSize: "0.875rem", lineHeight: 1.35, marginBlockStart: 8 }} data-testid="whatif.difference">
                {differenceSentence(baseline, changed.value, calendar)}
              </span>
            </>
          ) : (
            <span className={styles.secondary} style={{ fontSize: "0.875rem", lineHeight: 1.35 }} role="status" data-testid="whatif.status">
              {changed.kind === "pending" ? tr("Working out this change…") : tr("Couldn’t work out this change.")}
            </span>
          )}
        </div>
      ) : null}
    </div>
  );
}

function Headline({ forecast }: { readonly forecast: CashFlowForecast }) {
  const lowest = forecast.lowestPoint?.closingBalanceMinorUnits ?? 0n;
  // A scheduled shortfall outranks the outlook's risk, which is only an estimate. The amount is
  // the depth of the lowest point, not of the first short day, shown without its sign: -5,000
  // reads as short by 5,000.
  if (forecast.firstShortfall !== null) {
    return (
      <span style={{ fontSize: "1.375rem", fontWeight: 700, color: "var(--mv-coral)" }}>
        {LocalePolicy.trf("You fall short by %@", [MoneyFormatter.format(lowest < 0n ? -lowest : lowest, forecast.currencyCode)])}
      </span>
    );
  }
  // Reached only when the scheduled path has no shortfall, so these texts can say that the bills
  // are covered and grade just the risk from spending.
  const risk = forecast.outlook.risk;
  const text =
    risk === "likely"
      ? LocalePolicy.tr("Bills covered — but likely to get tight")
      : risk === "possible"
        ? LocalePolicy.tr("Bills covered — spending could make it tight")
        : LocalePolicy.tr("You stay above zero");
  return <span style={{ fontSize: "1.375rem", fontWeight: 700 }}>{text}</span>;
}

function Facts({ forecast }: { readonly forecast: CashFlowForecast }) {
  const lines: string[] = [];
  const shortfall = forecast.firstShortfall;
  const lowest = forecast.lowestPoint;
  // With a shortfall only its date is listed, because Headline already gives the amount. Otherwise
  // the scheduled low is listed with its date, and a forecast without a lowest point adds no line.
  if (shortfall !== null) lines.push(LocalePolicy.trf("Runs short on %@", [MoneyFormatter.shortDate(shortfall.date)]));
  else if (lowest !== null)
    lines.push(
      LocalePolicy.trf("Scheduled low %@ on %@", [
        MoneyFormatter.format(lowest.closingBalanceMinorUnits, forecast.currencyCode),
        MoneyFormatter.shortDate(lowest.date),
      ]),
    );
  // Confidence "none" means there is no estimate to quote; RunwayChart leaves out its band on the
  // same condition.
  if (forecast.outlook.profile.confidence !== "none") lines.push(ForecastStrings.likelyLowest(forecast.outlook, forecast.currencyCode));
  if (forecast.nextIncome !== null)
    lines.push(LocalePolicy.trf("Next money in on %@", [MoneyFormatter.shortDate(forecast.nextIncome.date)]));
  // The text serves as the React key, so the lines of one forecast have to differ from each other.
  return (
    <>
      {lines.map((line) => (
        <span key={line} className={styles.secondary} style={{ fontSize: "0.8125rem" }}>
          {line}
        </span>
      ))}
    </>
  );
}
