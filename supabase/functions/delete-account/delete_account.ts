import { answerStatus } from "../_shared/answers.ts";
import { bearerToken, jsonResponse } from "../_shared/http.ts";
import type { FunctionServices } from "../_shared/services.ts";

/**
 * Deletes the caller's account: refused with 409 while receipt objects remain in its workspaces;
 * otherwise the account is marked retired and its rows removed in one transaction, then the user.
 */
export async function handleDeleteAccount(request: Request, services: FunctionServices): Promise<Response> {
  const userId = await services.auth.userIdForToken(bearerToken(request));
  if (userId === null) return jsonResponse(401, { error: "unauthorized" });

  const { status, fields } = answerStatus(await services.backend.rpc("retire_account", { p_user_id: userId }), "retire_account", [
    "retired",
    "receipts_remain",
  ] as const);
  if (status === "receipts_remain") {
    return jsonResponse(409, { error: "receipts_remain", remaining: fields.get("remaining") ?? null });
  }
  await services.auth.deleteUser(userId);
  return jsonResponse(200, { deleted: true });
}
