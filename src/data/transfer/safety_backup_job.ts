import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { WebFileStore } from "../../platform/file_store/web.ts";
import { BudgetDatabase } from "../db/database.ts";
import type { SafetyBackupJob, SqlDriver } from "../db/driver/sql_driver.ts";
import { AppRepository } from "../repositories/app_repository.ts";
import { writeSafetyBackupDocument } from "./safety_backup_document.ts";

/**
 * Writes a safety backup in the database worker: the rows read through `reader` (the page's own
 * connection, borrowed between its statements), the text streamed to the job's file in the origin's
 * files. What needs the vault came finished from the page with the job.
 */
export async function writeSafetyBackupJob(reader: SqlDriver, job: SafetyBackupJob): Promise<void> {
  const files = new WebFileStore();
  // Reads only: no journal, and the calendar is never asked.
  const repository = new AppRepository(new BudgetDatabase(async () => reader), false, MVCalendar.named("UTC"), undefined, {
    now: () => Instants.fromEpochMilliseconds(job.exportedAt),
  });
  await files.writeFileFrom(job.path, (write) =>
    writeSafetyBackupDocument(
      repository,
      { deviceId: job.deviceId, deviceName: job.deviceName, writtenAt: job.writtenAt },
      job,
      write,
      new TimeSlices(),
    ),
  );
}
