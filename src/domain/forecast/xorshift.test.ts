/*
 * Compares Xorshift's draws with a BigInt model of the same steps and with a few fixed values.
 */
import { describe, expect, it } from "vitest";
import { Xorshift } from "./xorshift.ts";

/** The generator as written for a signed 64-bit state, step by step. */
function reference(seed: bigint, count: number): bigint[] {
  const mask = 0x7fffffffn;
  // Seed 0x80000000 is not 0 but masks to 0, so its first draw is the fallback itself; seed 0
  // starts from the fallback and steps it first.
  let state = BigInt.asIntN(64, seed !== 0n ? seed & mask : 0x9e3779b9n);
  const draws: bigint[] = [];
  for (let i = 0; i < count; i++) {
    state = BigInt.asIntN(64, state ^ (BigInt.asIntN(64, state << 13n) & mask));
    state = BigInt.asIntN(64, state ^ (state >> 17n));
    state = BigInt.asIntN(64, state ^ (BigInt.asIntN(64, state << 5n) & mask));
    if (state === 0n) state = 0x9e3779b9n;
    draws.push(state);
  }
  return draws;
}

describe("Xorshift", () => {
  it("starts from seed 1 with the draws of the written steps", () => {
    // By hand: 1 ^ 8192 is 8193, the right shift adds nothing, and 8193 ^ 262176 is 270369.
    const random = new Xorshift(1);
    expect([random.next(), random.next(), random.next(), random.next()]).toEqual([270369, 67126785, 348941377, 835476611]);
  });

  it.each([1, 24301, 0, 0x5eed ^ 539405400, 0x7fffffff, 0x80000000, -1, -24301])("matches the 64-bit steps for seed %s", (seed) => {
    const random = new Xorshift(seed);
    const draws = Array.from({ length: 2000 }, () => BigInt(random.next()));
    expect(draws).toEqual(reference(BigInt(seed), 2000));
  });

  // The masked left shifts never touch bit 31, and a right shift by 17 brings nothing up to it.
  it("keeps bit 31 of the seed-0 state, so every draw exceeds 2147483647", () => {
    const random = new Xorshift(0);
    const draws = Array.from({ length: 5000 }, () => random.next());
    expect(draws[0]).toBe(3506701849);
    expect(draws.every((draw) => draw > 2147483647)).toBe(true);
  });
});
