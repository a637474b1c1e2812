import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { TagManagerScreen } from "./tag_manager_screen.tsx";

/** The tag manager the profile's list opens. */
export function TagManagerPage({ leading }: ScreenPageProps) {
  return <TagManagerScreen {...(leading === undefined ? {} : { leading })} />;
}
