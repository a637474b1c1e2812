import { build } from "vite";

/** Builds the storage harness page, which runs shared driver cases inside the browser worker. */
export async function buildHarness(outDir = ".tmp/harness"): Promise<string> {
  await build({
    configFile: false,
    root: "e2e/harness",
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: `${process.cwd()}/${outDir}`, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
