/*
 * Opens two account dialogs as overlay routes and hands each result back as a promise. Each
 * exported function pushes a route whose render callback mounts a private component, and that
 * component ends the dialog by passing its answer to route.close. The value prompt can be
 * dismissed without an answer, while the recovery key dialog is pushed as not dismissible and
 * closes through its own button. What is typed or copied is tracked in component state, so it is
 * gone once the dialog unmounts.
 */
import { useEffect, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import { MVAlertBox } from "../../design_system/dialog/mv_alert_box.tsx";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { AccountIcon } from "./account_icon.tsx";
import styles from "./account.module.css";

export interface ValuePromptRequest {
  readonly title: string;
  readonly placeholder: string;
  /**
   * Decides more than masking: a secret is also returned exactly as typed, and the browser is told
   * to treat it as a new password instead of an e-mail.
   */
  readonly secret: boolean;
  /**
   * Adds the current-password field above the value and moves the initial focus mark to it, so
   * that just one input carries data-autofocus.
   */
  readonly askCurrentPassword: boolean;
}

export interface ValuePromptAnswer {
  readonly value: string;
  /**
   * Undefined when the request did not ask for it; a requested field left blank comes back as an
   * empty string, so the two cases can be told apart.
   */
  readonly currentPassword: string | undefined;
}

// Typed passwords live only in the dialog's own state and in the answer handed to the one caller.

/** A change-password or change-e-mail prompt; a tap outside or "Cancel" gives undefined. */
export function showValuePrompt(context: MVContext, request: ValuePromptRequest): Promise<ValuePromptAnswer | undefined> {
  return context.routes.push<ValuePromptAnswer>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <ValuePrompt route={route} request={request} />,
  });
}

function ValuePrompt({ route, request }: { readonly route: OverlayRoute<ValuePromptAnswer>; readonly request: ValuePromptRequest }) {
  const [value, setValue] = useState("");
  const [current, setCurrent] = useState("");
  // Spaces can be part of a password, so a secret is not trimmed, while an e-mail loses the spaces
  // a keyboard or paste leaves around it. No check for empty text happens at this point.
  const save = () =>
    route.close({ value: request.secret ? value : value.trim(), currentPassword: request.askCurrentPassword ? current : undefined });
  return (
    <MVPromptFrame route={route} title={request.title} dismissible onSave={save} saveTestId="security.promptSave">
      <div className={styles.inlineFields}>
        {request.askCurrentPassword ? (
          <input
            className={styles.input}
            type="password"
            autoComplete="current-password"
            placeholder={LocalePolicy.tr("Password")}
            aria-label={LocalePolicy.tr("Password")}
            value={current}
            data-autofocus=""
            onChange={(event) => setCurrent(event.currentTarget.value)}
            data-testid="security.currentPassword"
          />
        ) : null}
        <input
          className={styles.input}
          type={request.secret ? "password" : "email"}
          inputMode={request.secret ? "text" : "email"}
          autoComplete={request.secret ? "new-password" : "email"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          dir="ltr"
          placeholder={request.placeholder}
          aria-label={request.placeholder}
          value={value}
          data-autofocus={request.askCurrentPassword ? undefined : ""}
          onChange={(event) => setValue(event.currentTarget.value)}
          data-testid="security.promptValue"
        />
      </div>
    </MVPromptFrame>
  );
}

/**
 * Shows a new recovery key until "Done". The key lives only in this dialog: it is not tied to the page
 * that asked for it, so leaving that page cannot lose the only valid key, and a tap outside does not close it.
 */
export function showRecoveryKeyDialog(
  context: MVContext,
  keyText: string,
  copy: (text: string) => Promise<void>,
): Promise<true | undefined> {
  // True is the one value this route is closed with, so a result of true means that "Done" was
  // pressed.
  return context.routes.push<true>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: false,
    render: (route) => <RecoveryKeyDialog route={route} keyText={keyText} copy={copy} />,
  });
}

/**
 * Milliseconds the button keeps its "Copied" label, counted from the latest successful copy.
 */
export const copiedResetMs = 3000;

function RecoveryKeyDialog({
  route,
  keyText,
  copy,
}: {
  readonly route: OverlayRoute<true>;
  readonly keyText: string;
  readonly copy: (text: string) => Promise<void>;
}) {
  const [copied, setCopied] = useState(false);
  // Separate from the copied flag because it is not cleared when the label resets. Repeated copies
  // alternate between two texts: the first sets the plain words, the second adds a no-break space,
  // the third is plain again.
  const [announcement, setAnnouncement] = useState("");
  // A ref, because copyKey reads it after an await, when a state value captured by its closure
  // could be out of date.
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The flag is set again on mount because React's Strict Mode runs the cleanup and then the
  // effect once more in development while refs keep their values. Without this line it would stay
  // false there and every copy would end without feedback.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);
  // Feedback waits until the caller's copy function has succeeded, so a rejected copy leaves the
  // label unchanged. A further copy restarts the reset period: successes at 0 ms and 2000 ms keep
  // "Copied" on screen until 5000 ms, not 3000.
  const copyKey = async () => {
    try {
      await copy(keyText);
    } catch (error) {
      // Logs just the error's name or type, which keeps the error message and the key out of the
      // console.
      console.debug(`Mivora: copying the recovery key failed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    // The dialog can close while the copy is pending. Going on would start a timer after the
    // cleanup that should clear it had already run.
    if (!open.current) return;
    setCopied(true);
    // A changed text is announced again even when the same words repeat.
    setAnnouncement((was) =>
      was === LocalePolicy.tr("Recovery key copied")
        ? `${LocalePolicy.tr("Recovery key copied")}\u00a0`
        : LocalePolicy.tr("Recovery key copied"),
    );
    // Without this, the timer of an earlier copy would cut the new "Copied" period short.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (open.current) setCopied(false);
    }, copiedResetMs);
  };
  // Cancels the pending label reset itself instead of relying on the unmount cleanup, then settles
  // the caller's promise.
  const done = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    route.close(true);
  };
  return (
    <MVAlertBox route={route} title={LocalePolicy.tr("Save recovery key")} dismissible={false} testId="security.recoveryKeyDialog">
      <p className={alertStyles.message}>
        {LocalePolicy.tr("This is shown once. Keep it somewhere safe — it signs you in if you lose your password.")}
      </p>
      <p className={styles.keyText} data-testid="security.recoveryKey">
        {keyText}
      </p>
      <span className={styles.visuallyHidden} aria-live="polite" dir={LocalePolicy.textDirection()}>
        {announcement}
      </span>
      <div className={`${alertStyles.actions} ${alertStyles.vertical}`}>
        <button type="button" className={alertStyles.action} onClick={() => void copyKey()} data-testid="security.copyKey">
          <span className={styles.filledIcon}>
            <AccountIcon name={copied ? "check" : "content_copy"} size={18} />
            {copied ? LocalePolicy.tr("Copied") : LocalePolicy.tr("Copy recovery key")}
          </span>
        </button>
        <button
          type="button"
          className={`${alertStyles.action} ${alertStyles.default}`}
          data-autofocus=""
          onClick={done}
          data-testid="security.keyDone"
        >
          {LocalePolicy.tr("Done")}
        </button>
      </div>
    </MVAlertBox>
  );
}
