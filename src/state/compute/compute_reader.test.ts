import { describe, expect, it } from "vitest";
import { karachi } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import type { ComputeJob } from "./compute_job.ts";
import { ComputeReader } from "./compute_reader.ts";
import { ComputeWriter } from "./compute_writer.ts";

const r = records(karachi, { currencyCode: "PKR" });

/** A job that notes the settings it was handed and answers nothing. */
function noting(kind: string, seen: unknown[]): ComputeJob<{ readonly settings: unknown }, unknown> {
  return {
    kind,
    calendar: () => karachi,
    localeIdentifier: () => "en",
    lists: () => ({}),
    parts: ({ settings }) => ({ settings }),
    run: ({ parts }) => void seen.push(parts["settings"]),
    result: (decoded) => decoded,
  };
}

describe("a run's parts in the reader", () => {
  it("are the objects the last run of any job was handed for alike parts of the same name, and new ones for changed parts", () => {
    const seen: unknown[] = [];
    const jobs = [noting("first", seen), noting("second", seen)];
    const reader = new ComputeReader(jobs as unknown as ComputeJob<never, unknown>[], false);
    const writer = new ComputeWriter();
    const settings = r.settings();
    const send = (job: (typeof jobs)[number], value: unknown) => {
      for (const step of writer.write(job, { settings: value }).steps) reader.take(structuredClone(step()));
    };
    send(jobs[0]!, settings);
    send(jobs[1]!, settings);
    send(jobs[1]!, settings.copyWith({ displayName: "Sara" }));
    // Each message was cloned on its way, so the two runs brought separate wire objects. Only the
    // reader's store of parts, kept by name across jobs, can make these identical.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2]).toMatchObject({ displayName: "Sara" });
  });
});
