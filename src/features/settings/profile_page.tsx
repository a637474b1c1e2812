import type { ScreenPageProps } from "../../app/shell/screen_pages.tsx";
import { ProfileScreen } from "./profile_screen.tsx";

/** The Profile section's root: the settings hub. */
export function ProfilePage({ leading, reselectSection }: ScreenPageProps) {
  return <ProfileScreen leading={leading} reselectSection={reselectSection} />;
}
