/*
 * Renders the help link in two shapes, an app bar action and a form row. Both take the current
 * section's navigator and hand it with the topic to `openLearnTopic`, which finds the article and
 * pushes it. The topic also ends each test id, after a prefix that tells the two shapes apart.
 */
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MVNavAction } from "../../../design_system/controls/mv_nav_action.tsx";
import { MVIcon } from "../../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../../design_system/pressable/mv_pressable.tsx";
import { useSectionNavigator } from "../../../navigation/section_stack_view.tsx";
import type { LearnTopic } from "./learn_topic.ts";
import { openLearnTopic } from "./open_learn_topic.ts";
import styles from "./learn_more_button.module.css";

/** A screen's "Help" action in its app bar, opening the topic's article. */
export function LearnMoreButton({ topic }: { readonly topic: LearnTopic }) {
  const stack = useSectionNavigator();
  // With no section navigator around it, `stack` is undefined and so is the handler, as there is
  // nothing to push onto.
  return (
    <MVNavAction
      icon="help_rounded"
      tooltip={LocalePolicy.tr("Help")}
      onPressed={stack === undefined ? undefined : () => void openLearnTopic(stack, topic)}
      testId={`learn.${topic}`}
    />
  );
}

/** The same link as a row inside a form. */
export function LearnMoreRow({ topic }: { readonly topic: LearnTopic }) {
  const stack = useSectionNavigator();
  return (
    <MVPressable
      label={LocalePolicy.tr("Help")}
      onPress={stack === undefined ? undefined : () => void openLearnTopic(stack, topic)}
      className={styles.learnRow}
      testId={`learnRow.${topic}`}
    >
      <MVIcon name="help_outline_rounded" size={20} />
      <span>{LocalePolicy.tr("Help")}</span>
    </MVPressable>
  );
}
