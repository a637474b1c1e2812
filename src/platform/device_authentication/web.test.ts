/*
 * Checks the pure helpers with real P-256 signatures and hand-made bytes, then the authenticator
 * class in an environment without WebAuthn. WebCrypto signs in the fixed r‖s form, so the tests
 * encode that as DER themselves and expect the converter to give back the original bytes.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../preferences/memory.ts";
import { DeviceAuthenticationError } from "./index.ts";
import { derToRawSignature, fromBase64Url, parseCredential, toBase64Url, WebDeviceAuthentication } from "./web.ts";

/**
 * Encodes a 64-byte r‖s signature as a DER sequence of two integers, the inverse of
 * `derToRawSignature`.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    // DER integers carry no needless leading zeros, but at least one byte must remain, so the loop
    // stops before the last.
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    const trimmed = bytes.subarray(start);
    // A set top bit would make the integer negative, so a zero goes in front: 0x80 becomes 0x00
    // 0x80, and a 32-byte value can grow to 33.
    const padded = (trimmed[0] ?? 0) & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, padded.length, ...padded];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // The body is at most 2 × (2 + 33) = 70 bytes, so its length always fits the one-byte form.
  return new Uint8Array([0x30, body.length, ...body]);
}

describe("WebAuthn helpers", () => {
  it("turns a DER signature into the r‖s form that verifies", async () => {
    const keys = await webcrypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
    const data = new TextEncoder().encode("assertion");
    // Signatures differ on each round, so repeating makes it likely that both padded and unpadded
    // integers are covered.
    for (let round = 0; round < 8; round++) {
      const raw = new Uint8Array(await webcrypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, keys.privateKey, data));
      const converted = derToRawSignature(rawToDer(raw));
      expect(converted).toEqual(raw);
      expect(await webcrypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, keys.publicKey, converted, data)).toBe(true);
    }
  });

  // In the second row 0x21 announces 33 bytes beginning with 0x01; as that byte is not a zero it
  // cannot be dropped, and the value does not fit in 32.
  it.each([
    ["not a sequence", [0x31, 0x00]],
    ["an integer too long", [0x30, 0x25, 0x02, 0x21, 0x01, ...new Array<number>(32).fill(1), 0x02, 0x00]],
  ])("refuses a signature that is %s", (_, bytes) => {
    expect(() => derToRawSignature(new Uint8Array(bytes))).toThrow("DeviceAuthenticationError.unverified");
  });

  it("round-trips base64url and reads only well-formed stored credentials", () => {
    // These bytes are "+/8APj8=" in plain base64 and "-_8APj8" in base64url, so both replaced
    // characters and the dropped padding are exercised.
    const bytes = new Uint8Array([251, 255, 0, 62, 63]);
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
    expect(parseCredential('{"id":"a","publicKey":"b","algorithm":-7}')).toEqual({ id: "a", publicKey: "b", algorithm: -7 });
    expect(parseCredential('{"id":"a","publicKey":"b","algorithm":-8}')).toBeUndefined();
    expect(parseCredential("{")).toBeUndefined();
  });
});

describe("WebDeviceAuthentication", () => {
  it("reports a browser with no platform authenticator as unavailable before any prompt", async () => {
    let prompts = 0;
    // Both fakes count their calls, so the final zero proves that enrolment gave up before
    // reaching the browser's credential API.
    const credentials = { create: async () => (prompts++, null), get: async () => (prompts++, null) } as unknown as CredentialsContainer;
    const authentication = new WebDeviceAuthentication(new MemoryPreferencesStore(), credentials, {
      hostname: "localhost",
      origin: "http://localhost",
    });
    // Node has no PublicKeyCredential, as a browser without a screen lock or passkey has no platform authenticator.
    expect(await authentication.isAvailable()).toBe(false);
    const error = await authentication.enrol().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(DeviceAuthenticationError);
    expect(String(error)).toBe("DeviceAuthenticationError.unavailable");
    expect(prompts).toBe(0);
  });
});
