import type { SupabaseClient } from "@supabase/supabase-js";
import type { VaultEnvelopeCall, VaultKeyGateway } from "../wallet/vault_key_gateway.ts";
import type { PasswordEnvelopeFields } from "../wallet/vault_wrapping.ts";
import { answerOf } from "./cloud_backend_error.ts";

/**
 * The key escrow over the hosted backend. The signed-in user is the one of the client's latest auth
 * event, so it can be read without waiting; call `dispose` when the client goes away.
 */
export class SupabaseVaultKeyGateway implements VaultKeyGateway {
  private userId: string | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly client: SupabaseClient) {
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      this.userId = session?.user.id;
    });
    this.unsubscribe = () => data.subscription.unsubscribe();
  }

  signedInUserId(): string | undefined {
    return this.userId;
  }

  readVaultRow(userId: string): Promise<unknown> {
    return answerOf(this.client.from("vault_keys").select("*").eq("user_id", userId).limit(1).maybeSingle());
  }

  ensureVaultKey(call: { readonly p_key_id: string; readonly p_envelope: PasswordEnvelopeFields }): Promise<unknown> {
    return answerOf(this.client.rpc("ensure_vault_key", { p_key_id: call.p_key_id, p_envelope: call.p_envelope }));
  }

  stageVaultPassword(call: VaultEnvelopeCall): Promise<unknown> {
    return answerOf(this.client.rpc("stage_vault_password", { p_revision: call.p_revision.toString(), p_envelope: call.p_envelope }));
  }

  finishVaultPassword(call: VaultEnvelopeCall): Promise<unknown> {
    return answerOf(this.client.rpc("finish_vault_password", { p_revision: call.p_revision.toString(), p_envelope: call.p_envelope }));
  }

  dispose(): void {
    this.unsubscribe();
  }
}
