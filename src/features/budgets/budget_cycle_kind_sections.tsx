/*
 * Builds the form sections that depend on cycle.kind, reading everything from the controller
 * object passed in as form. No state is held here: values shown come from cycle, draft and stored,
 * and edits leave through update or pickAnchor. Each matching branch pushes a section onto one
 * array, so the order of the branches is the order on screen. The every-N-days kind matches two
 * branches and gets both a length and a starting date, while a kind that matches none renders an
 * empty fragment.
 */
import type { ReactNode } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { BudgetCycleController } from "./use_budget_cycle_controller.ts";

/**
 * Pairs of label and value for days 1 to 31, built once when the module loads: index 0 gives ["1",
 * 1n] and index 30 gives ["31", 31n]. The values are bigint because the cycle's day fields are.
 */
const dayOptions: readonly (readonly [string, bigint])[] = Array.from(
  { length: 31 },
  (_, index) => [String(index + 1), BigInt(index + 1)] as const,
);
/**
 * Keep 10n in this list: the length menu falls back to it when the cycle has no interval.
 */
const lengths = [3n, 5n, 7n, 10n, 14n, 21n, 28n, 30n] as const;

/**
 * Clamps the day into 1 to 31 so the menu's value matches one of dayOptions: 0n shows as 1 and 45n
 * as 31. The clamp affects display alone; nothing is written back until onChanged is called with a
 * picked day.
 */
function CycleDayMenu({
  value,
  onChanged,
  testId,
}: {
  readonly value: bigint;
  readonly onChanged: (day: bigint) => void;
  readonly testId: string;
}) {
  const tr = LocalePolicy.tr;
  return (
    <MVMenuValue
      options={dayOptions}
      value={value < 1n ? 1n : value > 31n ? 31n : value}
      onChanged={onChanged}
      searchTitle={tr("Day")}
      label={tr("Day")}
      testId={testId}
    />
  );
}

/** The settings the chosen kind of cycle asks for: which pay, which day, how many days, starting from when. */
export function BudgetCycleKindSections({ form }: { readonly form: BudgetCycleController }) {
  const tr = LocalePolicy.tr;
  const { calendar, now, incomes, draft, update, stored, cycle, preview, base, repeating, resolved, followed, pickAnchor } = form;
  // These become siblings in one fragment, so each section pushed below needs its own key.
  const sections: ReactNode[] = [];
  if (cycle.kind === "paycheck") {
    const rows: ReactNode[] = [];
    if (repeating.length > 0) {
      // Picking the first entry still sends a non-null id, so under the ?? chain below a draft
      // holding it overrides a stored income instead of falling through to it.
      const options: (readonly [string, string])[] = [
        [tr("Largest repeating income"), ""],
        ...repeating.map((income) => [income.title, income.id] as const),
      ];
      rows.push(
        <MVFieldRow
          key="follows"
          label={tr("Follows")}
          value={
            <MVMenuValue
              options={options}
              value={draft.incomeId ?? stored.incomeId ?? ""}
              onChanged={(id) => update({ incomeId: id })}
              label={tr("Follows")}
              testId="cycle.follows"
            />
          }
        />,
      );
      if (followed !== null) {
        // Without a next expected date the row shows the income's title alone.
        const expected = IncomeReceiptService.status(incomes, preview, followed, now).nextExpected;
        rows.push(
          <MVFieldRow
            key="expected"
            label={tr("Expected")}
            value={expected === null ? followed.title : LocalePolicy.trf("%@ · %@", [followed.title, MoneyFormatter.shortDate(expected)])}
          />,
        );
      }
    } else {
      // With no income to follow, the cycle needs a plain start day, so this row takes the place
      // of the income menu.
      rows.push(
        <MVFieldRow
          key="start"
          label={tr("Until then, starts on day")}
          value={<CycleDayMenu value={cycle.startDay} onChanged={(day) => update({ startDay: day })} testId="cycle.startDay" />}
        />,
      );
    }
    // The footer tests the same condition as the rows above; change both together, or the text
    // will describe a control that isn't there.
    sections.push(
      <MVFormSection
        key="pay"
        title={tr("Which pay")}
        footer={tr(
          repeating.length > 0
            ? "Each cycle runs from the day this pay is confirmed to the day the next one is. Pay that lands early closes the cycle early; pay that runs late keeps it open until the money arrives, and Home says it is waiting."
            : "No repeating income yet. Add one under Fixed income; until then, cycles start on the day below.",
        )}
        rows={rows}
      />,
    );
  }
  if (cycle.kind === "monthly" || cycle.kind === "semiMonthly") {
    // Used just to name the pay in the footer; whether that wording appears at all depends on
    // resolved.schedule.
    const implied = PayCycle.impliedIncome(preview, base, incomes, cycle);
    // A null schedule means the dates are fixed by day number, so the short-month rule is
    // explained: day 31 falls on 30 April. Otherwise the footer explains that pay already drives
    // the cycle.
    const footer =
      resolved.schedule === null
        ? tr("A day past the end of a short month moves to that month’s last day.")
        : LocalePolicy.trf(
            "Your %@ pay is expected on day %lld too, so each cycle already runs from the day it lands to the day the next one does. Pick a different day to pin the dates instead.",
            [implied?.title ?? "", cycle.startDay],
          );
    const rows: ReactNode[] = [
      <MVFieldRow
        key="start"
        label={tr("Starts on day")}
        value={<CycleDayMenu value={cycle.startDay} onChanged={(day) => update({ startDay: day })} testId="cycle.startDay" />}
      />,
    ];
    // The 16 shown for a missing second day is a display fallback and is not sent to update unless
    // the user picks it.
    if (cycle.kind === "semiMonthly")
      rows.push(
        <MVFieldRow
          key="second"
          label={tr("And again on day")}
          value={<CycleDayMenu value={cycle.secondDay ?? 16n} onChanged={(day) => update({ secondDay: day })} testId="cycle.secondDay" />}
        />,
      );
    sections.push(<MVFormSection key="day" title={tr("Which day")} footer={footer} rows={rows} />);
  }
  if (cycle.kind === "everyNDays") {
    // Labels are translated during render, unlike dayOptions, whose plain digits can be made at
    // module load.
    const options = lengths.map((length) => [LocalePolicy.trf("%lld days", [length]), length] as const);
    sections.push(
      <MVFormSection
        key="length"
        title={tr("How many days")}
        rows={[
          <MVFieldRow
            key="length"
            label={tr("Cycle length")}
            value={
              <MVMenuValue
                options={options}
                value={cycle.intervalDays ?? 10n}
                onChanged={(days) => update({ intervalDays: days })}
                label={tr("Cycle length")}
                testId="cycle.length"
              />
            }
          />,
        ]}
      />,
    );
  }
  // A separate if rather than an else branch, because every-N-days needs this section as well as
  // the length above. A missing anchor shows the start of today without storing it.
  if (cycle.kind === "weekly" || cycle.kind === "fortnightly" || cycle.kind === "everyNDays") {
    sections.push(
      <MVFormSection
        key="anchor"
        title={tr("Starting from")}
        footer={tr("Pick a day you know a cycle began — usually your last payday. Every cycle is counted from there.")}
        rows={[
          <MVFieldRow
            key="first"
            label={tr("First day")}
            value={MoneyFormatter.shortDate(cycle.anchorDate ?? calendar.startOfDay(now))}
            onTap={() => void pickAnchor()}
          />,
        ]}
      />,
    );
  }
  return <>{sections}</>;
}
