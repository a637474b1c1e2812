/*
 * Adapts the shell's common page props to what each accounts screen takes, so the screens
 * themselves need not know about navigation entries. Nothing is read or kept here.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { AccountDetailScreen } from "./account_detail_screen.tsx";
import { AccountsScreen } from "./accounts_screen.tsx";
import { NetWorthScreen } from "./net_worth_screen.tsx";
import { ReconcileUnassignedScreen } from "./reconcile_unassigned_screen.tsx";
import { ScheduledTransfersScreen } from "./scheduled_transfers_screen.tsx";

/** The accounts area's pages as the shell mounts them. */
export function AccountsPage({ leading }: ScreenPageProps) {
  return <AccountsScreen leading={leading} />;
}

/**
 * The entry's id is the account's id, as the hub sets it when a row is tapped.
 */
export function AccountDetailPage({ screen, leading }: ScreenPageProps) {
  return <AccountDetailScreen accountId={screen.id ?? ""} leading={leading} />;
}

export function NetWorthPage({ leading }: ScreenPageProps) {
  return <NetWorthScreen leading={leading} />;
}

export function ScheduledTransfersPage({ leading }: ScreenPageProps) {
  return <ScheduledTransfersScreen leading={leading} />;
}

/** The screen's record is the currency whose unassigned records it files. */
export function ReconcileUnassignedPage({ screen, leading }: ScreenPageProps) {
  // The hub pushes this entry with a total card's currency code as its id, so "PKR" arrives here
  // as currencyCode.
  return <ReconcileUnassignedScreen currencyCode={screen.id ?? ""} leading={leading} />;
}
