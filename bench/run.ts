import { readdirSync } from "node:fs";
import { cpus } from "node:os";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { formatTable, type Measurement, measureSuite, type Suite } from "./harness.ts";

// Runs every bench/*.bench.ts file (or those named on the command line) and prints one table.
const folder = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

/** What a bench file exports: its suites, and, for benches that need more than Node, why they were skipped and how to stop. */
interface BenchModule {
  readonly suites: readonly Suite[];
  readonly skipped?: string;
  readonly dispose?: () => Promise<void>;
  /** Lines printed under the table once the suites have run. */
  readonly notes?: () => readonly string[];
}

const measurements: Measurement[] = [];
const skipped: string[] = [];
for (const file of files) {
  const module = (await import(join(folder, file))) as BenchModule;
  try {
    for (const suite of module.suites) {
      process.stderr.write(`measuring ${suite.title}…\n`);
      measurements.push(...(await measureSuite(suite)));
    }
  } finally {
    await module.dispose?.();
  }
  if (module.skipped !== undefined) skipped.push(module.skipped);
  skipped.push(...(module.notes?.() ?? []));
}
console.log(`Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? "unknown CPU"}`);
console.log(formatTable(measurements));
for (const line of skipped) console.log(line);
