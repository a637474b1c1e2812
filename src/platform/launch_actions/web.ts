import { type LaunchAction, launchActionFromRaw, type LaunchActions } from "./index.ts";

/**
 * The manifest's shortcut opens the app at "?action=add_transaction". The action is taken once and
 * the parameter removed from the address (keeping the history entry's state), so a reload does not
 * run it again.
 */
export function webLaunchActions(target: Window = window): LaunchActions {
  return {
    async take(): Promise<LaunchAction | undefined> {
      try {
        const url = new URL(target.location.href);
        const action = launchActionFromRaw(url.searchParams.get("action"));
        if (!url.searchParams.has("action")) return undefined;
        url.searchParams.delete("action");
        target.history.replaceState(target.history.state, "", url.href);
        return action;
      } catch (error) {
        console.debug(`Mivora: launch action failed: ${String(error)}`);
        return undefined;
      }
    },
  };
}
