import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy, contentSecurityPolicyPlugin, securityHeaders } from "./scripts/content_security_policy.ts";

const startUpModules = startUpGroups();

export default defineConfig(({ mode }) => {
  // One policy for the pages' <meta> tag and the preview server's header, so the two cannot drift.
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), "VITE_")["VITE_MIVORA_SUPABASE_URL"] ?? "");
  return {
    base: "./",
    plugins: [
      react(),
      contentSecurityPolicyPlugin(policy),
      precacheManifest(),
      startUpModules.plugin,
      preloadAppChunk(),
      eagerCompileHint(),
    ],
    // The wasm build locates its .wasm file relative to its own module; pre-bundling would break that.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: {
      target: "es2022",
      rollupOptions: {
        input: { main: "index.html", sw: "src/service_worker/sw.ts", ...testPages() },
        output: {
          entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
          codeSplitting: { groups: startUpModules.groups },
        },
      },
    },
    preview: { port: 4173, strictPort: false, host: "127.0.0.1", headers: securityHeaders(policy) },
    server: { host: "127.0.0.1" },
  };
});

/**
 * The component kit and the seeding page, served on the app's origin for browser tests and the
 * gallery. Only test builds carry them: a seeding page on the real origin must never reach users.
 */
function testPages(): Record<string, string> {
  return process.env["MIVORA_TEST_PAGES"] === "1"
    ? {
        kit: "kit.html",
        seed: "seed.html",
        shares: "shares.html",
        gallery: "gallery.html",
      }
    : {};
}

/**
 * The app's start-up script split by layer: the browser parses each script it is sent on a thread of
 * its own, so four scripts arrive parsed in a fraction of the time one script of all of them takes.
 * Only modules the start-up chunk imports statically are grouped, and none the page's entry imports
 * itself (that stays small and runs first); the rest split as before. Layers import only downwards, so the
 * libraries, core and domain, data and platform, and the screens never import a later group.
 */
function startUpGroups() {
  const reached = new Set<string>();
  const entry = new Set<string>();
  const inLayer = (pattern: RegExp) => (id: string) => reached.has(id) && pattern.test(id);
  return {
    plugin: {
      name: "mivora-start-up-modules",
      apply: "build",
      buildEnd() {
        const ids = [...this.getModuleIds()];
        const staticGraph = (from: string | undefined) => {
          const seen = new Set<string>();
          const queue = from === undefined ? [] : [from];
          for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
            if (seen.has(id)) continue;
            seen.add(id);
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return seen;
        };
        const main = ids.find((id) => id.endsWith("/src/main.tsx"));
        // The entry module itself stays the entry chunk: grouped, another page importing the group would run it.
        for (const id of staticGraph(main)) if (id !== main) entry.add(id);
        for (const id of staticGraph(ids.find((id) => id.endsWith("/src/app/start_app.tsx")))) if (!entry.has(id)) reached.add(id);
      },
    } satisfies Plugin,
    groups: [
      // What the entry runs before the app (the database worker's start) is kept apart, or a group
      // that imports it would take it in and the entry would wait for that whole group.
      { name: "start_entry", test: (id: string) => entry.has(id), priority: 5 },
      { name: "start_libraries", test: inLayer(/[\\/]node_modules[\\/]/), priority: 4 },
      { name: "start_domain", test: inLayer(/[\\/]src[\\/](core|domain)[\\/]/), priority: 3 },
      { name: "start_data", test: inLayer(/[\\/]src[\\/](data|platform)[\\/]/), priority: 2 },
      { name: "start_app", test: (id: string) => reached.has(id), priority: 1 },
    ],
  };
}

/**
 * The page's entry only starts the database worker and then imports the app's chunk; the HTML asks for
 * that chunk and its styles at once, so they load and compile while the entry runs.
 */
function preloadAppChunk(): Plugin {
  return {
    name: "mivora-preload-app-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === "chunk" && item.moduleIds.some((id) => id.endsWith("/src/app/start_app.tsx")),
        );
        if (chunk === undefined || chunk.type !== "chunk") return [];
        // The chunk and every chunk it imports statically, so all of them load and parse at once.
        const scripts = new Set<string>();
        const add = (fileName: string) => {
          const item = context.bundle?.[fileName];
          if (scripts.has(fileName) || item?.type !== "chunk") return;
          scripts.add(fileName);
          for (const imported of item.imports) add(imported);
        };
        add(chunk.fileName);
        // The page's entry's own imports, which the HTML already asks for.
        for (const imported of context.chunk?.imports ?? []) scripts.delete(imported);
        const styles = [...scripts].flatMap((file) => {
          const item = context.bundle?.[file];
          return item?.type === "chunk" ? [...(item.viteMetadata?.importedCss ?? [])] : [];
        });
        // The text face's Latin weights, and the symbols face a category's emoji in Home's recent list
        // draws in: the stylesheet asks for them only once the first frame is laid out, which then draws
        // in a fallback face and is laid out again, whole, when they come (fonts swap).
        const fonts = Object.keys(context.bundle ?? {}).filter((file) =>
          /\/noto-sans-(latin-[4-7]00|symbols-2-symbols-400)-normal-[^/]*\.woff2$/.test(file),
        );
        return [
          ...[...scripts].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          ...styles.map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          ...fonts.map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * Marks the screens' start-up chunk for eager compiling: V8 then compiles its functions while it
 * streams the script in, off the page's thread, instead of on the first tap that calls each one.
 */
function eagerCompileHint(): Plugin {
  return {
    name: "mivora-eager-compile-hint",
    apply: "build",
    enforce: "post",
    // After the build's own additions to the chunk's head: the hint counts only as the script's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk" && item.moduleIds.some((id) => id.endsWith("/src/app/start_app.tsx")))
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
        }
      },
    },
  };
}

/** Writes the list of emitted files, and a version derived from their contents, into the service worker. */
function precacheManifest(): Plugin {
  return {
    name: "mivora-precache-manifest",
    apply: "build",
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find((item) => item.type === "chunk" && item.fileName === "sw.js");
      if (!worker || worker.type !== "chunk") return;
      // Nested files too (assets/AssistantKnowledge.json), with "/" separators as URLs need.
      const publicFiles = readdirSync("public", { recursive: true, encoding: "utf8" })
        .map((name) => name.replaceAll("\\", "/"))
        .filter((name) => statSync(`public/${name}`).isFile());
      const files = [...Object.keys(bundle).filter((name) => name !== "sw.js" && !name.endsWith(".map")), ...publicFiles].sort();
      const digest = createHash("sha256");
      for (const name of files) {
        const item = bundle[name];
        digest.update(name);
        if (item?.type === "chunk") digest.update(item.code);
        else if (item?.type === "asset") digest.update(typeof item.source === "string" ? item.source : Buffer.from(item.source));
        else digest.update(readFileSync(`public/${name}`));
      }
      const manifest = JSON.stringify({ version: digest.digest("hex").slice(0, 16), files });
      if (!worker.code.includes("__MIVORA_PRECACHE__")) this.error("The service worker lost its precache placeholder.");
      worker.code = worker.code.replaceAll("__MIVORA_PRECACHE__", manifest);
    },
  };
}
