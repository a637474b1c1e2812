import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import type { SettingsIconName } from "../shared/profile_settings/settings_icon_sources.ts";
import styles from "./sync_screen.module.css";

export type SyncActionTone = "accent" | "muted" | "destructive";

/** An action in the tone's colour; without an action it is shown disabled and does nothing. */
export function SyncActionRow({
  icon,
  label,
  tone,
  onTap,
  testId,
}: {
  readonly icon?: SettingsIconName;
  readonly label: string;
  readonly tone: SyncActionTone;
  readonly onTap: (() => void) | undefined;
  readonly testId?: string;
}) {
  const content = (
    <>
      {icon !== undefined ? <SettingsIcon name={icon} size={20} /> : null}
      <span className={styles.actionLabel}>{label}</span>
    </>
  );
  const className = `${styles.actionRow} ${styles[tone]}`;
  if (onTap === undefined) {
    return (
      <div role="button" aria-disabled="true" aria-label={label} className={className} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <MVPressable onPress={onTap} label={label} className={className} testId={testId}>
      {content}
    </MVPressable>
  );
}

/** A label with its value at the end. */
export function SyncValueRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.valueLabel}>{label}</span>
      {children}
    </div>
  );
}

/** The chosen folder, as text that can be selected and copied. */
export function SyncFolderPathRow({ folder }: { readonly folder: string }) {
  return (
    <div className={styles.folderRow} data-testid="sync.folder">
      <span className={styles.valueLabel}>{LocalePolicy.tr("Sync folder")}</span>
      <span className={styles.folderName} dir="auto">
        {folder}
      </span>
    </div>
  );
}

/** Free text inside a card, at the rows' insets. */
export function SyncNoteRow({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <p className={styles.note} data-testid={testId}>
      {children}
    </p>
  );
}
