/*
 * Checks that hashing bytes piece by piece, with states copied or kept and resumed along the way,
 * ends in the same digest as hashing them in one call. Random byte arrays are joined to get the
 * expected digest, then fed through the in-thread hashes and the database worker's hash. The last
 * test covers the refusal of a state that belongs to a different hasher.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { wasmSha256 } from "../db/driver/wasm_sha256.ts";
import { GuardHashers, GuardHashes, type KeptHashState } from "./guard_hash.ts";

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
          // The digest is discarded: reading it midway must leave the hash usable, which holds
          // because hex digests a copy of the state.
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

describe("GuardHashers", () => {
  const hashers = [
    ["native", () => GuardHashers.local()],
    ["portable", () => GuardHashers.portable()],
    // The database worker's own hash; a few bytes per run, so marks fall on every side of a run's edge.
    ["worker", () => GuardHashers.offPage(wasmSha256, 7)],
  ] as const;

  it.each(hashers)("%s: gives the one-shot digest, and runs resumed from any kept state give it again", async (_name, make) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 10 }),
        fc.array(fc.boolean(), { minLength: 11, maxLength: 11 }),
        async (pieces, keepAt) => {
          const whole = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
          pieces.reduce((offset, piece) => (whole.set(piece, offset), offset + piece.length), 0);
          const expected = bytesToHex(sha256(whole));
          const hasher = make();
          const run = hasher.start(undefined);
          const kept: [number, KeptHashState][] = [];
          for (const [index, piece] of pieces.entries()) {
            // The index names the first piece not yet in the state, so a resumed run feeds pieces
            // from there. At 7 bytes per run, pieces of 3, 5 and 2 bytes go out as 3 + 5 and then
            // 2, so a state kept before the third piece is mark 0 of the second run.
            if (keepAt[index] === true) kept.push([index, run.keep()]);
            await run.update(piece);
          }
          expect(await run.finish()).toBe(expected);
          // Resuming has to wait for finish, since the worker's hasher fills in kept states only
          // when it sends a run.
          for (const [index, state] of kept) {
            const resumed = hasher.start(state);
            const again = resumed.keep();
            for (const piece of pieces.slice(index)) await resumed.update(piece);
            expect(await resumed.finish()).toBe(expected);
            // A state kept at the very start of a resumed run is the one it resumed from.
            const twice = hasher.start(again);
            for (const piece of pieces.slice(index)) await twice.update(piece);
            expect(await twice.finish()).toBe(expected);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it("refuses a state another hasher kept", async () => {
    const run = GuardHashers.offPage(wasmSha256).start(undefined);
    const kept = run.keep();
    // Finishing fills the state in, so only its owner is wrong: hashers are compared by identity,
    // even over the same hash.
    await run.finish();
    expect(() => GuardHashers.offPage(wasmSha256).start(kept)).toThrow("GuardHashError.foreignState");
  });
});
