// The money-in sheets' glyphs, each imported on its own so only these ship.
import checkCircle from "@material-design-icons/svg/round/check_circle.svg?raw";
import eventAvailable from "@material-design-icons/svg/outlined/event_available.svg?raw";
import savings from "@material-design-icons/svg/outlined/savings.svg?raw";
import southWest from "@material-design-icons/svg/round/south_west.svg?raw";
import skipNext from "@material-design-icons/svg/round/skip_next.svg?raw";
import undo from "@material-design-icons/svg/round/undo.svg?raw";

/**
 * Maps each glyph name to the SVG text that IncomeIcon inserts as markup. A new glyph needs both
 * an import and an entry here.
 */
export const incomeIconSources = {
  check_circle: checkCircle,
  event_available: eventAvailable,
  savings,
  skip_next: skipNext,
  south_west: southWest,
  undo,
} as const;

/**
 * Derived from the map's keys, so naming a glyph that is not in it fails type checking.
 */
export type IncomeIconName = keyof typeof incomeIconSources;
