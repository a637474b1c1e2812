import { type AriaRole, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { useMVMotion } from "../motion/mv_motion.ts";
import styles from "./mv_pressable.module.css";

export interface MVPressableProps {
  readonly children: ReactNode;
  /** Without an action the content is shown as it is: no feedback, no focus, no button. */
  readonly onPress?: (() => void) | undefined;
  /** The accessible name when the content alone does not give one. */
  readonly label?: string | undefined;
  /** A role other than button, for menu items, tabs and options. */
  readonly role?: AriaRole;
  readonly selected?: boolean;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly testId?: string | undefined;
}

/** Any content as a control: dims while pressed or hovered, rings while focused, runs on tap, Enter or Space. */
export function MVPressable({ children, onPress, label, role = "button", selected, className, style, testId }: MVPressableProps) {
  const motion = useMVMotion();
  if (!onPress) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onPress();
    }
  };
  const selection =
    selected === undefined
      ? {}
      : role === "tab" || role === "option"
        ? { "aria-selected": selected }
        : role === "menuitemradio" || role === "radio"
          ? { "aria-checked": selected }
          : { "aria-pressed": selected };
  return (
    <div
      role={role}
      tabIndex={0}
      aria-label={label}
      {...selection}
      className={className ? `${styles.pressable} ${className}` : styles.pressable}
      // Pressed and hovered looks are the style sheet's: a tap then draws nothing of its own before its action.
      style={{ ...style, "--mv-press-ms": `${motion(60)}ms` } as CSSProperties}
      data-testid={testId}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
