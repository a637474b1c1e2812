/*
 * Shows raw photo bytes as a round image, or an icon when there are no bytes. The bytes reach the
 * image as an object URL made in an effect, after the first render, so the placeholder appears
 * briefly even when a photo exists.
 */
import { useEffect, useState } from "react";
import { SettingsIcon } from "./settings_icon.tsx";
import styles from "./profile_settings_widgets_styles.ts";

/** The profile photo in a circle, or the accent placeholder when there is none. */
export function ProfileAvatar({ photo, diameter }: { readonly photo: Uint8Array | null | undefined; readonly diameter: number }) {
  const url = usePhotoUrl(photo);
  return (
    <span className={styles.avatar} style={{ inlineSize: diameter, blockSize: diameter }} data-testid="profile.avatar">
      {url !== undefined ? (
        <img src={url} alt="" width={diameter} height={diameter} />
      ) : (
        <SettingsIcon name="account_circle" size={diameter * 0.72} />
      )}
    </span>
  );
}

function usePhotoUrl(photo: Uint8Array | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (photo === null || photo === undefined || photo.length === 0) {
      setUrl(undefined);
      return;
    }
    // The effect follows the array's identity, so bytes changed in place are not picked up; pass a
    // new array.
    const made = URL.createObjectURL(new Blob([photo.slice()], { type: "image/jpeg" }));
    setUrl(made);
    // Runs before the next photo's effect and on unmount; without it, replaced blobs would stay in
    // memory.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}
