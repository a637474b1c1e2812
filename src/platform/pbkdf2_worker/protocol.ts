import { pbkdf2Sha256 } from "./pbkdf2_sha256.ts";

export interface Pbkdf2Request {
  readonly id: number;
  readonly password: string;
  readonly salt: Uint8Array;
  readonly iterations: number;
}

export type Pbkdf2Response =
  { readonly id: number; readonly ok: true; readonly bits: Uint8Array } | { readonly id: number; readonly ok: false };

/** The worker's side of one request. A failure answers without detail, so nothing secret crosses back. */
export async function answerPbkdf2Request(request: Pbkdf2Request): Promise<Pbkdf2Response> {
  try {
    const bits = await pbkdf2Sha256(request.password, request.salt, request.iterations);
    return { id: request.id, ok: true, bits };
  } catch {
    return { id: request.id, ok: false };
  }
}
