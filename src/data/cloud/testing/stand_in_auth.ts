import type { Caller, TestBackend } from "../../../../supabase/tests/support/test_backend.ts";

const apiVersion = { "x-supabase-api-version": "2024-01-01" };

function json(status: number, body: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json", ...apiVersion },
  });
}

function refusal(status: number, code: string): Response {
  return json(status, { code, error_code: code, msg: code });
}

/** A token whose claims name the user, as the stand-in's REST side reads them. */
export function standInToken(userId: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part({ sub: userId, role: "authenticated", exp: Math.floor(Date.now() / 1000) + 86_400 })}.stand-in`;
}

interface Account {
  readonly userId: string;
  password: string;
  confirmed: boolean;
}

/**
 * The auth service's password accounts over auth.users of the test database: sign-up, password
 * sign-in, one-time recovery codes and user updates. Users made with `createUser` have no password
 * until `setPassword` gives them one.
 */
export class StandInAuth {
  private readonly accounts = new Map<string, Account>();
  private readonly recoveryTokens = new Map<string, string>();
  /** Whether a sign-up is signed in at once, as a project without e-mail confirmation does. */
  autoConfirm = true;

  constructor(private readonly backend: TestBackend) {}

  setPassword(email: string, userId: string, password: string): void {
    this.accounts.set(email, { userId, password, confirmed: true });
  }

  /** Whether the user has a password account whose address was confirmed. */
  isConfirmed(userId: string): boolean {
    return [...this.accounts.values()].some((each) => each.userId === userId && each.confirmed);
  }

  /** The functions' recovery links; verifying the hash signs that user in once. */
  issueRecoveryToken(email: string, userId: string): string {
    const hash = `recovery-${this.recoveryTokens.size + 1}-${email}`;
    this.recoveryTokens.set(hash, userId);
    return hash;
  }

  async serve(caller: Caller, method: string, route: string, params: URLSearchParams, body: unknown): Promise<Response | undefined> {
    const fields = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
    if (route === "signup" && method === "POST") return this.signUp(fields);
    if (route === "token" && method === "POST" && params.get("grant_type") === "password") return this.signIn(fields);
    if (route === "verify" && method === "POST") return this.verify(fields);
    if ((route === "recover" || route === "resend") && method === "POST") return json(200, {});
    if (route === "user" && method === "PUT") return this.update(caller, fields);
    return undefined;
  }

  private async userJson(userId: string): Promise<Record<string, unknown>> {
    const found = await this.backend.admin("select id, email, raw_user_meta_data from auth.users where id = $1", [userId]);
    const row = found.rows[0] as { id: string; email: string; raw_user_meta_data: unknown } | undefined;
    const confirmed = this.isConfirmed(userId);
    return {
      id: userId,
      aud: "authenticated",
      role: "authenticated",
      email: row?.email ?? null,
      ...(confirmed ? { email_confirmed_at: "2026-01-01T00:00:00Z" } : {}),
      user_metadata: row?.raw_user_meta_data ?? {},
      app_metadata: {},
      created_at: "2026-01-01T00:00:00Z",
    };
  }

  private async session(userId: string): Promise<Response> {
    return json(200, {
      access_token: standInToken(userId),
      refresh_token: `refresh-${userId}`,
      token_type: "bearer",
      expires_in: 86_400,
      user: await this.userJson(userId),
    });
  }

  private async signUp(fields: Record<string, unknown>): Promise<Response> {
    const email = String(fields.email ?? "");
    const password = String(fields.password ?? "");
    if (this.accounts.has(email)) return refusal(422, "user_already_exists");
    if (password.length < 8) return refusal(422, "weak_password");
    const created = await this.backend.admin("insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id", [
      email,
      JSON.stringify(fields.data ?? {}),
    ]);
    const userId = (created.rows[0] as { id: string }).id;
    this.accounts.set(email, { userId, password, confirmed: this.autoConfirm });
    return this.autoConfirm ? this.session(userId) : json(200, await this.userJson(userId));
  }

  private async signIn(fields: Record<string, unknown>): Promise<Response> {
    const account = this.accounts.get(String(fields.email ?? ""));
    if (account === undefined || account.password !== fields.password) return refusal(400, "invalid_credentials");
    if (!account.confirmed) return refusal(400, "email_not_confirmed");
    return this.session(account.userId);
  }

  private async verify(fields: Record<string, unknown>): Promise<Response> {
    const hash = String(fields.token_hash ?? "");
    const userId = this.recoveryTokens.get(hash);
    if (userId === undefined || fields.type !== "recovery") return refusal(403, "otp_expired");
    this.recoveryTokens.delete(hash);
    return this.session(userId);
  }

  private async update(caller: Caller, fields: Record<string, unknown>): Promise<Response> {
    if (caller.role !== "authenticated") return refusal(401, "no_authorization");
    const account = [...this.accounts.values()].find((each) => each.userId === caller.userId);
    if (typeof fields.password === "string") {
      if (account === undefined) return refusal(422, "validation_failed");
      if (fields.password === account.password) return refusal(422, "same_password");
      if (fields.password.length < 8) return refusal(422, "weak_password");
      account.password = fields.password;
    }
    if (typeof fields.email === "string")
      await this.backend.admin("update auth.users set email = $2 where id = $1", [caller.userId, fields.email]);
    return json(200, await this.userJson(caller.userId));
  }
}
