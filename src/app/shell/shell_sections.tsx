import type { ReactElement } from "react";
import { MVListBulletRectangleIcon, MVTargetIcon } from "../../design_system/tab_bar/tab_icons.tsx";
import { type ShellTab, shellTabIndex } from "../../navigation/shell_tab.ts";
import { ShellIcon } from "./shell_icon.tsx";

export interface ShellBarItem {
  readonly label: string;
  readonly section: ShellTab;
  readonly icon: ReactElement<{ size?: number }>;
}

/** The bar's five items in bar order; labels are English and pass through tr when shown. */
export const shellBarItems: readonly ShellBarItem[] = [
  { label: "Home", section: "home", icon: <ShellIcon name="house" /> },
  { label: "History", section: "transactions", icon: <MVListBulletRectangleIcon /> },
  { label: "People", section: "people", icon: <ShellIcon name="people" /> },
  { label: "Insights", section: "insights", icon: <ShellIcon name="pie_chart" /> },
  { label: "Plan", section: "plan", icon: <MVTargetIcon /> },
];

/** The sidebar's rows: the bar's five, then Profile. */
export const shellSidebarItems: readonly ShellBarItem[] = [
  ...shellBarItems,
  { label: "Profile", section: "profile", icon: <ShellIcon name="person_outline_rounded" /> },
];

/** Position in the bar of the item for a section; 0 when none matches. */
export function barSelection(section: ShellTab): number {
  const at = shellBarItems.findIndex((item) => item.section === section);
  return at < 0 ? 0 : at;
}

/** A saved section number as the section to show first: 3 reads as Plan; anything outside 0 to 6 is Home. */
export function firstSection(pending: number | undefined, saved: number | undefined): number {
  const candidate = pending !== undefined && pending >= 0 && pending <= 6 ? pending : saved === 3 ? shellTabIndex("plan") : saved;
  return candidate !== undefined && Number.isInteger(candidate) && candidate >= 0 && candidate <= 6 ? candidate : 0;
}
