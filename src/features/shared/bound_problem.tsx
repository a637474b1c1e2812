import styles from "./bound_problem.module.css";

/**
 * The sentence under a field whose value is larger than a budget holds; nothing otherwise. `inset`
 * for one placed under a whole section rather than inside the field's row.
 */
export function BoundProblem({ text, inset = false }: { readonly text: string | undefined; readonly inset?: boolean }) {
  return text === undefined ? null : (
    <p className={inset ? `${styles.problem} ${styles.inset}` : styles.problem} role="alert">
      {text}
    </p>
  );
}
