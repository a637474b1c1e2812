import type { DashTileConfig } from "./dashboard_layout.ts";

export interface TileRow {
  readonly tiles: readonly DashTileConfig[];
  /** One square tile alone: it keeps half the width. */
  readonly half: boolean;
}

/**
 * Two squares share a row, a wide tile takes one of its own, and a square left alone is a half row.
 * At accessibility text sizes every tile is a full row.
 */
export function tileRows(tiles: readonly DashTileConfig[], accessibilitySize: boolean): TileRow[] {
  if (accessibilitySize) return tiles.map((tile) => ({ tiles: [tile], half: false }));
  const rows: TileRow[] = [];
  let open: DashTileConfig | null = null;
  const close = () => {
    if (open !== null) rows.push({ tiles: [open], half: true });
    open = null;
  };
  for (const tile of tiles) {
    if (tile.size === "wide") {
      close();
      rows.push({ tiles: [tile], half: false });
    } else if (open === null) {
      open = tile;
    } else {
      rows.push({ tiles: [open, tile], half: false });
      open = null;
    }
  }
  close();
  return rows;
}
