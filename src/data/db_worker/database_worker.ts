import { serveDatabaseWorker } from "../db/driver/sqlite_worker.ts";
import { WorkerJournalImages } from "../repositories/journal_worker_images.ts";

// The page's database worker: the driver's statements, with the journal's images and the safety backups
// run beside them where the rows are.
serveDatabaseWorker({
  journalImages: (connection) => new WorkerJournalImages(connection),
  // Loaded on the first backup: the repository and archive code stay out of the worker's start-up.
  safetyBackup: async (reader, job) => {
    const { writeSafetyBackupJob } = await import("../transfer/safety_backup_job.ts");
    await writeSafetyBackupJob(reader, job);
  },
});
