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

const measurements: Measurement[] = [];
for (const file of files) {
  const module = (await import(join(folder, file))) as { suites: readonly Suite[] };
  for (const suite of module.suites) {
    process.stderr.write(`measuring ${suite.title}…\n`);
    measurements.push(...(await measureSuite(suite)));
  }
}
console.log(`Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? "unknown CPU"}`);
console.log(formatTable(measurements));
