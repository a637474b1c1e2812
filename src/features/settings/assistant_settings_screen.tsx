/*
 * Renders the assistant's settings page and the explanation page it leads to. The switch reads and
 * writes one shared atom, and the result of the write decides whether a notice about an unsaved
 * choice appears. The explanation page holds no state beyond its insets and shows fixed,
 * translated text. Both pages take an optional `leading` element for the app bar and print their
 * sentences through the same small paragraph component.
 */
import { useAtomValue, useSetAtom } from "jotai/react";
import type { ReactNode } from "react";
import { assistantEnabledProvider } from "../../state/assistant_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PSNavRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import styles from "./settings_page_styles.ts";

/** The signed-out owner's key of the assistant's cloud-answers switch (each account has its own). */
export const assistantCloudAnswersKey = "assistant.cloudExplanations.";

/** "Ask Mivora": the one switch that lets questions go to the cloud answer service, and what is sent. */
export function AssistantSettingsScreen({ leading }: { readonly leading?: ReactNode }) {
  // The insets go straight into the page's inline style, so they must remain a plain style object.
  const insets = usePageInsets();
  // May be undefined; the "How it works" row then gets no tap handler, while the rest of the page
  // works as usual.
  const stack = useSectionNavigator();
  // Reading through the atom subscribes the page to it, so the switch follows changes made
  // elsewhere too, not just its own taps.
  const enabled = useAtomValue(assistantEnabledProvider);
  const setEnabled = useSetAtom(assistantEnabledProvider);
  // The setter has to answer at once with whether the choice was saved: a promise would count as
  // true here and the notice would never show. On a false answer nothing is rolled back by this
  // handler, which fits the notice's wording that the choice lasts until the app is closed. The
  // notice stays for 5000 ms, or five seconds.
  const change = (on: boolean) => {
    if (!setEnabled(on))
      showMVNotice(LocalePolicy.tr("That choice could not be saved, so it lasts until you close the app."), { durationMs: 5000 });
  };
  // Rows are handed over as arrays, so each element needs a key that is unique within its own
  // array. The privacy sentences tell the user what is sent, so a change in what the assistant
  // sends has to be matched both here and in `HowItWorksScreen`. The navigation row discards the
  // promise of the push with `void`, since nothing on this page waits for the next one to close.
  return (
    <div className={styles.page} style={insets} data-screen="assistantSettings">
      <MVAppBar title={LocalePolicy.tr("Ask Mivora")} leading={leading} />
      <div className={styles.sections}>
        <PSSection
          footer={LocalePolicy.tr(
            "Uses AI to answer questions about your finances and about Mivora. Turned off, this device still answers the questions it recognises from your own figures.",
          )}
          rows={[
            <div key="switch" className={styles.switchLine}>
              <span>{LocalePolicy.tr("Ask Mivora")}</span>
              <MVSwitch value={enabled} onChanged={change} label={LocalePolicy.tr("Ask Mivora")} testId="assistant.cloudSwitch" />
            </div>,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("Privacy")}
          rows={[
            <Line
              key="sent"
              text={LocalePolicy.tr(
                "What is sent is the question you typed, the last few turns of this conversation, and the summaries your question needs — amounts, dates and a currency.",
              )}
            />,
            <Line
              key="not"
              text={LocalePolicy.tr(
                "Your transactions, notes and receipts are not. Names you have saved — people, accounts, cards and merchants — are replaced with placeholders before the question leaves, and put back in the answer here.",
              )}
            />,
            <PSNavRow
              key="how"
              title={LocalePolicy.tr("How it works")}
              onTap={stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "assistantHowItWorks" })}
              testId="assistant.howItWorks"
            />,
          ]}
        />
      </div>
    </div>
  );
}

/** "How it works": where the assistant's figures come from and what leaves the device. */
export function HowItWorksScreen({ leading }: { readonly leading?: ReactNode }) {
  const insets = usePageInsets();
  // Keys restart at "1" in the second section, which works because React compares keys only among
  // siblings. The closing note sits outside both sections, as a paragraph with its own style.
  return (
    <div className={styles.page} style={insets} data-screen="assistantHowItWorks">
      <MVAppBar title={LocalePolicy.tr("How it works")} leading={leading} />
      <div className={styles.sections}>
        <PSSection
          header={LocalePolicy.tr("Where the figures come from")}
          rows={[
            <Line
              key="1"
              text={LocalePolicy.tr(
                "Mivora works out every figure on this device. Ask Mivora is handed those figures and asked for words about them, and an answer quoting a number it was not given is thrown away rather than shown to you.",
              )}
            />,
            <Line key="2" text={LocalePolicy.tr("It cannot read your database, add a transaction, or change anything.")} />,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("What leaves this device")}
          rows={[
            <Line
              key="1"
              text={LocalePolicy.tr(
                "The question you typed, the last few turns of this conversation, a page of totals, and the part of Mivora’s own documentation your question is about.",
              )}
            />,
            <Line
              key="2"
              text={LocalePolicy.tr(
                "People are sent by position rather than by name, and cards by position and how much of their limit is used. A name you have saved is swapped for a placeholder like “merchant 1” on the way out, and the list of what each placeholder means never leaves this device.",
              )}
            />,
            <Line
              key="3"
              text={LocalePolicy.tr(
                "Email addresses, phone numbers, card and account numbers, addresses and long identifiers are removed from your question and from the conversation before it is sent, whether or not they are saved here.",
              )}
            />,
            <Line
              key="4"
              text={LocalePolicy.tr(
                "The model provider runs this on its free tier, which does not permit personal information to be submitted. That is why identifying detail is taken out before anything is sent, and why this ships turned off.",
              )}
            />,
          ]}
        />
        <p className={styles.closingNote}>
          {LocalePolicy.tr(
            "This device turns away requests that are clearly not about money before anything is sent. Anything that could be a money question is sent, and Ask Mivora answers only about your money and this app — it refuses the rest once it gets there.",
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * The `key` given by the callers is consumed by React and never arrives as a prop, so the text is
 * all there is to render.
 */
function Line({ text }: { readonly text: string }) {
  return <p className={styles.line}>{text}</p>;
}
