/*
 * Checks the cipher building blocks against published vectors and against Node's own crypto, which
 * serves as a second implementation. Counter mode gets the closest look, because its code splits
 * the work where the low half of the counter wraps; the reference below avoids that split by
 * writing out the counter blocks one by one. HMAC and PBKDF2 follow with fixed vectors and a
 * comparison with Node, then key pair derivation and byte comparison.
 */
import { createCipheriv, createHmac, pbkdf2Sync } from "node:crypto";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CipherPrimitives } from "./cipher_primitives.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds the uniform keys, nonces and messages used below, such as 20 bytes of 0x0b.
 */
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);

/** An independent counter-mode keystream: ECB over explicitly stepped 128-bit counters. */
function referenceCtr(data: Uint8Array, key: Uint8Array, nonce: Uint8Array): Uint8Array {
  // Rounded up, so a partial last block still gets its counter: 17 bytes need 2 blocks, giving 32
  // stream bytes of which 17 are used.
  const blocks = Math.ceil(data.length / 16);
  const counters = new Uint8Array(blocks * 16);
  // The whole 16-byte nonce becomes one big-endian number; bytes past the sixteenth are dropped,
  // as ctr does.
  let counter = BigInt(`0x${bytesToHex(nonce.subarray(0, 16))}`);
  for (let block = 0; block < blocks; block++) {
    // Padding to 32 hex digits keeps leading zero bytes. Without it a small counter would fill too
    // few bytes, at the wrong end of its block.
    counters.set(hexToBytes(counter.toString(16).padStart(32, "0")), block * 16);
    // The remainder makes the counter after sixteen 0xff bytes zero, not a 17-byte number.
    counter = (counter + 1n) % (1n << 128n);
  }
  // With padding on, the cipher would append a further block to the whole blocks given here.
  const cipher = createCipheriv("aes-256-ecb", key, null).setAutoPadding(false);
  const stream = Buffer.concat([cipher.update(counters), cipher.final()]);
  return data.map((byte, index) => byte ^ stream[index]!);
}

describe("AES-256 block and counter mode", () => {
  it("encrypts the FIPS-197 C.3 example", async () => {
    const key = hexToBytes("000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f");
    // This goes through counter mode too: encryptBlock encrypts sixteen zero bytes with the input
    // as counter, and zero XOR the stream is the block's cipher text.
    const block = await CipherPrimitives.encryptBlock(key, hexToBytes("00112233445566778899aabbccddeeff"));
    expect(bytesToHex(block)).toBe("8ea2b7ca516745bfeafc49904b496089");
  });

  it("matches SP 800-38A F.5.5 CTR-AES256.Encrypt and decrypts back", async () => {
    const key = hexToBytes("603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4");
    const counter = hexToBytes("f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff");
    const plain = hexToBytes(
      "6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710",
    );
    const cipher = await CipherPrimitives.ctr(plain, key, counter);
    expect(bytesToHex(cipher)).toBe(
      "601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c52b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6",
    );
    // Counter mode XORs the same stream both ways, so a second run with equal key and counter
    // gives the plain text back.
    expect(await CipherPrimitives.ctr(cipher, key, counter)).toEqual(plain);
  });

  // The second row starts with the low half at its maximum, so one block is left before the wrap:
  // ctr makes one call for 16 bytes, carries 1 into the high half, and makes another for the
  // remaining 32. In the fourth row two blocks fit, so the calls cover 32 and then 5 bytes, the
  // last under an all-zero counter.
  it.each([
    ["a carry out of the last byte", "000102030405060708090a0b0c0d00ff", 48],
    ["a carry across the 64-bit halves", "0000000000000000ffffffffffffffff", 48],
    ["sixteen 0xff bytes wrapping to zero", "ffffffffffffffffffffffffffffffff", 48],
    ["a partial block after the wrap", "fffffffffffffffffffffffffffffffe", 37],
    ["17 bytes (two counters, one byte of the second stream)", "f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff", 17],
  ])("steps the whole block as one number: %s", async (_name, nonceHex, length) => {
    const key = hexToBytes("603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4");
    const nonce = hexToBytes(nonceHex);
    // Values are kept modulo 256, so index 37 gives 259, stored as 3.
    const data = Uint8Array.from({ length }, (_, index) => index * 7);
    expect(bytesToHex(await CipherPrimitives.ctr(data, key, nonce))).toBe(bytesToHex(referenceCtr(data, key, nonce)));
  });

  it("agrees with the reference on random keys, nonces and lengths, and undoes itself", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: 32, maxLength: 32 }),
        fc.uint8Array({ minLength: 16, maxLength: 20 }),
        fc.uint8Array({ maxLength: 80 }),
        async (key, nonce, data) => {
          const sealed = await CipherPrimitives.ctr(data, key, nonce);
          expect(sealed).toEqual(referenceCtr(data, key, nonce));
          expect(await CipherPrimitives.ctr(sealed, key, nonce)).toEqual(data);
        },
      ),
      { numRuns: 60 },
    );
  });

  it("returns nothing for no data and refuses short nonces, short blocks and short keys", async () => {
    const key = repeat(1, 32);
    // Empty data returns before the key is imported, which is why the rejected calls to ctr below
    // pass four bytes.
    expect(await CipherPrimitives.ctr(new Uint8Array(0), key, repeat(0, 16))).toEqual(new Uint8Array(0));
    await expect(CipherPrimitives.ctr(repeat(0, 4), key, repeat(0, 15))).rejects.toBeInstanceOf(RangeError);
    await expect(CipherPrimitives.encryptBlock(key, repeat(0, 15))).rejects.toBeInstanceOf(RangeError);
    // WebCrypto itself would take 16 bytes as an AES-128 key; the length check in importAesKey is
    // what refuses it.
    await expect(CipherPrimitives.ctr(repeat(0, 4), repeat(1, 16), repeat(0, 16))).rejects.toBeInstanceOf(RangeError);
  });
});

describe("HMAC-SHA256", () => {
  // At 131 bytes this exceeds SHA-256's 64-byte block, so HMAC hashes the key first.
  const longKey = repeat(0xaa, 131);
  it.each([
    ["RFC 4231 case 1", repeat(0x0b, 20), utf8("Hi There"), "b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7"],
    [
      "RFC 4231 case 2",
      utf8("Jefe"),
      utf8("what do ya want for nothing?"),
      "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843",
    ],
    ["RFC 4231 case 3", repeat(0xaa, 20), repeat(0xdd, 50), "773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe"],
    [
      "RFC 4231 case 4",
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      repeat(0xcd, 50),
      "82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b",
    ],
    [
      "RFC 4231 case 6 (key over 64 bytes)",
      longKey,
      utf8("Test Using Larger Than Block-Size Key - Hash Key First"),
      "60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54",
    ],
    [
      "RFC 4231 case 7",
      longKey,
      utf8(
        "This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.",
      ),
      "9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2",
    ],
  ])("%s", async (_name, key, data, expected) => {
    expect(bytesToHex(await CipherPrimitives.hmacSha256(key, data))).toBe(expected);
  });

  // This vector gives 16 bytes of output, so the comparison covers the first half of the 32-byte
  // result.
  it("keeps the leading bytes of RFC 4231 case 5 (truncated output)", async () => {
    const mac = await CipherPrimitives.hmacSha256(repeat(0x0c, 20), utf8("Test With Truncation"));
    expect(bytesToHex(mac.subarray(0, 16))).toBe("a3b6167473100ee06e0c796c2955552b");
  });
});

describe("PBKDF2-HMAC-SHA256", () => {
  it.each([
    ["password", "salt", 1, "1205e6fc161dddfb14f8287977a37bcd63783cab6d92f937beb974ae29ac28af"],
    ["password", "salt", 2, "ae47278a53b4057655595c429dcdabb20d3bd8ece4dcaa1d80193424c1e15c69"],
    ["password", "salt", 4096, "c5e99f135ad1f1ab1a7a8b1647f2e6c444cbc2788dc83cdd2b05aa5405d79f43"],
    [
      "passwordPASSWORDpassword",
      "saltSALTsaltSALTsaltSALTsaltSALTsalt",
      4096,
      "348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1",
    ],
  ])("derive(%s, %s, %i)", async (password, salt, iterations, expected) => {
    expect(bytesToHex(await CipherPrimitives.pbkdf2(iterations, password, utf8(salt)))).toBe(expected);
  });

  // The NUL bytes must count as ordinary characters of password and salt, not end them. The count
  // is truncated and raised to at least 1, so 0 and -5 both give the result of one round.
  it("keeps the first bytes of the embedded-NUL vector, and treats a count below 1 as 1", async () => {
    const nul = await CipherPrimitives.pbkdf2(4096, "pass\0word", utf8("sa\0lt"));
    expect(bytesToHex(nul.subarray(0, 16))).toBe("89b69d0516f829893c696226650a8687");
    const once = await CipherPrimitives.pbkdf2(1, "password", utf8("salt"));
    expect(await CipherPrimitives.pbkdf2(0, "password", utf8("salt"))).toEqual(once);
    expect(await CipherPrimitives.pbkdf2(-5, "password", utf8("salt"))).toEqual(once);
  });

  it("with one iteration is the first HMAC block, for long, empty and non-ASCII passwords too", async () => {
    for (const password of ["x".repeat(100), "", "پاس ورڈ 🔑"]) {
      // PBKDF2 defines its first block as the HMAC of the salt followed by the block number as
      // four big-endian bytes, here 0, 0, 0, 1. One block is 32 bytes, the full output, so a
      // single round must equal this HMAC. Three rounds are then compared with Node's own
      // function.
      const salt = utf8("mivora salt");
      const firstBlock = createHmac("sha256", utf8(password))
        .update(Buffer.concat([salt, Buffer.from([0, 0, 0, 1])]))
        .digest();
      expect(await CipherPrimitives.pbkdf2(1, password, salt)).toEqual(new Uint8Array(firstBlock));
      expect(await CipherPrimitives.pbkdf2(3, password, salt)).toEqual(new Uint8Array(pbkdf2Sync(utf8(password), salt, 3, 32, "sha256")));
    }
  });

  // The two keys differ because each run appends its own suffix, "enc" or "mac", to the same salt.
  // Nothing random enters, so a repeated call gives an equal pair, while one round more changes
  // the keys.
  it("derives two distinct keys, the same pair every time", async () => {
    const salt = repeat(7, 16);
    const first = await CipherPrimitives.deriveKeys("correct horse", salt, { iterations: 1000 });
    const second = await CipherPrimitives.deriveKeys("correct horse", salt, { iterations: 1000 });
    expect(first.encryptionKey).toHaveLength(32);
    expect(first.encryptionKey).not.toEqual(first.macKey);
    expect(second).toEqual(first);
    expect((await CipherPrimitives.deriveKeys("correct horse", salt, { iterations: 1001 })).macKey).not.toEqual(first.macKey);
  });
});

describe("constant-time comparison", () => {
  // Empty arrays are equal because the loop finds no difference. The last row differs in the top
  // bit alone: 0 XOR 128 leaves 128, which is not zero. Unequal lengths are refused before the
  // loop.
  it.each([
    [[], [], true],
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2], false],
    [[1, 2, 3], [1, 2, 4], false],
    [[0], [128], false],
  ])("%j vs %j is %s", (a, b, equal) => {
    expect(CipherPrimitives.constantTimeEquals(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
