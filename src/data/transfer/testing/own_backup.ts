import type { AppRepository } from "../../repositories/app_repository.ts";
import { appRepositoryFixture } from "../../repositories/testing/repository_fixture.ts";
import { AtomicImportService } from "../atomic_import_service.ts";
import { JsonDataTransferService } from "../json_data_transfer_service.ts";
import { makeArchive } from "../make_archive.ts";

/** The budget's portable backup, as the data tools write it. */
export async function ownBackup(repository: AppRepository): Promise<string> {
  return JsonDataTransferService.encodePortableBackup(await makeArchive(repository, { vault: null }));
}

/** Restores `text` into `into` (a fresh empty budget unless given), as a restore from the start screens does. */
export async function restoreBackup(
  text: string,
  into: AppRepository = appRepositoryFixture({ journalEnabled: false }).repository,
): Promise<AppRepository> {
  const plan = JsonDataTransferService.stageImport(text, [], [], new Set(), 300);
  await AtomicImportService.commit(plan, into, { safetyBackup: async () => "kept", vault: null });
  return into;
}
