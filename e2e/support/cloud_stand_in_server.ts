import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { build } from "vite";
import { openTestBackend, type TestBackend } from "../../supabase/tests/support/test_backend.ts";
import { restStandIn, type RestStandIn } from "../../src/data/cloud/testing/postgres_rest_stand_in.ts";

/** The backend stand-in behind a loopback port, so a built app can reach it as it would the hosted one. */
export interface CloudStandInServer {
  readonly url: string;
  readonly stand: RestStandIn;
  readonly backend: TestBackend;
  close(): Promise<void>;
}

const corsHeaders = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-expose-headers": "*",
};

export async function startCloudStandIn(port = 0): Promise<CloudStandInServer> {
  const backend = await openTestBackend();
  const stand = restStandIn(backend);
  const server = createServer((request, response) => {
    void (async () => {
      if (request.method === "OPTIONS") {
        response.writeHead(204, corsHeaders).end();
        return;
      }
      try {
        const body = await bodyOf(request);
        const headers = new Headers();
        for (const [name, value] of Object.entries(request.headers)) if (typeof value === "string") headers.set(name, value);
        // The incoming URL holds only path and query, so a host is put in front. An empty body
        // becomes undefined because a standard fetch refuses a body on GET.
        const answer = await stand.fetch(`http://127.0.0.1${request.url ?? "/"}`, {
          method: request.method,
          headers,
          body: body === "" ? undefined : body,
        });
        const out: Record<string, string> = { ...corsHeaders };
        answer.headers.forEach((value, name) => (out[name] = value));
        response.writeHead(answer.status, out).end(Buffer.from(await answer.arrayBuffer()));
      } catch {
        response.writeHead(502, corsHeaders).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    stand,
    backend,
    async close() {
      // Kept-alive browser connections would otherwise hold up server.close(), and the backend
      // must outlast the requests that use it.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await backend.close();
    },
  };
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Decoding waits for the joined bytes, since a multi-byte character may be split between two
    // chunks.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/** The app and its test pages built against a backend at `url`, in its own folder. */
export async function buildCloudApp(url: string, outDir = ".tmp/dist-cloud"): Promise<string> {
  const saved = {
    url: process.env["VITE_MIVORA_SUPABASE_URL"],
    key: process.env["VITE_MIVORA_SUPABASE_KEY"],
    pages: process.env["MIVORA_TEST_PAGES"],
  };
  process.env["VITE_MIVORA_SUPABASE_URL"] = url;
  process.env["VITE_MIVORA_SUPABASE_KEY"] = "anon-key";
  process.env["MIVORA_TEST_PAGES"] = "1";
  try {
    await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  } finally {
    restore("VITE_MIVORA_SUPABASE_URL", saved.url);
    restore("VITE_MIVORA_SUPABASE_KEY", saved.key);
    restore("MIVORA_TEST_PAGES", saved.pages);
  }
  return outDir;
}

function restore(name: string, value: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
