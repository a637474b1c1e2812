/**
 * The device's own user verification (biometrics or the screen lock), behind which the app lock
 * sits. A cancelled or refused prompt is an answer, not an error.
 */
export interface DeviceAuthentication {
  /** Whether the device offers a user-verifying authenticator at all. */
  isAvailable(): Promise<boolean>;
  /** Makes the credential later prompts verify against; nothing when one is already enrolled. */
  enrol(): Promise<void>;
  /** Asks the user to verify; enrols first when this device has no credential yet. */
  authenticate(reason: string): Promise<DeviceAuthenticationOutcome>;
  /** Whether the available biometrics include face recognition; false when unknown. */
  usesFaceRecognition(): Promise<boolean>;
}

export type DeviceAuthenticationOutcome = "verified" | "cancelled";

/** `unavailable`: the device has no screen lock or passkey to verify with; `failed` and `unverified`: a prompt that went wrong. */
export class DeviceAuthenticationError extends Error {
  constructor(
    readonly code: "unavailable" | "failed" | "unverified",
    readonly detail = "",
  ) {
    super(`DeviceAuthenticationError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
