import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { findPostgresBinaries, PostgresUnavailableError, startPostgresCluster, type PostgresCluster } from "./postgres_cluster.ts";

/** Who a request runs as: the API roles of the hosted service, with the claims it would set. */
export type Caller =
  { readonly role: "anon" } | { readonly role: "authenticated"; readonly userId: string } | { readonly role: "service_role" };

export const anon: Caller = { role: "anon" };
export const service: Caller = { role: "service_role" };
export const signedIn = (userId: string): Caller => ({ role: "authenticated", userId });

/** A transaction as one caller, held open until the test ends it. */
export interface HeldTransaction {
  query(sql: string, params?: readonly unknown[]): Promise<pg.QueryResult>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface TestBackend {
  /** Runs one statement in its own transaction as the caller; the error of a refusal propagates. */
  request(caller: Caller, sql: string, params?: readonly unknown[]): Promise<pg.QueryResult>;
  /** Calls a function by named parameters, as the REST interface does, and returns its value. */
  rpc(caller: Caller, name: string, params?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Calls a set-returning function the same way and returns its rows. */
  rpcRows(caller: Caller, name: string, params?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>[]>;
  /** Opens a transaction as the caller that stays open across other requests, for races. */
  begin(caller: Caller): Promise<HeldTransaction>;
  /** Statements as the database owner, for fixtures and for looking behind the access rules. */
  admin(sql: string, params?: readonly unknown[]): Promise<pg.QueryResult>;
  createUser(email: string): Promise<{ userId: string; workspaceId: string }>;
  close(): Promise<void>;
}

/** Given by CI: a server to create the test databases on. Without it the tests start their own. */
const givenUrl = process.env.MIVORA_TEST_DATABASE_URL ?? "";

/** In CI the backend tests always run, so a missing server fails them instead of skipping. */
export const backendTestsRun = givenUrl !== "" || process.env.CI !== undefined || findPostgresBinaries() !== null;

const here = dirname(fileURLToPath(import.meta.url));
const standInFile = join(here, "hosted_stand_in.sql");
const migrationsDir = join(here, "..", "..", "migrations");

export async function openTestBackend(): Promise<TestBackend> {
  let cluster: PostgresCluster | null = null;
  let serverUrl = givenUrl;
  if (serverUrl === "") {
    const binaries = findPostgresBinaries();
    if (binaries === null) {
      throw new PostgresUnavailableError("serverNotInstalled", "install Debian's postgresql or set MIVORA_TEST_DATABASE_URL");
    }
    cluster = await startPostgresCluster(binaries);
    serverUrl = cluster.url;
  }
  const databaseName = `mivora_test_${randomBytes(6).toString("hex")}`;
  const server = new pg.Client({ connectionString: serverUrl });
  await server.connect();
  await server.query(`create database ${databaseName}`);
  await server.end();

  const databaseUrl = new URL(serverUrl);
  databaseUrl.pathname = `/${databaseName}`;
  const pool = new pg.Pool({ connectionString: databaseUrl.toString(), max: 6 });
  await pool.query(readFileSync(standInFile, "utf8"));
  for (const file of readdirSync(migrationsDir)
    .filter((name) => name.endsWith(".sql"))
    .sort()) {
    await pool.query(readFileSync(join(migrationsDir, file), "utf8"));
  }

  const beginAs = async (client: pg.PoolClient, caller: Caller) => {
    await client.query("begin");
    await client.query(`set local role ${caller.role}`);
    const claims = caller.role === "authenticated" ? { sub: caller.userId, role: caller.role } : { role: caller.role };
    await client.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
  };

  const request = async (caller: Caller, sql: string, params: readonly unknown[] = []) => {
    const client = await pool.connect();
    try {
      await beginAs(client, caller);
      const result = await client.query(sql, [...params]);
      await client.query("commit");
      return result;
    } catch (error) {
      await client.query("rollback");
      throw error;
    } finally {
      client.release();
    }
  };

  const call = (name: string, params: Readonly<Record<string, unknown>>) => {
    if (!/^[a-z_]+$/.test(name)) throw new Error(`not a function name: ${name}`);
    const keys = Object.keys(params);
    for (const key of keys) if (!/^p_[a-z_]+$/.test(key)) throw new Error(`not a parameter name: ${key}`);
    const args = keys.map((key, index) => `${key} => $${index + 1}`).join(", ");
    return { text: `public.${name}(${args})`, values: keys.map((key) => params[key]) };
  };

  return {
    request,
    async rpc(caller, name, params = {}) {
      const { text, values } = call(name, params);
      const result = await request(caller, `select ${text} as result`, values);
      return result.rows[0]?.result;
    },
    async rpcRows(caller, name, params = {}) {
      const { text, values } = call(name, params);
      return (await request(caller, `select * from ${text}`, values)).rows;
    },
    async begin(caller) {
      const client = await pool.connect();
      try {
        await beginAs(client, caller);
      } catch (error) {
        client.release();
        throw error;
      }
      const end = async (statement: string) => {
        try {
          await client.query(statement);
        } finally {
          client.release();
        }
      };
      return { query: (sql, params = []) => client.query(sql, [...params]), commit: () => end("commit"), rollback: () => end("rollback") };
    },
    admin: (sql, params = []) => pool.query(sql, [...params]),
    async createUser(email) {
      const user = await pool.query<{ id: string }>("insert into auth.users (email) values ($1) returning id", [email]);
      const userId = user.rows[0]!.id;
      const workspace = await pool.query<{ id: string }>("select id from public.workspaces where owner_user_id = $1", [userId]);
      return { userId, workspaceId: workspace.rows[0]!.id };
    },
    async close() {
      await pool.end();
      if (cluster !== null) {
        cluster.stop();
      } else {
        const cleanup = new pg.Client({ connectionString: serverUrl });
        await cleanup.connect();
        await cleanup.query(`drop database if exists ${databaseName} with (force)`);
        await cleanup.end();
      }
    },
  };
}

/** The SQLSTATE of a refused request, or "ok" when it went through. */
export async function outcomeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return "ok";
  } catch (error) {
    if (error instanceof Error && "code" in error && typeof error.code === "string") return error.code;
    throw error;
  }
}
