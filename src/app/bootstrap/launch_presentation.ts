/** How long the launch artwork plays on a fresh start. */
export const launchArtworkDuration = 1_200;

export const launchExperienceModes = ["standard", "reducedMotion", "disabled"] as const;
export type LaunchExperienceMode = (typeof launchExperienceModes)[number];

let decided: boolean | undefined;

/** Decides once per process whether the artwork plays: a continued session skips it. */
export function decideLaunchPresentation(continuesPreviousSession: boolean): void {
  decided ??= continuesPreviousSession;
}

/** Whether this process gave up the start-up presentation. */
export function launchPresentationAbandoned(): boolean {
  return decided === true;
}
