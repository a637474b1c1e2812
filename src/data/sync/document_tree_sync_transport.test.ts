/*
 * Checks that publishing in slices gives the same text and fingerprint as encoding and hashing
 * everything at once. A large payload goes through the transport into an in-memory folder, and the
 * results are compared with independently computed ones. A second publish with the first
 * fingerprint must then write nothing, and a small payload must agree on the fingerprint too.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";
import { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { wasmSha256 } from "../db/driver/wasm_sha256.ts";
import type { DriverSha256 } from "../db/driver/sql_driver.ts";
import { at, expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { BudgetDataArchive } from "../transfer/budget_data_archive.ts";
import { MVJson } from "../transfer/mv_json.ts";
import { DocumentTreeSyncTransport } from "./document_tree_sync_transport.ts";
import type { SyncDocumentFile, SyncDocumentTree } from "./sync_document_tree.ts";
import { SyncPayload } from "./sync_payload.ts";

/** A folder that keeps what is written, by name. */
class RecordingTree implements SyncDocumentTree {
  readonly written = new Map<string, string>();
  async files(): Promise<SyncDocumentFile[]> {
    // The name doubles as the uri, so a listed file can be passed straight to read.
    return [...this.written.keys()].map((name) => ({ name, uri: name }));
  }
  async read(uri: string): Promise<string> {
    return this.written.get(uri) ?? "";
  }
  async write(name: string, text: string): Promise<void> {
    this.written.set(name, text);
  }
}

// Long enough to be written in slices, decoded in several pieces and hashed in several runs, with texts of two-, three- and
// four-byte characters (and a backslash before a slash) so pieces end inside a character.
function largePayload(): SyncPayload {
  const notes = ["ناشتہ ☕ 😀", "\\/path", "☕".repeat(40), "tea\u2028time", "😀".repeat(30)];
  // The five notes and seven repeat counts cycle independently, giving 35 combinations: index 8
  // takes the fourth note twice. This varies the byte offsets at which characters fall.
  const expenses = Array.from({ length: 5_000 }, (_, index) =>
    expenseRecord({
      id: `e-${String(index).padStart(5, "0")}`,
      merchant: `دکان ${index}`,
      notes: notes[index % notes.length]!.repeat(1 + (index % 7)),
      amountMinorUnits: BigInt(index + 1) * 37n,
    }),
  );
  return new SyncPayload({
    version: 1,
    deviceID: "device-a",
    deviceName: "Ayesha’s phone",
    writtenAt: at(1_760_000_000_000),
    archive: new BudgetDataArchive({
      exportedAt: at(1_760_000_000_000),
      settings: [settingsRecord()],
      categories: [],
      incomes: [],
      expenses,
      recurringExpenses: [],
      savingsGoals: [],
      debtGoals: [],
      goalTransactions: [],
      merchantRules: [],
    }),
    tombstones: Array.from(
      { length: 200 },
      (_, index) => new TombstoneEntity({ id: `t${index}`, recordId: `gone-${index}`, entity: "expense", deletedAt: at(1_000 + index) }),
    ),
    people: [],
    ledger: [],
  });
}

/** The fingerprint as it was first computed: the whole canonical text, hashed at once. */
function wholeTextFingerprint(map: ArchiveMap): string {
  // Both maps are copied before their times are zeroed, since the caller goes on using the
  // original and a change to the nested archive would show through a shallow copy. Zeroing both
  // times keeps the moment of writing out of the hash.
  const copy = new Map(map);
  copy.set("writtenAt", 0);
  copy.set("archive", new Map(copy.get("archive") as ArchiveMap).set("exportedAt", 0));
  return bytesToHex(sha256(new TextEncoder().encode(MVJson.canonicalEncode(copy))));
}

describe("publishing a snapshot", () => {
  // Both ways of hashing must give the same fingerprint, so the expectations are shared.
  it.each<[string, DriverSha256 | undefined]>([
    ["hashed on the page", undefined],
    ["hashed by the database worker's hash", wasmSha256],
  ])("writes the whole text's bytes and fingerprint, and nothing when the content is unchanged (%s)", async (_name, offPage) => {
    const payload = largePayload();
    const map = await payload.toMap();
    const expected = OrderedJson.stringify(map as JsonWritable);
    const bytes = new TextEncoder().encode(expected);
    // Guards the fixture: if it shrank below 2 MiB, the test could pass without exercising the
    // slicing.
    expect(bytes.length).toBeGreaterThan(2 * 1_048_576);
    // The fixture does cut characters where the text is decoded a piece at a time.
    const pieceEnds = Array.from({ length: Math.floor(bytes.length / 65_536) }, (_, index) => (index + 1) * 65_536);
    // In UTF-8 a byte of the form 10xxxxxx continues a character, so a piece starting on one
    // splits that character. The 65,536 step repeats the transport's own piece size, which is not
    // exported; change the two together.
    expect(pieceEnds.filter((offset) => (bytes[offset]! & 0xc0) === 0x80).length, `${bytes.length} bytes`).toBeGreaterThan(1);
    const tree = new RecordingTree();
    const transport = new DocumentTreeSyncTransport(tree);
    const fingerprint = await transport.publish(payload, "device-a", undefined, offPage);
    expect(tree.written.get(DocumentTreeSyncTransport.snapshotName("device-a"))).toBe(expected);
    expect(fingerprint).toBe(wholeTextFingerprint(map));
    // The payload's own method must agree with the fingerprint publish returned.
    expect(await payload.contentFingerprint()).toBe(fingerprint);

    // Emptied so that the size check below can only count what the second publish writes.
    tree.written.clear();
    // Built afresh with the same content and a later writtenAt, which must not count as a change.
    const later = largePayload();
    later.writtenAt = at(1_760_000_090_000);
    expect(await transport.publish(later, "device-a", fingerprint, offPage)).toBeUndefined();
    expect(tree.written.size).toBe(0);
  });

  // Two expenses and one tombstone cover the short case, where the sliced fingerprint must still
  // equal the hash of the whole text.
  it("keeps the fingerprint a small snapshot always had", async () => {
    const payload = largePayload();
    payload.archive.expenses = payload.archive.expenses.slice(0, 2);
    payload.tombstones = payload.tombstones.slice(0, 1);
    const map = await payload.toMap();
    expect(await SyncPayload.fingerprintOf(map)).toBe(wholeTextFingerprint(map));
  });
});
