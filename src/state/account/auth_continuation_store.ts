import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { isContinuationLive } from "../session/app_root.ts";

export const authOrigins = ["onboarding", "settings", "recovery"] as const;
export type AuthOrigin = (typeof authOrigins)[number];

export const authContinuationOriginKey = "auth.continuation.origin.v1";
export const authContinuationStartedAtKey = "auth.continuation.started_at.v1";

/** Where a pending sign-in began, across restarts and for at most 48 hours; one per device. */
export interface AuthContinuationStore {
  begin(origin: AuthOrigin): void;
  clear(): void;
  pending(): AuthOrigin | undefined;
  /** Milliseconds since the epoch at which the continuation began, or undefined. */
  startedAt(): number | undefined;
}

export class PreferencesAuthContinuationStore implements AuthContinuationStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => number,
  ) {}

  begin(origin: AuthOrigin): void {
    this.preferences.set(authContinuationOriginKey, origin);
    this.preferences.set(authContinuationStartedAtKey, String(this.now()));
  }

  clear(): void {
    this.preferences.remove(authContinuationOriginKey);
    this.preferences.remove(authContinuationStartedAtKey);
  }

  /** A start later than now counts as live; an expired entry is left where it is. */
  pending(): AuthOrigin | undefined {
    const origin = authOrigins.find((each) => each === this.preferences.get(authContinuationOriginKey));
    const started = this.startedAt();
    if (origin === undefined || started === undefined) return undefined;
    return isContinuationLive(started, this.now()) ? origin : undefined;
  }

  startedAt(): number | undefined {
    const text = this.preferences.get(authContinuationStartedAtKey);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
    return Number(text.trim());
  }
}
