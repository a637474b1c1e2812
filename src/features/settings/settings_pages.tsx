/*
 * Adapts the settings screens to the common ScreenPageProps shape that navigation uses. Each page
 * component passes leading on to its screen and holds no state of its own, so behaviour belongs in
 * the screens. Only the bank import page also needs something from the screen value, its id.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { AssistantSettingsScreen, HowItWorksScreen } from "./assistant_settings_screen.tsx";
import { BankImportScreen } from "./bank_import_screen.tsx";
import { CategoryManagerScreen } from "./category_manager_screen.tsx";
import { DataToolsScreen } from "./data_tools_screen.tsx";
import { EditProfileScreen } from "./edit_profile_screen.tsx";
import { ImportFormatGuideScreen } from "./import_format_guide_screen.tsx";
import { MerchantRulesScreen } from "./merchant_rules_screen.tsx";
import { PrivacyCenterScreen } from "./privacy_center_screen.tsx";
import { RemindersScreen } from "./reminders_screen.tsx";

export function CategoryManagerPage({ leading }: ScreenPageProps) {
  return <CategoryManagerScreen leading={leading} />;
}

export function MerchantRulesPage({ leading }: ScreenPageProps) {
  return <MerchantRulesScreen leading={leading} />;
}

export function RemindersPage({ leading }: ScreenPageProps) {
  return <RemindersScreen leading={leading} />;
}

export function EditProfilePage({ leading }: ScreenPageProps) {
  return <EditProfileScreen leading={leading} />;
}

export function DataToolsPage({ leading }: ScreenPageProps) {
  return <DataToolsScreen leading={leading} />;
}

export function PrivacyCenterPage({ leading }: ScreenPageProps) {
  return <PrivacyCenterScreen leading={leading} />;
}

export function ImportGuidePage({ leading }: ScreenPageProps) {
  return <ImportFormatGuideScreen leading={leading} />;
}

/**
 * The id comes from the navigation entry, so the screen learns which import to show without
 * knowing about ScreenPageProps. Other pages ignore the screen prop.
 */
export function BankImportPage({ screen, leading }: ScreenPageProps) {
  return <BankImportScreen id={screen.id} leading={leading} />;
}

export function AssistantSettingsPage({ leading }: ScreenPageProps) {
  return <AssistantSettingsScreen leading={leading} />;
}

/**
 * This screen shares a module with the assistant settings screen but has a page of its own.
 */
export function AssistantHowItWorksPage({ leading }: ScreenPageProps) {
  return <HowItWorksScreen leading={leading} />;
}
