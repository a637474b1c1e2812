/** The timers the maintenance loop uses; tests give fake ones. */
export interface MaintenanceScheduler {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Milliseconds on a clock that only moves forward. */
  elapsedMs(): number;
}

export const browserScheduler: MaintenanceScheduler = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (action, ms) => globalThis.setInterval(action, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  elapsedMs: () => performance.now(),
};
