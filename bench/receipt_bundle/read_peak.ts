import { readFileSync } from "node:fs";
import { Worker } from "node:worker_threads";
import { ReceiptBundle } from "../../src/data/transfer/receipt_bundle.ts";

// Run in a process of its own. A worker thread samples the process's resident memory every
// millisecond while the read runs on the main thread (much of it synchronous), so the peak is seen.
const bytes = new Uint8Array(readFileSync(process.argv[2] as string));
const shared = new Int32Array(new SharedArrayBuffer(8));
const sampler = new Worker(
  `const { workerData } = require("node:worker_threads");
   const cells = workerData;
   const tick = () => {
     if (Atomics.load(cells, 1) === 1) return;
     const kib = Math.round(process.memoryUsage.rss() / 1024);
     if (kib > Atomics.load(cells, 0)) Atomics.store(cells, 0, kib);
     setTimeout(tick, 1);
   };
   tick();`,
  { eval: true, workerData: shared },
);
await new Promise((resolve) => setTimeout(resolve, 50));
const before = Math.round(process.memoryUsage.rss() / 1024);
Atomics.store(shared, 0, before);
let outcome: string;
let largest = 0;
try {
  const contents = await ReceiptBundle.read(bytes);
  let count = 0;
  for await (const [, receipt] of contents.receipts()) {
    count += 1;
    largest = Math.max(largest, receipt.length);
  }
  outcome = `read, ${count} receipts`;
} catch (error) {
  outcome = `refused (${String(error)})`;
}
await new Promise((resolve) => setTimeout(resolve, 20));
Atomics.store(shared, 1, 1);
const peak = Atomics.load(shared, 0);
await sampler.terminate();
process.stdout.write(JSON.stringify({ outcome, fileBytes: bytes.length, peakKib: peak - before, largestReceipt: largest }));
