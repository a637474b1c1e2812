// Deno only: the services of the hosted project, built from the function's environment.
import { createClient } from "npm:@supabase/supabase-js@2.108.0";
import type { AuthAdmin, FunctionServices, Mailer, ServiceBackend } from "./services.ts";

/**
 * Throws at once if the project address or service key is missing, so a misconfigured function
 * fails here and not at its first call.
 */
export function hostedServices(): FunctionServices {
  // The client acts with the service role for the server itself, so there is no user session to
  // store or refresh.
  const client = createClient(requiredEnv("SUPABASE_URL"), requiredEnv("SUPABASE_SERVICE_ROLE_KEY"), {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const redirectTo = Deno.env.get("MIVORA_AUTH_REDIRECT_URL") ?? undefined;

  const backend: ServiceBackend = {
    async rpc(name, params) {
      const { data, error } = await client.rpc(name, params);
      // The client reports failures in its result instead of throwing; turning them into
      // exceptions keeps callers from taking missing data for an answer.
      if (error) throw new Error(`${name}: ${error.code ?? ""} ${error.message}`);
      return data;
    },
  };

  const auth: AuthAdmin = {
    async userIdForToken(token) {
      // An empty token, which is what a request without a bearer header yields, is answered
      // without a call to the auth service.
      if (token === "") return null;
      const { data, error } = await client.auth.getUser(token);
      // A rejected token and a failed lookup look the same to the caller: both give null, never an
      // exception.
      return error || !data.user ? null : data.user.id;
    },
    async deleteUser(userId) {
      const { error } = await client.auth.admin.deleteUser(userId);
      if (error) throw new Error(`deleteUser: ${error.message}`);
    },
    async recoveryLink(email) {
      const { data, error } = await client.auth.admin.generateLink({
        type: "recovery",
        email,
        options: redirectTo === undefined ? {} : { redirectTo },
      });
      if (error) throw new Error(`generateLink: ${error.message}`);
      // Generating the link sends no mail; the caller gets both forms and must deliver one itself.
      return { tokenHash: data.properties.hashed_token, actionLink: data.properties.action_link };
    },
  };

  return { backend, auth, mailer: resendMailer() };
}

/** Mail goes through Resend's HTTP interface when the project sets its key and sender. */
function resendMailer(): Mailer | null {
  const apiKey = Deno.env.get("RESEND_API_KEY") ?? "";
  const from = Deno.env.get("MIVORA_MAIL_FROM") ?? "";
  // Without both settings there is no mailer, so users of the services must handle null.
  if (apiKey === "" || from === "") return null;
  return {
    async send(message) {
      const response = await fetch("https://api.resend.com/emails", {
        method: "POST",
        headers: { Authorization: `Bearer ${apiKey}`, "Content-Type": "application/json" },
        body: JSON.stringify({ from, to: [message.to], subject: message.subject, text: message.text }),
      });
      // fetch rejects only on network failure, so an answer such as 422 has to be turned into an
      // error here.
      if (!response.ok) throw new Error(`mail delivery answered ${response.status}`);
    },
  };
}

function requiredEnv(name: string): string {
  const value = Deno.env.get(name);
  // An empty value counts as unset, and the message names the variable but not its content.
  if (value === undefined || value === "") throw new Error(`${name} is not set`);
  return value;
}
