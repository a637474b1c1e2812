import { Fragment, type ReactNode } from "react";
import styles from "./plan_kit.module.css";

export interface PlanSectionProps {
  readonly header?: string;
  readonly footer?: string;
  /** 16 under plain rows, 54 under navigation rows, 70 under icon-badge rows. */
  readonly dividerInset: number;
  readonly rows: readonly ReactNode[];
}

/** A card of rows with hairlines between them, an optional header above and footer below. */
export function PlanSection({ header, footer, dividerInset, rows }: PlanSectionProps) {
  return (
    <section className={styles.section}>
      {header !== undefined ? <h3 className={styles.header}>{header}</h3> : <div className={styles.noHeader} />}
      <PlanCard dividerInset={dividerInset} rows={rows} />
      {footer !== undefined ? <p className={styles.footer}>{footer}</p> : null}
    </section>
  );
}

/** An editor sheet's card: dividers always at 16, a small title, nothing without one. */
export function PlanEditorSection({ title, rows }: { readonly title?: string; readonly rows: readonly ReactNode[] }) {
  return (
    <section className={styles.section}>
      {title !== undefined ? <h3 className={styles.editorTitle}>{title}</h3> : null}
      <PlanCard dividerInset={16} rows={rows} />
    </section>
  );
}

function PlanCard({ dividerInset, rows }: { readonly dividerInset: number; readonly rows: readonly ReactNode[] }) {
  return (
    <div className={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <div className={styles.divider} role="separator" style={{ marginInlineStart: dividerInset }} data-testid="plan.divider" />
          ) : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
