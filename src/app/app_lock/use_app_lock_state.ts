import { useSyncExternalStore } from "react";
import type { AppLockService, AppLockState } from "../../state/app_lock/app_lock_service.ts";

/** The lock state, re-rendering whenever the service notifies. */
export function useAppLockState(service: AppLockService): AppLockState {
  return useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.state,
  );
}
