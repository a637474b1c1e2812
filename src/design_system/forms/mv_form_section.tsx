/*
 * Groups form rows into a card with an optional title above and footer below, and offers the same
 * title style on its own.
 */
import { Fragment, type ReactNode } from "react";
import { MVSeparator } from "../controls/mv_separator.tsx";
import styles from "./forms.module.css";

export interface MVFormSectionProps {
  readonly title?: string;
  readonly footer?: string;
  readonly rows: readonly ReactNode[];
}

/** A titled card of rows with a hairline between every two. */
export function MVFormSection({ title, footer, rows }: MVFormSectionProps) {
  // A separator precedes each row but the first, so three rows get two. Rows are keyed by
  // position, so state inside a row stays with its place if the rows are reordered.
  return (
    <section className={styles.section}>
      {title ? <h2 className={styles.sectionTitle}>{title}</h2> : null}
      <div className={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <MVSeparator inset={16} /> : null}
            {row}
          </Fragment>
        ))}
      </div>
      {footer ? <p className={styles.footer}>{footer}</p> : null}
    </section>
  );
}

/** A section title in the secondary colour. */
export function MVSectionHeader({ title }: { readonly title: string }) {
  return <h2 className={styles.sectionTitle}>{title}</h2>;
}
