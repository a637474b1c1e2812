/** What a key press asks of the shell. */
export type ShellShortcut =
  | { readonly kind: "newTransaction" }
  | { readonly kind: "search" }
  | { readonly kind: "commandPalette" }
  | { readonly kind: "selectSection"; readonly position: number };

export interface ShortcutKey {
  readonly key: string;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * Meta (Command) or Control with N, F, K or 1 to 6; held-down repeats count. A browser tab keeps
 * Ctrl/Cmd+N for its own new window, so only the installed app's window takes it.
 */
export function shellShortcutFor(event: ShortcutKey, installedWindow: boolean): ShellShortcut | undefined {
  if (!(event.metaKey || event.ctrlKey) || event.altKey || event.shiftKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === "n") return installedWindow ? { kind: "newTransaction" } : undefined;
  if (key === "f") return { kind: "search" };
  if (key === "k") return { kind: "commandPalette" };
  if (/^[1-6]$/.test(key)) return { kind: "selectSection", position: Number(key) - 1 };
  return undefined;
}

/** Whether the app runs in its own installed window rather than a browser tab. */
export function isInstalledWindow(): boolean {
  return (
    typeof matchMedia === "function" &&
    ["standalone", "window-controls-overlay", "minimal-ui", "fullscreen"].some((mode) => matchMedia(`(display-mode: ${mode})`).matches)
  );
}
