import type { ComponentType } from "react";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { usePageBack } from "./page_back_button.tsx";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";

/** A feature's page in a section stack, given its back control. */
export function FeatureScreenPage({ page: Page, screen, reselectSection }: { readonly page: ComponentType<ScreenPageProps>; readonly screen: ScreenRequest; readonly reselectSection: number | undefined }) {
  const leading = usePageBack();
  return <Page screen={screen} leading={leading} reselectSection={reselectSection} />;
}
