/*
 * Draws a saved card as a pressable row with an optional copy button beside it. The state of the
 * card's secrets decides the second line, the expiry decides the colours, and the same pieces of
 * text are reused for the spoken label. Copying goes through an exported helper that reports the
 * result in a notice.
 */
import { useAtomValue } from "jotai/react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { cardBrandName } from "./card_texts.ts";
import { MoneyGlyph, MoneyGlyphBadge } from "../shared/money_glyph/money_glyph.tsx";
import { TextClipboard } from "./text_clipboard.ts";
import styles from "./accounts_styles.ts";

/** One saved card: badge, name, masked number, brand and expiry, and a copy button for a readable number. */
export function CardRow({
  card,
  onTap,
  detail,
  context,
}: {
  readonly card: PaymentCardEntity;
  readonly onTap: () => void;
  readonly detail?: string | undefined;
  readonly context: ScreenContext;
}) {
  const tr = LocalePolicy.tr;
  // The time and calendar come from providers, so the row is drawn again when either changes and
  // an open list can turn a card to "Expired" without being reloaded.
  const expired = card.hasExpired(useAtomValue(currentTimeProvider), useAtomValue(calendarProvider));
  const brand = cardBrandName(card.brand);
  // Missing pieces are left out instead of leaving gaps: a card with no brand name, an expiry of
  // 01/25 still ahead and no detail shows just "Expires 01/25", with no separator.
  const parts = [
    ...(brand === "" ? [] : [brand]),
    ...(card.hasExpiry ? [LocalePolicy.trf(expired ? "Expired %@" : "Expires %@", [card.formattedExpiry])] : []),
    ...(detail === undefined ? [] : [detail]),
  ];
  // Order matters: damage is reported first, even if some number can be read. Next comes the
  // masked number, then the note for a sealed one. A card saved without a number gets an empty
  // string, which drops the line from both the row and the spoken label.
  const second = card.secretsDamaged
    ? tr("Number needs re-entering")
    : card.readableNumber !== ""
      ? card.maskedNumber
      : card.isNumberSealed
        ? tr("Sealed by the old passphrase")
        : "";
  // The copy button is a sibling of the pressable, not its child, so pressing it doesn't also
  // trigger `onTap` and open the card.
  return (
    <div className={styles.accountRowWrap} data-testid={`card.row.${card.id}`}>
      <MVPressable
        onPress={onTap}
        className={styles.cardRow}
        label={spokenList([card.label, second, ...parts].filter((text) => text !== ""))}
      >
        <MoneyGlyphBadge name="creditCard" color={expired ? "var(--mv-coral)" : "var(--mv-accent)"} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>
            <bdi>{card.label}</bdi>
          </span>{" "}
          {second !== "" ? (
            <span
              className={`${styles.rowSubtitle} ${styles.tabular} ${card.secretsDamaged ? styles.negative : ""}`}
              dir={card.readableNumber !== "" ? "ltr" : undefined}
            >
              {second}
            </span>
          ) : null}{" "}
          {parts.length > 0 ? <span className={`${styles.rowSubtitle} ${expired ? styles.negative : ""}`}>{parts.join(" · ")}</span> : null}
        </span>
      </MVPressable>
      {card.readableNumber !== "" ? (
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void copyCardNumber(context, card)}
          aria-label={tr("Copy number")}
          title={tr("Copy number")}
          data-testid={`card.copy.${card.id}`}
        >
          <MoneyGlyph name="contentCopy" size={20} />
        </button>
      ) : null}
    </div>
  );
}

/** Puts the readable number, digits only, on the clipboard; a card without one copies nothing. */
export async function copyCardNumber(context: ScreenContext, card: PaymentCardEntity): Promise<void> {
  // The row already hides its button in this case, but the function is exported and has to hold
  // for other callers too. Returning early also leaves whatever is on the clipboard alone.
  if (card.readableNumber === "") return;
  const copied = await TextClipboard.copy(card.readableNumber);
  // The copy may finish after the user has left the screen; then the number stays copied and only
  // the notice is skipped. The notice names the card by its label and never shows the number.
  if (context.isMounted()) showMVNotice(copied ? LocalePolicy.trf("%@ number copied", [card.label]) : LocalePolicy.tr("Couldn’t copy"));
}
