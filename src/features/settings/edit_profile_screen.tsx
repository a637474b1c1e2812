/*
 * Lets a person change the display name and profile photo held in the settings record. Settings
 * arrive through a stream; the first loaded value seeds the name field, and typing then lives in
 * local state until it is saved. Photo changes take a separate path, from gallery to processing to
 * storage, and do not wait for the save button. Both paths write through `saveSettings` with the
 * same alert title, and after an await they check that the screen is still mounted before going on
 * to use it.
 */
import { useAtomValue } from "jotai/react";
import { type ReactNode, useEffect, useState } from "react";
import { mediaAccessProvider } from "../../state/media/media_access_provider.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { ProfileAvatar } from "../shared/profile_settings/profile_avatar.tsx";
import { PSDestructiveRow, PSFlush, PSNavRow, PSSection, showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { runProfilePhoto } from "./run_profile_photo.ts";
import { saveSettings } from "./save_settings.ts";
import styles from "./settings_page_styles.ts";

/** The display name and the profile photo of the budget's settings; the photo is stored at once, the name on "Save profile". */
export function EditProfileScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  const media = useAtomValue(mediaAccessProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const [name, setName] = useState("");
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Seeds the field once, from the first settings that arrive. Without the `loaded` check, a
    // later value from the stream, such as one that follows a stored photo, would replace a
    // half-typed name with the stored one.
    if (settings === undefined || loaded) return;
    setName(settings.displayName);
    setLoaded(true);
  }, [settings, loaded]);

  // The hooks above must stay before this return, because React needs the same hooks in the same
  // order on each render. Until settings arrive the page shows just its bar.
  if (settings === undefined) {
    return (
      <div className={styles.page} style={insets} data-screen="editProfile">
        <MVAppBar title={LocalePolicy.tr("Edit profile")} leading={leading} />
      </div>
    );
  }

  const profileTitle = LocalePolicy.tr("Couldn’t update profile");

  const save = async (record: UserSettingsEntity) => {
    const trimmed = name.trim();
    // An unchanged name is not written: with "Home" stored, typing "Home " trims to "Home" and
    // ends here, before `saving` is set. A cleared field does go through and replaces a stored
    // name with an empty one.
    if (trimmed === record.displayName) return;
    setSaving(true);
    await saveSettings(context, repository, record, (next) => (next.displayName = trimmed), profileTitle);
    // The person may have left during the save, so state is set only while the screen is mounted.
    // Clearing `saving` gives the button its handler back.
    if (context.isMounted()) setSaving(false);
  };

  // Serves both the chosen photo and its removal, which passes null for the bytes.
  const storePhoto = (record: UserSettingsEntity, photo: Uint8Array | null) =>
    saveSettings(
      context,
      repository,
      record,
      (next) => {
        next.profilePhoto = photo;
        // The time is set on removal too, so taking the photo away also counts as a change with
        // its own date.
        next.profilePhotoUpdatedAt = repository.now();
      },
      profileTitle,
    );

  const choosePhoto = async (record: UserSettingsEntity) => {
    const picked = await media.pickImage("gallery");
    // An undefined pick means there is no image to work on, so the stored photo stays as it is.
    if (picked === undefined || !context.isMounted()) return;
    const result = await runProfilePhoto(await picked.read());
    if (!context.isMounted()) return;
    // The result carries either `error` or `bytes`, and this test narrows the type so that
    // `result.bytes` can be read below. On an error the alert is shown and nothing is stored.
    if ("error" in result) {
      const message =
        result.error === "tooLarge"
          ? LocalePolicy.tr("That photo is still too large after processing. Choose another image and try again.")
          : LocalePolicy.tr("We couldn’t use that photo. Choose another image and try again.");
      await showPSErrorAlert(context, message, profileTitle);
      return;
    }
    await storePhoto(record, result.bytes);
  };

  // Null and a zero-length array both count as no photo, which turns the row's title to "Choose
  // photo" and leaves out the remove row.
  const hasPhoto = settings.profilePhoto !== null && settings.profilePhoto.length > 0;
  return (
    <div className={styles.page} style={insets} data-screen="editProfile">
      <MVAppBar title={LocalePolicy.tr("Edit profile")} leading={leading} />
      <div className={styles.sections}>
        <PSSection
          header={LocalePolicy.tr("Profile")}
          rows={[
            <PSFlush key="photo">
              <div className={styles.photoRow}>
                <ProfileAvatar photo={settings.profilePhoto} diameter={72} />
                <p className={styles.photoNote}>{LocalePolicy.tr("This photo appears on this device and in your Mivora profile.")}</p>
              </div>
            </PSFlush>,
            <PSNavRow
              key="choose"
              icon="photo"
              title={hasPhoto ? LocalePolicy.tr("Replace photo") : LocalePolicy.tr("Choose photo")}
              onTap={() => void choosePhoto(settings)}
              testId="profile.choosePhoto"
            />,
            ...(hasPhoto
              ? [
                  <PSDestructiveRow
                    key="remove"
                    label={LocalePolicy.tr("Remove photo")}
                    onTap={() => void storePhoto(settings, null)}
                    testId="profile.removePhoto"
                  />,
                ]
              : []),
            <PSFlush key="name">
              <label className={styles.nameField}>
                <span className={styles.nameLabel}>{LocalePolicy.tr("Display name")}</span>
                <input
                  value={name}
                  autoCapitalize="words"
                  enterKeyHint="done"
                  dir="auto"
                  data-testid="profile.displayName"
                  onChange={(event) => setName(event.currentTarget.value)}
                  onKeyDown={(event) => {
                    if (event.key === "Enter") void save(settings);
                  }}
                />
              </label>
            </PSFlush>,
          ]}
        />
        <MVPrimaryButton
          label={LocalePolicy.tr("Save profile")}
          onPressed={saving ? undefined : () => void save(settings)}
          testId="profile.saveName"
        />
      </div>
    </div>
  );
}
