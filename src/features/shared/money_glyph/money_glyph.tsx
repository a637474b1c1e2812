// Each used icon is imported on its own, so only these ship.
import accountBalance from "@material-design-icons/svg/filled/account_balance.svg?raw";
import accountBalanceWallet from "@material-design-icons/svg/outlined/account_balance_wallet.svg?raw";
import addCard from "@material-design-icons/svg/outlined/add_card.svg?raw";
import add from "@material-design-icons/svg/round/add.svg?raw";
import archive from "@material-design-icons/svg/outlined/archive.svg?raw";
import arrowDownward from "@material-design-icons/svg/round/arrow_downward.svg?raw";
import beachAccess from "@material-design-icons/svg/outlined/beach_access.svg?raw";
import calculate from "@material-design-icons/svg/round/calculate.svg?raw";
import circle from "@material-design-icons/svg/outlined/circle.svg?raw";
import contentCopy from "@material-design-icons/svg/outlined/content_copy.svg?raw";
import creditCard from "@material-design-icons/svg/outlined/credit_card.svg?raw";
import currencyBitcoin from "@material-design-icons/svg/round/currency_bitcoin.svg?raw";
import edit from "@material-design-icons/svg/round/edit.svg?raw";
import event from "@material-design-icons/svg/round/event.svg?raw";
import eventRepeat from "@material-design-icons/svg/round/event_repeat.svg?raw";
import flag from "@material-design-icons/svg/round/flag.svg?raw";
import healthAndSafety from "@material-design-icons/svg/round/health_and_safety.svg?raw";
import homeWork from "@material-design-icons/svg/outlined/home_work.svg?raw";
import lockOpen from "@material-design-icons/svg/outlined/lock_open.svg?raw";
import northEast from "@material-design-icons/svg/round/north_east.svg?raw";
import payments from "@material-design-icons/svg/outlined/payments.svg?raw";
import pieChart from "@material-design-icons/svg/round/pie_chart.svg?raw";
import receiptLong from "@material-design-icons/svg/round/receipt_long.svg?raw";
import requestQuote from "@material-design-icons/svg/round/request_quote.svg?raw";
import savings from "@material-design-icons/svg/outlined/savings.svg?raw";
import smartphone from "@material-design-icons/svg/filled/smartphone.svg?raw";
import southWest from "@material-design-icons/svg/round/south_west.svg?raw";
import swapHoriz from "@material-design-icons/svg/round/swap_horiz.svg?raw";
import trendingDown from "@material-design-icons/svg/round/trending_down.svg?raw";
import trendingUp from "@material-design-icons/svg/round/trending_up.svg?raw";
import tune from "@material-design-icons/svg/round/tune.svg?raw";
import undo from "@material-design-icons/svg/round/undo.svg?raw";
import unarchive from "@material-design-icons/svg/outlined/unarchive.svg?raw";
import visibilityOff from "@material-design-icons/svg/round/visibility_off.svg?raw";
import { MVBadgeFrame } from "../../../design_system/rows/mv_amount_rows.tsx";
import styles from "./money_glyph.module.css";

/**
 * Each value is the SVG markup itself, since the ?raw suffix imports a file as a string. The
 * satisfies clause checks that every value is a string yet keeps the exact keys, which a plain
 * Record annotation would widen to string. A new icon needs both an import and an entry here. The
 * key is also written to data-icon, so renaming one changes the rendered attribute.
 */
const glyphs = {
  accountBalance,
  accountBalanceWallet,
  addCard,
  add,
  archive,
  arrowDownward,
  beachAccess,
  calculate,
  circle,
  contentCopy,
  creditCard,
  currencyBitcoin,
  edit,
  event,
  eventRepeat,
  flag,
  healthAndSafety,
  homeWork,
  lockOpen,
  northEast,
  payments,
  pieChart,
  receiptLong,
  requestQuote,
  savings,
  smartphone,
  southWest,
  swapHoriz,
  trendingDown,
  trendingUp,
  tune,
  undo,
  unarchive,
  visibilityOff,
} as const satisfies Record<string, string>;

/**
 * Derived from the table, so it grows with it, and a misspelt name fails to compile instead of
 * looking up undefined.
 */
export type MoneyGlyphName = keyof typeof glyphs;

/** A Material icon of the money screens in the current text colour, hidden from assistive technology. */
export function MoneyGlyph({ name, size = 24 }: { readonly name: MoneyGlyphName; readonly size?: number }) {
  // React turns the numeric size into pixels, giving a square box of 24 by default. Because the
  // span is hidden from assistive technology, a control that shows only a glyph must carry its own
  // label, as MoneyNavAction does with aria-label.
  return (
    <span
      className={styles.glyph}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // The markup is our own bundled SVG file, never outside input.
      dangerouslySetInnerHTML={{ __html: glyphs[name] }}
    />
  );
}

/** The kit's icon badge with a money glyph: the colour at 14 % behind the glyph in full. */
export function MoneyGlyphBadge({
  name,
  color,
  size = 34,
}: {
  /**
   * Handed on to MoneyGlyph, which is hidden from assistive technology, so the meaning of the
   * badge has to be given in text elsewhere.
   */
  readonly name: MoneyGlyphName;
  /**
   * Goes to the frame alone. MoneyGlyph has no colour prop and draws in whatever text colour
   * applies inside the frame.
   */
  readonly color: string;
  /**
   * Sizes the frame, and the glyph is derived from it, so callers set one number.
   */
  readonly size?: number;
}) {
  // The glyph takes half the badge, which keeps the proportion at any size: 34 gives 17 and 48
  // gives 24. The result is not rounded, so 35 gives 17.5.
  return (
    <MVBadgeFrame color={color} size={size}>
      <MoneyGlyph name={name} size={0.5 * size} />
    </MVBadgeFrame>
  );
}
