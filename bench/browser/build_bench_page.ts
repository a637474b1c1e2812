import { build } from "vite";

/** Builds one bench page folder (its index.html and the worker it starts) into `outDir`. */
export async function buildBenchPage(pageFolder: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: pageFolder,
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}
