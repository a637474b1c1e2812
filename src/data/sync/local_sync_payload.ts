import type { AppRepository } from "../repositories/app_repository.ts";
import { makeArchive } from "../transfer/make_archive.ts";
import { SyncPayload } from "./sync_payload.ts";
import { SyncTombstonePolicy } from "./sync_tombstone_policy.ts";

/**
 * This device's snapshot, read in one transaction. People and the ledger travel beside the archive;
 * no wrapped vault keys travel at all (safety backups keep them).
 */
export async function localSyncPayload(repository: AppRepository, deviceId: string, deviceName: string): Promise<SyncPayload> {
  const read = await repository.transaction(async (inner) => {
    const archive = await makeArchive(inner, { includePeopleAndLedger: false, vault: null });
    const tombstones = SyncTombstonePolicy.exportRecords(await inner.tombstones());
    return { archive, tombstones, people: await inner.people(), ledger: await inner.ledgerEntries() };
  });
  const { archive } = read;
  archive.people = undefined;
  archive.ledgerEntries = undefined;
  archive.writesReceivables = true;
  archive.writesReceivablePayments = true;
  return new SyncPayload({
    version: 1,
    deviceID: deviceId,
    deviceName,
    writtenAt: repository.now(),
    archive,
    tombstones: read.tombstones,
    people: read.people,
    ledger: read.ledger,
  });
}
