import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVTapTarget } from "../../design_system/pressable/mv_tap_target.tsx";
import styles from "./hidden_records_button.module.css";

/**
 * The toolbar button to the hidden items. `onOpen` pushes `hiddenItemsRoute` through the navigator
 * (restorably), which the screens that place this button own.
 */
export function HiddenRecordsButton({ onOpen }: { readonly onOpen: () => void }) {
  const label = LocalePolicy.tr("Hidden items");
  return (
    <button type="button" className={styles.button} onClick={onOpen} aria-label={label} title={label} data-testid="hidden.open">
      <MVTapTarget>
        <MVIcon name="inventory_2_outlined" size={24} />
      </MVTapTarget>
    </button>
  );
}
