import type { SupabaseClient } from "@supabase/supabase-js";
import { CloudBuildConfig } from "../data/cloud/cloud_build_config.ts";
import { consumeAuthCallbackLink, finishAuthCallbackLink } from "./account/auth_callback_link.ts";
import type { HostedBackendClient } from "./providers/hosted_backend_client.ts";

let client: Promise<SupabaseClient> | undefined;

/**
 * The page's one client of the build's backend, or undefined in a build without one. Its library is
 * loaded on this first call, at start-up, beside the opening of the local data, not before the page's
 * first frame.
 */
export function hostedBackendClient(): Promise<SupabaseClient> | undefined {
  if (!CloudBuildConfig.isConfigured) return undefined;
  // The client never reads the address itself: start-up takes a sign-in link once and hands it over.
  client ??= import("@supabase/supabase-js").then(({ createClient }) =>
    createClient(CloudBuildConfig.projectUrl, CloudBuildConfig.publishableKey, { auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false } }),
  );
  return client;
}

/** Reads the stored sign-in once and follows it, for start-up's vault unlock. */
export async function startHostedBackend(): Promise<HostedBackendClient | undefined> {
  const loading = hostedBackendClient();
  const link = consumeAuthCallbackLink();
  if (loading === undefined) return undefined;
  const backend = await loading;
  if (link !== undefined) await finishAuthCallbackLink(link, (tokens) => backend.auth.setSession(tokens));
  const { data } = await backend.auth.getSession();
  let userId = data.session?.user.id;
  backend.auth.onAuthStateChange((_event, session) => {
    userId = session?.user.id;
  });
  return { currentUserId: () => userId };
}
