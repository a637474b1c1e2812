import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { Report } from "./report.ts";
import type { ReportHighlight } from "./report_highlight.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportKind } from "./report_kind.ts";
import type { ReportSection } from "./report_section.ts";

/** What every report builder ends in, and the period figures several of them share. */
export const ReportFrame = {
  shell(kind: ReportKind, input: ReportInput, highlights: readonly ReportHighlight[], sections: readonly ReportSection[]): Report {
    // The end is exclusive: a period ending at midnight shows its last included day.
    const lastDay = input.calendar.addDays(input.period.end, -1);
    const periodLabel = `${input.formatDate(input.period.start)} \u2013 ${input.formatDate(lastDay)}`;
    return new Report(kind, LocalePolicy.tr(ReportKind.title(kind)), periodLabel, input.generatedAt, highlights, sections);
  },

  /** The effective refunds dated in the period, in the base currency, whenever their purchase was made. */
  refundedInRange(input: ReportInput): bigint {
    const base = input.baseCurrencyCode;
    const effective = ExpenseSettlements.effectiveRefundAmounts(input.expenses, input.refunds);
    return SaturatingMath.sum(
      input.refunds
        .filter((refund) => refund.currencyCode.toUpperCase() === base && input.period.contains(refund.date))
        .map((refund) => effective.get(refund.id) ?? 0n),
    );
  },
} as const;
