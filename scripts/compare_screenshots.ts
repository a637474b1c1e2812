import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";

// Compares two folders of screenshots by decoded pixels, so a re-encoding with the same pixels counts as
// the same: prints each file that differs with how many pixels and the largest colour step, then the
// files only one folder holds. Exits with 1 when anything differs.
//   node --import tsx scripts/compare_screenshots.ts BEFORE AFTER [WORD...]
const [before, after, ...only] = process.argv.slice(2);
if (before === undefined || after === undefined) {
  console.error("Usage: compare_screenshots.ts BEFORE AFTER [WORD...]");
  process.exit(2);
}

const pick = (folder: string) =>
  new Set(readdirSync(folder).filter((name) => name.endsWith(".png") && (only.length === 0 || only.some((word) => name.includes(word)))));
const left = pick(before);
const right = pick(after);
const differing: string[] = [];
let same = 0;
for (const name of [...left].filter((item) => right.has(item)).sort()) {
  const difference = pixelDifference(readFileSync(join(before, name)), readFileSync(join(after, name)));
  if (difference === undefined) same += 1;
  else differing.push(`${name}\t${difference}`);
}
const onlyBefore = [...left].filter((item) => !right.has(item)).sort();
const onlyAfter = [...right].filter((item) => !left.has(item)).sort();
for (const line of differing) console.log(line);
for (const name of onlyBefore) console.log(`${name}\tonly in ${before}`);
for (const name of onlyAfter) console.log(`${name}\tonly in ${after}`);
console.log(`${same} identical, ${differing.length} differ, ${onlyBefore.length} only before, ${onlyAfter.length} only after`);
if (differing.length + onlyBefore.length + onlyAfter.length > 0) process.exitCode = 1;

/** Undefined when the pixels are the same, else a line saying how they differ. */
function pixelDifference(first: Buffer, second: Buffer): string | undefined {
  if (first.equals(second)) return undefined;
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  if (a.width !== b.width || a.height !== b.height) return `size ${a.width}x${a.height} vs ${b.width}x${b.height}`;
  let pixels = 0;
  let largest = 0;
  let top = a.height;
  let bottom = -1;
  for (let offset = 0; offset < a.data.length; offset += 4) {
    let step = 0;
    for (let channel = 0; channel < 4; channel += 1) step = Math.max(step, Math.abs(a.data[offset + channel]! - b.data[offset + channel]!));
    if (step === 0) continue;
    pixels += 1;
    largest = Math.max(largest, step);
    const row = Math.floor(offset / 4 / a.width);
    top = Math.min(top, row);
    bottom = Math.max(bottom, row);
  }
  return pixels === 0 ? undefined : `${pixels} px, up to ${largest} steps, rows ${top}-${bottom}`;
}
