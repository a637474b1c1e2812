import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.ts";

export default defineConfig({
  base: "./",
  plugins: [react(), contentSecurityPolicyPlugin(), precacheManifest(), preloadAppChunk()],
  // The wasm build locates its .wasm file relative to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    rollupOptions: {
      input: { main: "index.html", sw: "src/service_worker/sw.ts", ...testPages() },
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
      },
    },
  },
  preview: { port: 4173, strictPort: false, host: "127.0.0.1" },
  server: { host: "127.0.0.1" },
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
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === "chunk" && item.isDynamicEntry && item.facadeModuleId?.endsWith("/src/app/start_app.tsx"));
        if (chunk === undefined || chunk.type !== "chunk") return [];
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          { tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` }, injectTo: "head" },
          ...styles.map((file) => ({ tag: "link", attrs: { rel: "stylesheet", crossorigin: true, href: `./${file}` }, injectTo: "head" as const })),
        ];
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
