/*
 * Renders the card of insights with its heading, a short list that can be expanded, and a way to
 * bring hidden insights back. The list, the hidden count and the effects of opening and hiding all
 * come from the parent through props; the section itself keeps only whether it is expanded. Each
 * insight goes to a row that can be opened when the parent reports a destination for it, and can
 * be hidden in either case.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import type { SmartInsightKind } from "../../domain/insights/smart_insight_kind.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVCard, MVCardHeading } from "../../design_system/rows/mv_card.tsx";
import styles from "./insights.module.css";

export interface ForYouSectionProps {
  readonly insights: readonly SmartInsight[];
  readonly subtitle: string;
  readonly onOpen: (insight: SmartInsight) => void;
  readonly onHide: (insight: SmartInsight) => void;
  /**
   * Asked on each render for every shown insight; false makes the row plain content without a
   * chevron.
   */
  readonly hasDestination: (insight: SmartInsight) => boolean;
  /**
   * At 0 the button that shows hidden insights is left out.
   */
  readonly hiddenCount: number;
  readonly onShowHidden: () => void;
}

// The kit has no icon font for these; small symbols carry the kind.
const kindGlyphs: Record<SmartInsightKind, string> = {
  overdueBill: "📅",
  unreceivedIncome: "⏳",
  projectedShortfall: "📉",
  categoryBreachForecast: "◔",
  spendingPace: "⏱",
  unusualExpense: "❗",
  creditCardUtilization: "💳",
  pendingReceivable: "↙",
  upcomingBills: "🗓",
  subscriptionPriceChange: "📈",
  duplicateSchedule: "⧉",
  cycleRecap: "⚑",
};

/**
 * Keyed by severity and holding CSS variables rather than colours, so the tints follow whatever
 * theme defines them.
 */
const tints = { critical: "var(--mv-coral)", warning: "var(--mv-amber)", info: "var(--mv-mint)" } as const;

export function ForYouSection({ insights, subtitle, onOpen, onHide, hasDestination, hiddenCount, onShowHidden }: ForYouSectionProps) {
  // Local to this mounted section, so it starts collapsed again after a remount.
  const [expanded, setExpanded] = useState(false);
  // Takes the first two in the order given, so the parent decides what matters most. With five
  // insights, two rows and a "Show all 5 insights" button appear; with two or fewer the slice is
  // already the whole list and there is no button.
  const shown = expanded ? insights : insights.slice(0, 2);
  return (
    <MVCard testId="insights.forYou">
      <div className={styles.card}>
        <MVCardHeading title={LocalePolicy.tr("For you")} subtitle={subtitle} />
        {shown.map((insight, index) => (
          <div key={`${insight.kind}|${insight.subjectId ?? ""}|${index}`}>
            {index > 0 ? <div style={{ blockSize: 1, background: "var(--mv-row-separator)" }} /> : null}
            <InsightRow
              insight={insight}
              onOpen={hasDestination(insight) ? () => onOpen(insight) : undefined}
              onHide={() => onHide(insight)}
            />
          </div>
        ))}
        {insights.length >= 3 ? (
          <>
            <div style={{ blockSize: 1, background: "var(--mv-row-separator)" }} />
            <button type="button" className={styles.textButton} data-testid="insights.expand" onClick={() => setExpanded(!expanded)}>
              <span>
                {expanded ? LocalePolicy.tr("Show fewer insights") : LocalePolicy.trf("Show all %lld insights", [insights.length])}
              </span>
              <span aria-hidden="true">{expanded ? "⌃" : "⌄"}</span>
            </button>
          </>
        ) : null}
        {hiddenCount > 0 ? (
          <>
            <div style={{ blockSize: 1, background: "var(--mv-row-separator)", marginBlockEnd: 8 }} />
            <button type="button" className={styles.pill} onClick={onShowHidden}>
              <span aria-hidden="true">👁</span>
              <span>
                {hiddenCount === 1 ? LocalePolicy.tr("1 hidden — show again") : LocalePolicy.trf("%lld hidden — show again", [hiddenCount])}
              </span>
            </button>
          </>
        ) : null}
      </div>
    </MVCard>
  );
}

function InsightRow({
  insight,
  onOpen,
  onHide,
}: {
  readonly insight: SmartInsight;
  /**
   * Must be passed even when undefined, so a caller has to decide whether the row opens.
   */
  readonly onOpen: (() => void) | undefined;
  readonly onHide: () => void;
}) {
  // Colours the symbol at full strength and its tile at 16 percent of the same tint.
  const tint = tints[insight.severity];
  // Built once and placed in either a button or a plain div below, so both kinds of row look alike
  // apart from the chevron. The chevron points left in right-to-left text, towards the end of the
  // line.
  const content = (
    <>
      <span
        className={styles.insightTile}
        style={{ background: `color-mix(in srgb, ${tint} 16%, transparent)`, color: tint }}
        aria-hidden="true"
      >
        {kindGlyphs[insight.kind]}
      </span>
      <span className={styles.rowBody} style={{ flex: 1 }}>
        <span className={styles.rowTitleStrong} style={{ whiteSpace: "normal" }}>
          {insight.title}
        </span>
        <span className={styles.rowDetail}>{insight.message}</span>
      </span>
      {onOpen !== undefined ? (
        <MVIcon
          name={LocalePolicy.textDirection() === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded"}
          size={18}
          className={styles.secondary}
        />
      ) : null}
    </>
  );
  // The hide button is a sibling of the main button, not a child: HTML does not allow nested
  // buttons, and a click on hide would also bubble up and open the insight.
  return (
    <div className={styles.insightRow} data-testid={`insights.insight.${insight.kind}`}>
      {onOpen !== undefined ? (
        <button type="button" className={styles.insightMain} onClick={onOpen}>
          {content}
        </button>
      ) : (
        <div className={styles.insightMain}>{content}</div>
      )}
      <button type="button" className={styles.hideButton} aria-label={LocalePolicy.tr("Hide this")} onClick={onHide}>
        <span className={styles.hideMark}>
          <MVIcon name="close_rounded" size={14} />
        </span>
      </button>
    </div>
  );
}
