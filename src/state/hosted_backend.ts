import type { SupabaseClient, SupabaseClientOptions } from "@supabase/supabase-js";
import { CloudBuildConfig } from "../data/cloud/cloud_build_config.ts";
import { CloudSessionStorage, cloudSessionKeys, type PageSessionStore } from "../data/cloud/cloud_session_storage.ts";
import type { SecureStorage } from "../platform/secure_storage/index.ts";
import { WebSecureStorage } from "../platform/secure_storage/web.ts";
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
  client ??= createHostedBackendClient(CloudBuildConfig.projectUrl, CloudBuildConfig.publishableKey, {
    secure: new WebSecureStorage(),
    page: pageStorage(),
  });
  return client;
}

export interface HostedBackendClientOptions {
  /** Where the session is kept, sealed. */
  readonly secure: SecureStorage;
  /** Page storage, read only to move an earlier build's session out of it. */
  readonly page: PageSessionStore | undefined;
  /** The network the client talks through, for tests. */
  readonly transport?: Pick<SupabaseClientOptions<"public">, "global" | "realtime">;
  readonly log?: (line: string) => void;
}

/** The auth client keeps its tokens in secure storage; a session left in page storage moves there first. */
export async function createHostedBackendClient(url: string, key: string, options: HostedBackendClientOptions): Promise<SupabaseClient> {
  const { createClient } = await import("@supabase/supabase-js");
  // The key the library would choose by itself, so a session an earlier build stored is found.
  const storageKey = `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
  const storage = new CloudSessionStorage(options.secure, options.page);
  try {
    for (const name of cloudSessionKeys(storageKey)) await storage.adoptPageCopy(name);
  } catch (error) {
    // The client still starts; its first read of the session tries the move again.
    (options.log ?? console.warn)(`Mivora: moving the sign-in out of page storage failed: ${String(error)}`);
  }
  // The client never reads the address itself: start-up takes a sign-in link once and hands it over.
  return createClient(url, key, {
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false, storage, storageKey },
    ...options.transport,
  });
}

function pageStorage(): PageSessionStore | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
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
