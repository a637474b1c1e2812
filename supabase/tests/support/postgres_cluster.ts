/*
 * Finds the PostgreSQL server programs on this machine and runs a private, short-lived server from
 * them. A caller first asks findPostgresBinaries for a folder and passes it to
 * startPostgresCluster, which creates a data directory, starts the server and hands back its URL
 * together with `stop`. Data, socket and log share one temp folder, so removing that folder clears
 * up after a failed start as well as after `stop`.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A throwaway PostgreSQL server: started in a temp folder on a free port, removed by `stop`. */
export interface PostgresCluster {
  readonly url: string;
  stop(): void;
}

export class PostgresUnavailableError extends Error {
  constructor(
    readonly code: "serverNotInstalled" | "serverDidNotStart",
    detail: string,
  ) {
    super(`PostgresUnavailableError.${code}: ${detail}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** The folder holding initdb, pg_ctl and postgres, or null when the server is not installed. */
export function findPostgresBinaries(): string | null {
  const candidates: string[] = [];
  for (const dir of (process.env.PATH ?? "").split(":")) if (dir !== "") candidates.push(dir);
  candidates.push("/usr/local/bin");
  const debianRoot = "/usr/lib/postgresql";
  if (existsSync(debianRoot)) {
    // Names are compared as numbers, newest first: as text, "9" would sort ahead of "16".
    const versions = readdirSync(debianRoot)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(join(debianRoot, version, "bin"));
  }
  for (const dir of candidates) {
    if (["initdb", "pg_ctl", "postgres"].every((tool) => existsSync(join(dir, tool)))) return dir;
  }
  return null;
}

export async function startPostgresCluster(binaries: string): Promise<PostgresCluster> {
  const root = mkdtempSync(join(tmpdir(), "mivora-pg-"));
  const dataDir = join(root, "data");
  // PostgreSQL refuses to run as root, so under root the tools go through runuser as the postgres
  // user, who must own the folder before initdb writes into it.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    ensurePostgresUser();
    execFileSync("chown", ["postgres:postgres", root]);
  }
  chmodSync(root, 0o700);
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? "runuser" : join(binaries, tool);
    const full = asRoot ? ["-u", "postgres", "--", join(binaries, tool), ...args] : args;
    const result = spawnSync(command, full, { encoding: "utf8" });
    if (result.status !== 0) {
      throw new PostgresUnavailableError("serverDidNotStart", `${tool}: ${result.stderr || result.stdout}`);
    }
  };
  try {
    run("initdb", ["-D", dataDir, "-U", "postgres", "--auth=trust", "--no-sync", "-E", "UTF8", "--locale=C"]);
    let lastError: unknown = null;
    // The port is free when probed but another process may take it before the server binds it, so
    // a failed start is tried again with a new port on the same data directory.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        `-k ${root}`,
        "-c listen_addresses=127.0.0.1",
        "-c fsync=off",
        "-c synchronous_commit=off",
        "-c full_page_writes=off",
        "-c wal_level=logical",
      ].join(" ");
      try {
        // `-w` holds the call until the server accepts connections or 30 seconds pass, so the URL
        // is usable once returned.
        run("pg_ctl", ["-D", dataDir, "-o", options, "-l", join(root, "server.log"), "-w", "-t", "30", "start"]);
        return {
          url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
          stop() {
            // An immediate shutdown skips the final checkpoint, which is fine because the data is
            // deleted next; `-w` makes the removal wait for the server to exit.
            spawnSync(
              asRoot ? "runuser" : join(binaries, "pg_ctl"),
              asRoot
                ? ["-u", "postgres", "--", join(binaries, "pg_ctl"), "-D", dataDir, "-m", "immediate", "-w", "stop"]
                : ["-D", dataDir, "-m", "immediate", "-w", "stop"],
            );
            rmSync(root, { recursive: true, force: true });
          },
        };
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

function ensurePostgresUser(): void {
  if (spawnSync("id", ["-u", "postgres"]).status === 0) return;
  execFileSync("useradd", ["--system", "--no-create-home", "--shell", "/usr/sbin/nologin", "postgres"]);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system choose; resolving from the close callback means the port is released
    // before the server is told to use it.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
