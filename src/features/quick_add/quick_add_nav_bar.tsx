/*
 * Draws the top bar of the quick-add sheet: a cancel control, the title and a toggle for entering
 * a transaction in words. The bar holds no open state of its own; the parent passes it in and
 * flips it through a callback. Text scale and window width decide whether both ends are text or
 * icons. In text form the toggle's label is measured and shrunk to fit its pill.
 */
import { useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { useTextScale, useWindowSize } from "../../design_system/motion/text_scale.ts";
import { fitScale } from "../../design_system/rows/money_value_text.tsx";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import styles from "./quick_add_sheet.module.css";

export interface QuickAddNavBarProps {
  readonly wordsOpen: boolean;
  readonly onClose: () => void;
  readonly onToggleWords: () => void;
}

/** "Cancel", the title and the words-entry toggle; large text on a narrow screen turns both ends into icons. */
export function QuickAddNavBar({ wordsOpen, onClose, onToggleWords }: QuickAddNavBarProps) {
  const tr = LocalePolicy.tr;
  const textScale = useTextScale();
  const width = useWindowSize().width;
  // Both conditions are needed: a text scale of 1.3 on a 429 wide window gives icons, while the
  // same scale at 430, or a scale of 1.2 at 429, keeps the words.
  const iconsOnly = textScale >= 1.3 && width < 430;
  // Shared by both forms: the icon button shows it as a tooltip and the pill as its text, so the
  // two cannot drift apart. The test ids are likewise the same in both forms.
  const toggleLabel = wordsOpen ? tr("Close") : tr("Type it in words");
  const toggleIcon = wordsOpen ? "close_rounded" : "auto_awesome_rounded";
  return (
    <div className={styles.topBar}>
      {iconsOnly ? (
        <MVNavAction icon="close_rounded" tooltip={tr("Cancel")} onPressed={onClose} testId="transaction.close" />
      ) : (
        <MVTextButton onPressed={onClose} testId="transaction.close">
          {tr("Cancel")}
        </MVTextButton>
      )}
      <h2 className={styles.title}>{tr("Quick add")}</h2>
      {iconsOnly ? (
        <MVNavAction icon={toggleIcon} tooltip={toggleLabel} onPressed={onToggleWords} tinted testId="transaction.magicToggle" />
      ) : (
        <button
          type="button"
          className={wordsOpen ? `${styles.wordsPill} ${styles.wordsPillOpen}` : styles.wordsPill}
          aria-pressed={wordsOpen}
          onClick={onToggleWords}
          data-testid="transaction.magicToggle"
        >
          <MVIcon name={toggleIcon} size={16} />
          <PillText text={toggleLabel} />
        </button>
      )}
    </div>
  );
}

/**
 * The pill's words, scaled down to the room the pill leaves them rather than cut. They keep their
 * laid-out size and are drawn smaller, so the room never follows the scale it sets.
 */
function PillText({ text }: { readonly text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const words = useRef<HTMLSpanElement>(null);
  // Compares the words' own width with the room in the box. A scale of 1 or more sets no
  // transform, so short words are never enlarged. A CSS transform does not change layout, which
  // keeps the measured width from shrinking along with the drawing and setting off another round.
  const scale = fitScale(useElementWidth(words), useElementWidth(box));
  return (
    <span ref={box} className={styles.wordsPillText}>
      <span ref={words} className={styles.wordsPillWords} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {text}
      </span>
    </span>
  );
}
