import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GuardHashes } from "./guard_hash.ts";

describe("GuardHashes", () => {
  it("gives the one-shot digest natively and portably, resumed from a copied state and read midway", () => {
    expect(GuardHashes.isNative).toBe(true);
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 8 }), fc.nat(8), (chunks, split) => {
        const whole = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
        chunks.reduce((offset, chunk) => (whole.set(chunk, offset), offset + chunk.length), 0);
        const expected = bytesToHex(sha256(whole));
        for (const hash of [GuardHashes.create(), GuardHashes.portable()]) {
          chunks.slice(0, split).forEach((chunk) => hash.update(chunk));
          const resumed = hash.copy();
          hash.hex();
          for (const chunk of chunks.slice(split)) {
            resumed.update(chunk);
            hash.update(chunk);
          }
          expect([resumed.hex(), hash.hex()]).toEqual([expected, expected]);
        }
      }),
    );
  });
});
