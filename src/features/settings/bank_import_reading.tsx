/*
 * Lets the person correct how the file is interpreted: header row, date order, which sign means
 * spending, and the card that paid. The header switch builds a new mapping and sets it directly,
 * while the other rows open choosers owned by the controller. No setting is stored here, so what
 * is shown is the mapping and card currently in use.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { amountSignLabel, dateFormatLabel, withOptions } from "./bank_import_logic.ts";
import { ButtonRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import type { BankImportController } from "./use_bank_import_controller.ts";

/** "How to read the file": the header row, the date order, the sign of money going out and the card it was paid with. */
export function BankImportReading({ form }: { readonly form: BankImportController }) {
  const { mapping, setMapping, cards, card } = form;
  // The header switch passes only its own option, and withOptions carries the columns, sign and
  // date order over unchanged. The card row is left out when there are no cards to choose from.
  // With cards but none chosen, card is undefined and the row reads "Cash or account" in the muted
  // style.
  return (
    <>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("How to read the file")}</h3>
      <div className={styles.card}>
        <div className={styles.valueRow}>
          <span>{LocalePolicy.tr("First row is column names")}</span>
          <MVSwitch
            value={mapping.hasHeaderRow}
            onChanged={(on) => setMapping(withOptions(mapping, { hasHeaderRow: on }))}
            label={LocalePolicy.tr("First row is column names")}
          />
        </div>
        <ButtonRow
          label={LocalePolicy.tr("Date order")}
          value={dateFormatLabel(mapping.dateFormat)}
          testId="csvImport.dateFormat"
          onTap={form.chooseDateFormat}
        />
        <ButtonRow
          label={LocalePolicy.tr("Money going out")}
          value={amountSignLabel(mapping.amountSign)}
          testId="csvImport.amountSign"
          onTap={form.chooseAmountSign}
        />
        {cards.length > 0 ? (
          <ButtonRow
            label={LocalePolicy.tr("Spending was paid with")}
            value={card?.name ?? LocalePolicy.tr("Cash or account")}
            muted={card === undefined}
            testId="csvImport.card"
            onTap={form.chooseCard}
          />
        ) : null}
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr("A date like 03/04/2025 is either March or April. Mivora does not guess — choose the order your bank writes.")}
      </p>
    </>
  );
}
