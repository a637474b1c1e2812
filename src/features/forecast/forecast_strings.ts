/*
 * Turns forecast values into translated sentences, tones, glyphs and CSS colours. It holds no
 * state, and each text is looked up through the locale policy at the moment it is asked for. Money
 * and dates are formatted first and then placed in the `%@` slots of a translated template, while
 * `%lld` slots take whole numbers. Kinds and confidence levels map to a tone, and only the last
 * step turns that tone into a colour.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { CashFlowOutlook } from "../../domain/forecast/cash_flow_outlook.ts";
import type { ForecastEventKind } from "../../domain/forecast/forecast_event_kind.ts";
import type { ForecastFinding } from "../../domain/forecast/forecast_finding.ts";
import type { ForecastFindingKind } from "../../domain/forecast/forecast_finding_kind.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ScheduleConfidence } from "../../domain/schedules/schedule_confidence.ts";

/** Colour roles of the forecast's texts and badges. */
export type ForecastTone = "mint" | "coral" | "amber" | "accent";

/** Every forecast text the screen, the calendar and the what-if share. */
export const ForecastStrings = {
  modeExplainer(mode: ForecastMode): string {
    return mode === "budgetRunway"
      ? LocalePolicy.tr("Starts from what your plan says is left this cycle. No bank balance needed.")
      : LocalePolicy.tr("Starts from the balance you entered, brought up to date with what you have recorded since.");
  },

  openingLabel(mode: ForecastMode): string {
    return mode === "budgetRunway" ? LocalePolicy.tr("Left in the plan") : LocalePolicy.tr("Cash today");
  },

  // Each text except the one for "certain" says that the bills are covered. That level alone means
  // the bills themselves cause the shortfall; the others differ only in what spending may do.
  outlookHeadline(outlook: CashFlowOutlook): string {
    switch (outlook.risk) {
      case "none":
      case "unlikely":
        return LocalePolicy.tr("Your bills are covered, and spending should stay within what is left.");
      case "possible":
        return LocalePolicy.tr("Your bills are covered. Spending could make this tight.");
      case "likely":
        return LocalePolicy.tr("Your bills are covered, but you are likely to run short before your next pay.");
      case "certain":
        // The date can be null in the outlook, and the slot is then filled with an empty string.
        return LocalePolicy.trf("Your bills run you short on %@.", [
          outlook.firstShortfallDate === null ? "" : MoneyFormatter.shortDate(outlook.firstShortfallDate),
        ]);
      case "unknown":
        return LocalePolicy.tr("Your bills are covered. It is too early to judge your spending.");
    }
  },

  // Does not check the profile's confidence itself. The runway card asks for this range only when
  // confidence is not "none", and another caller needs the same test.
  likelyLowest(outlook: CashFlowOutlook, currencyCode: string): string {
    return LocalePolicy.trf("Likely low point: %@–%@", [
      MoneyFormatter.format(outlook.lowPointLowMinorUnits, currencyCode),
      MoneyFormatter.format(outlook.lowPointHighMinorUnits, currencyCode),
    ]);
  },

  // Without confidence the range is not shown at all. Otherwise the two counts read as a share of
  // the window: 12 expected spend days in an outlook of 30 days give "about 12 of the next 30
  // days".
  flexibleSpending(outlook: CashFlowOutlook, currencyCode: string): string {
    if (outlook.profile.confidence === "none") return LocalePolicy.tr("Not enough history yet to expect a spending pattern.");
    return LocalePolicy.trf("Usually %@–%@ from here — you spend on about %lld of the next %lld days.", [
      MoneyFormatter.format(outlook.spendingLowMinorUnits, currencyCode),
      MoneyFormatter.format(outlook.spendingHighMinorUnits, currencyCode),
      outlook.expectedSpendDays,
      outlook.days.length,
    ]);
  },

  /** The finding in words; undefined for a kind with nothing to say. */
  finding(finding: ForecastFinding, currencyCode: string, mode: ForecastMode): string | undefined {
    // Joined by a no-break space: a long finding wraps before its date, never inside it.
    const date = finding.date === null ? "" : MoneyFormatter.shortDate(finding.date).replaceAll(" ", "\u00A0");
    // Prepared once for the branches below, several of which ignore it. A finding without an
    // amount gets 0n, so the formatter still receives a bigint.
    const amount = MoneyFormatter.format(finding.amountMinorUnits ?? 0n, currencyCode);
    switch (finding.kind) {
      case "clearThroughHorizon":
        return mode === "cashRunway"
          ? LocalePolicy.trf("You stay above zero through %@.", [date])
          : LocalePolicy.trf("Your plan holds through %@.", [date]);
      case "shortfall":
        return LocalePolicy.trf("You may fall short on %@.", [date]);
      case "lowestPoint":
        return LocalePolicy.trf("Your lowest point is %@ on %@.", [amount, date]);
      case "nextIncome":
        // The slots are filled in order: label, date, amount. An income without a label is called
        // by the translated word for income.
        return LocalePolicy.trf("%@ arrives %@ — %@.", [finding.label ?? LocalePolicy.tr("Income"), date, amount]);
      // "Before then" points back to the next-income line, so this text and the payment count
      // below make sense only after it. The order is that of the forecast's findings, which the
      // findings card keeps.
      case "availableBeforeNextIncome":
        return LocalePolicy.trf("%@ available before then.", [amount]);
      case "largestPressure":
        // Here the amount comes before the date, the reverse of the next-income text; swapping the
        // arguments would still compile, as all three are strings.
        return LocalePolicy.trf("%@ is the biggest payment ahead — %@ on %@.", [finding.label ?? "", amount, date]);
      case "paymentsBeforeNextIncome":
        // One payment has a text of its own. Any other count takes the plural form, and a missing
        // count is shown as 0.
        return finding.count === 1
          ? LocalePolicy.tr("1 payment lands before then.")
          : LocalePolicy.trf("%lld payments land before then.", [finding.count ?? 0]);
      case "noDiscretionaryEstimate":
        return LocalePolicy.tr(
          "Everyday spending is not included yet — a couple of finished months are needed before that can be estimated honestly.",
        );
    }
  },

  // Good news is mint, a shortfall coral and pressure amber. The default gives neutral facts, such
  // as the lowest point or the next income, the accent tone, and a kind added later would fall
  // there without a compile error.
  findingTone(kind: ForecastFindingKind): ForecastTone {
    switch (kind) {
      case "clearThroughHorizon":
        return "mint";
      case "shortfall":
        return "coral";
      case "largestPressure":
      case "paymentsBeforeNextIncome":
        return "amber";
      default:
        return "accent";
    }
  },

  // Returns plain characters, not icon names. The findings card prints them in a span hidden from
  // assistive technology, so the finding's text has to carry the meaning alone.
  findingIcon(kind: ForecastFindingKind): string {
    switch (kind) {
      case "clearThroughHorizon":
        return "✓";
      case "shortfall":
        return "⚠";
      case "lowestPoint":
        return "↘";
      case "nextIncome":
        return "↙";
      case "availableBeforeNextIncome":
        return "👛";
      case "largestPressure":
        return "!";
      case "paymentsBeforeNextIncome":
        return "🗓";
      case "noDiscretionaryEstimate":
        return "ℹ";
    }
  },

  // "discretionary" has a name here although the forecast screen's upcoming list leaves such
  // events out.
  eventKind(kind: ForecastEventKind): string {
    switch (kind) {
      case "income":
        return LocalePolicy.tr("Income");
      case "refund":
        return LocalePolicy.tr("Refund");
      case "bill":
        return LocalePolicy.tr("Bill");
      case "subscription":
        return LocalePolicy.tr("Subscription");
      case "debtPayment":
        return LocalePolicy.tr("Debt payment");
      case "savings":
        return LocalePolicy.tr("Savings");
      case "receivable":
        return LocalePolicy.tr("Money owed to you");
      case "discretionary":
        return LocalePolicy.tr("Everyday spending");
    }
  },

  // Income shares its arrow with the next-income finding, so changing one glyph alone would make
  // the two differ.
  eventIcon(kind: ForecastEventKind): string {
    switch (kind) {
      case "income":
        return "↙";
      case "refund":
        return "↩";
      case "bill":
        return "🧾";
      case "subscription":
        return "🔁";
      case "debtPayment":
        return "💳";
      case "savings":
        return "🐖";
      case "receivable":
        return "📥";
      case "discretionary":
        return "🛍";
    }
  },

  // The event row uses only the "estimated" text, placed after the kind, as in "Bill · Estimated";
  // for the other levels it shows just the badge colour.
  confidence(confidence: ScheduleConfidence): string {
    switch (confidence) {
      case "confirmed":
        return LocalePolicy.tr("Confirmed");
      case "scheduled":
        return LocalePolicy.tr("Scheduled");
      case "estimated":
        return LocalePolicy.tr("Estimated");
    }
  },

  // The last branch takes whatever is neither confirmed nor scheduled, so a new confidence level
  // would show as amber.
  confidenceTone(confidence: ScheduleConfidence): ForecastTone {
    return confidence === "confirmed" ? "mint" : confidence === "scheduled" ? "accent" : "amber";
  },
} as const;

/** The CSS colour of a tone. */
export function toneColor(tone: ForecastTone): string {
  // There is no default: with a plain string as return type, a new tone without a case is a
  // compile error under strict null checks.
  switch (tone) {
    case "mint":
      return "var(--mv-mint)";
    case "coral":
      return "var(--mv-coral)";
    case "amber":
      return "var(--mv-amber)";
    // Accent resolves to the text variant of the colour. The chart's key uses plain `--mv-accent`
    // directly and does not pass through here.
    case "accent":
      return "var(--mv-accent-text)";
  }
}
