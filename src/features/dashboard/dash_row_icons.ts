import type { DashSectionId, DashTileId } from "./dashboard_layout.ts";
import type { HomeIconName } from "./home_icon_sources.ts";

/** The glyph of each home tile, as Home draws it. */
export const dashTileIcons: ReadonlyMap<DashTileId, HomeIconName> = new Map([
  ["fixedIncome", "south_west"],
  ["otherIncome", "auto_awesome"],
  ["fixedExpenses", "event_repeat"],
  ["spent", "shopping_cart"],
  ["savings", "track_changes"],
  ["creditCards", "credit_card"],
  ["debt", "arrow_circle_down"],
  ["receivables", "north_east"],
]);

/** The glyph of each home section in the customise sheet. */
export const dashSectionIcons: ReadonlyMap<DashSectionId, HomeIconName> = new Map([
  ["metrics", "grid_view"],
  ["recent", "schedule"],
  ["people", "group"],
  ["keepOnTrack", "checklist"],
]);
