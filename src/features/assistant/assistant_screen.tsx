/*
 * Shows the stored conversation and feeds questions into an AssistantQuestionRoad. Turns come from
 * a provider that follows the repository, while the sending flag, follow-ups and awaited answer
 * live in the road, which asks for a render through changed(). The page and TurnList share two
 * refs: the scroll container, measured to see whether the reader is at the end, and a flag asking
 * for one scroll to the newest turn. Before the first turn an empty state with suggestions stands
 * in for the list.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useAtomValue, useStore } from "jotai/react";
import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  assistantConversationProvider,
  assistantEnabledProvider,
  assistantKnowledgeNowProvider,
  assistantOwnerKeyProvider,
  assistantSnapshotProvider,
  assistantSuggestionsProvider,
} from "../../state/assistant_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AssistantTurn } from "../../data/assistant/assistant_turn.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { useShellBarHeight } from "../../design_system/layout/mv_shell_chrome.tsx";
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showMoneyBreakdownSheet } from "../shared/feature_entries.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { AssistantFigureRoutes } from "./assistant_figure_routes.ts";
import { SendGlyph } from "./assistant_icons.tsx";
import { AssistantQuestionRoad } from "./assistant_question_road.ts";
import { AnswerTurn, PendingTurn, UserTurn } from "./assistant_turn_views.tsx";
import styles from "./assistant.module.css";

/**
 * One shared array, so the list keeps the same identity between renders while there is no data.
 */
const none: readonly AssistantTurn[] = [];
/**
 * In CSS pixels. A reader this close to the end counts as being at it, so small offsets do not
 * stop the list from following.
 */
const newestSlack = 120;

export function AssistantPage({ leading }: ScreenPageProps) {
  return <AssistantScreen leading={leading} />;
}

/** "Ask Mivora": the conversation, newest at the bottom, with the composer under it. */
export function AssistantScreen({ leading }: { readonly leading: ScreenPageProps["leading"] }) {
  const store = useStore();
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const repository = useAtomValue(repositoryProvider);
  const services = useAtomValue(platformServicesProvider);
  const turns = AsyncValues.latest(useAtomValue(assistantConversationProvider))?.value ?? none;
  const enabled = useAtomValue(assistantEnabledProvider);
  const owner = useAtomValue(assistantOwnerKeyProvider);
  const suggestions = useAtomValue(assistantSuggestionsProvider);
  // Read while shown, so the help knowledge starts loading when the screen opens.
  useAtomValue(assistantKnowledgeNowProvider);
  const [text, setText] = useState("");
  // The road is a plain object that React does not watch; raising this number is what makes the
  // page read its fields again.
  const [, setRevision] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // Starts true so the conversation opens at its newest turn. A ref, because setting it must not
  // cause a render.
  const follow = useRef(true);
  const bar = useShellBarHeight();

  // Kept across renders because the road holds the state of the question under way; a new one
  // would forget that an answer is pending.
  const road = useMemo(
    () =>
      new AssistantQuestionRoad({
        store,
        isShown: () => context.isMounted(),
        changed: () => setRevision((value) => value + 1),
        clearComposer: () => setText(""),
        recorded: (shouldFollow) => {
          // Only ever raised here. A turn that should not be followed leaves an earlier request
          // standing, and TurnList lowers the flag when it has scrolled.
          if (shouldFollow) follow.current = true;
        },
        atNewest: () => {
          const element = scroller.current;
          // What remains below the visible part: with a height of 2000, 600 visible and scrolled
          // to 1300, 100 are left and the list is at its end; at 1280 it is 120 and no longer so.
          // Without a container there is nothing to scroll away from.
          return element === null || element.scrollHeight - element.scrollTop - element.clientHeight < newestSlack;
        },
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        newUuid: () => services.randomUuid(),
      }),
    [store, context, services],
  );

  const report = (error: unknown) => {
    // Logs the kind of error and not its message, which could carry parts of the user's question
    // or figures.
    console.debug(`Mivora: assistant question failed: ${error instanceof Error ? error.name : "error"}`);
    if (context.isMounted()) showMVNotice(LocalePolicy.tr("That could not be stored. Try again."));
  };
  // The stream can lag behind the write, so the pending turn stays until the stored answer shows.
  if (road.awaitedTurnId !== null && turns.some((turn) => turn.id === road.awaitedTurnId)) road.awaitedTurnId = null;
  // Spans the gap between the end of sending and the stored answer's arrival in the stream;
  // without it the pending turn would vanish for a moment before the answer appears.
  const working = road.sending || road.awaitedTurnId !== null;
  // Undefined while a question is being answered, which the children take as "cannot ask now". It
  // depends on sending alone, so the next question can be typed and sent while the stream catches
  // up.
  const send = road.sending ? undefined : (question: string) => void road.send(question).catch(report);
  const copy = (body: string) => {
    void (async () => {
      try {
        // Rejects when the browser refuses access, and the whole API is absent outside secure
        // contexts; both end in the catch below.
        await navigator.clipboard.writeText(body);
        if (context.isMounted()) showMVNotice(LocalePolicy.tr("Copied"));
      } catch {
        if (context.isMounted()) showMVNotice(LocalePolicy.tr("That could not be copied."));
      }
    })();
  };
  const openFigure = (label: string) => {
    const kind = AssistantFigureRoutes.destination(label);
    // A figure without a screen of its own opens the breakdown sheet, and so does any figure when
    // there is no navigator to push onto. In that case the sheet gets no link to the accounts
    // either.
    if (kind !== undefined && stack !== undefined) void pushRestorable(stack, { kind });
    else
      void showMoneyBreakdownSheet(
        context,
        undefined,
        stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "accounts" }),
      );
  };
  const openSettings = stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "assistantSettings" });
  const clearAll = async () => {
    const answer = await showMVAlert<boolean>(context, {
      title: LocalePolicy.tr("Delete this conversation?"),
      message: LocalePolicy.tr("Every question and answer here is removed from this device. This cannot be undone."),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false },
        { label: LocalePolicy.tr("Delete"), value: true, destructive: true, isDefault: true },
      ],
    });
    // Closing the alert without choosing is treated like Cancel, since only an explicit true
    // deletes.
    if (answer !== true) return;
    // The awaited answer may be among the deleted turns and would then never show up in the
    // stream, leaving the pending turn on screen.
    road.awaitedTurnId = null;
    await repository.deleteAssistantConversation(owner).catch(report);
  };

  // Touching the conversation takes the focus from the composer, which closes an on-screen
  // keyboard. Focus elsewhere is left alone.
  const dismissKeyboard = () => {
    if (document.activeElement === input.current) input.current?.blur();
  };

  return (
    <div
      className={styles.screen}
      style={{ paddingBlockEnd: `calc(env(safe-area-inset-bottom, 0px) + ${bar + 12}px)` }}
      data-screen="assistant"
      dir={LocalePolicy.textDirection()}
    >
      <MVAppBar
        title={LocalePolicy.tr("Ask Mivora")}
        leading={leading}
        trailing={
          <>
            {turns.length > 0 ? (
              <MVNavAction
                icon="delete_outlined"
                tooltip={LocalePolicy.tr("Delete conversation")}
                onPressed={() => void clearAll()}
                testId="assistant.clear"
              />
            ) : null}
            <MVNavAction
              icon="tune_rounded"
              tooltip={LocalePolicy.tr("Ask Mivora settings")}
              onPressed={openSettings}
              testId="assistant.settings"
            />
          </>
        }
      />
      <ContextStrip />
      <div className={styles.conversation} onPointerDown={dismissKeyboard}>
        {turns.length === 0 && !working ? (
          <div className={styles.emptyScroller} ref={scroller}>
            <EmptyState enabled={enabled} suggestions={suggestions} onSend={send} onTurnOn={openSettings} />
          </div>
        ) : (
          <TurnList
            turns={turns}
            sending={working}
            followUps={road.followUps}
            scroller={scroller}
            follow={follow}
            onAsk={send}
            onRetry={(question, id) => void road.retry(question, id).catch(report)}
            onCopy={copy}
            onDelete={(id) => {
              // As when clearing everything, a deleted turn must not stay awaited.
              if (road.awaitedTurnId === id) road.awaitedTurnId = null;
              void repository.deleteAssistantTurn(id).catch(report);
            }}
            onFigure={openFigure}
          />
        )}
      </div>
      <Composer input={input} text={text} onText={setText} sending={road.sending} onSend={() => send?.(text)} />
    </div>
  );
}

function ContextStrip() {
  const period = useAtomValue(currentPeriodProvider);
  const calendar = useAtomValue(calendarProvider);
  const snapshot = useAtomValue(assistantSnapshotProvider);
  // Grows with the text size within limits: a scale of 1 gives 24, 2 gives 48, and 3 would give 72
  // but is held at 56.
  const height = Math.min(56, Math.max(24, 24 * useTextScale()));
  // The end is exclusive; the day before it in the budget calendar is the last day covered.
  const text = LocalePolicy.trf("Answers cover %@ – %@ · %@", [
    formatShortDate(period.start),
    formatShortDate(calendar.addDays(period.end, -1)),
    snapshot.currency,
  ]);
  return (
    <p className={styles.strip} style={{ minBlockSize: height }} data-testid="assistant.strip">
      {text}
    </p>
  );
}

interface TurnListProps {
  readonly turns: readonly AssistantTurn[];
  /**
   * Receives the page's wider "working" state, so it stays true until the awaited answer is in
   * turns.
   */
  readonly sending: boolean;
  readonly followUps: readonly string[];
  /**
   * Owned by the page, which measures the same element to decide whether a new turn should be
   * followed.
   */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly follow: RefObject<boolean>;
  readonly onAsk: ((question: string) => void) | undefined;
  readonly onRetry: (question: string, turnId: string) => void;
  readonly onCopy: (text: string) => void;
  readonly onDelete: (turnId: string) => void;
  readonly onFigure: (label: string) => void;
}

/** Only the turns in view are in the document, so thousands of stored turns scroll smoothly. */
function TurnList({ turns, sending, followUps, scroller, follow, onAsk, onRetry, onCopy, onDelete, onFigure }: TurnListProps) {
  // The pending turn is an extra row after the stored ones; its index has no entry in turns, which
  // is how it is recognised below.
  const count = turns.length + (sending ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // A first guess for rows not yet drawn; measureElement replaces it with the real height, so
    // long answers do not overlap the next row.
    estimateSize: () => 140,
    // Keys follow the turn and not its position, so measured heights stay with the right turn
    // after one above it is deleted.
    getItemKey: (index) => turns[index]?.id ?? "pending",
    overscan: 6,
  });
  useEffect(() => {
    // While the conversation is still loading the count is 0 and the flag is kept, so the opening
    // scroll waits for the first rows.
    if (!follow.current || count === 0) return;
    // Used up by one scroll; otherwise deleting a turn would also pull the reader down to the end.
    follow.current = false;
    virtualizer.scrollToIndex(count - 1, { align: "end" });
  }, [count, follow, virtualizer]);
  const newest = turns.length - 1;
  return (
    <div ref={scroller} className={styles.scroller} data-testid="assistant.list">
      <div
        role="list"
        aria-label={LocalePolicy.tr("Conversation")}
        className={styles.canvas}
        style={{ blockSize: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const turn = turns[virtual.index];
          // Rows are placed by their transform inside a canvas as tall as the whole list. The
          // virtualizer reads data-index to know which row it has measured, so that attribute must
          // stay with the ref.
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              role="listitem"
              className={styles.item}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {turn === undefined ? (
                <PendingTurn />
              ) : turn.isUser ? (
                <UserTurn turn={turn} onCopy={() => onCopy(turn.text)} />
              ) : (
                <AnswerTurn
                  turn={turn}
                  followUps={!sending && virtual.index === newest ? followUps : []}
                  onRetry={() => onRetry(questionFor(turns, virtual.index), turn.id)}
                  onCopy={() => onCopy(turn.text)}
                  onDelete={() => onDelete(turn.id)}
                  onAsk={onAsk}
                  onFigure={onFigure}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The nearest question before a turn; "" when there is none. */
export function questionFor(turns: readonly AssistantTurn[], index: number): string {
  // Starts just above the answer: for a failed answer at index 5 it looks at 4 first, normally its
  // own question. An empty result makes the retry do nothing, since the road drops blank questions
  // before it deletes the old answer.
  for (let at = index - 1; at >= 0; at--) {
    const turn = turns[at];
    if (turn?.isUser === true) return turn.text;
  }
  return "";
}

function EmptyState({
  enabled,
  suggestions,
  onSend,
  onTurnOn,
}: {
  readonly enabled: boolean;
  /**
   * Each text is both the React key and the question sent when it is pressed, so the texts have to
   * differ from one another. They are marked as English and left to right whatever the app's
   * language.
   */
  readonly suggestions: readonly string[];
  readonly onSend: ((question: string) => void) | undefined;
  /**
   * Opens the settings screen; cloud answers are not switched on from here.
   */
  readonly onTurnOn: (() => void) | undefined;
}) {
  const chevron = mvChevronForward(LocalePolicy.textDirection());
  return (
    <div className={styles.empty}>
      <h2 className={styles.emptyTitle}>{LocalePolicy.tr("Ask about your money")}</h2>
      <p className={styles.emptyText}>
        {LocalePolicy.tr(
          "What is left this cycle, what is due before payday, what a purchase would cost you, who owes you. Every figure comes from your own records.",
        )}
      </p>
      {!enabled ? (
        <div className={styles.consentCard} data-testid="assistant.consentCard">
          <h3 className={styles.consentTitle}>{LocalePolicy.tr("Ask Mivora is off")}</h3>
          <p className={styles.emptyText}>
            {LocalePolicy.tr(
              "This phone answers the questions it recognises on its own. Turn Ask Mivora on and anything you ask is answered in words, from the same figures.",
            )}
          </p>
          <button type="button" className={styles.link} onClick={onTurnOn} data-testid="assistant.turnOn">
            {LocalePolicy.tr("Turn on Ask Mivora")}
          </button>
        </div>
      ) : null}
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Try one of these")}</h3>
      <div className={styles.suggestions}>
        {suggestions.map((suggestion) => (
          <button
            key={suggestion}
            type="button"
            className={styles.suggestion}
            onClick={() => onSend?.(suggestion)}
            data-testid={`assistant.suggestion.${suggestion}`}
          >
            <span lang="en" dir="ltr">
              {suggestion}
            </span>
            <MVIcon name={chevron} size={18} />
          </button>
        ))}
      </div>
    </div>
  );
}

function Composer({
  input,
  text,
  onText,
  sending,
  onSend,
}: {
  readonly input: RefObject<HTMLTextAreaElement | null>;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly sending: boolean;
  readonly onSend: () => void;
}) {
  // Governs the button only. Enter can still pass blank text on, which the road ignores.
  const ready = text.trim() !== "" && !sending;
  // The field grows with its wrapped lines up to four, then scrolls, so a long question stays in view.
  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return;
    // Without this reset scrollHeight would not fall below the height set last time, and the field
    // could grow but never shrink after text is deleted.
    field.style.blockSize = "auto";
    const style = getComputedStyle(field);
    // With a line height of 24 and padding of 10 above and below, the limit is 4 × 24 + 20 = 116.
    // The style sheet must give a line height that computes to a length, because "normal" would
    // parse as NaN.
    const most = 4 * Number.parseFloat(style.lineHeight) + Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    field.style.blockSize = `${Math.min(field.scrollHeight, most)}px`;
    // Two lines in that example need 68 and show no scrollbar; six need 164, so the field stays at
    // 116 and scrolls. The extra pixel allows for scrollHeight being a rounded number.
    field.style.overflowY = field.scrollHeight > most + 1 ? "auto" : "hidden";
  }, [input, text]);
  const submit = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its usual line break. During composition with an input method, Enter
    // confirms the suggested characters and must not send half a word.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Comes before the sending check, so Enter does not add a line break while an answer is under
    // way either.
    event.preventDefault();
    if (!sending) onSend();
  };
  return (
    <div className={styles.composer}>
      <textarea
        ref={input}
        className={styles.field}
        rows={1}
        value={text}
        placeholder={LocalePolicy.tr("Ask about your money")}
        aria-label={LocalePolicy.tr("Ask about your money")}
        enterKeyHint="send"
        onChange={(event) => onText(event.currentTarget.value)}
        onKeyDown={submit}
        data-testid="assistant.input"
      />
      <button
        type="button"
        className={styles.send}
        aria-label={LocalePolicy.tr("Send")}
        disabled={!ready}
        onClick={onSend}
        data-testid="assistant.send"
      >
        <span className={styles.sendDisc}>
          <SendGlyph />
        </span>
      </button>
    </div>
  );
}
