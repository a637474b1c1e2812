import { type ComponentType, memo } from "react";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { usePageBack } from "./page_back_button.tsx";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";

interface FeatureScreenPageProps {
  readonly page: ComponentType<ScreenPageProps>;
  readonly screen: ScreenRequest;
  readonly reselectSection: number | undefined;
  /** The language the page's texts are in: a new one draws it again. */
  readonly locale: string;
}

/**
 * A feature's page in a section stack, given its back control. Drawn again only when its own props
 * change: a stack drawn again for a section switch or a push leaves the pages it keeps as they are.
 */
export const FeatureScreenPage = memo(function FeatureScreenPage({ page: Page, screen, reselectSection }: FeatureScreenPageProps) {
  const leading = usePageBack();
  return <Page screen={screen} leading={leading} reselectSection={reselectSection} />;
});
