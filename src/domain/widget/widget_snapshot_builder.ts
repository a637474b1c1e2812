import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { WidgetLine } from "./widget_line.ts";
import { WidgetSnapshot } from "./widget_snapshot.ts";
import type { WidgetSnapshotInput } from "./widget_snapshot_input.ts";

/** Shown instead of every amount when the user hides amounts on the widget. */
export const widgetMaskedAmount = "•••";

/** Builds the widget's lines from the current cycle's figures. The fixed labels are not translated. */
export const WidgetSnapshotBuilder = {
  build(input: WidgetSnapshotInput): WidgetSnapshot {
    const { summary } = input;
    const hide = input.hidesAmounts;
    const amount = (minorUnits: bigint) => (hide ? widgetMaskedAmount : MoneyFormatter.format(minorUnits, summary.currencyCode));
    const lines = [
      new WidgetLine("Remaining to spend", amount(summary.remainingMinorUnits), summary.remainingMinorUnits < 0n),
      new WidgetLine(
        summary.dailyAmountMode === "safeToSpend" ? "Safe to spend per day" : "Spending per day so far",
        amount(summary.dailyAmountMinorUnits),
      ),
    ];
    if (input.billsDueCount > 0) {
      const count = String(input.billsDueCount);
      lines.push(new WidgetLine("Bills still to pay", hide ? count : `${count} · ${amount(input.billsDueMinorUnits)}`));
    }
    const shortfall = input.shortfallMinorUnits ?? null;
    if (shortfall !== null && shortfall > 0n) lines.push(new WidgetLine("Forecast falls short", amount(shortfall), true));
    const extraLabel = input.extraLabel ?? null;
    const extraPercent = input.extraPercent ?? null;
    // A percentage is no amount, so it shows even when amounts are hidden.
    if (extraLabel !== null && extraPercent !== null) lines.push(new WidgetLine(extraLabel, `${extraPercent}%`));
    return new WidgetSnapshot(input.updatedAt, lines, hide);
  },
} as const;
