/*
 * Shows a sheet with one text field and settles a promise with the emoji typed there. The
 * normalizer in CategoryIconOptions decides what counts as an emoji: its result drives the
 * preview, the message and whether the sheet may close with a value. The sheet's only state is the
 * field's text and a flag for whether the person has tried yet; the rest is worked out on each
 * render.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import styles from "./category_editor_styles.ts";

/**
 * Shown in the preview until the text is a valid emoji. U+FE0F asks for the colour form of the
 * character before it.
 */
const labelEmoji = "\u{1F3F7}\u{FE0F}";

/** The line under the field: nothing until the person has typed, then why the text is not one emoji. */
export function customEmojiMessage(text: string, attempted: boolean): string | undefined {
  // An untouched empty field gives no message. A lone space has length 1, so it passes this line
  // and the next check asks for an emoji.
  if (!attempted && text.length === 0) return undefined;
  if (text.trim().length === 0) return LocalePolicy.tr("Enter one emoji.");
  if (CategoryIconOptions.normalizedCustomEmoji(text) === undefined) return LocalePolicy.tr("Use one standard emoji.");
  return undefined;
}

/** Asks for one emoji typed from the keyboard; settles with it, or undefined when cancelled. */
export function showCustomEmojiSheet(context: MVContext): Promise<string | undefined> {
  return showMVSheet<string>(context, (close) => <CustomEmojiSheet onClose={close} />, {
    label: LocalePolicy.tr("Custom emoji"),
    backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
    isScrollControlled: true,
    testId: "customEmoji",
  });
}

function CustomEmojiSheet({ onClose }: { readonly onClose: (emoji?: string) => void }) {
  const [text, setText] = useState("");
  const [attempted, setAttempted] = useState(false);
  // The caller gets this normalized form, not the raw text.
  const emoji = CategoryIconOptions.normalizedCustomEmoji(text);
  const message = customEmojiMessage(text, attempted);
  const use = () => {
    // Text that is not valid keeps the sheet open. The flag matters when the field is still empty
    // and untouched, as no message would show without it.
    if (emoji !== undefined) onClose(emoji);
    else setAttempted(true);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={() => onClose()}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Custom emoji")}</h2>
        <MVTextButton bold onPressed={use} testId="customEmoji.use">
          {LocalePolicy.tr("Use Emoji")}
        </MVTextButton>
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Preview")}</h3>
      <div className={styles.card}>
        <span className={styles.preview} aria-hidden="true">
          {emoji ?? labelEmoji}
        </span>
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Custom emoji")}</h3>
      <div className={styles.card}>
        <input
          className={styles.emojiField}
          value={text}
          placeholder={LocalePolicy.tr("Emoji")}
          aria-label={LocalePolicy.tr("Emoji")}
          autoCapitalize="none"
          autoComplete="off"
          // The sheet exists to take this one entry.
          autoFocus
          enterKeyHint="done"
          data-testid="customEmoji.field"
          onChange={(event) => {
            setText(event.currentTarget.value);
            // Stays set from the first change on, so typing a letter and deleting it leaves a
            // message rather than a blank line.
            setAttempted(true);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") use();
          }}
        />
        {message !== undefined ? (
          <p className={styles.error} role="alert">
            {message}
          </p>
        ) : null}
      </div>
    </div>
  );
}
