/*
 * Proves that a signed-in user can read mail at their secondary address. Sending draws a random
 * code, stores its hash and mails the code; confirming hashes the typed code in the same way and
 * lets the database compare, count tries and judge expiry. The two requests share nothing but that
 * stored hash, and the database's status words are turned into HTTP answers here.
 */
import { answerStatus, answerText } from "../_shared/answers.ts";
import { hexOf, sha256 } from "../_shared/digests.ts";
import { bearerToken, jsonResponse, readJsonObject } from "../_shared/http.ts";
import type { FunctionServices } from "../_shared/services.ts";

/**
 * Confirms the caller's secondary recovery address: "send" mails a six-digit code (only its hash
 * is stored, for ten minutes), "confirm" checks a code, at most five tries per code.
 */
export async function handleSecondaryRecoveryEmail(request: Request, services: FunctionServices): Promise<Response> {
  const userId = await services.auth.userIdForToken(bearerToken(request));
  // The account comes from the token alone, never from the body, so a caller can act only on their
  // own address.
  if (userId === null) return jsonResponse(401, { error: "unauthorized" });
  const body = await readJsonObject(request);
  const action = body?.get("action");
  if (action === "send") return send(userId, services);
  const code = body?.get("code");
  if (action === "confirm" && typeof code === "string") return confirm(userId, code.trim(), services);
  return jsonResponse(400, { error: "invalid_request" });
}

async function send(userId: string, services: FunctionServices): Promise<Response> {
  // Checked before a code is drawn, so no code is issued that could not be mailed.
  if (services.mailer === null) return jsonResponse(501, { error: "mail_not_configured" });
  const code = sixDigitCode();
  // The hash is stored before the mail goes out, so a mailed code is one the database already
  // knows. The database also decides whether it is too soon and which address applies.
  const { status, fields } = answerStatus(
    await services.backend.rpc("issue_secondary_recovery_code", { p_user_id: userId, p_code_hash: await codeHash(userId, code) }),
    "issue_secondary_recovery_code",
    ["issued", "too_soon", "no_address"] as const,
  );
  if (status === "too_soon") return jsonResponse(429, { error: "too_soon" });
  const email = answerText(fields, "email");
  if (status === "no_address" || email === null) return jsonResponse(404, { error: "no_address" });
  await services.mailer.send({
    to: email,
    subject: "Your Mivora recovery code",
    text: `Your code to confirm this recovery address is ${code}. It works for 10 minutes.\n\nIf you did not ask for it, ignore this message.`,
  });
  return jsonResponse(200, { sent: true });
}

async function confirm(userId: string, code: string, services: FunctionServices): Promise<Response> {
  // Text that is not six digits is answered without asking the database, so it does not use up one
  // of the tries.
  if (!/^\d{6}$/.test(code)) return jsonResponse(400, { error: "mismatch" });
  const { status } = answerStatus(
    await services.backend.rpc("confirm_secondary_recovery_code", { p_user_id: userId, p_code_hash: await codeHash(userId, code) }),
    "confirm_secondary_recovery_code",
    ["verified", "mismatch", "locked", "expired"] as const,
  );
  // The four cases are all the statuses accepted above, so no return is needed after the switch.
  switch (status) {
    case "verified":
      return jsonResponse(200, { verified: true });
    case "locked":
      return jsonResponse(429, { error: "too_many_attempts" });
    case "expired":
      return jsonResponse(410, { error: "expired" });
    case "mismatch":
      return jsonResponse(400, { error: "mismatch" });
  }
}

/** Bound to the user, so one code's hash says nothing about another account's. */
async function codeHash(userId: string, code: string): Promise<string> {
  // Sending and confirming must build exactly this text, user id, colon, code, or no code would
  // ever match.
  return hexOf(await sha256(new TextEncoder().encode(`${userId}:${code}`)));
}

/** Uniform over 000000..999999: draws above the largest multiple of 10^6 are drawn again. */
function sixDigitCode(): string {
  // 2^32 divided by 10^6 is 4294 and a remainder, so the limit is 4,294,000,000. Keeping the
  // 967,296 values from there up would make the low codes slightly more likely.
  const limit = Math.floor(0x1_0000_0000 / 1_000_000) * 1_000_000;
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    const value = draw[0]!;
    // The padding keeps leading zeros: a draw of 1,000,042 leaves 42 and becomes 000042, which the
    // six-digit check in confirm accepts.
    if (value < limit) return String(value % 1_000_000).padStart(6, "0");
  }
}
