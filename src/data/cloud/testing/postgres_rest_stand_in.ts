/*
 * Stands in for the hosted backend's HTTP side, so the real client library can be tested without a
 * server. `restStandIn` supplies a `fetch` that records each request, applies the failures a test
 * has set, and routes it by path to auth, storage, functions, procedures or tables. Table and
 * procedure requests become SQL run as the caller named in the bearer token, and database errors
 * return as PostgREST-style bodies. `standInClient` builds a client over that `fetch`; clients
 * made from one stand share its database, request list and failure switches.
 */
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { handleAccountRecovery } from "../../../../supabase/functions/account-recovery/account_recovery.ts";
import { handleDeleteAccount } from "../../../../supabase/functions/delete-account/delete_account.ts";
import { handleRecoverWithEmail } from "../../../../supabase/functions/recover-with-email/recover_with_email.ts";
import { handleSecondaryRecoveryEmail } from "../../../../supabase/functions/secondary-recovery-email/secondary_recovery_email.ts";
import type { FunctionServices, MailMessage } from "../../../../supabase/functions/_shared/services.ts";
import { functionServicesOver } from "../../../../supabase/tests/support/function_services.ts";
import type { Caller, TestBackend } from "../../../../supabase/tests/support/test_backend.ts";
import { StandInAuth, standInToken } from "./stand_in_auth.ts";
import { StandInStorage } from "./stand_in_storage.ts";

export const standInUrl = "http://backend.test";
export const standInKey = "anon-key";

/**
 * Names are put into SQL text, where parameters cannot be used, so only lower-case letters and
 * underscores pass. A name with a digit is refused as well.
 */
const identifier = /^[a-z_]+$/;
/**
 * A read of any other table is answered as if the relation did not exist, so a table newly read by
 * the cloud code has to be added here.
 */
const readableTables = new Set([
  "workspace_records",
  "workspaces",
  "devices",
  "vault_keys",
  "workspace_bootstraps",
  "secondary_recovery_emails",
]);
/**
 * Plain inserts only; `devices` has its own route because it is upserted.
 */
const insertableTables = new Set(["workspace_bootstraps"]);

/** Every request the stand-in served, for pinning query strings. */
export interface ServedRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  /**
   * The parsed JSON of a text body; undefined for an empty body or one that is not text, such as a
   * file upload.
   */
  readonly body: unknown;
}

export interface RestStandIn {
  readonly fetch: typeof fetch;
  /**
   * Filled before the offline switch and the hook are consulted, so requests that then fail are
   * listed too.
   */
  readonly requests: ServedRequest[];
  /** While set, every request fails as an unreachable server would. */
  offline: boolean;
  /** Called before each request is served; throwing there fails it as a network error. */
  beforeRequest: ((request: ServedRequest) => void | Promise<void>) | undefined;
  /** Procedures answered as a backend without them would answer (PGRST202). */
  readonly missingProcedures: Set<string>;
  /** Edge functions that answer with this status instead of running. */
  readonly functionStatus: Map<string, number>;
  readonly storage: StandInStorage;
  readonly auth: StandInAuth;
  /** Mail the backend functions sent, in order. */
  readonly mail: MailMessage[];
}

export interface RestStandInOptions {
  /** Whether the functions can send mail; without it "secondary-recovery-email" answers 501. */
  readonly withMail?: boolean;
}

/**
 * Takes the user from the `sub` claim in the middle part of the token and does not check the
 * signature. The plain key "anon-key" has no dots, so it has no such part and counts as anonymous,
 * as does a token without a text `sub`.
 */
function callerOf(headers: Headers): Caller {
  const bearer = headers.get("authorization")?.replace(/^Bearer /, "") ?? "";
  const payload = bearer.split(".")[1];
  if (payload === undefined) return { role: "anon" };
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: unknown };
  return typeof claims.sub === "string" ? { role: "authenticated", userId: claims.sub } : { role: "anon" };
}

function json(status: number, body: unknown, extra: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json", ...extra },
  });
}

/** The backend's error body for a refused statement, with PostgREST's status for its class. */
function errorResponse(error: unknown): Response {
  const code = typeof error === "object" && error !== null && "code" in error && typeof error.code === "string" ? error.code : "";
  const message = error instanceof Error ? error.message : String(error);
  if (code === "") throw error;
  // Insufficient privilege gives 403, an undefined function 404, a unique violation 409, and the
  // rest 400.
  const status = code === "42501" ? 403 : code === "42883" ? 404 : code === "23505" ? 409 : 400;
  // PostgREST passes the statement's DETAIL and HINT on as "details" and "hint".
  const text = (key: string) => {
    const value: unknown =
      typeof error === "object" && error !== null && key in error ? (error as Record<string, unknown>)[key] : undefined;
    return typeof value === "string" ? value : null;
  };
  return json(status, { code, message, details: text("detail"), hint: text("hint") });
}

/**
 * The thrown error carries a code, so `errorResponse` turns a bad name into a 400 answer.
 */
function quoted(name: string): string {
  if (!identifier.test(name)) throw Object.assign(new Error(`bad identifier ${name}`), { code: "PGRST100" });
  return `"${name}"`;
}

/**
 * A `fetch` for `createClient` that serves the requests the cloud code sends by running the same
 * SQL on the test backend as the signed-in user, so its policies and procedures answer for real.
 */
export function restStandIn(backend: TestBackend, options: RestStandInOptions = {}): RestStandIn {
  // The functions get this same auth object, so a recovery token they issue is known to the auth
  // routes as well.
  const auth = new StandInAuth(backend);
  const storage = new StandInStorage(backend);
  const functions = standInFunctions(backend, auth, options.withMail ?? true);
  // The handler below reads the switches from this object on each request, so a test can change
  // them at any time.
  const stand: RestStandIn = {
    requests: [],
    offline: false,
    beforeRequest: undefined,
    missingProcedures: new Set(),
    functionStatus: new Map(),
    storage,
    auth,
    mail: functions.mail,
    fetch: async (input, init) => {
      const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
      const headers = new Headers(init?.headers);
      const text = typeof init?.body === "string" ? init.body : undefined;
      const served: ServedRequest = {
        method: init?.method ?? "GET",
        path: url.pathname,
        search: url.search,
        body: text === undefined || text === "" ? undefined : JSON.parse(text),
      };
      stand.requests.push(served);
      // This and the hook stand outside the `try`, so their errors reject the `fetch` as a lost
      // connection would, rather than becoming a response.
      if (stand.offline) throw new TypeError("fetch failed");
      await stand.beforeRequest?.(served);
      const caller = callerOf(headers);
      try {
        // Must come before the general auth route, which would otherwise take this path first.
        if (url.pathname === "/auth/v1/user" && served.method === "GET") return await authUser(backend, caller, auth);
        if (url.pathname === "/auth/v1/logout") return new Response(null, { status: 204 });
        if (url.pathname.startsWith("/auth/v1/")) {
          const answer = await auth.serve(caller, served.method, url.pathname.slice("/auth/v1/".length), url.searchParams, served.body);
          if (answer !== undefined) return answer;
        }
        // The raw body goes along because `served.body` is undefined for uploads that are not
        // text.
        if (url.pathname.startsWith("/storage/v1/"))
          return await storage.serve(caller, served.method, url.pathname.slice("/storage/v1/".length), headers, served.body, init?.body);
        const forced = stand.functionStatus.get(url.pathname.slice("/functions/v1/".length));
        // Answered before the handler is reached, so a forced status leaves the database
        // untouched.
        if (url.pathname.startsWith("/functions/v1/") && forced !== undefined) return json(forced, { error: "forced" });
        if (url.pathname.startsWith("/functions/v1/"))
          return await functions.serve(
            url.pathname.slice("/functions/v1/".length),
            new Request(url, { method: served.method, headers, body: text }),
          );
        const procedure = url.pathname.startsWith("/rest/v1/rpc/") ? url.pathname.slice("/rest/v1/rpc/".length) : "";
        // Checked ahead of the database, so a procedure that does exist there can be made to look
        // absent. This is the answer `beginReplacement` reads as unsupported.
        if (stand.missingProcedures.has(procedure))
          return json(404, { code: "PGRST202", message: `Could not find the function public.${procedure}` });
        if (url.pathname.startsWith("/rest/v1/rpc/"))
          return await rpc(backend, caller, url.pathname.slice("/rest/v1/rpc/".length), served.body);
        const table = url.pathname.slice("/rest/v1/".length);
        if (served.method === "GET") return await select(backend, caller, table, url.searchParams);
        if (served.method === "POST" && table === "devices") return await upsertDevices(backend, caller, url.searchParams, served.body);
        if (served.method === "POST" && insertableTables.has(table)) return await insertRows(backend, caller, table, served.body);
        return json(404, { code: "PGRST125", message: `no route ${served.method} ${url.pathname}` });
      } catch (error) {
        return errorResponse(error);
      }
    },
  };
  return stand;
}

/**
 * Looks the user up with admin rights rather than trusting the token alone: the token of a deleted
 * user still decodes, but gets 403 here.
 */
async function authUser(backend: TestBackend, caller: Caller, auth: StandInAuth): Promise<Response> {
  if (caller.role !== "authenticated") return json(401, { code: "no_authorization", error_code: "no_authorization", msg: "no token" });
  const found = await backend.admin("select id, email from auth.users where id = $1", [caller.userId]);
  const user = found.rows[0] as { id: string; email: string } | undefined;
  if (user === undefined) {
    return json(
      403,
      { code: "user_not_found", error_code: "user_not_found", msg: "User from sub claim in JWT does not exist" },
      { "x-supabase-api-version": "2024-01-01" },
    );
  }
  // The field is left out, not set to null, while the address is unconfirmed.
  const confirmed = auth.isConfirmed(user.id) ? { email_confirmed_at: "2026-01-01T00:00:00Z" } : {};
  return json(200, {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email,
    ...confirmed,
    app_metadata: {},
    user_metadata: {},
    created_at: "2026-01-01T00:00:00Z",
  });
}

/**
 * Turns a PostgREST query string into one statement. For `workspaces`,
 * `select=data_epoch&id=eq.w1&limit=1` becomes `select "data_epoch" from public."workspaces" where
 * "id"::text = $1 limit 1` with "w1" as the value. Names are checked and quoted, and filter values
 * travel as parameters.
 */
async function select(backend: TestBackend, caller: Caller, table: string, params: URLSearchParams): Promise<Response> {
  if (!readableTables.has(table)) return json(404, { code: "42P01", message: `relation "public.${table}" does not exist` });
  const selected = params.get("select") ?? "*";
  const columns = selected === "*" ? "*" : selected.split(",").map(quoted).join(", ");
  const where: string[] = [];
  const values: unknown[] = [];
  let order = "";
  let limit = "";
  let offset = "";
  // Any key other than `select`, `order`, `limit` and `offset` is taken as a column filter.
  // Several filters are joined with "and".
  for (const [key, value] of params) {
    if (key === "select") continue;
    if (key === "order") {
      // `change_number.asc` gives `"change_number" asc nulls last`; nulls come first only when
      // `nullsfirst` is asked for.
      const [column, direction, nulls] = value.split(".");
      order = ` order by ${quoted(column ?? "")} ${direction === "desc" ? "desc" : "asc"} ${nulls === "nullsfirst" ? "nulls first" : "nulls last"}`;
    } else if (key === "limit") limit = ` limit ${Number.parseInt(value, 10)}`;
    else if (key === "offset") offset = ` offset ${Number.parseInt(value, 10)}`;
    else {
      // Only the first dot separates, so an operand may hold dots itself: `eq.a.b` is the operator
      // `eq` with the operand `a.b`.
      const dot = value.indexOf(".");
      const operator = value.slice(0, dot);
      const operand = value.slice(dot + 1);
      if (operator === "is" && operand === "null") {
        where.push(`${quoted(key)} is null`);
        continue;
      }
      // `in.("a","b")` loses its brackets and quotes and becomes one array parameter, compared as
      // text so that it suits columns of other types.
      if (operator === "in") {
        values.push(
          operand
            .replace(/^\(|\)$/g, "")
            .split(",")
            .map((each) => each.replace(/^"|"$/g, "")),
        );
        where.push(`${quoted(key)}::text = any($${values.length}::text[])`);
        continue;
      }
      const operators: Record<string, string> = { eq: "=", gte: ">=", gt: ">", lte: "<=", lt: "<" };
      const sql = operators[operator];
      if (sql === undefined) return json(400, { code: "PGRST100", message: `unsupported operator ${operator}` });
      values.push(value.slice(dot + 1));
      // Equality compares as text, which lets one string match a uuid or a number column. Ranges
      // must keep the column's own type, because as text "9" would sort after "10".
      where.push(operator === "eq" ? `${quoted(key)}::text = $${values.length}` : `${quoted(key)} ${sql} $${values.length}`);
    }
  }
  const filter = where.length === 0 ? "" : ` where ${where.join(" and ")}`;
  // The inner query filters, sorts and cuts before the rows are gathered into one JSON list.
  // `json_agg` over no rows is null, hence the `coalesce` to an empty list.
  const sql = `select coalesce(json_agg(t), '[]'::json) as rows from (select ${columns} from public.${quoted(table)}${filter}${order}${offset}${limit}) t`;
  const result = await backend.request(caller, sql, values);
  return json(200, (result.rows[0] as { rows: unknown }).rows);
}

/**
 * Calls the procedure with named arguments, so their order in the body does not matter and
 * Postgres picks the overload by name. `{p_workspace_id, p_records}` becomes `p_workspace_id =>
 * $1, p_records => $2`.
 */
async function rpc(backend: TestBackend, caller: Caller, name: string, body: unknown): Promise<Response> {
  if (!identifier.test(name)) return json(404, { code: "PGRST202", message: `Could not find the function public.${name}` });
  const params = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const keys = Object.keys(params);
  // Called only for its check: the names go into the SQL unquoted, and a bad one throws here.
  for (const key of keys) quoted(key);
  const args = keys.map((key, index) => `${key} => $${index + 1}`).join(", ");
  // Lists and objects are sent as JSON text, so that `p_records` arrives as one JSON value.
  const values = keys.map((key) => {
    const value = params[key];
    return typeof value === "object" && value !== null ? JSON.stringify(value) : value;
  });
  // The lookup goes by name alone and takes one match, so overloads of a procedure must agree on
  // whether they return a set. An unknown name finds nothing, takes the single-value form, and the
  // database then raises 42883, which is answered with 404.
  const kind = await backend.admin(
    "select p.proretset from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public' and p.proname = $1 limit 1",
    [name],
  );
  // Set-returning functions answer with a list of rows, as PostgREST gives them.
  const returnsSet = (kind.rows[0] as { proretset?: boolean } | undefined)?.proretset === true;
  const sql = returnsSet
    ? `select coalesce(json_agg(to_json(r)), '[]'::json) as result from public.${name}(${args}) r`
    : `select to_json(public.${name}(${args})) as result`;
  const result = await backend.request(caller, sql, values);
  return json(200, (result.rows[0] as { result: unknown }).result ?? null);
}

/**
 * The first row decides the columns, so all rows need the same keys. `json_populate_recordset`
 * converts the values to the table's types, and naming only the columns sent leaves the others to
 * their defaults.
 */
async function insertRows(backend: TestBackend, caller: Caller, table: string, body: unknown): Promise<Response> {
  const rows = Array.isArray(body) ? body : [body];
  const columns = Object.keys((rows[0] ?? {}) as object).map(quoted);
  await backend.request(
    caller,
    `insert into public.${quoted(table)} (${columns.join(", ")}) select ${columns.join(", ")} from json_populate_recordset(null::public.${quoted(table)}, $1::json)`,
    [JSON.stringify(rows)],
  );
  return new Response(null, { status: 201 });
}

/** The edge functions' handlers, reached as the hosted service serves them, over the same database. */
function standInFunctions(
  backend: TestBackend,
  auth: StandInAuth,
  withMail: boolean,
): { mail: MailMessage[]; serve(name: string, request: Request): Promise<Response> } {
  const base = functionServicesOver(backend, { withMail });
  const services: FunctionServices = {
    ...base.services,
    auth: {
      async userIdForToken(token) {
        const caller = callerOf(new Headers({ authorization: `Bearer ${token}` }));
        if (caller.role !== "authenticated") return null;
        // A token can outlive its user, so the user has to exist still for the token to count.
        const found = await backend.admin("select 1 from auth.users where id = $1", [caller.userId]);
        return found.rowCount === 0 ? null : caller.userId;
      },
      deleteUser: base.services.auth.deleteUser,
      async recoveryLink(email) {
        const found = await backend.admin("select id from auth.users where email = $1", [email]);
        const userId = (found.rows[0] as { id: string } | undefined)?.id ?? "";
        return {
          tokenHash: auth.issueRecoveryToken(email, userId),
          actionLink: `https://auth.example.test/verify?type=recovery&email=${encodeURIComponent(email)}`,
        };
      },
    },
  };
  const handlers: Record<string, (request: Request, services: FunctionServices) => Promise<Response>> = {
    "delete-account": handleDeleteAccount,
    "account-recovery": handleAccountRecovery,
    "recover-with-email": handleRecoverWithEmail,
    "secondary-recovery-email": handleSecondaryRecoveryEmail,
  };
  return {
    mail: base.mail,
    async serve(name, request) {
      const handler = handlers[name];
      if (handler === undefined) return json(404, { error: "not_found" });
      try {
        // The `await` is needed: without it a rejected handler would slip past this `catch` and
        // end in `errorResponse`.
        return await handler(request, services);
      } catch {
        return json(500, { error: "internal" });
      }
    },
  };
}

/**
 * Inserts rows, or updates the existing ones when the request names its conflict columns. Without
 * `on_conflict` it is a plain insert, and a duplicate comes back as 409.
 */
async function upsertDevices(backend: TestBackend, caller: Caller, params: URLSearchParams, body: unknown): Promise<Response> {
  const rows = Array.isArray(body) ? body : [body];
  // `on_conflict=a,b` becomes `"a", "b"`; the filter drops the empty name that splitting an absent
  // value leaves.
  const conflict = (params.get("on_conflict") ?? "")
    .split(",")
    .filter((name) => name !== "")
    .map(quoted);
  const columns = Object.keys((rows[0] ?? {}) as object).map(quoted);
  // `excluded` is the row that was to be inserted, so each column sent overwrites the stored one
  // and columns not sent keep their values.
  const updates = columns.map((column) => `${column} = excluded.${column}`).join(", ");
  const onConflict = conflict.length === 0 ? "" : ` on conflict (${conflict.join(", ")}) do update set ${updates}`;
  await backend.request(
    caller,
    `insert into public.devices (${columns.join(", ")}) select ${columns.join(", ")} from json_populate_recordset(null::public.devices, $1::json)${onConflict}`,
    [JSON.stringify(rows)],
  );
  return new Response(null, { status: 201 });
}

/** Node 20 has no WebSocket and the tests never open realtime: a socket that never connects. */
export class ClosedSocket {
  /**
   * 3 is the WebSocket standard's value for a closed connection.
   */
  readonly readyState = 3;
  onopen = null;
  onclose = null;
  onerror = null;
  onmessage = null;
  close(): void {}
  send(): void {}
}

/** A client of the stand-in; `signIn` gives it the user's session as a sign-in would. */
export function standInClient(stand: RestStandIn): { client: SupabaseClient; signIn(userId: string): Promise<void> } {
  // Each client keeps its session in its own map, so several devices in one test can be signed in
  // as different users.
  const memory = new Map<string, string>();
  const client = createClient(standInUrl, standInKey, {
    global: { fetch: stand.fetch },
    // Node 20 has no WebSocket and the tests never open realtime: a socket that never connects.
    realtime: { transport: ClosedSocket as unknown as typeof WebSocket },
    auth: {
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      storage: {
        getItem: (key) => memory.get(key) ?? null,
        setItem: (key, value) => void memory.set(key, value),
        removeItem: (key) => void memory.delete(key),
      },
    },
  });
  return {
    client,
    async signIn(userId) {
      // For a token that has not expired, `setSession` asks `/auth/v1/user` for the user, so the
      // user must already exist in the backend.
      const { error } = await client.auth.setSession({ access_token: standInToken(userId), refresh_token: `refresh-${userId}` });
      // The client returns auth errors instead of throwing them; without this a failed sign-in
      // would let the test run on as anonymous.
      if (error !== null) throw error;
    },
  };
}
