/*
 * Lets the user hide, reorder and reshape what Home shows, and keeps the result as JSON in the
 * settings record. The sheet draws its own edit when it has one, otherwise the layout parsed from
 * the settings stream. Rows hold no layout state: each works out the next `DashboardLayout` from
 * the one it was given and passes it to `apply`, which draws it first and writes it afterwards.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { useHaptics } from "../../design_system/haptics_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { DashboardLayout, type DashSectionId, type DashTileConfig } from "./dashboard_layout.ts";
import { dashSectionIcons, dashTileIcons } from "./dash_row_icons.ts";
import { dashSectionTitle, dashTileTitle } from "./dash_titles.ts";
import { HomeIcon } from "./home_icon.tsx";
import type { HomeIconName } from "./home_icon_sources.ts";
import styles from "./dashboard_customize_sheet_styles.ts";
import { ReorderHandle } from "./reorder_handle.tsx";

/**
 * The promise settles once the sheet has closed. Done closes it without a value, and whatever the
 * sheet gives back is dropped, so callers learn only that it is over.
 */
export function showDashboardCustomizeSheet(context: MVContext): Promise<void> {
  return showMVSheet<void>(context, (close) => <DashboardCustomizeSheet onDone={() => close()} />, {
    label: LocalePolicy.tr("Customize home"),
    isScrollControlled: true,
    testId: "home.customize",
  }).then(() => undefined);
}

/** Every change is saved at once; a save that fails says so and goes back to the stored layout. */
export function DashboardCustomizeSheet({ onDone }: { readonly onDone: () => void }) {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const repository = useAtomValue(repositoryProvider);
  // Before the stream has given a value this parses undefined, and for settings without a saved
  // layout it parses null, so `fromJsonString` must return a usable layout for both.
  const stored = DashboardLayout.fromJsonString(settings?.dashboardLayoutJson);
  // Null until the first change and again after a failed save. A save that works leaves it set, so
  // from then on the sheet draws this edit and not what the stream delivers.
  const [edited, setEdited] = useState<DashboardLayout | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const layout = edited ?? stored;

  // Catches what the read and the write throw, which is why the handlers can drop its promise with
  // `void`. The edit is set before the first await, so the row answers the tap without waiting for
  // the database, and the next tap builds on the new layout.
  const apply = async (next: DashboardLayout) => {
    setEdited(next);
    setFailure(null);
    try {
      // Read again at save time and not taken from the render, so the other settings fields are
      // written back as they are stored now.
      const current = await repository.settings();
      if (current === undefined) return;
      await repository.upsertSettings(current.copyWith({ dashboardLayoutJson: next.toJsonString(), updatedAt: repository.now() }));
    } catch (error) {
      console.debug(`Mivora: home layout not saved: ${String(error)}`);
      setFailure(error instanceof Error ? error.message : String(error));
      // Back to what is stored, so the sheet never shows a layout Home does not have.
      setEdited(null);
    }
  };

  // Judged on the layout drawn, not the stored one, so Reset turns on as soon as a change shows
  // and off again if the save fails and the stored layout is the default.
  const isDefault = layout.equals(DashboardLayout.defaultLayout);
  return (
    <div className={styles.sheet}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.textButton}
          disabled={isDefault}
          onClick={() => void apply(DashboardLayout.defaultLayout)}
          data-testid="home.customize.reset"
        >
          {LocalePolicy.tr("Reset")}
        </button>
        <h2 className={styles.title}>{LocalePolicy.tr("Customize home")}</h2>
        <button type="button" className={`${styles.textButton} ${styles.done}`} onClick={onDone} data-testid="home.customize.done">
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      {failure !== null && (
        <p className={styles.failure} role="alert">
          <strong>{LocalePolicy.tr("Couldn’t save")}</strong> {failure}
        </p>
      )}
      <div className={styles.body}>
        <h3 className={styles.label}>{LocalePolicy.tr("Tiles")}</h3>
        <ul className={styles.card} aria-label={LocalePolicy.tr("Tiles")}>
          {layout.tiles.map((tile, index) => (
            <TileRow key={tile.id} tile={tile} index={index} count={layout.tiles.length} layout={layout} apply={apply} />
          ))}
        </ul>
        <p className={styles.footer}>
          {LocalePolicy.tr(
            "Tap a tile's icon to take it off Home or put it back. Drag the handles to reorder. Tap Square or Wide to change a tile's shape. Two squares share a row; a wide tile takes the full width.",
          )}
        </p>
        <h3 className={styles.label}>{LocalePolicy.tr("Sections")}</h3>
        <ul className={styles.card} aria-label={LocalePolicy.tr("Sections")}>
          {layout.sections.map((section, index) => (
            <SectionRow key={section} section={section} index={index} layout={layout} apply={apply} />
          ))}
        </ul>
        <p className={styles.footer}>
          {LocalePolicy.tr("Tap an icon to take a section off Home or put it back. Drag to change the order they appear in.")}
        </p>
      </div>
    </div>
  );
}

interface RowProps {
  /**
   * Position in the full list, hidden rows included. `movingTile` and `movingSection` take it as
   * the place to move from, so numbering only the visible rows would move the wrong one.
   */
  readonly index: number;
  /**
   * The layout on screen, edit included. Working from the stored one would lose a change whose
   * save is still running.
   */
  readonly layout: DashboardLayout;
  readonly apply: (layout: DashboardLayout) => Promise<void>;
}

/**
 * A hidden tile keeps its row, so it can still be moved or put back, but loses its shape buttons
 * until it is shown again.
 */
function TileRow({ tile, index, count, layout, apply }: RowProps & { readonly tile: DashTileConfig; readonly count: number }) {
  const title = dashTileTitle(tile.id);
  const haptics = useHaptics();
  return (
    <li className={styles.row} data-testid={`home.customize.tile.${tile.id}`}>
      <VisibilityButton
        icon={dashTileIcons.get(tile.id) ?? "track_changes"}
        title={title}
        shown={!tile.hidden}
        onToggle={() => void apply(layout.settingTileHidden(tile.id, !tile.hidden))}
      />
      <span className={styles.rowText}>
        <span className={tile.hidden ? `${styles.rowTitle} ${styles.faded}` : styles.rowTitle}>{title}</span>
        {!tile.hidden && (
          <span className={styles.shapes} role="radiogroup" aria-label={LocalePolicy.tr("Shape")}>
            {(["square", "wide"] as const).map((size) => (
              <button
                key={size}
                type="button"
                role="radio"
                aria-checked={tile.size === size}
                className={tile.size === size ? `${styles.shape} ${styles.selected}` : styles.shape}
                onClick={() => {
                  // Comes before the haptic and the save: tapping Wide on a tile that is already
                  // wide must neither buzz nor write the settings again.
                  if (tile.size === size) return;
                  haptics.selectionClick();
                  void apply(layout.resizingTile(tile.id, size));
                }}
              >
                {size === "square" ? LocalePolicy.tr("Square") : LocalePolicy.tr("Wide")}
              </button>
            ))}
          </span>
        )}
      </span>
      <ReorderHandle title={title} index={index} count={count} onMove={(to) => void apply(layout.movingTile(index, to))} />
    </li>
  );
}

/**
 * A section's hidden state sits in the layout's `hiddenSections` set, not on the item as with
 * tiles, so the order in `sections` and the visibility are read separately. Sections have no shape
 * to choose.
 */
function SectionRow({ section, index, layout, apply }: RowProps & { readonly section: DashSectionId }) {
  const title = dashSectionTitle(section);
  const hidden = layout.hiddenSections.has(section);
  return (
    <li className={styles.row} data-testid={`home.customize.section.${section}`}>
      <VisibilityButton
        icon={dashSectionIcons.get(section) ?? "schedule"}
        title={title}
        shown={!hidden}
        onToggle={() => void apply(layout.settingSectionHidden(section, !hidden))}
      />
      <span className={styles.rowText}>
        <span className={hidden ? `${styles.rowTitle} ${styles.faded}` : styles.rowTitle}>{title}</span>
      </span>
      <ReorderHandle
        title={title}
        index={index}
        count={layout.sections.length}
        onMove={(to) => void apply(layout.movingSection(index, to))}
      />
    </li>
  );
}

/** The row's own icon: accent while shown, secondary with a crossed-out eye while hidden. */
function VisibilityButton({
  icon,
  title,
  shown,
  onToggle,
}: {
  readonly icon: HomeIconName;
  readonly title: string;
  /**
   * Drives the colour, the pressed state, the badge and the label together. The label names what
   * the next tap does: a shown People row reads "Hide People from Home".
   */
  readonly shown: boolean;
  readonly onToggle: () => void;
}) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={shown ? `${styles.iconButton} ${styles.shown}` : styles.iconButton}
      aria-pressed={shown}
      aria-label={LocalePolicy.trf(shown ? "Hide %@ from Home" : "Show %@ on Home", [title])}
      onClick={() => {
        // Played here for both kinds of row, so an `onToggle` must not play its own. No check for
        // an unchanged value is needed, as with shapes, because a toggle always asks for the
        // opposite state.
        haptics.selectionClick();
        onToggle();
      }}
    >
      <HomeIcon name={icon} size={22} />
      {shown ? null : (
        <span className={styles.hiddenBadge}>
          <HomeIcon name="visibility_off" size={12} />
        </span>
      )}
    </button>
  );
}
