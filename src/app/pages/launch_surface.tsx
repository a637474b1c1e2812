import styles from "./launch_surface.module.css";

/** The launch artwork, shown while start-up runs on a fresh start; a continued session shows the background only. */
export function LaunchSurface(props: { readonly artwork: boolean }) {
  return (
    <div className={styles.surface} data-launch-surface="">
      {props.artwork && (
        <div className={styles.mark} role="img" aria-label="Mivora" data-launch-artwork="">
          Mivora
        </div>
      )}
    </div>
  );
}
