import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { UndoBannerStack } from "./undo_banner_host.ts";
import { UndoBannerRegistry } from "./undo_banner_registry.ts";

/** The process's banners and the registry of their removers. */
export const undoBannerStack = new UndoBannerStack();
export const undoBanners = new UndoBannerRegistry();

let nextId = 1;

export interface UndoBannerOptions {
  readonly durationMs?: number;
  /** Without it the banner is a notice with no button. */
  readonly onUndo?: () => Promise<void> | void;
  /** Whether the calling screen is still on screen when a failed undo wants to say so. */
  readonly isMounted?: () => boolean;
  readonly bottomInset?: number;
  readonly stack?: UndoBannerStack;
  readonly registry?: UndoBannerRegistry;
}

/**
 * Shows a floating banner with "Undo"; it leaves on its timer, on Undo, or when all are dismissed.
 * Returns its remover, for a screen whose newer banner replaces the one before.
 */
export function showMVUndoBanner(message: string, options: UndoBannerOptions = {}): () => void {
  const stack = options.stack ?? undoBannerStack;
  const registry = options.registry ?? undoBanners;
  const id = nextId++;
  let removed = false;
  const remover = () => {
    if (removed) return;
    removed = true;
    clearTimeout(timer);
    registry.delete(remover);
    stack.remove(id);
  };
  const { onUndo } = options;
  const undo =
    onUndo === undefined
      ? undefined
      : () => {
          if (removed) return;
          remover();
          void (async () => {
            try {
              await onUndo();
            } catch (error) {
              console.debug(`Mivora: undo failed: ${String(error)}`);
              if (options.isMounted?.() ?? true) {
                showMVNotice(LocalePolicy.tr("This change could not be undone. Open Activity to review it."), {
                  stack,
                  registry,
                  bottomInset: options.bottomInset,
                });
              }
            }
          })();
        };
  stack.insert({ id, message, onUndo: undo, bottomInset: options.bottomInset });
  registry.add(remover);
  const timer = setTimeout(remover, options.durationMs ?? 6000);
  return remover;
}

/** The same banner without a button, for short notices. */
export function showMVNotice(message: string, options: Omit<UndoBannerOptions, "onUndo" | "isMounted"> = {}): () => void {
  return showMVUndoBanner(message, { ...options, durationMs: options.durationMs ?? 2200 });
}

export function dismissMVUndoBanners(registry: UndoBannerRegistry = undoBanners): void {
  registry.dismissAll();
}
