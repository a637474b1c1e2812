/** The shell's sections; a section's index is its number in preferences, restoration and reselect. */
export const shellTabs = ["home", "transactions", "insights", "financialHealth", "plan", "people", "profile"] as const;
export type ShellTab = (typeof shellTabs)[number];

export const shellTabCount = shellTabs.length;

export function shellTabIndex(tab: ShellTab): number {
  return shellTabs.indexOf(tab);
}

export function shellTabAt(index: number): ShellTab | undefined {
  return Number.isInteger(index) ? shellTabs[index] : undefined;
}
