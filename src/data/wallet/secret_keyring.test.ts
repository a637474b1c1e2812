/*
 * Checks the sealed-text format, key separation and failure codes of SecretKeyring with real
 * cryptography. Most cases build a keyring from a fixed master key, seal a text, sometimes damage
 * or re-sign the result, and pass it back to open. The expected codes follow the order of checks
 * in open: shape and Base64 first, then the MAC, then nonce length and UTF-8. A case aimed at one
 * of the late checks therefore has to carry a valid MAC.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { ArchiveEncryptionError } from "./archive_encryption_error.ts";
import { Base64 } from "./base64.ts";
import { CipherPrimitives, concatBytes } from "./cipher_primitives.ts";
import { SecretKeyring } from "./secret_keyring.ts";

const masterA = new Uint8Array(32).fill(1);
const masterB = new Uint8Array(32).fill(2);
const card = "4111111111111111";

/**
 * Resolves to the code of an ArchiveEncryptionError and to the string form of other errors.
 * Success gives undefined, so a text that opens by mistake fails the comparison with the expected
 * code.
 */
async function failure(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error instanceof ArchiveEncryptionError ? error.code : String(error);
  }
}

describe("SecretKeyring", () => {
  it("seals a card number into two different 99-character texts that both open", async () => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    const first = await ring.seal(card);
    const second = await ring.seal(card);
    expect(first).not.toBe(second);
    for (const sealed of [first, second]) {
      // The prefix takes 5 characters, the 16-byte nonce 24, the 16 card bytes 24, the 32-byte MAC
      // 44 and the two remaining dots 2, which makes 99.
      expect(sealed).toHaveLength(99);
      expect(sealed).toMatch(/^mvk1\.[A-Za-z0-9+/]{22}==\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/]{43}=$/);
      expect(await ring.open(sealed)).toBe(card);
    }
  });

  it.each([0, 1, 2, 3, 4, 47, 300])("a %i-byte text seals to 75 + 4·⌈n/3⌉ characters", async (length) => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    // The length counts UTF-8 bytes, and é takes two: 47 gives 23 of them plus one x, which seals
    // to 75 + 4·16 = 139 characters.
    const text = "é".repeat(Math.floor(length / 2)) + "x".repeat(length % 2);
    const sealed = await ring.seal(text);
    expect(sealed.length).toBe(length === 0 ? 0 : 75 + 4 * Math.ceil(length / 3));
    expect(await ring.open(sealed)).toBe(text);
  });

  // Only a text that starts with the exact lower-case prefix counts as sealed, so mvk1 in the
  // middle or in capitals passes through.
  it.each(["", card, "mvv1.abc.mvk1.x.y.z", "MVK1.not.a.prefix"])("returns %j unchanged from open", async (text) => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    expect(await ring.open(text)).toBe(text);
  });

  it("opens with another keyring of the same master key, and refuses other keys and altered texts", async () => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    const sealed = await ring.seal(card);
    expect(await (await SecretKeyring.fromMasterKey(masterA.slice())).open(sealed)).toBe(card);
    expect(await failure((await SecretKeyring.fromMasterKey(masterB)).open(sealed))).toBe("wrongPassword");
    // The character before the padding also holds two unused bits, so flip one in the character before it.
    const flipped = sealed.at(-3) === "A" ? "B" : "A";
    expect(await failure(ring.open(`${sealed.slice(0, -3)}${flipped}${sealed.slice(-2)}`))).toBe("wrongPassword");
    const [, nonce, body, mac] = sealed.split(".");
    // The right MAC with a zero byte appended still decodes as Base64, so the comparison itself
    // must refuse 33 bytes against 32.
    const longerMac = Base64.encode(concatBytes(Base64.decode(mac!), new Uint8Array(1)));
    expect(await failure(ring.open(`mvk1.${nonce}.${body}.${longerMac}`))).toBe("wrongPassword");
  });

  // These damages are found before a MAC is computed, which is why they give "corrupt" and not
  // "wrongPassword".
  it.each([
    ["an extra piece", (s: string) => `${s}.`],
    ["a missing piece", (s: string) => s.split(".").slice(0, 3).join(".")],
    ["a nonce that is not Base64", (s: string) => s.replace(/^mvk1\.[^.]+/, "mvk1.@@@@")],
    ["a MAC that is not Base64", (s: string) => s.replace(/\.[^.]+$/, ".abc")],
  ])("calls a text with %s corrupt", async (_name, damage) => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    expect(await failure(ring.open(damage(await ring.seal(card))))).toBe("corrupt");
  });

  it("calls a text with a valid MAC over bytes that are not UTF-8, or over a short nonce, corrupt", async () => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    const [, nonceText, body] = (await ring.seal("\u00e9")).split(".");
    const macKey = await macKeyOf(masterA);
    const nonce = Base64.decode(nonceText!);
    const cipher = Base64.decode(body!);
    // In CTR mode a flipped cipher bit flips the same plain bit: C3 A9 becomes C3 29, and 29
    // cannot continue a UTF-8 character.
    cipher[1] = cipher[1]! ^ 0x80;
    const forge = async (n: Uint8Array) =>
      `mvk1.${Base64.encode(n)}.${Base64.encode(cipher)}.${Base64.encode(await CipherPrimitives.hmacSha256(macKey, concatBytes(n, cipher)))}`;
    expect(await failure(ring.open(await forge(nonce)))).toBe("corrupt");
    // The MAC covers the shortened nonce and matches, so the length check after it is what refuses
    // these 8 bytes.
    expect(await failure(ring.open(await forge(nonce.subarray(0, 8))))).toBe("corrupt");
  });

  it("refuses master keys that are not 32 bytes", async () => {
    for (const length of [31, 33]) {
      await expect(SecretKeyring.fromMasterKey(new Uint8Array(length))).rejects.toThrow("A vault key must be 32 bytes.");
    }
  });

  it("derives the same keyring from the same password, salt and count, and another from another password", async () => {
    const salt = new Uint8Array(16).fill(9);
    const deviceA = await SecretKeyring.derive("hunter2", salt, { iterations: 1000 });
    const deviceB = await SecretKeyring.derive("hunter2", salt.slice(), { iterations: 1000 });
    const sealed = await deviceA.seal("123");
    expect(await deviceB.open(sealed)).toBe("123");
    expect(await failure((await SecretKeyring.derive("hunter3", salt, { iterations: 1000 })).open(sealed))).toBe("wrongPassword");
    // The iteration count is part of the derivation, so being off by one gives unrelated keys.
    expect(await failure((await SecretKeyring.derive("hunter2", salt, { iterations: 1001 })).open(sealed))).toBe("wrongPassword");
  });

  it("prints as nothing in strings, JSON and the inspector", async () => {
    const ring = await SecretKeyring.fromMasterKey(masterA);
    for (const shown of [String(ring), JSON.stringify({ ring }), inspect(ring), `${ring}`]) {
      expect(shown).toContain("SecretKeyring(redacted)");
      expect(shown).not.toMatch(/CryptoKey|_macKey|_encryptionKey/);
    }
  });
});

/** The MAC key of a master-key keyring, recomputed the way the keyring makes it, to forge test texts. */
function macKeyOf(master: Uint8Array): Promise<Uint8Array> {
  // The label must equal authenticationLabel in the keyring byte for byte; otherwise the forged
  // texts would stop at the MAC with "wrongPassword".
  return CipherPrimitives.hmacSha256(master, new TextEncoder().encode("mivora.vault.authentication.v1"));
}
