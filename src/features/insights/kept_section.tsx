import { memo, type ReactNode } from "react";
import styles from "./insights.module.css";
import { sameItems } from "../../core/same_items.ts";

interface KeptSectionProps {
  readonly id: string;
  /** Everything the card's element reads, its callbacks' captures included. */
  readonly parts: readonly unknown[];
  readonly children: ReactNode;
}

/**
 * One Insights card, drawn again only when one of its `parts` moved: each new card that fills in,
 * and each figure that arrives, would otherwise draw every card already on the page again.
 */
export const KeptSection = memo(
  function KeptSection({ id, children }: KeptSectionProps) {
    return (
      <section className={styles.section} data-section={id}>
        {children}
      </section>
    );
  },
  (before, after) => before.id === after.id && sameItems(before.parts, after.parts),
);
