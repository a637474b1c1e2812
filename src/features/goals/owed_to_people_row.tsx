/*
 * Draws a single tappable row with a title, a subtitle and the amount owed, and passes the tap to
 * its caller. The spoken label is built from the same strings as the visible text, so a wording
 * change must be made in both places.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./owed_to_people_row.module.css";

/** What the user owes on running tabs, among the debts; a tap opens People, where tabs are settled. */
export function OwedToPeopleRow({
  owedMinorUnits,
  currencyCode,
  onOpen,
}: {
  /**
   * In minor units: 1,250n in USD shows as $12.50. Zero is drawn like any other amount, so the
   * caller decides whether the row appears.
   */
  readonly owedMinorUnits: bigint;
  readonly currencyCode: string;
  readonly onOpen: () => void;
}) {
  const tr = LocalePolicy.tr;
  const amount = MoneyFormatter.format(owedMinorUnits, currencyCode);
  return (
    <MVPressable
      onPress={onOpen}
      className={styles.row}
      label={spokenList([tr("Owed to people"), tr("Running tabs, settled in People"), amount])}
      testId="plan.owedToPeople"
    >
      <span className={styles.text}>
        <span className={styles.title}>{tr("Owed to people")}</span>{" "}
        <span className={styles.subtitle}>{tr("Running tabs, settled in People")}</span>
      </span>{" "}
      <bdi dir="ltr" className={styles.amount}>
        {amount}
      </bdi>
      <span className={styles.chevron}>
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
      </span>
    </MVPressable>
  );
}
