import type { Pbkdf2Runner } from "./index.ts";
import { pbkdf2Sha256 } from "./pbkdf2_sha256.ts";

/** Runs the derivation where it is called: Node, tests, and browser code that is already off the UI thread. */
export const directPbkdf2Runner: Pbkdf2Runner = {
  derive: pbkdf2Sha256,
};
