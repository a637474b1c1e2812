/*
 * Lays out the data tools page as titled cards of pressable rows. A section wraps its rows in a
 * card with optional text above and below, and a row turns its flags into styles and its tap
 * handler into one press callback.
 */
import { type ReactNode, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVDisclosureGlyph } from "../../design_system/pressable/mv_disclosure_glyph.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import type { SettingsIconName } from "../shared/profile_settings/settings_icon_sources.ts";
import styles from "./data_tools_screen_styles.ts";

export function ToolSection({
  title,
  caption,
  children,
}: {
  readonly title?: string;
  readonly caption?: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      {title !== undefined ? <h2 className={styles.sectionHeader}>{title}</h2> : null}
      <div className={styles.card}>{children}</div>
      {caption !== undefined ? <p className={styles.caption}>{caption}</p> : null}
    </section>
  );
}

/**
 * Both handlers are optional. If both are given, `onTapAt` wins and `onTap` is not called.
 */
interface ToolRowProps {
  readonly icon: SettingsIconName;
  readonly title: ReactNode;
  readonly onTap?: () => void;
  /** For a row whose action opens a menu from the row itself. */
  readonly onTapAt?: (anchor: Element | null) => void;
  readonly destructive?: boolean;
  readonly plain?: boolean;
  readonly testId?: string;
}

export function ToolRow({ icon, title, onTap, onTapAt, destructive = false, plain = false, testId }: ToolRowProps) {
  // Sits on the icon's span, so a menu opens beside the icon rather than the whole row. It is read
  // at press time because the ref is null until the row has mounted.
  const anchor = useRef<HTMLSpanElement>(null);
  const press = onTapAt === undefined ? onTap : () => onTapAt(anchor.current);
  // `destructive` beats `plain` for the colour, but `plain` alone decides whether the chevron is
  // drawn.
  const tone = destructive ? `${styles.toolRow} ${styles.coral}` : plain ? `${styles.toolRow} ${styles.plainRow}` : styles.toolRow;
  return (
    <MVPressable onPress={press} className={tone} testId={testId}>
      <span ref={anchor} className={destructive ? styles.coral : styles.accent}>
        <SettingsIcon name={icon} />
      </span>
      <span className={styles.toolTitle}>{title}</span>
      {plain ? (
        <span className={styles.value}>
          <MVDisclosureGlyph glyph={LocalePolicy.textDirection() === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded"} size={18} />
        </span>
      ) : null}
    </MVPressable>
  );
}
