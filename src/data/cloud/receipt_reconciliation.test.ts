/*
 * Checks three pure parts of receipt syncing without storage or network: the object path built
 * from a checksum, type and workspace, the plan that compares local rows with remote objects, and
 * the signature of a receipt set. The planning tests use rows that carry their own answers, so
 * each case shows its inputs in full.
 */
import { describe, expect, it } from "vitest";
import { at } from "../repositories/testing/repository_fixture.ts";
import { CloudReceiptStore } from "./cloud_receipt_store.ts";
import { CloudReceiptSync } from "./cloud_receipt_sync.ts";
import { ReceiptReconciliation, type CloudReceiptObject, type ReceiptObjectNaming } from "./receipt_reconciliation.ts";

const workspace = "0f8fad5b-d9cb-469f-a165-70867728950e";
const sum = "ab".repeat(32);

describe("receipt references", () => {
  // The first row shows the cleaning of input: a leading space and upper case vanish, and a PNG
  // still lives under .jpg. The two altered workspace ids are refused because they carry 6 as the
  // UUID version digit and c as the variant digit.
  it.each([
    [` ${sum.toUpperCase()}`, "image/png", workspace.toUpperCase(), `${workspace}/receipts/${sum}.jpg`],
    [sum, "application/pdf", workspace, `${workspace}/receipts/${sum}.pdf`],
    [sum, "image/svg+xml", workspace, undefined],
    [sum, "text/plain", workspace, undefined],
    [sum, "image/jpeg", "0f8fad5b-d9cb-669f-a165-70867728950e", undefined],
    [sum, "image/jpeg", "0f8fad5b-d9cb-469f-c165-70867728950e", undefined],
    ["abc", "image/jpeg", workspace, undefined],
  ])("%s as %s in %s lives at %s", (checksum, mimeType, workspaceId, path) => {
    expect(CloudReceiptStore.refForParts(checksum, mimeType, workspaceId)?.objectPath).toBe(path);
  });
});

describe("receipt reconciliation", () => {
  interface Row {
    readonly name: ReceiptObjectNaming;
    readonly local: boolean;
    readonly cached?: boolean;
  }
  // A fixed clock keeps object ages exact, so the 24-hour boundary can be tested.
  const now = at(1_800_000_000_000);
  const object = (name: string, hoursAgo: number | undefined): [string, CloudReceiptObject] => [
    name,
    { name, storedAt: hoursAgo === undefined ? undefined : now.subtract({ hours: hoursAgo }) },
  ];
  // The plan's callbacks just read fields of the row; an absent cached field counts as not cached.
  const plan = (rows: Row[], remote: [string, CloudReceiptObject][], allow = true) =>
    ReceiptReconciliation.plan(
      rows,
      allow,
      new Map(remote),
      (row) => row.cached === true,
      (row) => row.local,
      now,
      (row) => row.name,
    );

  it("uploads what the cloud lacks, downloads what this device lacks and ages orphans 24 hours", () => {
    const up: Row = { name: { name: "u.jpg" }, local: true };
    const down: Row = { name: { name: "d.jpg" }, local: false };
    const cached: Row = { name: { name: "c.jpg" }, local: false, cached: true };
    const missing: Row = { name: { name: "m.jpg" }, local: false };
    const result = plan(
      [up, down, cached, missing],
      [
        object("d.jpg", 1),
        object("c.jpg", 1),
        object("z-old.jpg", 24),
        object("y-young.jpg", 23),
        object("x-undated.jpg", undefined),
        object("a-old.pdf", 100),
      ],
    );
    expect(result.uploads).toEqual([up]);
    expect(result.downloads).toEqual([down]);
    // z-old.jpg is exactly 24 hours old and already counts, while 23 hours is too young and an
    // undated object is kept. The result is sorted by name, not in map order.
    expect(result.orphans).toEqual(["a-old.pdf", "z-old.jpg"]);
  });

  it("an invalid name turns orphan removal off; a receipt without a rendition does not", () => {
    const old = [object("o.jpg", 48)];
    // With one name unknown, o.jpg might belong to that very row, so nothing may be removed.
    expect(plan([{ name: "invalid", local: true }], old).orphans).toEqual([]);
    expect(plan([{ name: "noRendition", local: true }], old).orphans).toEqual(["o.jpg"]);
    expect(plan([], old, false).orphans).toEqual([]);
  });

  it("signs the set by row count and a digest independent of row order", () => {
    const a = { checksum: "a", mimeType: "image/jpeg" };
    const b = { checksum: "b", mimeType: "application/pdf" };
    expect(CloudReceiptSync.signature([])).toBe("0");
    expect(CloudReceiptSync.signature([a, b])).toBe(CloudReceiptSync.signature([b, a]));
    expect(CloudReceiptSync.signature([a, b])).toMatch(/^2:[0-9a-f]{64}$/);
    // The type takes part in the digest, so the same checksum as PNG and as JPEG signs
    // differently.
    expect(CloudReceiptSync.signature([a])).not.toBe(CloudReceiptSync.signature([{ ...a, mimeType: "image/png" }]));
  });
});
