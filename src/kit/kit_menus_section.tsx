/*
 * Shows three ways of using menus: MVMenuValue keeps a chosen period, and two plain buttons open a
 * menu through showMVMenu and await the choice. The buttons' refs tell the menu which element it
 * belongs to. The choice lands in local state, which the row beside the button then displays. The
 * last row draws the back and forward chevrons for the current text direction.
 */
import { useRef, useState } from "react";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { showMVMenu } from "../design_system/menu/show_mv_menu.tsx";
import { MVMenuValue } from "../design_system/menu/mv_menu_value.tsx";
import type { MVMenuAction } from "../design_system/menu/mv_menu_action.ts";
import { useMVContext } from "../design_system/mv_context.ts";
import { mvChevronBack, mvChevronForward } from "../design_system/pressable/chevrons.ts";
import { MVDisclosureGlyph } from "../design_system/pressable/mv_disclosure_glyph.tsx";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

/**
 * The name doubles as label and value, so entries must be unique. They are not passed through tr.
 * The accented spellings give the search something harder than plain ASCII to match.
 */
const places = [
  "Bogotá",
  "Gdańsk",
  "Karachi",
  "Kraków",
  "Lahore",
  "Lisbon",
  "Málaga",
  "Montréal",
  "Nîmes",
  "Reykjavík",
  "São Paulo",
  "Zürich",
];

/** The kit's menus: a value menu, an action menu, and a long menu with a search. */
export function KitMenusSection() {
  const context = useMVContext();
  const [period, setPeriod] = useState("month");
  const [place, setPlace] = useState<string | undefined>(undefined);
  const [action, setAction] = useState<string | undefined>(undefined);
  // Read when the menu opens, not during render, because a ref is null until its button is
  // mounted.
  const actionsButton = useRef<HTMLButtonElement>(null);
  const placesButton = useRef<HTMLButtonElement>(null);
  const direction = LocalePolicy.textDirection();

  // The result is stored as it comes, so an undefined one replaces the earlier action and the row
  // returns to "No action chosen".
  const openActions = async () => {
    const actions: MVMenuAction<string>[] = [
      { label: tr("Duplicate"), value: "duplicate", icon: "add_circle_outline" },
      { label: tr("Share"), value: "share", icon: "ios_share_rounded" },
      { label: tr("Move to category"), value: "move", icon: "label_outline" },
      { label: tr("Delete"), value: "delete", icon: "delete_outlined", destructive: true },
    ];
    setAction(await showMVMenu(context, actionsButton.current, actions));
  };
  const openPlaces = async () => {
    // Built on each opening, so the mark for the selected entry follows the latest place.
    const actions = places.map((name) => ({ label: name, value: name, selected: name === place }));
    const choice = await showMVMenu(context, placesButton.current, actions, { searchTitle: tr("Choose a place") });
    // Unlike the actions menu, an undefined result is dropped here and the earlier place stays.
    if (choice !== undefined) setPlace(choice);
  };

  return (
    <section className={styles.section} aria-labelledby="kit-menus">
      <h2 id="kit-menus" className={styles.sectionTitle}>
        {tr("Menus")}
      </h2>
      <div className={styles.row}>
        <span>{tr("Period")}</span>
        <MVMenuValue
          label={tr("Period")}
          options={[
            [tr("This month"), "month"],
            [tr("Last month"), "last"],
            [tr("This year"), "year"],
          ]}
          value={period}
          onChanged={setPeriod}
          testId="kit.period"
        />
      </div>
      <div className={styles.row}>
        <span>{action ? tr(actionName(action)) : tr("No action chosen")}</span>
        <button ref={actionsButton} type="button" className={styles.button} onClick={() => void openActions()} data-testid="kit.actions">
          {tr("Actions")}
        </button>
      </div>
      <div className={styles.row}>
        <span data-testid="kit.place">{place ?? tr("No place chosen")}</span>
        <button ref={placesButton} type="button" className={styles.button} onClick={() => void openPlaces()} data-testid="kit.places">
          {tr("Choose a place")}
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.chevrons}>
          <MVDisclosureGlyph glyph={mvChevronBack(direction)} size={20} />
          <span>{tr("Back and forward")}</span>
          <MVDisclosureGlyph glyph={mvChevronForward(direction)} size={20} />
        </span>
      </div>
    </section>
  );
}

/**
 * Maps a menu value back to the English text that the caller passes to tr. The default branch
 * serves "delete" and also catches unlisted values, so a new action needs its own case or it will
 * read as "Delete".
 */
function actionName(value: string): string {
  switch (value) {
    case "duplicate":
      return "Duplicate";
    case "share":
      return "Share";
    case "move":
      return "Move to category";
    default:
      return "Delete";
  }
}
