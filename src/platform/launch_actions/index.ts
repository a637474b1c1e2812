/** A pending launcher action; the installed app's shortcut asks for a new transaction. */
export const launchActionNames = ["addTransaction"] as const;
export type LaunchAction = (typeof launchActionNames)[number];

const raw = new Map<string, LaunchAction>([["add_transaction", "addTransaction"]]);

export function launchActionFromRaw(text: string | null | undefined): LaunchAction | undefined {
  if (text === null || text === undefined || text === "") return undefined;
  return raw.get(text);
}

export interface LaunchActions {
  /** The pending action, handed out once. */
  take(): Promise<LaunchAction | undefined>;
}
