/*
 * Enrols a platform credential, stores its id and public key in the preferences, and later
 * verifies signed assertions against that key on the device itself. `authenticate` drives the
 * flow: it enrols when no usable record exists, sends a fresh challenge, and reports success only
 * after `verify` has accepted the response. Binary values pass through the base64url helpers on
 * their way to and from JSON text. Prompts the user declines become the outcome "cancelled", while
 * other failures leave `authenticate` as `DeviceAuthenticationError`.
 */
import type { PreferencesStore } from "../preferences/index.ts";
import { type DeviceAuthentication, DeviceAuthenticationError, type DeviceAuthenticationOutcome } from "./index.ts";

/** Where the enrolled credential's id and public key are kept; neither is a secret. */
export const appLockCredentialKey = "privacy.appLockCredential.v1";

/**
 * These two algorithms are requested at enrolment and are the only ones accepted in a new or
 * stored credential. `verify` treats whatever is not `es256` as RSA, so a third algorithm needs
 * its own branch there.
 */
const es256 = -7;
const rs256 = -257;
/**
 * Bit masks for the flags byte of the authenticator data; `verify` requires both bits to be set.
 */
const userPresent = 0x01;
const userVerified = 0x04;
const promptTimeoutMs = 60_000;

/**
 * The JSON shape kept in the preferences. Both strings are base64url, and the public key is in the
 * SPKI form that `verify` imports.
 */
interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
  readonly algorithm: number;
}

/**
 * The app lock on WebAuthn: a platform authenticator with user verification. An assertion counts only
 * when its challenge, origin, relying party and verification flag match and its signature checks out
 * against the public key enrolled on this device.
 */
export class WebDeviceAuthentication implements DeviceAuthentication {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly credentials: CredentialsContainer | undefined = globalThis.navigator?.credentials,
    private readonly location: { readonly hostname: string; readonly origin: string } = globalThis.location,
  ) {}

  /**
   * A missing API and a failing query both give false, so callers never have to handle a
   * rejection.
   */
  async isAvailable(): Promise<boolean> {
    try {
      if (this.credentials === undefined || typeof PublicKeyCredential === "undefined") return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enrol(): Promise<void> {
    // Returning early keeps the existing credential. An unreadable record counts as none, so it is
    // replaced by a new enrolment.
    if (this.storedCredential() !== undefined) return;
    // Without a screen lock or passkey the browser offers no platform authenticator; it says so before any prompt.
    if (this.credentials === undefined || !(await this.isAvailable())) throw new DeviceAuthenticationError("unavailable");
    const created = await this.create(this.credentials);
    if (!(created instanceof PublicKeyCredential) || !(created.response instanceof AuthenticatorAttestationResponse)) {
      throw new DeviceAuthenticationError("failed", "no credential");
    }
    // The browser returns null here when it cannot express the key in SPKI form; such a credential
    // could not be verified later, so it is refused now.
    const publicKey = created.response.getPublicKey();
    const algorithm = created.response.getPublicKeyAlgorithm();
    if (publicKey === null || (algorithm !== es256 && algorithm !== rs256))
      throw new DeviceAuthenticationError("failed", "unsupported key");
    const record: StoredCredential = {
      id: toBase64Url(new Uint8Array(created.rawId)),
      publicKey: toBase64Url(new Uint8Array(publicKey)),
      algorithm,
    };
    // Stored only after every check has passed, so a failed enrolment leaves no partial record
    // behind.
    this.preferences.set(appLockCredentialKey, JSON.stringify(record));
  }

  private async create(credentials: CredentialsContainer): Promise<Credential | null> {
    try {
      return await credentials.create({
        publicKey: {
          rp: { name: "Mivora", id: this.location.hostname },
          user: { id: randomBytes(16), name: "Mivora", displayName: "Mivora" },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: es256 },
            { type: "public-key", alg: rs256 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          timeout: promptTimeoutMs,
          attestation: "none",
        },
      });
    } catch (error) {
      // A browser whose authenticators cannot make such a credential rejects with NotSupportedError.
      if (error instanceof DOMException && error.name === "NotSupportedError")
        throw new DeviceAuthenticationError("unavailable", error.name);
      // Other errors keep their type, so that `authenticate` can still recognise a cancelled
      // enrolment prompt by its name.
      throw error;
    }
  }

  // WebAuthn shows the browser's own prompt, so the reason is not displayed.
  async authenticate(_reason: string): Promise<DeviceAuthenticationOutcome> {
    try {
      if (this.storedCredential() === undefined) await this.enrol();
      // Read again because enrolment returns nothing; the record has to come back from the
      // preferences in a valid form before a prompt is shown.
      const credential = this.storedCredential();
      if (credential === undefined || this.credentials === undefined) throw new DeviceAuthenticationError("unavailable");
      // A new challenge for each prompt ties the response to this call; an assertion recorded
      // earlier carries a different one and fails in `verify`.
      const challenge = randomBytes(32);
      const answer = await this.credentials.get({
        publicKey: {
          challenge,
          rpId: this.location.hostname,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(credential.id) }],
          userVerification: "required",
          timeout: promptTimeoutMs,
        },
        mediation: "required",
      });
      if (!(answer instanceof PublicKeyCredential) || !(answer.response instanceof AuthenticatorAssertionResponse)) return "cancelled";
      await this.verify(answer.response, challenge, credential);
      return "verified";
    } catch (error) {
      // The browser reports a cancelled, refused or timed-out prompt this way.
      if (error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError")) return "cancelled";
      // Errors with a code pass through unchanged, so "unavailable" and "unverified" are not
      // flattened into "failed".
      if (error instanceof DeviceAuthenticationError) throw error;
      throw new DeviceAuthenticationError("failed", error instanceof Error ? error.name : String(error));
    }
  }

  async usesFaceRecognition(): Promise<boolean> {
    // The web does not say which biometric a platform authenticator uses.
    return false;
  }

  private storedCredential(): StoredCredential | undefined {
    return parseCredential(this.preferences.get(appLockCredentialKey));
  }

  /**
   * Returns normally only when every check passes and throws otherwise, so the caller must await
   * it before reporting success. The cheap comparisons of client data and authenticator data come
   * first, the signature last.
   */
  private async verify(response: AuthenticatorAssertionResponse, challenge: Uint8Array, credential: StoredCredential): Promise<void> {
    // Malformed JSON throws a SyntaxError here, which `authenticate` reports as "failed", not
    // "unverified".
    const clientData: unknown = JSON.parse(new TextDecoder().decode(response.clientDataJSON));
    if (
      typeof clientData !== "object" ||
      clientData === null ||
      (clientData as Record<string, unknown>)["type"] !== "webauthn.get" ||
      (clientData as Record<string, unknown>)["challenge"] !== toBase64Url(challenge) ||
      (clientData as Record<string, unknown>)["origin"] !== this.location.origin
    ) {
      throw new DeviceAuthenticationError("unverified", "client data");
    }
    // The data starts with a 32-byte hash of the relying party id, then one flags byte at index 32
    // and a 4-byte counter, which gives the minimum length of 37.
    const authenticatorData = new Uint8Array(response.authenticatorData);
    const rpIdHash = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(this.location.hostname)));
    const flags = authenticatorData[32] ?? 0;
    if (
      authenticatorData.length < 37 ||
      !sameBytes(authenticatorData.subarray(0, 32), rpIdHash) ||
      (flags & userPresent) === 0 ||
      (flags & userVerified) === 0
    ) {
      throw new DeviceAuthenticationError("unverified", "authenticator data");
    }
    const clientHash = new Uint8Array(await crypto.subtle.digest("SHA-256", response.clientDataJSON));
    // The authenticator signs its own data followed by the SHA-256 hash of the client data, so the
    // same bytes are rebuilt in that order. With 37 bytes of authenticator data the result is 37 +
    // 32 = 69 bytes.
    const signed = new Uint8Array(authenticatorData.length + clientHash.length);
    signed.set(authenticatorData);
    signed.set(clientHash, authenticatorData.length);
    const signature = new Uint8Array(response.signature);
    // WebCrypto takes ECDSA signatures as r‖s while WebAuthn delivers DER, so only that branch
    // converts; an RSA signature is used as it arrives.
    const valid =
      credential.algorithm === es256
        ? await crypto.subtle.verify(
            { name: "ECDSA", hash: "SHA-256" },
            await crypto.subtle.importKey("spki", fromBase64Url(credential.publicKey), { name: "ECDSA", namedCurve: "P-256" }, false, [
              "verify",
            ]),
            derToRawSignature(signature),
            signed,
          )
        : await crypto.subtle.verify(
            "RSASSA-PKCS1-v1_5",
            await crypto.subtle.importKey(
              "spki",
              fromBase64Url(credential.publicKey),
              { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
              false,
              ["verify"],
            ),
            signature,
            signed,
          );
    if (!valid) throw new DeviceAuthenticationError("unverified", "signature");
  }
}

/**
 * Reads a stored record, giving undefined for absent text, broken JSON, wrong field types or an
 * unsupported algorithm. The base64url content is not checked here, so a bad id or key only fails
 * when it is decoded.
 */
export function parseCredential(text: string | undefined): StoredCredential | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return undefined;
    const { id, publicKey, algorithm } = value as Record<string, unknown>;
    if (typeof id !== "string" || typeof publicKey !== "string" || (algorithm !== es256 && algorithm !== rs256)) return undefined;
    return { id, publicKey, algorithm };
  } catch {
    return undefined;
  }
}

/** An ASN.1 DER ECDSA signature as the fixed 64-byte r‖s that WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  const fail = () => new DeviceAuthenticationError("unverified", "signature encoding");
  if (der[0] !== 0x30) throw fail();
  // With the top bit clear the length takes one byte and the first integer starts at 2. Otherwise
  // the low seven bits count extra length bytes: 0x81 means one more, so it starts at 3.
  let offset = (der[1] ?? 0) & 0x80 ? 2 + ((der[1] ?? 0) & 0x7f) : 2;
  const raw = new Uint8Array(64);
  for (let part = 0; part < 2; part++) {
    if (der[offset] !== 0x02) throw fail();
    const length = der[offset + 1] ?? 0;
    let value = der.subarray(offset + 2, offset + 2 + length);
    // Drops the zero that DER puts before a value with its top bit set, bringing 33 bytes back to
    // 32.
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (length === 0 || value.length > 32) throw fail();
    // Right-aligns each number in its half, leaving zeros in front: a 31-byte r is written at 1
    // and a 31-byte s at 33.
    raw.set(value, part * 32 + (32 - value.length));
    offset += 2 + length;
  }
  return raw;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * Encodes without padding, the form in which client data carries the challenge, so `verify` can
 * compare the two as strings.
 */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // `atob` accepts text without its trailing "=", so the padding need not be restored; characters
  // outside the alphabet make it throw.
  const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
