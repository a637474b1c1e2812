/*
 * Draws two controlled inputs, a switch and a checkbox. Neither keeps state: each shows the value
 * it is given and reports the wanted one through onChanged, so the picture changes only once the
 * caller passes the new value back.
 */
import styles from "./controls.module.css";

export interface MVSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly testId?: string;
  /** Drawn faded, ignores taps, and is announced as unavailable. */
  readonly disabled?: boolean;
}

/** The on/off switch in the accent colour (the web's face of the native switch). */
export function MVSwitch({ value, onChanged, label, testId, disabled = false }: MVSwitchProps) {
  // A tap reports the opposite of the value drawn: true on screen sends false.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={styles.switch}
      onClick={() => onChanged(!value)}
      data-testid={testId}
    >
      <span className={styles.switchTrack} aria-hidden="true">
        <span className={styles.switchThumb} />
      </span>
    </button>
  );
}

export interface MVCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly testId?: string;
}

/**
 * Unlike the switch, it reports the input's own new checked state instead of negating value.
 */
export function MVCheckbox({ value, onChanged, label, testId }: MVCheckboxProps) {
  return (
    <label className={styles.checkbox}>
      <input
        type="checkbox"
        checked={value}
        onChange={(event) => onChanged(event.currentTarget.checked)}
        aria-label={label}
        data-testid={testId}
      />
    </label>
  );
}
