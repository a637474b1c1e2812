/*
 * Renders one account as a pressable row with a badge, name, subtitle and balance, and places a
 * copy button beside it when there are bank details that can be read. The balance comes from the
 * caller in minor units and is only formatted here, in the account's currency. The row changes no
 * data itself: pressing the row or the button calls back to the caller.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { mvPrefersStackedAmount } from "../../design_system/rows/amount_layout.ts";
import { useTextScale, useWindowSize } from "../../design_system/motion/text_scale.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { AccountVisuals } from "./account_visuals.ts";
import { MoneyGlyph, MoneyGlyphBadge } from "../shared/money_glyph/money_glyph.tsx";
import styles from "./accounts_styles.ts";

export interface AccountRowProps {
  readonly account: AccountEntity;
  /**
   * May be negative. In a currency with two decimals, 123450n stands for 1234.50.
   */
  readonly balanceMinorUnits: bigint;
  readonly isDefault: boolean;
  readonly onTap: () => void;
  /** Shown only when the account has bank details. */
  readonly onCopy?: () => void;
}

/** One account: kind badge, name, kind · bank · "Default", its balance; a copy button when it has bank details. */
export function AccountRow({ account, balanceMinorUnits, isDefault, onTap, onCopy }: AccountRowProps) {
  const tr = LocalePolicy.tr;
  const stacked = mvPrefersStackedAmount(useTextScale(), useWindowSize().width);
  // Trimmed so that a name made of spaces counts as absent and leaves no stray separator in the
  // subtitle.
  const bank = trimWhiteSpace(account.bankDetails.bankName);
  // This string feeds the spoken label only. The visible subtitle is built again below, because
  // the bank name needs its own bdi element, so a change to the parts or their order belongs in
  // both places.
  const subtitle = [AccountVisuals.label(account.kind), ...(bank === "" ? [] : [bank]), ...(isDefault ? [tr("Default")] : [])].join(" · ");
  const amount = MoneyFormatter.format(balanceMinorUnits, account.currencyCode);
  // The copy button is a sibling of the pressable, not a child, so using it does not also trigger
  // onTap. The bdi elements keep a name in another script from reordering the text around it, and
  // the amount is fixed left to right so its sign and digits stay in order. Zero does not get the
  // negative style.
  return (
    <div className={styles.accountRowWrap} data-testid={`account.row.${account.id}`}>
      <MVPressable
        onPress={onTap}
        className={`${styles.accountRow} ${stacked ? styles.wrapText : ""}`}
        label={spokenList([account.name, subtitle, amount])}
      >
        <MoneyGlyphBadge name={AccountVisuals.glyph(account.kind)} color={AccountVisuals.tint(account)} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>
            <bdi>{account.name}</bdi>
          </span>{" "}
          <span className={styles.rowSubtitle}>
            {AccountVisuals.label(account.kind)}
            {bank === "" ? null : (
              <>
                {" · "}
                <bdi>{bank}</bdi>
              </>
            )}
            {isDefault ? ` · ${tr("Default")}` : null}
          </span>
        </span>{" "}
        <span className={`${styles.rowAmount} ${balanceMinorUnits < 0n ? styles.negative : ""}`} dir="ltr">
          {amount}
        </span>
        <span className={styles.chevron}>
          <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={20} />
        </span>
      </MVPressable>
      {/* Sealed details cannot be read here, so there is nothing to copy. */}
      {onCopy !== undefined && account.bankDetails.isNotEmpty && !account.bankDetails.isLocked ? (
        <button
          type="button"
          className={styles.iconButton}
          onClick={onCopy}
          aria-label={tr("Copy bank details")}
          title={tr("Copy bank details")}
          data-testid={`account.copy.${account.id}`}
        >
          <MoneyGlyph name="contentCopy" size={20} />
        </button>
      ) : null}
    </div>
  );
}
