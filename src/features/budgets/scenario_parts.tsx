/*
 * Renders the shared building blocks of the scenario screens: a headline figure, money rows, tool
 * links, an amount field, a verdict card and small text pieces. The components keep no state;
 * values come in as props, and taps and typing go straight back through callbacks. Amounts arrive
 * as minor units with a currency code and are formatted at the point of display. Styling comes
 * from the shared budget styles, with inline overrides where a block differs.
 */
import type { ReactNode } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./budgets_styles.ts";

/** The big figure at the top of a scenario view. */
export function HeroMoney({
  caption,
  minorUnits,
  currencyCode,
  explanation,
  warning,
}: {
  readonly caption: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly explanation: string;
  /**
   * Switches the figure from the accent colour to coral; the wording in caption and explanation is
   * left to the caller.
   */
  readonly warning: boolean;
}) {
  // The figure is forced left to right so that sign, digits and currency keep their order inside a
  // right-to-left screen. The fixed test id assumes one hero per screen.
  return (
    <div className={styles.block} style={{ paddingInline: 4 }}>
      <span className={styles.secondary}>{caption}</span>
      <span
        dir="ltr"
        style={{ fontSize: "2rem", fontWeight: 800, color: warning ? "var(--mv-coral)" : "var(--mv-accent-text)", alignSelf: "flex-start" }}
        data-testid="scenario.hero"
      >
        {MoneyFormatter.format(minorUnits, currencyCode)}
      </span>
      <span className={styles.secondary}>{explanation}</span>
    </div>
  );
}

/** A label and an amount; locked rows lead with a lock, the total row is mint and extra bold. */
export function MoneyRow({
  label,
  minorUnits,
  currencyCode,
  locked = false,
  total = false,
}: {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly locked?: boolean;
  readonly total?: boolean;
}) {
  // Long labels wrap and the amount may drop to its own line, so neither is cut off on a narrow
  // screen. The lock has an image role and a label, so screen readers announce "Locked" instead of
  // the emoji's name.
  return (
    <div className={styles.cardRow} style={{ flexWrap: "wrap" }}>
      {locked ? (
        <span aria-label={LocalePolicy.tr("Locked")} role="img">
          🔒
        </span>
      ) : null}
      <span className={styles.name} style={{ whiteSpace: "normal" }}>
        {label}
      </span>
      <span dir="ltr" className={total ? styles.mint : undefined} style={{ fontWeight: total ? 800 : 600 }}>
        {MoneyFormatter.format(minorUnits, currencyCode)}
      </span>
    </div>
  );
}

/** A tappable card leading to another tool. */
export function ToolRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * Rendered as text inside the badge, so it is a glyph or emoji and not an icon name.
   */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The card gets one spoken label joining title and subtitle, and the badge is hidden from
  // assistive technology because it adds nothing to that label. The chevron is picked by text
  // direction so that it points forward in right-to-left languages too.
  return (
    <MVCard onTap={onTap} label={spokenList([title, subtitle])} testId={testId}>
      <div className={styles.cardRow}>
        <span className={styles.badge} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.fill}>
          <span className={styles.title}>{title}</span> <span className={styles.secondary}>{subtitle}</span>
        </span>
        <span className={styles.arrow}>
          <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
        </span>
      </div>
    </MVCard>
  );
}

/** The amount entry of the affordability and trade-off tools. */
export function AmountInput({
  value,
  onChange,
  currencyCode,
  title,
}: {
  /**
   * The raw text as typed. The field is controlled, so the caller must store what onChange reports
   * or typing has no visible effect.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly currencyCode: string;
  readonly title: string;
}) {
  // The decimal input mode merely suggests a keyboard and filters nothing, so the caller has to
  // cope with empty or non-numeric text. The visible currency code is not part of the value.
  return (
    <MVFormSection
      title={title}
      rows={[
        <div key="amount" className={styles.cardRow} style={{ paddingBlock: 0 }}>
          <span className={styles.secondary}>{currencyCode}</span>
          <input
            className={styles.input}
            style={{ paddingInline: 0 }}
            type="text"
            inputMode="decimal"
            autoFocus
            value={value}
            placeholder={LocalePolicy.tr("Amount")}
            aria-label={title}
            onChange={(event) => onChange(event.target.value)}
            data-testid="scenario.amount"
          />
        </div>,
      ]}
    />
  );
}

/** A consequence of the typed amount: a check in mint when it fits, a warning in amber when not. */
export function ConsequenceCard({
  title,
  message,
  positive,
}: {
  readonly title: string;
  readonly message: string;
  /**
   * Affects the symbol and its colour, nothing else.
   */
  readonly positive: boolean;
}) {
  // The symbol is hidden from screen readers, so title and message must carry the verdict by
  // themselves.
  return (
    <MVCard testId="scenario.consequence">
      <div className={styles.hint}>
        <span aria-hidden="true" style={{ color: positive ? "var(--mv-mint)" : "var(--mv-amber)", fontSize: "1.25rem" }}>
          {positive ? "✓" : "⚠"}
        </span>
        <span className={styles.fill}>
          <span className={styles.title}>{title}</span>
          <span className={styles.secondary}>{message}</span>
        </span>
      </div>
    </MVCard>
  );
}

export function Footnote({ children }: { readonly children: ReactNode }) {
  // The zero margin removes the browser's default paragraph spacing, leaving the gap to the
  // surrounding layout.
  return (
    <p className={styles.secondary} style={{ margin: 0, paddingInline: 16, fontSize: "0.8125rem" }}>
      {children}
    </p>
  );
}

export function PressableText({
  label,
  onPress,
  testId,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testId?: string;
}) {
  // The press target, and so the test id, belongs to the wrapper; the span inside supplies just
  // the look of a text button.
  return (
    <MVPressable onPress={onPress} testId={testId}>
      <span className={styles.textButton}>{label}</span>
    </MVPressable>
  );
}
