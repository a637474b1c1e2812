import { useEffect, useState } from "react";
import type { ProfilePreferences } from "../../state/profiles/profile_preferences.ts";
import { deviceResetNoticeKey } from "../../state/session/profile_session_controller.ts";

/**
 * The notice a reset left on this device, and a way to drop it. An account signed in here makes it
 * stale: it is dropped, not shown.
 */
export function useResetNotice(preferences: ProfilePreferences, signedIn: boolean): readonly [string | undefined, () => void] {
  const [resetNotice, setResetNotice] = useState(() => preferences.getString(deviceResetNoticeKey) ?? undefined);
  useEffect(() => {
    if (!signedIn || resetNotice === undefined) return;
    preferences.remove(deviceResetNoticeKey);
    setResetNotice(undefined);
  }, [signedIn, resetNotice, preferences]);
  const drop = () => {
    preferences.remove(deviceResetNoticeKey);
    setResetNotice(undefined);
  };
  return [resetNotice, drop];
}
