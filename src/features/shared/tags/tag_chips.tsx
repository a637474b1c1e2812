import type { CSSProperties } from "react";
import type { TagEntity } from "../../../domain/entities/tag_entity.ts";
import { CategoryColorPalette } from "../../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../../design_system/theme/theme_context.ts";
import styles from "./tag_chips.module.css";

/** A record's tags as read-only pills; ids of deleted tags are skipped, and none takes no room. */
export function TagChips({
  tagIds,
  tagsById,
  size = 11,
}: {
  readonly tagIds: readonly string[];
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly size?: number;
}) {
  const tags = tagIds.flatMap((id) => {
    const tag = tagsById.get(id);
    return tag === undefined ? [] : [tag];
  });
  const dark = useMVTheme().dark;
  if (tags.length === 0) return null;
  // The pill keeps the tag's own colour; its text takes the shade of it that reads in this theme.
  return (
    <span className={styles.chips}>
      {tags.map((tag) => (
        <span
          key={tag.id}
          className={styles.chip}
          style={
            {
              "--chip-color": MVColor.css(CategoryColorPalette.colorFor(tag.colorToken)),
              "--chip-text": MVColor.css(MVTheme.tintedPillText(dark, CategoryColorPalette.colorFor(tag.colorToken))),
              fontSize: size,
            } as CSSProperties
          }
          dir="auto"
        >
          #{tag.name}
        </span>
      ))}
    </span>
  );
}
