/*
 * Small stateless rows that the page's sections are assembled from: a note, a text input, a label
 * with a value, and an action with an icon. Callers own the values and pass callbacks; the rows
 * only report typing and taps. Where a row can be tapped it is wrapped in a pressable, which
 * carries the handler and the test id.
 */
import type { ReactNode } from "react";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import styles from "./transaction_detail_screen_styles.ts";

/** A linked record's note: the expense is kept from another screen. */
export function LinkNote({ text }: { readonly text: string }) {
  return (
    <p className={styles.linkNote}>
      <MVIcon name="label_outline" size={16} />
      <span>{text}</span>
    </p>
  );
}

/**
 * A controlled input: what is typed shows only once the caller passes it back as `value`. The
 * placeholder doubles as the accessible name, since it disappears from view when there is text.
 */
export function TextRow({
  value,
  onChange,
  placeholder,
  disabled,
  testId,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly disabled: boolean;
  readonly testId?: string;
}) {
  return (
    <div className={styles.fieldRow}>
      <input
        className={styles.input}
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </div>
  );
}

/** `spokenTrailing` is the text the trailing part shows, which a tappable row's name reads after the label. */
export function ValueRow({
  label,
  value,
  trailing,
  spokenTrailing = [],
  onTap,
  testId,
}: {
  readonly label: string;
  readonly value?: string;
  readonly trailing?: ReactNode;
  readonly spokenTrailing?: readonly string[];
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}) {
  // `trailing` replaces the value when given; null or undefined falls back to the value. The bdi
  // element isolates the value's direction, so an amount or a name in another script does not
  // reorder the text around it.
  const body = (
    <span className={styles.valueRow}>
      <span className={styles.rowLabel}>{label}</span>{" "}
      {trailing ?? (
        <span className={styles.rowValue}>
          <bdi>{value}</bdi>
        </span>
      )}
    </span>
  );
  // Without a handler the row is a plain div, not a disabled button. With one, the name is built
  // from parts and an empty value is skipped: "Tags" with "" and ["#food"] reads the label and the
  // tag, with no gap between them.
  return onTap === undefined ? (
    <div data-testid={testId}>{body}</div>
  ) : (
    <MVPressable
      onPress={onTap}
      label={spokenList([label, ...(value === undefined || value === "" ? [] : [value]), ...spokenTrailing])}
      {...(testId === undefined ? {} : { testId })}
    >
      {body}
    </MVPressable>
  );
}

export function ActionRow({
  icon,
  label,
  trailing,
  onTap,
  testId,
}: {
  readonly icon: MVIconName;
  readonly label: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <MVPressable onPress={onTap} className={styles.actionRow} testId={testId}>
      <MVIcon name={icon} size={18} />
      <span className={styles.actionLabel}>{label}</span>
      {trailing}
    </MVPressable>
  );
}
