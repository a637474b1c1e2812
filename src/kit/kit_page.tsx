/*
 * Chooses what the kit shows from the parsed query and lays out the full gallery. KitPage picks
 * one of four views: the launch surface, the helpers, the bench or KitContent. KitContent stacks
 * the sections above a docked tab bar and watches the number of open sheets to hide that bar. The
 * sections keep their own state, so the page hands down just the date picker's starting instant.
 */
import { useState } from "react";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { MVNavAction } from "../design_system/controls/mv_nav_action.tsx";
import { MVIcon } from "../design_system/icons/mv_icon.tsx";
import { MVRoot } from "../design_system/mv_root.tsx";
import { mvChevronBack } from "../design_system/pressable/chevrons.ts";
import { MVAppBar } from "../design_system/layout/mv_app_bar.tsx";
import { useModalSheetCount } from "../design_system/sheet/modal_sheet_count.ts";
import { MVTabBar } from "../design_system/tab_bar/mv_tab_bar.tsx";
import { MVListBulletRectangleIcon, MVTargetIcon } from "../design_system/tab_bar/tab_icons.tsx";
import type { KitParams } from "./kit_params.ts";
import { KitAmountsSection } from "./kit_amounts_section.tsx";
import { KitBench } from "./kit_bench.tsx";
import { KitFormsSection } from "./kit_forms_section.tsx";
import { KitHelpers } from "./kit_helpers.tsx";
import { KitMenusSection } from "./kit_menus_section.tsx";
import { KitProgressSection } from "./kit_progress_section.tsx";
import { KitSheetsSection } from "./kit_sheets_section.tsx";
import { LaunchSurface } from "../design_system/launch/launch_surface.tsx";
import { LaunchProcess } from "../design_system/launch/launch_process.ts";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

/** Every shared component on one page, for the gallery and the browser tests. */
export function KitPage({ params }: { readonly params: KitParams }) {
  // Launch is tested first and returns without MVRoot, so it wins over the other flags and the
  // theme setting does not reach it. After it, helpers beats bench: "?helpers=list&bench=1" shows
  // the helpers. No hook is called in KitPage; one added below this return would be skipped for
  // launch.
  if (params.launch) return <LaunchSurface process={playingProcess()} />;
  return (
    <MVRoot dark={params.dark}>
      {params.helpers !== undefined ? (
        <KitHelpers initial={params.helpers} />
      ) : params.bench ? (
        <KitBench />
      ) : (
        <KitContent params={params} />
      )}
    </MVRoot>
  );
}

/**
 * A component of its own, so that its hooks run inside MVRoot and just for the full gallery.
 */
function KitContent({ params }: { readonly params: KitParams }) {
  // A count and not a flag: with two sheets open, closing one leaves 1 and the dock stays hidden
  // until the count is back at 0. The class hides it from sight and aria-hidden from assistive
  // technology.
  const sheets = useModalSheetCount();
  // Index into the five items below, 0 to 4. It moves the highlight and does not change the
  // sections above.
  const [tab, setTab] = useState(0);
  const direction = LocalePolicy.textDirection();

  return (
    <div className={styles.page}>
      <MVAppBar
        title={tr("Component kit")}
        leading={<MVNavAction icon={mvChevronBack(direction)} tooltip={tr("Back")} onPressed={() => undefined} />}
        trailing={<MVNavAction icon="add_rounded" tooltip={tr("Add")} tinted onPressed={() => undefined} />}
      />

      <KitAmountsSection />
      <KitMenusSection />
      <KitFormsSection />
      <KitProgressSection />
      <KitSheetsSection at={params.at} />

      <nav
        className={sheets > 0 ? `${styles.tabDock} ${styles.tabDockHidden}` : styles.tabDock}
        aria-hidden={sheets > 0}
        data-testid="kit.tabDock"
      >
        <MVTabBar
          label={tr("Sections")}
          selectedIndex={tab}
          onSelect={setTab}
          items={[
            { label: tr("Home"), icon: <MVIcon name="home_rounded" /> },
            { label: tr("History"), icon: <MVListBulletRectangleIcon /> },
            { label: tr("People"), icon: <MVIcon name="people_outline_rounded" /> },
            { label: tr("Insights"), icon: <MVIcon name="insights_rounded" /> },
            { label: tr("Plan"), icon: <MVTargetIcon /> },
          ]}
        />
      </nav>
    </div>
  );
}

/**
 * Makes the decision before the process is handed over, so LaunchSurface receives one that is
 * already decided.
 */
function playingProcess(): LaunchProcess {
  const process = new LaunchProcess();
  process.decide(false);
  return process;
}
