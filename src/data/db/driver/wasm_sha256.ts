import { createSHA256, type IHasher } from "hash-wasm";
import type { DriverSha256, Sha256Run } from "./sql_driver.ts";

let hasher: Promise<IHasher> | undefined;

/**
 * SHA-256 in WebAssembly with its state saved and resumed as bytes: the database worker's hash (the
 * browser's built-in digest keeps no state between calls). One hasher serves every run in turn.
 */
export const wasmSha256: DriverSha256 = {
  async run(state: Uint8Array | null, pieces: readonly Uint8Array[], keep: readonly number[]): Promise<Sha256Run> {
    hasher ??= createSHA256().catch((error: unknown) => {
      hasher = undefined;
      throw error;
    });
    const hash = await hasher;
    // From here on nothing awaits, so no other run can touch the hasher midway.
    if (state === null) hash.init();
    else hash.load(state);
    const kept: Uint8Array[] = [];
    let next = 0;
    for (let index = 0; index < pieces.length; index++) {
      if (keep[next] === index) {
        kept.push(hash.save());
        next++;
      }
      hash.update(pieces[index] as Uint8Array);
    }
    const end = hash.save();
    return { kept, end, hex: hash.digest("hex") };
  },
};
