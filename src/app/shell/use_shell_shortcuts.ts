import { useEffect } from "react";
import type { RefObject } from "react";
import type { OverlayRoutes } from "../../navigation/overlay_routes.ts";
import { shellTabIndex } from "../../navigation/shell_tab.ts";
import { TransactionsSearchFocus } from "../../features/transactions/transactions_search_focus.ts";
import type { EntrySheetKind } from "./entry_sheets.tsx";
import { shellBarItems } from "./shell_sections.tsx";
import { isInstalledWindow, shellShortcutFor } from "./shell_shortcuts.ts";
import type { ShellState } from "./shell_state.ts";

/** Keyboard shortcuts reach the shell only while nothing modal is above it. */
export function useShellShortcuts(
  routes: OverlayRoutes,
  shell: ShellState,
  openEntrySheet: (kind: EntrySheetKind) => Promise<void>,
  openPalette: () => Promise<void>,
  mounted: RefObject<boolean>,
): void {
  useEffect(() => {
    const installed = isInstalledWindow();
    const onKey = (event: KeyboardEvent) => {
      if (routes.top !== undefined) return;
      const shortcut = shellShortcutFor(event, installed);
      if (shortcut === undefined) return;
      event.preventDefault();
      if (shortcut.kind === "newTransaction") void openEntrySheet("addTransaction");
      else if (shortcut.kind === "search") {
        shell.goTo(1);
        focusHistorySearch(() => mounted.current);
      } else if (shortcut.kind === "commandPalette") void openPalette();
      else shell.goTo(shortcut.position === 5 ? 6 : shellTabIndex(shellBarItems[shortcut.position]?.section ?? "home"));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [routes, shell, openEntrySheet, openPalette, mounted]);
}

/**
 * Puts the keyboard into History's search after the section switch has been drawn; a History
 * section built just now may take a few frames to show its field.
 */
function focusHistorySearch(mounted: () => boolean, framesLeft = 30): void {
  requestAnimationFrame(() => {
    if (!mounted() || TransactionsSearchFocus.instance.requestFocus() || framesLeft <= 1) return;
    focusHistorySearch(mounted, framesLeft - 1);
  });
}
