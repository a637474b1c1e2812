import type { ScreenRequest } from "./screens.ts";
import type { ShellTab } from "./shell_tab.ts";

export type ReselectHandler = () => Promise<void>;

const handlers = new Map<number, ReselectHandler>();
const running = new Set<number>();

/** Lets a section's root screen answer a tap on its already shown section (by default: scroll to top). */
export const TabReselect = {
  register(section: number, handler: ReselectHandler): ReselectHandler {
    handlers.set(section, handler);
    return handler;
  },

  /** Only the handler that is stored now is removed, so a newer screen keeps its registration. */
  unregister(section: number, handler: ReselectHandler): void {
    if (handlers.get(section) === handler) handlers.delete(section);
  },

  /** At most one run per section at a time; a failure is passed on after the section is freed. */
  async invoke(section: number): Promise<void> {
    const handler = handlers.get(section);
    if (handler === undefined || running.has(section)) return;
    running.add(section);
    try {
      await handler();
    } finally {
      running.delete(section);
    }
  },
};

/**
 * The box that scrolls a screen: the screen itself, or the page around it when the screen only
 * grows (the page holding Insights or the Plan hub scrolls, not the screen's own element).
 */
function scrolledBox(screen: HTMLElement): HTMLElement | null {
  for (let box: HTMLElement | null = screen; box !== null; box = box.parentElement) {
    if (box.scrollTop > 0) return box;
  }
  return null;
}

/** Scrolls a screen to its top: at once with reduced motion, else smoothly, waiting for the end. */
export async function scrollTabToTop(screen: HTMLElement | null, reducedMotion: boolean): Promise<void> {
  if (screen === null || !screen.isConnected) return;
  const element = scrolledBox(screen);
  if (element === null) return;
  if (reducedMotion) {
    element.scrollTop = 0;
    return;
  }
  element.scrollTo({ top: 0, behavior: "smooth" });
  await new Promise<void>((resolve) => {
    const started = performance.now();
    const check = () => (element.scrollTop <= 0 || performance.now() - started > 320 ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

export type ShowShellTab = (tab: ShellTab) => void;
export type OpenShellScreen = (screen: ScreenRequest) => void;

/**
 * The handlers through which code outside the shell brings a section forward, or opens a page on
 * the shown section's stack (a sheet that has closed has no stack of its own to push onto).
 */
export class ShellNavigator {
  static readonly instance = new ShellNavigator();
  handler: ShowShellTab | undefined;
  screenOpener: OpenShellScreen | undefined;

  unregister(handler: ShowShellTab): void {
    if (this.handler === handler) this.handler = undefined;
  }

  /** Opens the screen on the shown section; false when no shell is there to open it. */
  openScreen(screen: ScreenRequest): boolean {
    if (this.screenOpener === undefined) return false;
    this.screenOpener(screen);
    return true;
  }

  unregisterScreenOpener(opener: OpenShellScreen): void {
    if (this.screenOpener === opener) this.screenOpener = undefined;
  }
}
