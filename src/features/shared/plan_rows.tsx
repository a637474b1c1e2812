/*
 * Supplies the rows that plan pages and editor sheets are built from: navigation, actions,
 * labelled values, text and amount fields, menus and toggles. The rows keep no state; each draws
 * the value it is given and reports edits through a callback, so the caller has to pass the new
 * value back. The two input rows also check their current value through BoundSentences and show
 * the resulting problem below the field. The menu row is the labelled row with a menu in its
 * trailing place.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { BoundProblem } from "./bound_problem.tsx";
import { BoundSentences } from "./bound_sentences.ts";
import styles from "./plan_kit.module.css";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";

/** A row that opens another page. */
export function PlanNavRow({ icon, title, onTap }: { readonly icon: MVIconName; readonly title: string; readonly onTap: () => void }) {
  return (
    <MVPressable onPress={onTap} className={styles.navRow}>
      <span className={styles.navIcon}>
        <MVIcon name={icon} size={24} />
      </span>
      <span className={styles.fill}>{title}</span>
      <span className={styles.secondary}>
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
      </span>
    </MVPressable>
  );
}

/** An action row in the accent text colour; inert and dimmed without an action. */
export function PlanButtonRow({
  icon,
  label,
  onTap,
  testId,
}: {
  readonly icon: MVIconName;
  readonly label: string;
  /**
   * Leaving it out and passing undefined mean the same: both give the inert row.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Reaches the pressable form only; the inert row carries no test id.
   */
  readonly testId?: string;
}) {
  const content = (
    <>
      <MVIcon name={icon} size={22} />
      <span className={styles.fill}>{label}</span>
    </>
  );
  // Without an action the row is a plain element instead of a disabled pressable, so it has no
  // button role and a query for a button by this label finds nothing.
  return onTap !== undefined ? (
    <MVPressable onPress={onTap} className={styles.buttonRow} testId={testId}>
      {content}
    </MVPressable>
  ) : (
    <div className={`${styles.buttonRow} ${styles.inert}`} aria-disabled="true">
      {content}
    </div>
  );
}

/** A label with a secondary value, or a trailing control, at the end. */
export function PlanLabeledRow({
  label,
  value,
  trailing,
}: {
  readonly label: string;
  readonly value?: string;
  /**
   * Takes the place of `value` when both are given; null or undefined falls back to the value
   * text, which is empty if that is missing too.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.labeledRow}>
      <span className={styles.label2}>{label}</span>
      {trailing ?? <span className={styles.value}>{isolatedText(value ?? "")}</span>}
    </div>
  );
}

export function PlanPlaceholderRow({ text }: { readonly text: string }) {
  return <p className={styles.placeholder}>{text}</p>;
}

export function PlanEditorFootnote({ text }: { readonly text: string }) {
  return <p className={styles.footnote}>{text}</p>;
}

export interface PlanEditorTextRowProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Already translated; also the field's accessible name. */
  readonly placeholder: string;
  /**
   * Passed to the browser as a keyboard hint only; it does not change the text that `onChange`
   * receives.
   */
  readonly capitalization?: HTMLAttributes<HTMLInputElement>["autoCapitalize"];
  readonly obscure?: boolean;
  readonly autofocus?: boolean;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** Rewrites each edit before it is kept, as an input formatter does. */
  readonly format?: (text: string) => string;
}

/**
 * A borderless one-line field; obscured text shows bullets and gets no suggestions. Text longer than
 * a budget holds says so under the field.
 */
export function PlanEditorTextRow({
  value,
  onChange,
  placeholder,
  capitalization,
  obscure = false,
  autofocus = false,
  inputMode,
  format,
}: PlanEditorTextRowProps) {
  const assist = obscure ? "off" : "on";
  // Worked out from the text on each render. A problem marks the field invalid and adds a
  // sentence, but the edit still reaches `onChange`, so whoever saves has to enforce the limit
  // itself.
  const problem = BoundSentences.text(value);
  return (
    <div className={styles.fieldRow}>
      <input
        className={styles.input}
        type={obscure ? "password" : "text"}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize={capitalization}
        autoCorrect={assist}
        autoComplete={obscure ? "off" : undefined}
        spellCheck={!obscure}
        autoFocus={autofocus}
        inputMode={inputMode ?? "text"}
        aria-invalid={problem !== undefined ? true : undefined}
        onChange={(event) => onChange(format === undefined ? event.target.value : format(event.target.value))}
      />
      <BoundProblem text={problem} />
    </div>
  );
}

/** An amount field led by its currency code; an amount larger than a budget holds says so under it. */
export function PlanEditorMoneyRow({
  value,
  onChange,
  placeholder,
  leadingLabel,
  testId,
}: {
  /**
   * The text as typed, not a parsed amount, so unfinished input such as "12." survives between
   * renders.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /**
   * More than decoration: it is also handed to the amount check along with the text, so it has to
   * be the currency code the amount is in.
   */
  readonly leadingLabel: string;
  readonly testId?: string;
}) {
  const problem = BoundSentences.amount(value, leadingLabel);
  return (
    <div className={styles.fieldRow}>
      <span className={styles.secondary}>{leadingLabel}</span>
      <input
        className={styles.input}
        type="text"
        inputMode="decimal"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        aria-invalid={problem !== undefined ? true : undefined}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
      <BoundProblem text={problem} />
    </div>
  );
}

export interface PlanEditorMenuRowProps<T> {
  readonly label: string;
  /**
   * Pairs of the shown label and the value it stands for; `onChange` receives the value, not the
   * label.
   */
  readonly options: readonly (readonly [label: string, value: T])[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly searchTitle?: string;
}

/**
 * The label is used twice, as the row's visible text and as the menu's own label. `searchTitle` is
 * spread in only when set, so the menu never receives the property holding undefined.
 */
export function PlanEditorMenuRow<T>({ label, options, value, onChange, searchTitle }: PlanEditorMenuRowProps<T>) {
  return (
    <PlanLabeledRow
      label={label}
      trailing={
        <MVMenuValue
          options={options}
          value={value}
          onChanged={onChange}
          label={label}
          {...(searchTitle === undefined ? {} : { searchTitle })}
        />
      }
    />
  );
}

export function PlanEditorToggleRow({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  // The visible text is a plain span not tied to the switch, so the label is passed to the switch
  // as well.
  return (
    <div className={styles.toggleRow}>
      <span className={styles.fill}>{label}</span>
      <MVSwitch value={value} onChanged={onChange} label={label} />
    </div>
  );
}
