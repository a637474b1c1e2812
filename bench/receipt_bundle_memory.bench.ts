import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { unzipSync } from "fflate";
import { ReceiptBundle } from "../src/data/transfer/receipt_bundle.ts";
import type { Suite } from "./harness.ts";
import { bombBundlePath, realBundlePath, realReceiptBytes, realReceiptCount } from "./receipt_bundle/bundles.ts";

// Reading a picked receipt bundle: a real one of 50 photos and a bomb of 2 GiB in 2 MB (its manifest
// giving the true sizes, or none, when only the running total stops it). Floor:
// fflate's whole-file unzip of the real bundle, which holds every entry at once. The memory lines
// under the table come from a process of its own per read (its high-water mark of resident memory).
const realPath = await realBundlePath();
const bombPath = await bombBundlePath(true);
const unsizedBombPath = await bombBundlePath(false);
const real = new Uint8Array(readFileSync(realPath));
const bomb = new Uint8Array(readFileSync(bombPath));
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `receipt bundle read, ${realReceiptCount} receipts of ${realReceiptBytes / 1024} KiB and a 2 GiB bomb in ${(bomb.length / 1_048_576).toFixed(1)} MB`,
    runs: 3,
    workloads: [
      {
        name: "floor: unzip every entry of the real bundle at once",
        run() {
          sink ^= Object.keys(unzipSync(real)).length;
        },
      },
      {
        name: "read the real bundle, then each receipt in turn",
        floor: "floor: unzip every entry of the real bundle at once",
        async run() {
          const contents = await ReceiptBundle.read(real);
          let count = 0;
          for await (const [, receipt] of contents.receipts()) count += receipt.length > 0 ? 1 : 0;
          if (count !== realReceiptCount) throw new Error("receipts went missing");
          sink ^= count;
        },
      },
      {
        name: "refuse the bomb",
        floor: "floor: unzip every entry of the real bundle at once",
        async run() {
          await ReceiptBundle.read(bomb).then(
            () => {
              throw new Error("the bomb was read");
            },
            () => undefined,
          );
        },
      },
    ],
  },
];

export function notes(): readonly string[] {
  // Keeps the floor's result alive, so its unzip is not optimised away.
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  const script = fileURLToPath(new URL("./receipt_bundle/read_peak.ts", import.meta.url));
  return [
    ["the real bundle", realPath],
    ["the bomb", bombPath],
    ["the bomb with no sizes in its manifest", unsizedBombPath],
  ].map(([label, path]) => {
    const report = JSON.parse(execFileSync(process.execPath, ["--import", "tsx", script, path as string], { encoding: "utf8" })) as {
      outcome: string;
      fileBytes: number;
      peakKib: number;
      largestReceipt: number;
    };
    const mib = (kib: number) => (kib / 1024).toFixed(1);
    return `Mivora: ${label} (${(report.fileBytes / 1_048_576).toFixed(1)} MB): ${report.outcome}; peak memory ${mib(report.peakKib)} MiB over the loaded file${report.largestReceipt > 0 ? `, largest receipt ${mib(report.largestReceipt / 1024)} MiB` : ""}`;
  });
}
