/** Measures workloads against a floor measured in the same run, and prints one table. */
export interface Workload {
  readonly name: string;
  /** The name of the workload in the same suite that this one is compared with. */
  readonly floor?: string;
  readonly setup?: () => Promise<void> | void;
  /** A number returned is the workload's own reading of its time (say, from a page's navigation start) and is counted instead of the wall time. */
  readonly run: () => Promise<number | void> | number | void;
  readonly teardown?: () => Promise<void> | void;
}

export interface Suite {
  readonly title: string;
  readonly runs?: number;
  readonly workloads: readonly Workload[];
}

export interface Measurement {
  readonly suite: string;
  readonly name: string;
  readonly medianMs: number;
  readonly spreadMs: number;
  readonly ratio: number | undefined;
  /** Whether another workload of the suite is compared with this one. */
  readonly isFloor: boolean;
}

export async function measureSuite(suite: Suite): Promise<Measurement[]> {
  const runs = suite.runs ?? 7;
  const samples = new Map<string, number[]>();
  // Interleave workloads run by run, so drift in machine load hits all of them alike.
  for (let run = 0; run <= runs; run++) {
    for (const workload of suite.workloads) {
      await workload.setup?.();
      const started = performance.now();
      const reported = await workload.run();
      const elapsed = typeof reported === "number" ? reported : performance.now() - started;
      await workload.teardown?.();
      // The first round warms up the JIT and the page cache and is not counted.
      if (run > 0) samples.set(workload.name, [...(samples.get(workload.name) ?? []), elapsed]);
    }
  }
  const medians = new Map([...samples].map(([name, times]) => [name, median(times)]));
  const floors = new Set(suite.workloads.flatMap((workload) => (workload.floor === undefined ? [] : [workload.floor])));
  return suite.workloads.map((workload) => {
    const times = samples.get(workload.name) ?? [];
    const medianMs = medians.get(workload.name) ?? Number.NaN;
    const floorMs = workload.floor ? medians.get(workload.floor) : undefined;
    return {
      suite: suite.title,
      name: workload.name,
      medianMs,
      spreadMs: Math.max(...times) - Math.min(...times),
      ratio: floorMs ? medianMs / floorMs : undefined,
      isFloor: floors.has(workload.name) || (workload.floor === undefined && floors.size === 0),
    };
  });
}

export function formatTable(measurements: readonly Measurement[]): string {
  const header = ["suite", "workload", "median ms", "spread ms", "× floor"];
  const rows = measurements.map((m) => [
    m.suite,
    m.name,
    m.medianMs.toFixed(1),
    m.spreadMs.toFixed(1),
    m.ratio === undefined ? (m.isFloor ? "floor" : "–") : m.ratio.toFixed(2),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  return [line(header), `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
