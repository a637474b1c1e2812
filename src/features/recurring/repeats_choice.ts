import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";

/** The editors' repeat choices; `kept` holds a stored rule the other five cannot say, unchanged. */
export type RepeatsChoice = "weekly" | "biweekly" | "monthly" | "yearly" | "custom" | "kept";

export interface RepeatsState {
  readonly choice: RepeatsChoice;
  readonly customDays: number;
  /** The rule behind `kept`, offered for as long as the editor is open. */
  readonly kept: RecurrenceRule | undefined;
}

/**
 * How a rule opens in an editor: the five plain choices as themselves, every N days as a custom
 * interval, and any other rule (every three or six months, twice a month, an n-th weekday, chosen
 * weekdays, one time) as a sixth choice that saves it as it is, so no save rewrites a schedule.
 */
export function repeatsFor(rule: RecurrenceRule | undefined): RepeatsState {
  if (rule === undefined) return { choice: "monthly", customDays: 30, kept: undefined };
  switch (rule.storageKind) {
    case "weekly":
    case "biweekly":
    case "monthly":
    case "yearly":
      return { choice: rule.storageKind, customDays: 30, kept: undefined };
    case "customDays":
      // The stepper holds 1 to 365 days; a longer stored interval is kept as it is.
      if (rule.intervalDays >= 1n && rule.intervalDays <= 365n)
        return { choice: "custom", customDays: Number(rule.intervalDays), kept: undefined };
      return { choice: "kept", customDays: 30, kept: rule };
    default:
      return { choice: "kept", customDays: 30, kept: rule };
  }
}

/** The rule a choice saves. */
export function ruleFor(state: RepeatsState): RecurrenceRule {
  switch (state.choice) {
    case "weekly":
      return RecurrenceRule.weekly;
    case "biweekly":
      return RecurrenceRule.biweekly;
    case "monthly":
      return RecurrenceRule.monthly;
    case "yearly":
      return RecurrenceRule.yearly;
    case "custom":
      return RecurrenceRule.customDays(BigInt(clampDays(state.customDays)));
    case "kept":
      return state.kept ?? RecurrenceRule.monthly;
  }
}

/** The choices offered, in order, with their labels; the kept rule comes last when there is one. */
export function repeatsOptions(state: RepeatsState): readonly (readonly [string, RepeatsChoice])[] {
  const options: (readonly [string, RepeatsChoice])[] = [
    [LocalePolicy.tr("Weekly"), "weekly"],
    [LocalePolicy.tr("Every two weeks"), "biweekly"],
    [LocalePolicy.tr("Monthly"), "monthly"],
    [LocalePolicy.tr("Yearly"), "yearly"],
    [LocalePolicy.tr("Custom interval"), "custom"],
  ];
  if (state.kept !== undefined) options.push([RecurrenceStrings.title(state.kept), "kept"]);
  return options;
}

export function clampDays(days: number): number {
  return Math.min(Math.max(Math.trunc(days), 1), 365);
}
