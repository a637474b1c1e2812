/*
 * Opens entry sheets and the command palette for the shell, and builds the entry callbacks that
 * Home uses. The busy flags live on the shared shell object, so the callbacks read their present
 * value without being rebuilt. Palette commands run through runCommand, which leads back into
 * openEntrySheet with the guard off. A screen asked for by a sheet is pushed onto a section's
 * stack, looked up when the request comes.
 */
import type { useStore } from "jotai/react";
import { type RefObject, useCallback, useMemo } from "react";
import type { MVContext } from "../../design_system/mv_context.ts";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import { showMVCommandPalette } from "../command_palette/show_mv_command_palette.tsx";
import type { CommandRun } from "../command_palette/mv_commands.ts";
import { runPaletteCommand } from "../command_palette/run_palette_command.ts";
import type { ShellEntries } from "../../features/shared/shell_entries.ts";
import { EntrySheets, type EntrySheetKind, type EntrySheetRequest } from "./entry_sheets.tsx";
import type { ShellState } from "./shell_state.ts";

export interface ShellEntryActions {
  readonly openEntrySheet: (kind: EntrySheetKind, request?: EntrySheetRequest, guarded?: boolean) => Promise<void>;
  readonly openPalette: () => Promise<void>;
  readonly entries: ShellEntries;
}

/** The shell's entry sheets and command palette, one of each at a time, giving the keyboard back to the shell when they close. */
export function useShellEntryActions(
  shell: ShellState,
  store: ReturnType<typeof useStore>,
  contextRef: RefObject<MVContext>,
  mounted: RefObject<boolean>,
  focusShell: () => void,
): ShellEntryActions {
  const openEntrySheet = useCallback(
    async (kind: EntrySheetKind, request: EntrySheetRequest = {}, guarded = true) => {
      // The flag is tested and set before the first await, so two quick calls cannot both pass. A
      // guarded call that finds a sheet open resolves at once and opens nothing.
      if (guarded && shell.entrySheetOpen) return;
      shell.entrySheetOpen = true;
      try {
        await EntrySheets.open(contextRef.current, kind, {
          ...request,
          // Placed after the spread, so it replaces an openScreen carried by the request. The
          // index is read when the screen opens: a section switch made meanwhile decides the
          // stack.
          openScreen: (screen) => void pushRestorable(shell.stackFor(shell.index), screen),
        });
      } finally {
        // Runs on failure too; otherwise one rejected sheet would block each later guarded call.
        // Focus moves only while the shell is still mounted.
        shell.entrySheetOpen = false;
        if (mounted.current) focusShell();
      }
    },
    [shell, focusShell, contextRef, mounted],
  );

  const runCommand = useCallback(
    (run: CommandRun) =>
      runPaletteCommand(run, contextRef.current, store, {
        stack: shell.stackFor(shell.index),
        // Passing false skips the open-sheet test, so a command's sheet opens even with the flag
        // set.
        openEntrySheet: (kind, options) => void openEntrySheet(kind, options, false),
      }),
    [shell, store, openEntrySheet, contextRef],
  );

  // Home's own Add and commands: Home's stack takes the palette's screens, as the shell's uses the shown one.
  const entries = useMemo(
    (): ShellEntries => ({
      // Uses the caller's context and leaves the shell's busy flag and focus alone, unlike
      // openEntrySheet.
      addTransaction: (context) =>
        EntrySheets.open(context, "addTransaction", { openScreen: (screen) => void pushRestorable(shell.stackFor(shell.index), screen) }),
      commandPalette: (context, stack) =>
        showMVCommandPalette(context, (run) =>
          runPaletteCommand(run, context, store, {
            stack,
            openEntrySheet: (kind, request) =>
              void EntrySheets.open(context, kind, {
                ...request,
                // Without a stack from the caller, the screen goes to the section shown at that
                // moment.
                openScreen: (screen) => void pushRestorable(stack ?? shell.stackFor(shell.index), screen),
              }),
          }),
        ),
    }),
    [shell, store],
  );

  const openPalette = useCallback(async () => {
    if (shell.paletteOpen) return;
    shell.paletteOpen = true;
    try {
      await showMVCommandPalette(contextRef.current, runCommand);
    } finally {
      shell.paletteOpen = false;
      if (mounted.current) focusShell();
    }
  }, [shell, runCommand, focusShell, contextRef, mounted]);

  return { openEntrySheet, openPalette, entries };
}
