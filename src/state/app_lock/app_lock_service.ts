import { atom } from "jotai/vanilla";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { type DeviceAuthentication, DeviceAuthenticationError } from "../../platform/device_authentication/index.ts";
import { WebDeviceAuthentication } from "../../platform/device_authentication/web.ts";
import { devicePreferencesProvider } from "../providers/core_providers.ts";
import { overridableProvider } from "../providers/provider_scope.ts";

export const appLockStates = ["locked", "unlocked", "unavailable"] as const;
export type AppLockState = (typeof appLockStates)[number];

/**
 * The lock state behind the device's authentication. Only a device without a user-verifying
 * authenticator is `unavailable`; a cancelled or failed prompt leaves the app locked.
 */
export class AppLockService {
  private current: AppLockState = "locked";
  private readonly listeners = new Set<() => void>();

  constructor(private readonly authentication: DeviceAuthentication) {}

  get state(): AppLockState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async unlock(): Promise<void> {
    if (!(await this.authentication.isAvailable())) {
      this.set("unavailable");
      return;
    }
    try {
      const outcome = await this.authentication.authenticate(LocalePolicy.tr("Unlock Mivora"));
      if (outcome === "verified") this.set("unlocked");
    } catch (error) {
      console.debug(`Mivora: unlock failed: ${String(error)}`);
    }
  }

  lock(): void {
    if (this.current !== "locked") this.set("locked");
  }

  satisfy(): void {
    if (this.current !== "unlocked") this.set("unlocked");
  }

  /** Enrols this device's credential; called when the user turns the app lock on. */
  enrol(): Promise<void> {
    return this.authentication.enrol();
  }

  usesFaceId(): Promise<boolean> {
    return this.authentication.usesFaceRecognition().catch(() => false);
  }

  private set(state: AppLockState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What to tell the user when turning the app lock on failed with `error`. */
export function appLockEnrolFailure(error: unknown): string {
  return error instanceof DeviceAuthenticationError && error.code === "unavailable"
    ? LocalePolicy.tr("This device has no screen lock or passkey to use for App lock.")
    : LocalePolicy.tr("That didn’t work. Try again.");
}

export const deviceAuthenticationProvider = overridableProvider<DeviceAuthentication>(
  (get) => new WebDeviceAuthentication(get(devicePreferencesProvider)),
);

/** One service per scope, so every newly opened profile starts locked. */
export const appLockProvider = atom((get) => new AppLockService(get(deviceAuthenticationProvider)));
