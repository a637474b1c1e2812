import { inspectSymbol, redactedText } from "./redacted.ts";
import type { PasswordEnvelopeFields } from "./vault_wrapping.ts";

/**
 * A password change staged with the backend: both envelopes, and the row revision to finish it with.
 * It prints as nothing: a logged envelope would invite guessing the password offline.
 */
export class VaultPasswordChange {
  constructor(
    readonly userId: string,
    readonly keyId: string,
    readonly revision: bigint,
    readonly currentEnvelope: PasswordEnvelopeFields,
    readonly nextEnvelope: PasswordEnvelopeFields,
  ) {}

  toString(): string {
    return redactedText("VaultPasswordChange");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
