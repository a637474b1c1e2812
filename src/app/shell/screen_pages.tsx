import type { ComponentType, ReactNode } from "react";
import type { ScreenKind, ScreenRequest } from "../../navigation/screens.ts";
import { hiddenItemsRoute } from "../../features/shared/hidden_items_route.tsx";
import { AssistantHowItWorksPage, AssistantSettingsPage, CategoryManagerPage, DataToolsPage, EditProfilePage, ImportGuidePage, MerchantRulesPage, PrivacyCenterPage, ProfilePage, RemindersPage } from "../../features/settings/settings_pages.tsx";

/** What the shell hands a feature's page. */
export interface ScreenPageProps {
  readonly screen: ScreenRequest;
  /** The app bar's back control; undefined on a section's root. */
  readonly leading: ReactNode | undefined;
  /** The section a root page answers reselects for (scroll to top); undefined elsewhere. */
  readonly reselectSection: number | undefined;
}

function HiddenRecordsPage({ leading }: ScreenPageProps) {
  return hiddenItemsRoute.build(leading);
}

/**
 * The page each screen kind shows in a section stack. A kind missing here shows its section's
 * list (for a section's root) or a plain "not in this version yet" page. One line per kind.
 */
export const screenPages = new Map<ScreenKind, ComponentType<ScreenPageProps>>([
  ["hiddenRecords", HiddenRecordsPage],
  ["profile", ProfilePage],
  ["categoryManager", CategoryManagerPage],
  ["merchantRules", MerchantRulesPage],
  ["reminders", RemindersPage],
  ["editProfile", EditProfilePage],
  ["dataTools", DataToolsPage],
  ["privacyCenter", PrivacyCenterPage],
  ["importGuide", ImportGuidePage],
  ["assistantSettings", AssistantSettingsPage],
  ["assistantHowItWorks", AssistantHowItWorksPage],
]);
