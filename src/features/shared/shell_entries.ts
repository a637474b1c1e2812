import { createContext, useContext } from "react";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { PageStack } from "../../navigation/page_stack.ts";

/**
 * What a screen asks of the shell that composes it: the entry sheets and the command palette sit
 * above the screens, so the shell hands them down rather than a screen importing them.
 */
export interface ShellEntries {
  /** Opens quick add for a new transaction, as the bar's Add does. */
  readonly addTransaction: (context: MVContext) => Promise<void>;
  /** Opens the command palette; the screens it leads to go on `stack`. */
  readonly commandPalette: (context: MVContext, stack: PageStack | undefined) => Promise<void>;
}

const none: ShellEntries = { addTransaction: async () => undefined, commandPalette: async () => undefined };

export const ShellEntriesContext = createContext<ShellEntries>(none);

export function useShellEntries(): ShellEntries {
  return useContext(ShellEntriesContext);
}
