import { AttachmentEntity } from "../src/domain/entities/attachment_entity.ts";
import { Instants } from "../src/core/instant.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { expenseRecord } from "../src/data/repositories/testing/repository_fixture.ts";
import { cloudDevice, type CloudDevice } from "../src/data/cloud/testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "../src/data/cloud/testing/postgres_rest_stand_in.ts";
import { backendTestsRun, openTestBackend, type TestBackend } from "../supabase/tests/support/test_backend.ts";
import type { Suite } from "./harness.ts";

// The receipt pass over 2,000 attachments (small PDFs) already in the workspace's storage, through
// supabase-js against the stand-in over PostgreSQL. Unchanged: the signature check alone, which must
// make no storage call. Full: the signature forgotten, so every object is listed (pages of 100) and
// every local file is read and hashed; nothing is uploaded.
const receiptCount = 2_000;
let backend: TestBackend | undefined;
let stand: RestStandIn | undefined;
let device: CloudDevice | undefined;
let workspaceId = "";
const notes: string[] = [];

/**
 * Does its work once: later calls return the device already made, so the uploads of the first pass
 * fall into a setup and not into a run.
 */
async function prepared(): Promise<CloudDevice> {
  if (device !== undefined) return device;
  backend = await openTestBackend();
  stand = restStandIn(backend);
  const user = await backend.createUser("receipts-bench@example.test");
  workspaceId = user.workspaceId;
  device = await cloudDevice("bench", stand, user.userId, user.workspaceId, { files: new MemoryFileStore() });
  // Saved before the attachments, because every row below names expense-1 as its owner.
  await device.repository.upsertExpense(expenseRecord({ id: "expense-1" }));
  const rows: AttachmentEntity[] = [];
  for (let index = 0; index < receiptCount; index++) {
    // The index is part of the content, so no two files have the same bytes or the same checksum.
    const bytes = new TextEncoder().encode(`%PDF-1.4\n% receipt ${index}\n%%EOF\n`);
    const stored = await device.attachments!.save(bytes, "pdf");
    // Stamps lie one millisecond apart: receipt-0 gets 1,760,000,000,000 and receipt-1999 gets
    // 1,760,000,001,999.
    const stamp = Instants.fromEpochMilliseconds(1_760_000_000_000 + index);
    rows.push(
      new AttachmentEntity({
        id: `receipt-${index}`,
        expenseId: "expense-1",
        ownerKind: "expense",
        fileName: stored.fileName,
        displayName: "receipt.pdf",
        mimeType: "application/pdf",
        byteCount: bytes.length,
        checksum: stored.checksum,
        extractedText: "",
        createdAt: stamp,
        updatedAt: stamp,
      }),
    );
  }
  // All rows are saved before the first pass starts, so that pass sees the complete set.
  await device.repository.upsertAttachments(rows);
  const started = performance.now();
  await device.engine._syncReceipts(device.repository, workspaceId, true);
  notes.push(`first receipt pass: ${stand.storage.bytes.size} objects uploaded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return device;
}

const storageCalls = () => stand!.requests.filter((request) => request.path.startsWith("/storage/v1/"));

export const skipped = backendTestsRun ? undefined : "cloud_receipts: no PostgreSQL (set MIVORA_TEST_DATABASE_URL or install postgresql)";

export const suites: readonly Suite[] = backendTestsRun
  ? [
      {
        title: `receipt pass over ${receiptCount.toLocaleString("en")} attachments`,
        runs: 5,
        workloads: [
          {
            name: "unchanged set (signature check only)",
            async setup() {
              await prepared();
              stand!.requests.length = 0;
            },
            async run() {
              await device!.engine._syncReceipts(device!.repository, workspaceId, true);
            },
            teardown() {
              notes.push(`unchanged pass: ${storageCalls().length} storage call(s)`);
            },
          },
          {
            name: "full pass (every object listed, every file checked)",
            floor: "unchanged set (signature check only)",
            async setup() {
              await prepared();
              // Cleared after prepared(), whose own pass runs through the same engine. Without
              // this line the run would repeat the signature check of the workload above.
              device!.engine.lastReceiptSignature = undefined;
              stand!.requests.length = 0;
            },
            async run() {
              await device!.engine._syncReceipts(device!.repository, workspaceId, true);
            },
            teardown() {
              const calls = storageCalls();
              const lists = calls.filter((request) => request.path.includes("/object/list/"));
              // With pages of at most 100, listing 2,000 objects takes at least 20 listing calls.
              // Whatever else went to storage is counted apart, so an unexpected upload or
              // download shows up in the second figure.
              notes.push(`full pass: ${lists.length} listing call(s) of at most 100, ${calls.length - lists.length} other storage call(s)`);
            },
          },
        ],
      },
    ]
  : [];

export async function dispose(): Promise<void> {
  // Every run adds a note, so equal runs add equal texts. The set prints each text once, in the
  // order it first appeared; runs that differ still show separately.
  for (const note of new Set(notes)) console.log(note);
  await backend?.close();
}
