/*
 * Draws the turns of an assistant conversation: the person's question, the answer with its cited
 * figures and actions, and a placeholder while an answer is being worked out. The turn comes in as
 * a prop and taps go out through callbacks, so retrying, copying, deleting and asking are left to
 * the parent. An answer's look follows its turn's failed flag and status, while its figures are
 * decoded from the turn's facts JSON and drawn by a private list that reports a tapped figure by
 * its label. The only state kept here is the timer behind a question's long press.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { decodeFacts, type TurnFigure } from "../../data/assistant/assistant_facts_json.ts";
import type { AssistantTurn } from "../../data/assistant/assistant_turn.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { AssistantFigureRoutes } from "./assistant_figure_routes.ts";
import { CopyGlyph } from "./assistant_icons.tsx";
import styles from "./assistant.module.css";

/** What the person asked; a long press copies it. */
export function UserTurn({ turn, onCopy }: { readonly turn: AssistantTurn; readonly onCopy: () => void }) {
  // Kept in a ref because the handle must survive re-renders between press and release, and
  // setting it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Ends a press early. Resetting the ref makes a second call harmless, as when pointer up is
  // followed by pointer leave.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The context menu is suppressed because a long press on a touch screen would otherwise bring up
  // the browser's own menu.
  return (
    <div className={styles.userRow}>
      <div
        className={styles.userBubble}
        role="button"
        tabIndex={0}
        aria-label={spokenList([turn.text, LocalePolicy.tr("Copy")])}
        onPointerDown={() => {
          // Copying happens after 500 ms of holding: a release at 300 ms clears the timer and
          // nothing is copied, while a release at 700 ms comes after the copy has run.
          timer.current = setTimeout(onCopy, 500);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter is
          // wired by hand.
          if (event.key === "Enter") onCopy();
        }}
        data-testid="assistant.userTurn"
        dir="auto"
      >
        {turn.text}
      </div>
    </div>
  );
}

export interface AnswerTurnProps {
  readonly turn: AssistantTurn;
  /**
   * An empty list hides the follow-up block even when onAsk is set. The texts double as React
   * keys, so they need to be distinct.
   */
  readonly followUps: readonly string[];
  /**
   * Reachable only from a failed turn, the one case in which the retry button is drawn.
   */
  readonly onRetry: () => void;
  readonly onCopy: () => void;
  readonly onDelete: () => void;
  /** Sends a follow-up; none while a question is being answered. */
  readonly onAsk: ((question: string) => void) | undefined;
  /**
   * Receives the label from the decoded figure, not the title that AssistantFigureRoutes gives for
   * it on the row.
   */
  readonly onFigure: (label: string) => void;
}

/** An answer: its text, the figures it cited, its actions and, on the newest one, follow-ups. */
export function AnswerTurn({ turn, followUps, onRetry, onCopy, onDelete, onAsk, onFigure }: AnswerTurnProps) {
  // Memoized on the JSON string rather than the turn, so a new turn object carrying an equal
  // string reuses the decoded figures.
  const decoded = useMemo(() => decodeFacts(turn.factsJson), [turn.factsJson]);
  // Worked out once per render and shared by the figure rows and the follow-ups, so both point the
  // same way for the current text direction.
  const chevron = mvChevronForward(LocalePolicy.textDirection());
  return (
    <div className={styles.answerRow}>
      <div
        className={turn.failed ? `${styles.answerCard} ${styles.failedCard}` : styles.answerCard}
        data-testid="assistant.answerTurn"
        data-status={turn.status}
      >
        {turn.failed ? (
          <div className={styles.failedHeader}>
            <MVIcon name="error_outline_rounded" size={18} />
            <span>{LocalePolicy.tr("That did not go through")}</span>
          </div>
        ) : null}
        <p className={turn.status === "rejected" ? `${styles.answerText} ${styles.secondary}` : styles.answerText} dir="auto">
          {turn.text}
        </p>
        {decoded.figures.length > 0 ? (
          <Figures figures={decoded.figures} period={decoded.period} onFigure={onFigure} chevron={chevron} />
        ) : null}
        {turn.status === "offline" ? <span className={styles.caption}>{LocalePolicy.tr("Answered on this device")}</span> : null}
        <div className={styles.actions}>
          {turn.failed ? (
            <TurnAction label={LocalePolicy.tr("Try again")} onClick={onRetry} testId="assistant.turn.retry">
              <MVIcon name="sync_rounded" size={18} />
            </TurnAction>
          ) : null}
          <TurnAction label={LocalePolicy.tr("Copy")} onClick={onCopy} testId="assistant.turn.copy">
            <CopyGlyph />
          </TurnAction>
          <TurnAction label={LocalePolicy.tr("Delete")} onClick={onDelete} testId="assistant.turn.delete">
            <MVIcon name="delete_outlined" size={18} />
          </TurnAction>
        </div>
        {onAsk !== undefined && followUps.length > 0 ? (
          <div className={styles.followUps}>
            {followUps.map((followUp) => (
              <button
                key={followUp}
                type="button"
                className={styles.followUp}
                onClick={() => onAsk(followUp)}
                data-testid={`assistant.followUp.${followUp}`}
              >
                <span lang="en" dir="ltr">
                  {followUp}
                </span>
                <MVIcon name={chevron} size={18} />
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Rows for the figures an answer cited, followed by the period they cover when there is one.
 * AnswerTurn mounts this only for a non-empty list, so a period without figures is not shown.
 */
function Figures({
  figures,
  period,
  onFigure,
  chevron,
}: {
  /**
   * Drawn in the order given. A figure that names no currency is shown in USD.
   */
  readonly figures: readonly TurnFigure[];
  readonly period: string;
  readonly onFigure: (label: string) => void;
  readonly chevron: ReturnType<typeof mvChevronForward>;
}) {
  // The index is part of each row's key because labels may repeat: two figures labelled "rent"
  // become "rent-0" and "rent-1" instead of clashing.
  return (
    <div className={styles.figures}>
      {figures.map((figure, index) => (
        <button
          key={`${figure.label}-${index}`}
          type="button"
          className={styles.figure}
          onClick={() => onFigure(figure.label)}
          data-testid={`assistant.figure.${figure.label}`}
        >
          <span className={styles.figureTitle}>{AssistantFigureRoutes.title(figure.label)}</span>
          <span className={styles.figureAmount}>
            <MoneyValueText minorUnits={figure.minorUnits} currencyCode={figure.currency === "" ? "USD" : figure.currency} size={15} />
          </span>
          <MVIcon name={chevron} size={18} />
        </button>
      ))}
      {period !== "" ? <span className={styles.caption}>{LocalePolicy.trf("Covers %@", [period])}</span> : null}
    </div>
  );
}

/** The turn being worked out: three pulsing dots, announced as a live region. */
export function PendingTurn() {
  // The dots are empty spans, so the aria-label supplies the only wording. The polite setting lets
  // a screen reader finish speaking before it announces this.
  return (
    <div className={styles.answerRow}>
      <div
        className={styles.pendingCard}
        role="status"
        aria-live="polite"
        aria-label={LocalePolicy.tr("Working it out")}
        data-testid="assistant.pending"
      >
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </div>
    </div>
  );
}

/** One of an answer's icon actions, named for screen readers. */
function TurnAction({
  label,
  onClick,
  testId,
  children,
}: {
  /**
   * Becomes the button's accessible name, as the children are icons without text; callers pass it
   * already translated.
   */
  readonly label: string;
  readonly onClick: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // The explicit button type keeps a click from submitting a form, should the action ever be
  // placed inside one.
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick} data-testid={testId}>
      {children}
    </button>
  );
}
