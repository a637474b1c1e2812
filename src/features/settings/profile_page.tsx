import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { ProfileScreen } from "./profile_screen.tsx";

/** The Profile section's root: the settings hub. */
export function ProfilePage({ leading, reselectSection }: ScreenPageProps) {
  return <ProfileScreen leading={leading} reselectSection={reselectSection} />;
}
