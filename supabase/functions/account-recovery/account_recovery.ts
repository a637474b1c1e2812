import { answerObject, answerText } from "../_shared/answers.ts";
import { bytesOfHex, constantTimeEqual, hexOf, sha256 } from "../_shared/digests.ts";
import { normalizedEmail } from "../_shared/email_address.ts";
import { jsonResponse, readJsonObject } from "../_shared/http.ts";
import type { FunctionServices } from "../_shared/services.ts";

/**
 * Signs an account in by its recovery key: the SHA-256 of the key's 32 bytes must equal the stored
 * hash. A match consumes the hash, so each key redeems once, and answers a one-time recovery
 * token with the redemption the app finishes after signing in.
 */
export async function handleAccountRecovery(request: Request, services: FunctionServices): Promise<Response> {
  const body = await readJsonObject(request);
  const email = normalizedEmail(body?.get("email"));
  const recoveryKey = body?.get("recoveryKey");
  if (email === null || typeof recoveryKey !== "string") return jsonResponse(400, { error: "invalid_request" });

  const attempt = answerObject(await services.backend.rpc("recovery_key_attempt", { p_email: email }), "recovery_key_attempt");
  if (attempt.get("allowed") !== true) return jsonResponse(429, { error: "rate_limited" });

  const userId = answerText(attempt, "user_id");
  const storedHex = answerText(attempt, "key_hash");
  const stored = storedHex === null ? null : bytesOfHex(storedHex);
  const presented = recoveryKeyBytes(recoveryKey.trim());
  // Hash and compare even without an account or a key, so the answer takes the same time.
  const digest = await sha256(presented ?? new Uint8Array(32));
  const matches = constantTimeEqual(digest, stored ?? new Uint8Array(32));
  if (!matches || presented === null || stored === null || userId === null) {
    return jsonResponse(401, { error: "mismatch" });
  }

  const link = await services.auth.recoveryLink(email);
  const redemption = answerObject(
    await services.backend.rpc("redeem_recovery_key", { p_user_id: userId, p_key_hash: hexOf(stored) }),
    "redeem_recovery_key",
  );
  const redemptionId = answerText(redemption, "redemption_id");
  if (redemptionId === null) return jsonResponse(401, { error: "mismatch" });
  return jsonResponse(200, { tokenHash: link.tokenHash, redemptionId });
}

/** The 32 bytes of a key written as 43 characters of URL-safe base64 without padding, or null. */
export function recoveryKeyBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(text)) return null;
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  const bytes = new Uint8Array(32);
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const character of text) {
    buffer = (buffer << 6) | alphabet.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      if (written < 32) bytes[written] = (buffer >> bits) & 0xff;
      written += 1;
    }
  }
  // 43 characters carry 258 bits: the last 2 must be zero in a canonical encoding.
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}
