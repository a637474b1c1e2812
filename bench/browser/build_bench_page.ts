import { join } from "node:path";
import { build } from "vite";

/** Builds the bench page as the end-to-end harness is built: the app's worker, bundled for the browser. */
export async function buildBenchPage(projectRoot: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(projectRoot, "bench", "browser"),
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}
