/*
 * Takes an address from the request, asks the database which accounts it may recover, and mails
 * one link per account. The handler settles the answer, while the helper below does the sending
 * and reports nothing back. Only a body without an address text is answered differently.
 */
import { answerObject, answerText } from "../_shared/answers.ts";
import { normalizedEmail } from "../_shared/email_address.ts";
import { jsonResponse, readJsonObject } from "../_shared/http.ts";
import type { FunctionServices } from "../_shared/services.ts";

/**
 * Mails a password-recovery link to a verified secondary address. The answer is the same whatever
 * the address, so the function never tells whether an address belongs to an account.
 */
export async function handleRecoverWithEmail(request: Request, services: FunctionServices): Promise<Response> {
  const body = await readJsonObject(request);
  const email = body?.get("email");
  if (typeof email !== "string") return jsonResponse(400, { error: "invalid_request" });
  const address = normalizedEmail(email);
  if (address !== null) {
    // A failure of the database, the auth service or the mailer goes to the log only; passed on,
    // it would show that there had been something to send.
    try {
      await sendRecoveryLinks(address, services);
    } catch (error) {
      console.error(`Mivora: recover-with-email could not send: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return jsonResponse(200, { ok: true });
}

/**
 * Returns quietly when there is nothing to send, so the caller cannot tell a refused request from
 * a sent one. Accounts are handled in turn, and an error ends the loop before the remaining ones.
 */
async function sendRecoveryLinks(address: string, services: FunctionServices): Promise<void> {
  const request = answerObject(await services.backend.rpc("email_recovery_request", { p_email: address }), "email_recovery_request");
  const recoveryEmail = answerText(request, "recovery_email");
  const accounts = request.get("account_emails");
  if (request.get("send") !== true || recoveryEmail === null || !Array.isArray(accounts) || services.mailer === null) return;
  for (const accountEmail of accounts) {
    if (typeof accountEmail !== "string") continue;
    // The link is made for the account's own address but mailed to the recovery address.
    const link = await services.auth.recoveryLink(accountEmail);
    await services.mailer.send({
      to: recoveryEmail,
      subject: "Reset your Mivora password",
      text: `Someone asked to reset the password of the Mivora account ${accountEmail}, which lists this address for recovery.\n\nOpen this link to choose a new password:\n${link.actionLink}\n\nIf it was not you, ignore this message.`,
    });
  }
}
