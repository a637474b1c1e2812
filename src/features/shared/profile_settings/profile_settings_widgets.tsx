/*
 * Builds the settings screens out of section cards, rows for different purposes, and two dialog
 * helpers. A section reads the theme once and hands its colours down as CSS custom properties, so
 * the rows inside need no theme lookup for them. Rows keep no state: values come in as props, taps
 * go out through callbacks, and the caller renders again with the new value. Where a row's handler
 * is optional, leaving it out is also what turns the row's action off.
 */
import { Fragment, type ReactNode, isValidElement } from "react";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MVSwitch } from "../../../design_system/controls/mv_switch.tsx";
import { showMVAlert } from "../../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../../design_system/mv_context.ts";
import { showMVOptionPicker } from "../../../design_system/option_picker/show_mv_option_picker.tsx";
import { MVPressable } from "../../../design_system/pressable/mv_pressable.tsx";
import { MVDisclosureGlyph } from "../../../design_system/pressable/mv_disclosure_glyph.tsx";
import { MVColor } from "../../../design_system/theme/mv_color.ts";
import { useMVTheme } from "../../../design_system/theme/theme_context.ts";
import type { CSSProperties } from "react";
import { SettingsIcon } from "./settings_icon.tsx";
import type { SettingsIconName } from "./settings_icon_sources.ts";
import styles from "./profile_settings_widgets_styles.ts";
import { spokenList } from "../../../core/locale_policy/spoken_list.ts";

const black = MVColor.argb(0xff000000);
const white = MVColor.argb(0xffffffff);

/** The four colours the settings rows share, by the theme's brightness. */
export const PSForm = {
  label: (dark: boolean): string => MVColor.css(dark ? white : black),
  header: (dark: boolean): string => MVColor.css(MVColor.withOpacity(dark ? white : black, 0.55)),
  chevron: (dark: boolean): string => MVColor.css(MVColor.withOpacity(dark ? white : black, 0.3)),
  // The one entry whose opacity depends on the theme as well: white at 0.15 on dark, black at 0.12
  // on light.
  separator: (dark: boolean): string => MVColor.css(MVColor.withOpacity(dark ? white : black, dark ? 0.15 : 0.12)),
} as const;

export interface PSSectionProps {
  readonly header?: string | undefined;
  readonly footer?: string | undefined;
  /**
   * Leave absent rows out of the array: a null entry still counts as a row and can get a hairline
   * of its own.
   */
  readonly rows: readonly ReactNode[];
  readonly testId?: string;
}

/** A titled card of rows, a hairline between two rows unless the lower one is flush. */
export function PSSection({ header, footer, rows, testId }: PSSectionProps) {
  const { dark } = useMVTheme();
  // Custom properties inherit, so everything inside the section can use these. The cast is needed
  // because `CSSProperties` does not know names starting with `--`.
  const colours = {
    "--ps-label": PSForm.label(dark),
    "--ps-header": PSForm.header(dark),
    "--ps-chevron": PSForm.chevron(dark),
    "--ps-separator": PSForm.separator(dark),
  } as CSSProperties;
  // Each row decides on the line below it by looking at the next row. With three rows and the
  // second one flush, row 0 draws none, row 1 draws one, and the last row draws none. Keys are
  // positions, so state inside a row stays with its place when rows are reordered.
  return (
    <section className={styles.section} style={colours} data-testid={testId}>
      {header !== undefined ? <h2 className={styles.sectionHeader}>{header}</h2> : null}
      <div className={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {row}
            {index < rows.length - 1 && !isFlush(rows[index + 1]) ? <PSSeparator /> : null}
          </Fragment>
        ))}
      </div>
      {footer !== undefined ? <p className={styles.footer}>{footer}</p> : null}
    </section>
  );
}

function isFlush(row: ReactNode): boolean {
  // Compares the element's own type, so `PSFlush` has to be the outermost element of the row.
  // Wrapped in a fragment or returned by another component, it is not recognised and gets a
  // hairline above it.
  return isValidElement(row) && row.type === PSFlush;
}

export function PSSeparator() {
  return <div className={styles.separator} role="presentation" />;
}

/** Free content in a section card, without the row insets; no hairline above it. */
export function PSFlush({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

export function PSRowIcon({ icon, iconWidget }: { readonly icon?: SettingsIconName | undefined; readonly iconWidget?: ReactNode }) {
  // `iconWidget` wins when both are given. With neither, the span is still rendered, empty, which
  // is why rows with an optional icon check before using this.
  return <span className={styles.rowIcon}>{iconWidget ?? (icon !== undefined ? <SettingsIcon name={icon} size={22} /> : null)}</span>;
}

export interface PSNavRowProps {
  readonly icon?: SettingsIconName;
  readonly iconWidget?: ReactNode;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /**
   * Without it the chevron disappears too, so a row that does nothing does not look as if it opens
   * something.
   */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}

/** A row that opens something: icon, title, subtitle, chevron (only when it has an action). */
export function PSNavRow({ icon, iconWidget, title, subtitle, onTap, testId }: PSNavRowProps) {
  // The spoken label joins title and subtitle into one phrase. The chevron is chosen by text
  // direction, so it points towards the row's end in right-to-left layouts as well.
  return (
    <MVPressable
      onPress={onTap}
      className={styles.row}
      testId={testId}
      label={subtitle === undefined ? title : spokenList([title, subtitle])}
    >
      {icon !== undefined || iconWidget !== undefined ? <PSRowIcon icon={icon} iconWidget={iconWidget} /> : null}
      <RowText title={title} detail={subtitle} />
      {onTap !== undefined ? (
        <span className={styles.chevron}>
          <MVDisclosureGlyph glyph={LocalePolicy.textDirection() === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded"} size={20} />
        </span>
      ) : null}
    </MVPressable>
  );
}

export interface PSStatusRowProps {
  readonly icon: SettingsIconName;
  readonly title: string;
  readonly detail?: string | undefined;
  readonly trailing?: ReactNode;
}

/** A row that only reports a state. */
export function PSStatusRow({ icon, title, detail, trailing }: PSStatusRowProps) {
  // A plain element instead of `MVPressable`, since there is no action to offer; `trailing` is
  // placed after the text without a wrapper.
  return (
    <div className={styles.row}>
      <PSRowIcon icon={icon} />
      <RowText title={title} detail={detail} />
      {trailing}
    </div>
  );
}

export interface PSPickerRowProps {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** The current choice at the end in the accent colour; a tap opens the picker. */
export function PSPickerRow({ label, value, onTap, testId }: PSPickerRowProps) {
  // The explicit space keeps label and value apart in the element's text, because JSX drops the
  // line break between the tags. `dir="auto"` lets the value take its direction from its own
  // characters, whatever the direction of the page.
  return (
    <MVPressable onPress={onTap} className={`${styles.row} ${styles.pickerRow}`} testId={testId} label={spokenList([label, value])}>
      <span className={styles.pickerLabel}>{label}</span>{" "}
      <span className={styles.pickerEnd}>
        <span className={styles.pickerValue} dir="auto">
          {value}
        </span>
        <span className={styles.accent}>
          <MVDisclosureGlyph glyph="unfold_more_rounded" size={16} />
        </span>
      </span>
    </MVPressable>
  );
}

export interface PSToggleRowProps {
  readonly icon?: SettingsIconName | undefined;
  readonly title: string;
  /**
   * Held by the caller: after `onChanged` the switch is given the new state only when this prop
   * changes.
   */
  readonly value: boolean;
  readonly onChanged?: ((value: boolean) => void) | undefined;
  readonly testId?: string;
}

/** A row with an on/off switch; only the switch reacts, and without a handler it is disabled. */
export function PSToggleRow({ icon, title, value, onChanged, testId }: PSToggleRowProps) {
  // The title is outside the switch, so it is passed again as the switch's label. A missing
  // handler dims the title and disables the switch together.
  return (
    <div className={`${styles.row} ${styles.toggleRow}`}>
      {icon !== undefined ? <PSRowIcon icon={icon} /> : null}
      <span className={onChanged === undefined ? `${styles.title} ${styles.disabled}` : styles.title}>{title}</span>
      <MVSwitch value={value} onChanged={(next) => onChanged?.(next)} label={title} testId={testId} disabled={onChanged === undefined} />
    </div>
  );
}

/** A row whose whole text is a destructive action. */
export function PSDestructiveRow({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}) {
  // No separate label is passed, so the visible text is the only name this row supplies.
  return (
    <MVPressable onPress={onTap} className={styles.row} testId={testId}>
      <span className={styles.destructive}>{label}</span>
    </MVPressable>
  );
}

/** The "Custom accent" row: a colour wheel ring around the current accent. */
export function PSCustomAccentRow({ onTap }: { readonly onTap: () => void }) {
  // The wheel is decoration and hidden from assistive technology; the translated text names the
  // row. The test id is fixed, so two of these on one screen could not be told apart by it.
  return (
    <MVPressable onPress={onTap} className={styles.row} testId="profile.customAccent">
      <span className={styles.title}>{LocalePolicy.tr("Custom accent")}</span>
      <span className={styles.accentWheel} aria-hidden="true">
        <span className={styles.accentDisc} />
      </span>
    </MVPressable>
  );
}

/**
 * Shared by the navigation and status rows. Only an undefined detail is left out; an empty string
 * still renders its span.
 */
function RowText({ title, detail }: { readonly title: string; readonly detail?: string | undefined }) {
  return (
    <span className={styles.text}>
      <span className={styles.title}>{title}</span>
      {detail !== undefined ? (
        <>
          {" "}
          <span className={styles.detail}>{detail}</span>
        </>
      ) : null}
    </span>
  );
}

/** A one-button alert; settles when it closes, by "OK" or a tap outside. */
export async function showPSErrorAlert(context: MVContext, message: string, title: string): Promise<void> {
  // The result is awaited and dropped, so callers cannot tell "OK" from a tap outside. Only the
  // button text is translated here; message and title must arrive ready to show, message first.
  await showMVAlert(context, { title, message, actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }] });
}

/** The design system's option picker, for the settings editors; undefined when dismissed. */
export function showPSPicker<T>(
  context: MVContext,
  labelOf: (option: T) => string,
  options: readonly T[],
  selected: T | undefined,
  title: string,
  keywordsOf?: (option: T) => string | undefined,
): Promise<T | undefined> {
  // The spread leaves the `keywordsOf` key out entirely when no function is given, instead of
  // passing it with the value undefined.
  return showMVOptionPicker(context, { title, options, selected, labelOf, ...(keywordsOf === undefined ? {} : { keywordsOf }) });
}
