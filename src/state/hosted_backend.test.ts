/*
 * Runs the client factory against in-memory stores and a fake network to check where a sign-in
 * session ends up. Each case makes its own secure store and page store, hands both to the factory,
 * then inspects them directly or through the client. Covered are saving and reading back, moving a
 * session out of page storage, and a move that fails.
 */
import { describe, expect, it } from "vitest";
import { SecureStorageError } from "../platform/secure_storage/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import { ClosedSocket } from "../data/cloud/testing/postgres_rest_stand_in.ts";
import { createHostedBackendClient } from "./hosted_backend.ts";

const url = "https://project.supabase.test";
/**
 * Must match the url: the factory puts the host's first label, `project`, between `sb-` and
 * `-auth-token`.
 */
const storageKey = "sb-project-auth-token";

/** An access token the client accepts without asking: unsigned, valid for an hour. */
function token(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // `exp` counts seconds while Date.now() gives milliseconds, hence the division; an expiry 3600 s
  // ahead means no refresh is due during a test.
  return `${part({ alg: "none" })}.${part({ sub: userId, role: "authenticated", exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

/** The auth service's user endpoint, which `setSession` asks; nothing else is served. */
const fetchUser: typeof fetch = async (input) => {
  // fetch accepts a string, a URL or a Request, so the path is taken from whichever form the
  // library passes.
  const path = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url).pathname;
  if (path !== "/auth/v1/user") return new Response(null, { status: 404 });
  return new Response(
    JSON.stringify({
      id: "u1",
      aud: "authenticated",
      role: "authenticated",
      email: "a@example.test",
      app_metadata: {},
      user_metadata: {},
      created_at: "2026-01-01T00:00:00Z",
    }),
    {
      status: 200,
      headers: { "content-type": "application/json" },
    },
  );
};

/**
 * There is no setItem, so nothing can be stored through this interface; tests seed and inspect
 * `values` directly.
 */
class PageStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const transport = { global: { fetch: fetchUser }, realtime: { transport: ClosedSocket as unknown as typeof WebSocket } };

const textOf = (page: PageStorage) => [...page.values.values()].join("\n");

describe("the hosted backend client's session", () => {
  it("is kept sealed, never in page storage, and read back by the next start", async () => {
    const secure = new MemorySecureStorage();
    const page = new PageStorage();
    const first = await createHostedBackendClient(url, "key", { secure, page, transport });
    const access = token("u1");
    const { error } = await first.auth.setSession({ access_token: access, refresh_token: "refresh-secret" });
    expect(error).toBeNull();
    expect(textOf(page)).not.toContain("refresh-secret");
    expect(await secure.read(`cloud_session.${storageKey}`)).toContain("refresh-secret");
    // Stops the refresh timer before the second client starts on the same stores.
    await first.auth.stopAutoRefresh();

    // The two stores are what links this client to the first, so the session has to come out of
    // them.
    const next = await createHostedBackendClient(url, "key", { secure, page, transport });
    expect((await next.auth.getSession()).data.session?.refresh_token).toBe("refresh-secret");
    await next.auth.stopAutoRefresh();
  });

  it("moves a session an earlier build left in page storage into the sealed store once", async () => {
    const secure = new MemorySecureStorage();
    const page = new PageStorage();
    const access = token("u1");
    const session = {
      access_token: access,
      refresh_token: "old-refresh",
      token_type: "bearer",
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: "u1", aud: "authenticated" },
    };
    page.values.set(storageKey, JSON.stringify(session));
    page.values.set("unrelated", "kept");
    const client = await createHostedBackendClient(url, "key", { secure, page, transport });
    // The move has finished by the time the factory resolves, and it leaves other entries alone.
    expect([...page.values.keys()]).toEqual(["unrelated"]);
    expect((await client.auth.getSession()).data.session?.refresh_token).toBe("old-refresh");
    await client.auth.stopAutoRefresh();
  });

  it("a sealed store that refuses writes leaves the page copy for the next start", async () => {
    const secure = new MemorySecureStorage();
    // Set before the client is made, because the move runs inside the factory.
    secure.failure = new SecureStorageError("unavailable");
    const page = new PageStorage();
    page.values.set(storageKey, "{}");
    const lines: string[] = [];
    const client = await createHostedBackendClient(url, "key", { secure, page, transport, log: (line) => lines.push(line) });
    await client.auth.stopAutoRefresh();
    expect(page.values.has(storageKey)).toBe(true);
    // One line is expected because the try encloses the whole loop over the session keys, so the
    // first failure ends it.
    expect(lines).toEqual(["Mivora: moving the sign-in out of page storage failed: SecureStorageError.unavailable"]);
  });
});
