/*
 * Checks how a new entry is matched to an existing record, first by its outside key and then by
 * amount, currency, merchant and time distance. The shared builder makes records that agree in
 * everything, so each case changes only the fields it is about. Results are compared by id, with
 * null standing for no duplicate.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { DuplicateCandidate, type DuplicateCandidateInit } from "./duplicate_candidate.ts";
import { DuplicateDetector } from "./duplicate_detector.ts";

/**
 * Seconds are counted from one fixed instant, so the distance between two records can be read
 * straight from their arguments.
 */
const at = (seconds: number) => Instants.fromEpochMilliseconds(1_700_000_000_000 + seconds * 1000);
const record = (fields: Partial<DuplicateCandidateInit>) =>
  new DuplicateCandidate({ id: "x", merchant: "Cafe  Nero", amountMinorUnits: 500n, currencyCode: "USD", date: at(0), ...fields });

describe("DuplicateDetector.duplicate", () => {
  // It sits 100 seconds after the builder's default date and differs from it in letter case and
  // spacing, so a match also proves that the text is normalized.
  const candidate = record({ id: "", merchant: "cafe nero", currencyCode: "usd", date: at(100) });

  // Each row gives the existing records, the window in seconds and the expected id. In the row
  // with two matches, "b" is 50 seconds away and "a" 100; "b" wins by its place in the list, not
  // by being nearer.
  it.each([
    ["the same amount, currency and written merchant within the window", [record({ id: "a" })], 300, "a"],
    ["exactly the window apart", [record({ id: "a" })], 100, "a"],
    ["one second more than the window", [record({ id: "a" })], 99, null],
    ["another amount", [record({ id: "a", amountMinorUnits: 501n })], 300, null],
    ["another currency", [record({ id: "a", currencyCode: "EUR" })], 300, null],
    ["another merchant", [record({ id: "a", merchant: "Cafe Roma" })], 300, null],
    ["the first of several in list order", [record({ id: "b", date: at(150) }), record({ id: "a" })], 300, "b"],
    ["a negative window", [record({ id: "a", date: at(100) })], -1, null],
  ])("%s", (_name, existing, window, expected) => {
    expect(DuplicateDetector.duplicate(existing, candidate, window)?.id ?? null).toBe(expected);
  });

  it("finds a record by the trimmed outside key whatever its date, even with a negative window", () => {
    // Merchant, amount and date all differ from the new entry, so only the key can find this
    // record. Below it is listed after "a", which would match on the other fields.
    const keyed = record({ id: "k", merchant: "Other", amountMinorUnits: 1n, date: at(90_000), externalDeduplicationKey: "REF-1" });
    const withKey = record({ id: "", externalDeduplicationKey: "  REF-1 " });
    expect(DuplicateDetector.duplicate([record({ id: "a" }), keyed], withKey, 300)?.id).toBe("k");
    expect(DuplicateDetector.duplicate([keyed], withKey, -1)?.id).toBe("k");
    // An unknown key falls back to the other checks.
    expect(DuplicateDetector.duplicate([record({ id: "a" })], record({ externalDeduplicationKey: "REF-2" }), 300)?.id).toBe("a");
  });

  it("truncates the distance to whole milliseconds and asks sameMerchant with the existing merchant first", () => {
    // 1,999,999 nanoseconds truncate to 1 millisecond, exactly the window of 0.001 seconds.
    // Rounding to 2 milliseconds would miss it.
    const existing = record({ id: "a", date: Instants.fromEpochMilliseconds(0).add({ nanoseconds: 1_999_999 }) });
    const calls: [string, string][] = [];
    const found = DuplicateDetector.duplicate(
      [existing],
      record({ id: "", merchant: "new", date: Instants.fromEpochMilliseconds(0) }),
      0.001,
      {
        sameMerchant: (a, b) => {
          calls.push([a, b]);
          return true;
        },
      },
    );
    expect(found?.id).toBe("a");
    expect(calls).toEqual([["Cafe  Nero", "new"]]);
  });

  it("sameWrittenMerchant ignores case and runs of spaces", () => {
    expect(DuplicateDetector.sameWrittenMerchant(" CAFE   nero", "cafe nero")).toBe(true);
    expect(DuplicateDetector.sameWrittenMerchant("cafe nero", "cafenero")).toBe(false);
  });
});
