/*
 * Pins down the password envelope that ArchiveEncryption writes and reads: its exact text form,
 * the error code decrypt gives for each kind of damage, and the results of isEncrypted and _bytes.
 * A typical case encrypts the shared backup, alters one member with edited and turns the rejection
 * into a code with codeOf. What editing cannot produce, an odd nonce or payload under a MAC that
 * still matches, comes from forged. Passing 1,000 iterations, the lowest count allowed, keeps key
 * derivation short.
 */
import { describe, expect, it } from "vitest";
import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { ArchiveEncryptionError } from "../wallet/archive_encryption_error.ts";
import { Base64 } from "../wallet/base64.ts";
import { CipherPrimitives, concatBytes } from "../wallet/cipher_primitives.ts";
import { ArchiveEncryption } from "./archive_encryption.ts";

/**
 * The accented letter and the symbol take several bytes in UTF-8, so a round trip also tests the
 * text encoding. Having no "format" member, the text serves as the plain backup too.
 */
const backup = '{"schemaVersion":31,"expenses":[{"merchant":"Café ☕","amountMinorUnits":125000}]}';

/**
 * Resolves to undefined when the promise succeeds, so a decrypt that should have failed shows up
 * as a mismatch with the expected code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    // Other errors are rethrown and fail the test, so a stray exception cannot pass for a reported
    // code.
    if (error instanceof ArchiveEncryptionError) return error.code;
    throw error;
  }
}

/** An envelope built by hand with a matching MAC, for cases `encrypt` never produces. */
async function forged(plain: Uint8Array, nonce: Uint8Array, password = "pw"): Promise<string> {
  const salt = new Uint8Array(16).fill(1);
  const keys = await ArchiveEncryption._deriveKeys(password, salt, { iterations: 1000 });
  // The zero bytes fill up a short nonce: 8 bytes become 24, enough for the 16-byte counter block.
  // The MAC below covers the nonce without them, as decrypt computes it.
  const cipherText = await CipherPrimitives.ctr(plain, keys.encryptionKey, concatBytes(nonce, new Uint8Array(16)));
  const mac = await CipherPrimitives.hmacSha256(keys.macKey, concatBytes(nonce, cipherText));
  return JSON.stringify({
    format: "MIVORA-ENCRYPTED",
    version: 1,
    iterations: 1000,
    salt: Base64.encode(salt),
    nonce: Base64.encode(nonce),
    ciphertext: Base64.encode(cipherText),
    mac: Base64.encode(mac),
  });
}

/**
 * Replaces members in place, or removes those given as undefined, without renewing the MAC. The
 * MAC covers only nonce and cipher text, so a changed version or iteration count is judged by its
 * own check.
 */
function edited(envelope: string, change: Record<string, unknown>): string {
  const members = JSON.parse(envelope) as Record<string, unknown>;
  for (const [name, value] of Object.entries(change)) {
    if (value === undefined) delete members[name];
    else members[name] = value;
  }
  return JSON.stringify(members);
}

describe("ArchiveEncryption.encrypt and decrypt", () => {
  it("writes the envelope's members in order at 210,000 iterations and reads it back", async () => {
    const envelope = await ArchiveEncryption.encrypt(backup, "correct horse");
    // Base64 writes 4 characters for every 3 bytes begun: the 16-byte salt and nonce give 24
    // characters, the 32-byte MAC gives 44.
    expect(envelope).toMatch(
      /^\{"format":"MIVORA-ENCRYPTED","version":1,"kdf":"pbkdf2-hmac-sha256","iterations":210000,"cipher":"aes-256-ctr","salt":"[^"]{24}","nonce":"[^"]{24}","ciphertext":"[^"]+","mac":"[^"]{44}","note":"This backup is protected by a password\. Without it the contents cannot be read\."\}$/,
    );
    expect(await ArchiveEncryption.decrypt(envelope, "correct horse")).toBe(backup);
    expect(await codeOf(ArchiveEncryption.decrypt(envelope, "wrong horse"))).toBe("wrongPassword");
  });

  it("round-trips the empty text and never repeats salt, nonce, cipher text or MAC", async () => {
    const empty = await ArchiveEncryption.encrypt("", "pw", { iterations: 1000 });
    expect(JSON.parse(empty).ciphertext).toBe("");
    expect(await ArchiveEncryption.decrypt(empty, "pw")).toBe("");
    // Uses the backup instead of the empty text, whose cipher text is empty each time and could
    // not differ.
    const [first, second] = await Promise.all([1, 2].map(() => ArchiveEncryption.encrypt(backup, "pw", { iterations: 1000 })));
    for (const member of ["salt", "nonce", "ciphertext", "mac"]) expect(JSON.parse(first!)[member]).not.toBe(JSON.parse(second!)[member]);
  });

  it("calls an altered cipher text a wrong password", async () => {
    const envelope = await ArchiveEncryption.encrypt(backup, "pw", { iterations: 1000 });
    const cipherText: string = JSON.parse(envelope).ciphertext;
    // Picks a letter that differs from the current one. The result is still valid Base64 of the
    // same length, so decoding succeeds and the MAC comparison is what fails.
    const altered = cipherText[3] === "A" ? "B" : "A";
    const changed = edited(envelope, { ciphertext: cipherText.slice(0, 3) + altered + cipherText.slice(4) });
    expect(await codeOf(ArchiveEncryption.decrypt(changed, "pw"))).toBe("wrongPassword");
  });

  // The rows also fix the order of the checks: with version 2 and a bad salt, the version is
  // reported. The envelope cut short no longer parses, yet its opening still matches, which makes
  // it "corrupt" where "not json" is "notEncrypted".
  it.each([
    ["text that is not JSON", () => "not json", "notEncrypted"],
    ["a plain backup", () => backup, "notEncrypted"],
    ["a list", () => "[1]", "notEncrypted"],
    ["another format tag", (e: string) => edited(e, { format: "MIVORA" }), "notEncrypted"],
    ["version 2", (e: string) => edited(e, { version: 2 }), "unsupportedVersion"],
    ["no version", (e: string) => edited(e, { version: undefined }), "unsupportedVersion"],
    ["version 1.5", (e: string) => edited(e, { version: 1.5 }), "unsupportedVersion"],
    ["version 2 and a bad salt", (e: string) => edited(e, { version: 2, salt: "%" }), "unsupportedVersion"],
    ["no salt", (e: string) => edited(e, { salt: undefined }), "corrupt"],
    ["a MAC that is not Base64", (e: string) => edited(e, { mac: "abc" }), "corrupt"],
    ["a nonce that is a number", (e: string) => edited(e, { nonce: 5 }), "corrupt"],
    ["999 iterations", (e: string) => edited(e, { iterations: 999 }), "corrupt"],
    ["5,000,001 iterations", (e: string) => edited(e, { iterations: 5_000_001 }), "corrupt"],
    ["iterations as text", (e: string) => edited(e, { iterations: "1000" }), "corrupt"],
    // Damage no password could make, told apart from a wrong password before any key is derived.
    ["a MAC one byte short", (e: string) => edited(e, { mac: Base64.encode(new Uint8Array(31)) }), "corrupt"],
    ["a nonce of 8 bytes", (e: string) => edited(e, { nonce: Base64.encode(new Uint8Array(8)) }), "corrupt"],
    ["an envelope cut short", (e: string) => e.slice(0, Math.floor(e.length / 2)), "corrupt"],
  ])("reports %s as %s", async (_name, make, code) => {
    const envelope = await ArchiveEncryption.encrypt(backup, "pw", { iterations: 1000 });
    // A case that got as far as key derivation would meet this plain Error, which codeOf rethrows,
    // so passing proves the damage was found earlier.
    const runner: Pbkdf2Runner = { derive: () => Promise.reject(new Error("must not derive")) };
    expect(await codeOf(ArchiveEncryption.decrypt(make(envelope), "pw", { runner }))).toBe(code);
  });

  it("accepts version 0 and the iteration bounds 1,000 and 5,000,000", async () => {
    const envelope = await ArchiveEncryption.encrypt(backup, "pw", { iterations: 1000 });
    // Only versions above 1 are refused. The envelope still says 1,000 iterations, so this line
    // covers the lower bound as well.
    expect(await ArchiveEncryption.decrypt(edited(envelope, { version: 0 }), "pw")).toBe(backup);
    const seen: number[] = [];
    const runner: Pbkdf2Runner = {
      // Records the count asked for but derives with a single iteration, sparing the test two runs
      // of 5,000,000.
      derive: (password, salt, iterations) => {
        seen.push(iterations);
        return directPbkdf2Runner.derive(password, salt, 1);
      },
    };
    // Reaching the MAC check shows the count was accepted; the cheap runner then fails it.
    expect(await codeOf(ArchiveEncryption.decrypt(edited(envelope, { iterations: 5_000_000 }), "pw", { runner }))).toBe("wrongPassword");
    // Two entries because the encryption key and the MAC key take one PBKDF2 run each.
    expect(seen).toEqual([5_000_000, 5_000_000]);
  });

  it("calls a matching MAC over a short nonce or over bytes that are not UTF-8 corrupt", async () => {
    // The 8-byte nonce is refused for its length before the MAC is looked at, so a matching MAC
    // does not help.
    expect(await codeOf(ArchiveEncryption.decrypt(await forged(new TextEncoder().encode("ok"), new Uint8Array(8)), "pw"))).toBe("corrupt");
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is not a continuation byte. The MAC matches,
    // so the failure comes from decoding the decrypted bytes.
    expect(await codeOf(ArchiveEncryption.decrypt(await forged(Uint8Array.of(0xc3, 0x28), new Uint8Array(16)), "pw"))).toBe("corrupt");
    // The control case: with a full nonce and valid text a forged envelope opens, so the two
    // failures above come from their one defect.
    expect(await ArchiveEncryption.decrypt(await forged(new TextEncoder().encode("ok"), new Uint8Array(16)), "pw")).toBe("ok");
  });

  it("refuses to write an iteration count it would not read back", async () => {
    // encrypt is async, so its RangeError arrives as a rejection, not as a synchronous throw.
    await expect(ArchiveEncryption.encrypt(backup, "pw", { iterations: 999 })).rejects.toBeInstanceOf(RangeError);
  });
});

describe("ArchiveEncryption.isEncrypted", () => {
  // Only the parsed "format" member counts: version 9 still gives true, though decrypt would
  // refuse it. The broken envelope gives false here, while decrypt calls such a text corrupt.
  it.each([
    ["an envelope after blank lines", "\n\n  \t" + '{"format":"MIVORA-ENCRYPTED"}', true],
    ["an envelope", '{"format":"MIVORA-ENCRYPTED","version":9}', true],
    ["a plain backup", backup, false],
    ["a list", "[1]", false],
    ["text that is not JSON", "MIVORA-ENCRYPTED", false],
    ["a broken envelope", '{"format":"MIVORA-ENCRYPTED"', false],
  ])("%s gives %s", (_name, text, expected) => {
    expect(ArchiveEncryption.isEncrypted(text)).toBe(expected);
  });
});

describe("ArchiveEncryption._bytes", () => {
  // The empty text gives an empty array, not undefined; decrypt relies on this to accept the empty
  // cipher text of an empty backup. "AQI" lacks its padding character and is refused.
  it.each([
    ["AQID", Uint8Array.of(1, 2, 3)],
    ["", new Uint8Array(0)],
    ["AQI", undefined],
    [42, undefined],
    [null, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(ArchiveEncryption._bytes(value)).toEqual(expected);
  });
});
