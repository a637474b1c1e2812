/** The eight metric tiles, in their default order. */
export const dashTileIds = [
  "fixedIncome",
  "otherIncome",
  "fixedExpenses",
  "spent",
  "savings",
  "creditCards",
  "debt",
  "receivables",
] as const;
export type DashTileId = (typeof dashTileIds)[number];

export type DashTileSize = "square" | "wide";

/** The four home sections, in their default order. */
export const dashSectionIds = ["metrics", "recent", "people", "keepOnTrack"] as const;
export type DashSectionId = (typeof dashSectionIds)[number];

/**
 * Used for the default layout only. A stored tile without a size reads as square, even creditCards
 * and debt, which are wide here.
 */
const defaultSizes: Readonly<Record<DashTileId, DashTileSize>> = {
  fixedIncome: "square",
  otherIncome: "square",
  fixedExpenses: "square",
  spent: "square",
  savings: "square",
  creditCards: "wide",
  debt: "wide",
  receivables: "square",
};

/**
 * One tile's settings as an immutable value. Edits to a layout put a new object in its place
 * instead of changing it.
 */
export class DashTileConfig {
  constructor(
    readonly id: DashTileId,
    readonly size: DashTileSize,
    readonly hidden: boolean = false,
  ) {
    // Layouts made from one another share the tiles that did not change, so a change in place
    // would show up in all of them.
    Object.freeze(this);
  }

  equals(other: DashTileConfig): boolean {
    return this.id === other.id && this.size === other.size && this.hidden === other.hidden;
  }

  /**
   * Built from the same three fields that equals compares, so equal tiles hash alike.
   */
  hashCode(): number {
    return hashText(`${this.id}|${this.size}|${String(this.hidden)}`);
  }
}

/** The user's arrangement of the home screen, stored as compact JSON in the settings row. */
export class DashboardLayout {
  readonly tiles: readonly DashTileConfig[];
  readonly sections: readonly DashSectionId[];
  /** Insertion-ordered. */
  readonly hiddenSections: ReadonlySet<DashSectionId>;

  /**
   * Copies what it is given, so later changes to the caller's arrays do not reach the layout.
   * Duplicates and missing names are accepted as they come; normalized is what removes and fills
   * them.
   */
  constructor(tiles: readonly DashTileConfig[], sections: readonly DashSectionId[], hiddenSections: Iterable<DashSectionId> = []) {
    this.tiles = Object.freeze([...tiles]);
    this.sections = Object.freeze([...sections]);
    this.hiddenSections = new Set(hiddenSections);
    Object.freeze(this);
  }

  /**
   * Evaluated while the class is being set up, so the id lists, defaultSizes and DashTileConfig
   * must be declared above it. It is also the source of the tiles that normalized appends.
   */
  static readonly defaultLayout = new DashboardLayout(
    dashTileIds.map((id) => new DashTileConfig(id, defaultSizes[id])),
    dashSectionIds,
  );

  /** Never fails: unreadable or foreign text gives the default layout. */
  static fromJsonString(text: string | null | undefined): DashboardLayout {
    if (text === null || text === undefined || text === "") return DashboardLayout.defaultLayout;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return DashboardLayout.defaultLayout;
    }
    // typeof gives "object" for null and for arrays too, so both need their own check.
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return DashboardLayout.defaultLayout;
    const object = decoded as Record<string, unknown>;

    const tiles: DashTileConfig[] = [];
    const rawTiles = object["tiles"];
    if (Array.isArray(rawTiles)) {
      for (const element of rawTiles as unknown[]) {
        if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
        const entry = element as Record<string, unknown>;
        // An id that matches no known tile drops the whole entry. A number such as 7 becomes "7",
        // matches nothing and is skipped.
        const id = memberNamed(dashTileIds, textOf(entry["id"]));
        if (id === null) continue;
        // Only the exact text "wide" gives a wide tile, and only the boolean true hides one; other
        // values fall back to square and visible.
        tiles.push(new DashTileConfig(id, textOf(entry["size"]) === "wide" ? "wide" : "square", entry["hidden"] === true));
      }
    }
    // Serves both section lists. A value that is not an array gives an empty list, which ends up
    // as the default order for sections and as nothing hidden for hiddenSections.
    const sectionsIn = (value: unknown): DashSectionId[] => {
      if (!Array.isArray(value)) return [];
      const found: DashSectionId[] = [];
      for (const element of value as unknown[]) {
        const id = memberNamed(dashSectionIds, textOf(element));
        if (id !== null) found.push(id);
      }
      return found;
    };
    // The collected entries may still hold duplicates or lack names, so they are normalized before
    // a caller sees them.
    return new DashboardLayout(tiles, sectionsIn(object["sections"]), sectionsIn(object["hiddenSections"])).normalized();
  }

  /**
   * Key order follows the object literals, so reordering their keys changes the stored text. The
   * hidden and hiddenSections keys are left out when there is nothing to hide.
   */
  toJsonString(): string {
    const tiles = this.tiles.map((tile) =>
      tile.hidden ? { id: tile.id, size: tile.size, hidden: true } : { id: tile.id, size: tile.size },
    );
    // Hidden names are written in section order, not in the order they were hidden, so a layout
    // read back may hold them in another order and still be equal.
    const hidden = this.sections.filter((section) => this.hiddenSections.has(section));
    return JSON.stringify(
      this.hiddenSections.size > 0 ? { tiles, sections: this.sections, hiddenSections: hidden } : { tiles, sections: this.sections },
    );
  }

  /**
   * Returns a layout with each known tile and section exactly once. The first occurrence wins and
   * keeps its place; missing ones go to the end in default order. Tiles debt, savings, debt become
   * debt, savings, fixedIncome, otherIncome and so on.
   */
  normalized(): DashboardLayout {
    const tiles: DashTileConfig[] = [];
    const seenTiles = new Set<DashTileId>();
    for (const tile of this.tiles) {
      if (seenTiles.has(tile.id)) continue;
      seenTiles.add(tile.id);
      tiles.push(tile);
    }
    for (const tile of DashboardLayout.defaultLayout.tiles) if (!seenTiles.has(tile.id)) tiles.push(tile);
    // A Set keeps the first occurrence of each value in insertion order, so this drops later
    // duplicates without reordering.
    const sections = [...new Set(this.sections)];
    for (const section of dashSectionIds) if (!sections.includes(section)) sections.push(section);
    const hidden = [...this.hiddenSections].filter((section) => sections.includes(section));
    return new DashboardLayout(tiles, sections, hidden);
  }

  get visibleTiles(): readonly DashTileConfig[] {
    return this.tiles.filter((tile) => !tile.hidden);
  }

  get visibleSections(): readonly DashSectionId[] {
    return this.sections.filter((section) => !this.hiddenSections.has(section));
  }

  /**
   * Both indexes count hidden tiles as well, so a position taken from visibleTiles has to be
   * translated first.
   */
  movingTile(from: number, to: number): DashboardLayout {
    return new DashboardLayout(moved(this.tiles, from, to), this.sections, this.hiddenSections);
  }

  movingSection(from: number, to: number): DashboardLayout {
    return new DashboardLayout(this.tiles, moved(this.sections, from, to), this.hiddenSections);
  }

  resizingTile(id: DashTileId, size: DashTileSize): DashboardLayout {
    // Carries the hidden flag over, and map keeps the tile's position. An id that is not in the
    // layout changes nothing.
    const tiles = this.tiles.map((tile) => (tile.id === id ? new DashTileConfig(id, size, tile.hidden) : tile));
    return new DashboardLayout(tiles, this.sections, this.hiddenSections);
  }

  settingTileHidden(id: DashTileId, hidden: boolean): DashboardLayout {
    const tiles = this.tiles.map((tile) => (tile.id === id ? new DashTileConfig(id, tile.size, hidden) : tile));
    return new DashboardLayout(tiles, this.sections, this.hiddenSections);
  }

  settingSectionHidden(id: DashSectionId, hidden: boolean): DashboardLayout {
    // The id is taken out in both cases, so hiding a section that is already hidden moves it to
    // the end of the set.
    const rest = [...this.hiddenSections].filter((section) => section !== id);
    return new DashboardLayout(this.tiles, this.sections, hidden ? [...rest, id] : rest);
  }

  /**
   * Order counts for tiles and sections but not for hidden sections, where equal size plus
   * containment one way is enough. The length check comes first, so the indexed access into the
   * other layout's tiles stays in range.
   */
  equals(other: DashboardLayout): boolean {
    return (
      this.tiles.length === other.tiles.length &&
      this.tiles.every((tile, index) => tile.equals(other.tiles[index] as DashTileConfig)) &&
      this.sections.length === other.sections.length &&
      this.sections.every((section, index) => section === other.sections[index]) &&
      this.hiddenSections.size === other.hiddenSections.size &&
      [...this.hiddenSections].every((section) => other.hiddenSections.has(section))
    );
  }

  hashCode(): number {
    // Multiplying by 31 before each addition makes the result depend on the order of tiles and
    // sections, as equals does.
    let hash = 17;
    for (const tile of this.tiles) hash = (Math.imul(hash, 31) + tile.hashCode()) | 0;
    for (const section of this.sections) hash = (Math.imul(hash, 31) + hashText(section)) | 0;
    // Order-independent over the hidden set.
    let hidden = 0;
    // A plain sum comes out the same in either order, which keeps the hash in step with equals.
    for (const section of this.hiddenSections) hidden = (hidden + hashText(section)) | 0;
    return (Math.imul(hash, 31) + hidden) | 0;
  }
}

/**
 * Takes the element out and puts it back so that it ends up at index to. Moving 0 to 2 in metrics,
 * recent, people, keepOnTrack first leaves recent, people, keepOnTrack, then gives recent, people,
 * metrics, keepOnTrack. The input list is not changed.
 */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  if (!Number.isInteger(from) || from < 0 || from >= list.length)
    throw new RangeError(`from index ${from} is outside 0…${list.length - 1}`);
  const rest = [...list];
  const [element] = rest.splice(from, 1) as [T];
  // Checked against the shortened list, whose length equals the last valid index of the full one.
  // Without the check, splice would accept a negative index and count from the end.
  if (!Number.isInteger(to) || to < 0 || to > rest.length) throw new RangeError(`to index ${to} is outside 0…${rest.length}`);
  rest.splice(to, 0, element);
  return rest;
}

/** A JSON value in its text form, as the reader matches names against it. */
function textOf(value: unknown): string {
  // An absent key becomes empty text, which matches none of the names.
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

function memberNamed<T extends string>(names: readonly T[], text: string): T | null {
  return names.find((name) => name === text) ?? null;
}

/**
 * Hashes UTF-16 code units in 32-bit arithmetic. For "ab" it goes from 0 to 97, then 97 × 31 + 98
 * = 3105.
 */
function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}
