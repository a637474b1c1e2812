/*
 * Draws the settings section whose rows lead to categories, fixed expenses and fixed income. It
 * keeps no state of its own: navigation comes from the hub controller passed in, and the titles
 * are looked up in the active language at each render.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PSNavRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import styles from "./settings_page_styles.ts";
import type { ProfileController } from "./use_profile_controller.ts";

/** "Organize": categories, fixed expenses and fixed income. */
export function ProfileOrganizeSection({ hub }: { readonly hub: ProfileController }) {
  // Called during render, once per row with a destination name; what it returns becomes that row's
  // tap handler. It is taken off the hub as a bare function, so it must not depend on being called
  // as a method.
  const { open } = hub;
  return (
    <PSSection
      header={LocalePolicy.tr("Organize")}
      rows={[
        <PSNavRow
          key="categories"
          icon="local_offer"
          title={LocalePolicy.tr("Categories")}
          onTap={open("categoryManager")}
          testId="profile.categories"
        />,
        <PSNavRow key="recurring" icon="repeat" title={LocalePolicy.tr("Fixed expenses")} onTap={open("recurring")} />,
        <PSNavRow key="income" iconWidget={<IncomeSourcesGlyph />} title={LocalePolicy.tr("Fixed income")} onTap={open("incomeSources")} />,
      ]}
    />
  );
}

/** A disc of the accent holding an arrow pointing down and toward the start: money coming in. */
function IncomeSourcesGlyph() {
  return (
    <span className={styles.incomeGlyph}>
      <SettingsIcon name="south_west" size={14} />
    </span>
  );
}
