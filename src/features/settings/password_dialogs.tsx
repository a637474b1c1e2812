/*
 * Puts up the two password dialogs for backup files and hands the typed text back to the caller as
 * a promise. Each asking function pushes a dialog route, and the component rendered on it settles
 * that promise through route.close: a string means confirmed, no argument means cancelled. Both
 * dialogs share one frame for the backdrop, title and focus, and one password input. Nothing here
 * encrypts or checks a password against a backup; that is left to whoever awaits the result.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { canProtect, newPasswordProblem } from "./data_tools_logic.ts";
import styles from "./category_editor_styles.ts";

// Passwords live only in these dialogs' own state, which goes when the dialog closes; nothing logs them.

/** Asks for a new backup password twice; settles with it, or undefined when cancelled. */
export function askForNewPassword(context: MVContext): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    // The type argument of push and the route prop must stay the same type, since what the
    // component passes to route.close is what the caller awaits.
    render: (route) => <NewPasswordDialog route={route} />,
  });
}

/** Asks for the password of a protected backup; settles with it, or undefined when cancelled. */
export function askForPassword(context: MVContext): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <UnlockDialog route={route} />,
  });
}

/**
 * Keeps both entries in local state and recomputes the message and the button state on each
 * render. Neither field gets an onSubmit, so Enter does nothing here and the button alone settles
 * with a password.
 */
function NewPasswordDialog({ route }: { readonly route: OverlayRoute<string> }) {
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const problem = newPasswordProblem(first, second);
  // Decided apart from the message above, so the button does not depend on whether an error is
  // showing. Once this holds, only the first entry is returned.
  const ready = canProtect(first, second);
  return (
    <DialogFrame
      route={route}
      title={LocalePolicy.tr("Choose a password")}
      message={LocalePolicy.tr("This password protects the backup file. It is not saved anywhere and cannot be recovered.")}
    >
      <PasswordField value={first} placeholder={LocalePolicy.tr("Password")} onChange={setFirst} testId="dataTools.password" />
      <PasswordField value={second} placeholder={LocalePolicy.tr("Type it again")} onChange={setSecond} testId="dataTools.passwordAgain" />
      {problem !== undefined ? (
        <p className={styles.error} role="alert">
          {problem}
        </p>
      ) : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => route.close()}>
          {LocalePolicy.tr("Cancel")}
        </button>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.dialogDefault}`}
          disabled={!ready}
          onClick={() => route.close(first)}
          data-testid="dataTools.protect"
        >
          {LocalePolicy.tr("Protect backup")}
        </button>
      </div>
    </DialogFrame>
  );
}

function UnlockDialog({ route }: { readonly route: OverlayRoute<string> }) {
  const [password, setPassword] = useState("");
  // Enter calls this even while the button is disabled, so the length test has to be repeated
  // here. The text is not trimmed: a single space counts as a password and is returned as typed.
  const open = () => {
    if (password.length > 0) route.close(password);
  };
  return (
    <DialogFrame
      route={route}
      title={LocalePolicy.tr("This backup is protected")}
      message={LocalePolicy.tr("Enter the password that was used when this backup was made.")}
    >
      <PasswordField
        value={password}
        placeholder={LocalePolicy.tr("Password")}
        onChange={setPassword}
        onSubmit={open}
        testId="dataTools.unlockPassword"
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => route.close()}>
          {LocalePolicy.tr("Cancel")}
        </button>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.dialogDefault}`}
          disabled={password.length === 0}
          onClick={open}
          data-testid="dataTools.open"
        >
          {LocalePolicy.tr("Open")}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Tapping the barrier closes the route without a value, the same result as Cancel. Buttons come in
 * as children because the dialogs differ in when they may confirm.
 */
function DialogFrame({
  route,
  title,
  message,
  children,
}: {
  readonly route: OverlayRoute<string>;
  readonly title: string;
  readonly message: string;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The box has tabIndex -1 so that script can focus it without adding it to the Tab order.
  useRouteFocus(box, route);
  // Built from the route id so that aria-labelledby finds this dialog's own heading: id 7 gives
  // "password-title-7".
  const titleId = `password-title-${route.id}`;
  return (
    <div className={styles.dialogLayer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={styles.barrier} aria-hidden="true" onClick={() => route.close()} />
      <div ref={box} className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <h2 id={titleId} className={styles.dialogTitle}>
          {title}
        </h2>
        <p className={styles.dialogMessage}>{message}</p>
        {children}
      </div>
    </div>
  );
}

/**
 * A controlled input that passes its text, not the event, to onChange. The placeholder doubles as
 * the accessible name, so it must be translated and never left empty.
 */
function PasswordField({
  value,
  placeholder,
  onChange,
  onSubmit,
  testId,
}: {
  readonly value: string;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly testId: string;
}) {
  return (
    <input
      className={styles.passwordField}
      type="password"
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      autoComplete="new-password"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      data-testid={testId}
      onChange={(event) => onChange(event.currentTarget.value)}
      onKeyDown={(event) => {
        // Without an onSubmit the optional call does nothing.
        if (event.key === "Enter") onSubmit?.();
      }}
    />
  );
}
