/*
 * Checks that a wrapped key opens only with the same password, user and key id, and that malformed
 * envelopes are refused before the costly derivation. The first test runs real derivations through
 * a counting runner; the table of bad envelopes uses a runner that must not be reached.
 */
import { describe, expect, it } from "vitest";
import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { Base64 } from "./base64.ts";
import { PasswordVaultEnvelope } from "./password_vault_envelope.ts";
import { SecretKeyring } from "./secret_keyring.ts";
import { SecretVault } from "./secret_vault.ts";
import { VaultFormatError } from "./vault_format_error.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";

const key = Base64.encode(new Uint8Array(32).fill(0x5a));
/**
 * Computed from the key because `open` recomputes the id from the unwrapped key and compares the
 * two.
 */
const keyId = SecretVault.keyId(key);

async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Standing outside the try block, this error is not caught and returned as if it were the
  // expected failure, so an unexpected success fails the test.
  throw new Error("expected a failure");
}

describe("PasswordVaultEnvelope", () => {
  it("wraps at 600,000 rounds through the given runner and opens with the password", async () => {
    const counts: number[] = [];
    const runner: Pbkdf2Runner = {
      derive: (password, salt, iterations) => {
        counts.push(iterations);
        return directPbkdf2Runner.derive(password, salt, iterations);
      },
    };
    const envelope = await PasswordVaultEnvelope.wrap(key, "account password", "user-1", { runner });
    expect(Object.keys(envelope)).toEqual(["version", "rounds", "salt", "ciphertext"]);
    expect(envelope).toMatchObject({ version: 1, rounds: 600000 });
    expect(Base64.decode(envelope.salt)).toHaveLength(16);
    expect(SecretKeyring.isSealed(envelope.ciphertext)).toBe(true);
    expect(await PasswordVaultEnvelope.open(envelope, "account password", "user-1", keyId, { runner })).toBe(key);
    // Wrapping and opening each run two derivations, so one round trip gives four entries.
    expect(counts).toEqual([600000, 600000, 600000, 600000]);
    // A wrong password already fails at unsealing. With the right password but another user or key
    // id, the text does unseal, and the comparison with its contents refuses it.
    expect(await errorOf(PasswordVaultEnvelope.open(envelope, "another password", "user-1", keyId))).toMatchObject({
      code: "wrongPassword",
    });
    expect(await errorOf(PasswordVaultEnvelope.open(envelope, "account password", "user-2", keyId))).toEqual(
      new VaultFormatError("invalidVaultKey"),
    );
    expect(await errorOf(PasswordVaultEnvelope.open(envelope, "account password", "user-1", "0".repeat(64)))).toEqual(
      new VaultFormatError("invalidVaultKey"),
    );
  });

  // The rows follow the order of the checks in `open`: version and rounds, then salt, then cipher
  // text. Rounds given as text fail because the integer reader does not accept strings, and a
  // 15-byte salt decodes but misses the required length of 16.
  it.each([
    ["210000 rounds", { rounds: 210000 }, "unsupportedVaultWrapping"],
    ["version 2", { version: 2 }, "unsupportedVaultWrapping"],
    ["rounds as text", { rounds: "600000" }, "unsupportedVaultWrapping"],
    ["a 15-byte salt", { salt: Base64.encode(new Uint8Array(15)) }, "invalidVaultSalt"],
    ["a salt that is not Base64", { salt: "%%%" }, "invalidVaultSalt"],
    ["a cipher text that is not sealed", { ciphertext: `{"user":"user-1","key":"${key}","keyId":"${keyId}"}` }, "invalidVaultKey"],
    ["no cipher text", { ciphertext: 7 }, "invalidVaultKey"],
  ])("refuses an envelope with %s before deriving anything", async (_name, change, code) => {
    // The change is spread last, so it replaces just the one field under test.
    const envelope = { version: 1, rounds: 600000, salt: Base64.encode(new Uint8Array(16)), ciphertext: "mvk1.a.b.c", ...change };
    // Reaching the derivation would reject with this plain error instead of the expected
    // `VaultFormatError`, which fails the comparison.
    const runner: Pbkdf2Runner = { derive: () => Promise.reject(new Error("must not derive")) };
    expect(await errorOf(PasswordVaultEnvelope.open(envelope, "pw", "user-1", keyId, { runner }))).toEqual(
      new VaultFormatError(code as never),
    );
  });

  it("refuses to wrap under an empty password", async () => {
    // `wrap` is async, so its early throw arrives as a rejection that `errorOf` can catch.
    expect(await errorOf(PasswordVaultEnvelope.wrap(key, "", "user-1"))).toBeInstanceOf(VaultUnavailable);
  });
});
