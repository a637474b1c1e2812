import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { ProfileAvatar } from "../shared/profile_settings/profile_avatar.tsx";
import styles from "./settings_page_styles.ts";

export interface SignedInAs {
  readonly email: string;
  readonly verified: boolean;
}

/** The first row of the hub: the profile photo, the name (and, signed in, the account's address), and the way to edit them. */
export function AccountHeaderRow({
  photo,
  title,
  signedInAs,
  onTap,
}: {
  readonly photo: Uint8Array | null | undefined;
  readonly title: string;
  readonly signedInAs: SignedInAs | undefined;
  readonly onTap: (() => void) | undefined;
}) {
  const detail = signedInAs?.email ?? LocalePolicy.tr("Name and profile photo");
  const status =
    signedInAs === undefined ? undefined : signedInAs.verified ? LocalePolicy.tr("Verified") : LocalePolicy.tr("Email needs confirmation");
  return (
    <MVPressable
      onPress={onTap}
      className={styles.accountRow}
      testId="profile.editProfile"
      label={spokenList([title, detail, ...(status === undefined ? [] : [status])])}
    >
      <ProfileAvatar photo={photo} diameter={56} />
      <span className={styles.accountText}>
        {signedInAs === undefined ? (
          <>
            <span className={styles.accountTitle} dir="auto">
              {title}
            </span>{" "}
            <span className={styles.accountDetail}>{detail}</span>
          </>
        ) : (
          // Isolated, so a Latin name or address keeps its order and still lines up with the page's side.
          <>
            <span className={styles.accountTitle}>
              <bdi>{title}</bdi>
            </span>{" "}
            <span className={styles.accountDetail}>
              <bdi>{detail}</bdi>
            </span>{" "}
          </>
        )}
        {signedInAs !== undefined ? (
          <span className={signedInAs.verified ? styles.accountVerified : styles.accountDetail} data-testid="profile.emailStatus">
            {status}
          </span>
        ) : null}
      </span>
    </MVPressable>
  );
}
