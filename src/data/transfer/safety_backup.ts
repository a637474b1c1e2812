import type { Instant } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { FileStore } from "../../platform/file_store/index.ts";
import { UnfinishedWrite } from "../../platform/file_store/unfinished_write.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { safetyBackupSealedParts, writeSafetyBackupDocument } from "./safety_backup_document.ts";

export interface SafetyBackupOptions {
  readonly files: FileStore;
  /** The profile's support folder; backups go into its "MivoraBackups" folder. */
  readonly profileRoot: string;
  /** The device's zone, for the local time in file names. */
  readonly timeZone: string;
  readonly now: () => Instant;
  /** One line per failure, starting "Mivora: ". */
  readonly log?: (line: string) => void;
  /**
   * Whether the database's own worker writes the file (streamed, reading the rows where they are),
   * when its driver can: only where that worker sees the same files as `files` (the origin's).
   */
  readonly inDatabaseWorker?: boolean;
}

export interface SafetyBackupFile {
  readonly path: string;
  readonly name: string;
  readonly modifiedAt: number;
}

export type SafetyBackupOutcome =
  | { readonly kind: "written"; readonly file: SafetyBackupFile }
  | { readonly kind: "tooRecent" }
  | { readonly kind: "failed"; readonly error: unknown };

const folderName = "MivoraBackups";
const markerName = ".last-backup";
/** The backups' names, oldest first, in the order they were written. */
const orderName = ".backup-order";
const minimumGap = 86_400_000;
const kept = 30;

/**
 * Automatic local backups of one profile: at most one a day unless forced, the newest 30 kept. The
 * file stays beside the database on this device, so card fields and bank details keep the form they
 * are stored in (see `ArchiveWriteOptions`); the JSON import reads the file's shape back.
 */
export class SafetyBackup {
  readonly folder: string;
  private readonly marker: string;
  private readonly order: string;

  /** Writes run one after another, so two in the same second never pick the same name. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: SafetyBackupOptions) {
    this.folder = options.files.join(options.profileRoot, folderName);
    this.marker = options.files.join(this.folder, markerName);
    this.order = options.files.join(this.folder, orderName);
  }

  /** The written file, or undefined when none was written (too recent, or any failure, which is logged). */
  async write(
    repository: AppRepository,
    deviceId: string,
    deviceName: string,
    reason: string,
    options: { readonly force?: boolean } = {},
  ): Promise<SafetyBackupFile | undefined> {
    const outcome = await this.attempt(repository, deviceId, deviceName, reason, options);
    return outcome.kind === "written" ? outcome.file : undefined;
  }

  /** What `write` does, with the failure kept for a caller that tells the person why. */
  attempt(
    repository: AppRepository,
    deviceId: string,
    deviceName: string,
    reason: string,
    { force = false }: { readonly force?: boolean } = {},
  ): Promise<SafetyBackupOutcome> {
    const written = this.queue.then(() => this.writeNow(repository, deviceId, deviceName, reason, force));
    this.queue = written;
    return written;
  }

  private async writeNow(
    repository: AppRepository,
    deviceId: string,
    deviceName: string,
    reason: string,
    force: boolean,
  ): Promise<SafetyBackupOutcome> {
    const { files } = this.options;
    try {
      // Before the day's gap is asked, so a launch that writes nothing still sweeps.
      await this.removeLeftParts();
      if (!force && (await this.isRecent())) return { kind: "tooRecent" };
      await files.createDirectory(this.folder);
      // In slices, so no tap waits behind a whole budget's text; the one at launch only in idle time,
      // a forced one (before a restore or import, which waits for it) at once.
      const slices = force ? new TimeSlices() : TimeSlices.inBackground();
      // The process's vault keys travel with the archive, as every whole-budget export carries them.
      const sealed = await safetyBackupSealedParts(repository, SecretVault.current?.wrappedKeys);
      const header = { deviceId, deviceName: `${deviceName} — ${reason}`, writtenAt: this.options.now().epochMilliseconds };
      const name = await this.freeName(this.stamp(this.options.now()));
      const path = files.join(this.folder, name);
      const inWorker = this.options.inDatabaseWorker === true ? await repository.database.connection.driverSafetyBackup() : undefined;
      const exportedAt = repository.now().epochMilliseconds;
      // The name is recorded before the file takes it, so a kill between the two never leaves the newest
      // backup unlisted, where a prune would rank it last; a listed name without its file counts for nothing.
      await this.throughPart(
        path,
        (part) =>
          inWorker !== undefined
            ? inWorker.write({ path: part, ...header, exportedAt, ...sealed })
            : this.streamed(part, (write) => writeSafetyBackupDocument(repository, header, sealed, write, slices)),
        () => this.recordWritten(name),
      );
      await this.writeWhole(this.marker, new TextEncoder().encode(String(this.options.now().epochMilliseconds)));
      await this._prune(path);
      return { kind: "written", file: { path, name, modifiedAt: this.options.now().epochMilliseconds } };
    } catch (error) {
      this.options.log?.(`Mivora: safety backup (${reason}) not written: ${String(error)}`);
      return { kind: "failed", error };
    }
  }

  /**
   * The backups in the folder, newest first by the order they were written, whatever the clock said
   * then; the marker and any other file not ending in ".json" are left out. Backups from before the
   * order was kept come after the rest, by modification time.
   */
  async availableBackups(): Promise<SafetyBackupFile[]> {
    const entries = (await this.options.files.list(this.folder)) ?? [];
    const written = await this.writtenOrder();
    const rank = new Map(written.map((name, index) => [name, index]));
    return (
      entries
        .filter((entry) => entry.kind === "file" && entry.name.toLowerCase().endsWith(".json"))
        .map((entry) => ({ path: this.options.files.join(this.folder, entry.name), name: entry.name, modifiedAt: entry.modifiedAt }))
        // Equal times fall back to the name, whose stamp and count order by writing time too.
        .sort(
          (a, b) =>
            (rank.get(b.name) ?? -1) - (rank.get(a.name) ?? -1) || b.modifiedAt - a.modifiedAt || compareNewestFirst(a.name, b.name),
        )
    );
  }

  /** Deletes the backups beyond the newest 30, never `justWritten`; a file that cannot be deleted is skipped. */
  async _prune(justWritten?: string): Promise<void> {
    const backups = await this.availableBackups();
    const others = backups.filter((backup) => backup.path !== justWritten);
    for (const backup of others.slice(kept - (backups.length - others.length))) {
      try {
        await this.options.files.deleteFile(backup.path);
      } catch {
        // Left for the next prune.
      }
    }
  }

  /** The names in the order file that are still backups, oldest first; an unreadable file reads as none. */
  private async writtenOrder(): Promise<string[]> {
    const bytes = await this.options.files.readFile(this.order);
    if (bytes === undefined) return [];
    const names = new TextDecoder()
      .decode(bytes)
      .split("\n")
      .filter((line) => namePattern.test(line));
    // A name written again (its file deleted meanwhile) counts at its last writing.
    return names.filter((name, index) => names.lastIndexOf(name) === index);
  }

  /** Appends the name to the order file, dropping the names whose files are gone. */
  private async recordWritten(name: string): Promise<void> {
    const present = new Set(((await this.options.files.list(this.folder)) ?? []).map((entry) => entry.name));
    const names = [...(await this.writtenOrder()).filter((listed) => listed !== name && present.has(listed)), name];
    await this.writeWhole(this.order, new TextEncoder().encode(`${names.join("\n")}\n`));
  }

  private async isRecent(): Promise<boolean> {
    const bytes = await this.options.files.readFile(this.marker);
    if (bytes === undefined) return false;
    const text = trimWhiteSpace(new TextDecoder().decode(bytes));
    if (!/^-?\d+$/.test(text)) return false;
    // A last backup stamped after now (the clock was ahead then, or is behind now) is no recent one.
    const age = this.options.now().epochMilliseconds - Number(text);
    return age >= 0 && age < minimumGap;
  }

  /**
   * "backup-" and the stamp, or, when a backup of the same second is there already, the stamp and
   * "-2", "-3"…: names are to the second, and a second backup must not replace the first.
   */
  private async freeName(stamp: string): Promise<string> {
    const taken = new Set(((await this.options.files.list(this.folder)) ?? []).map((entry) => entry.name.toLowerCase()));
    let name = `backup-${stamp}.json`;
    for (let count = 2; taken.has(name.toLowerCase()) || taken.has(`${name}.part`.toLowerCase()); count++)
      name = `backup-${stamp}-${count}.json`;
    return name;
  }

  /**
   * Removes what writes that never finished left behind (the app was closed meanwhile): the ".part"
   * files and the browser's swap files of backups, the marker and the order file. Writes run one at a
   * time, so none is being written now, and a leftover would only take room.
   */
  private async removeLeftParts(): Promise<void> {
    for (const entry of (await this.options.files.list(this.folder)) ?? []) {
      const target = entry.kind === "file" ? UnfinishedWrite.targetOf(entry.name) : undefined;
      const leftOver = target !== undefined && (namePattern.test(target) || target === markerName || target === orderName);
      if (leftOver) await this.options.files.deleteFile(this.options.files.join(this.folder, entry.name)).catch(() => false);
    }
  }

  /** Local date and time as yyyy-MM-ddTHH-mm-ss. */
  private stamp(instant: Instant): string {
    const local = instant.toZonedDateTimeISO(this.options.timeZone);
    const two = (value: number) => String(value).padStart(2, "0");
    return `${String(local.year).padStart(4, "0")}-${two(local.month)}-${two(local.day)}T${two(local.hour)}-${two(local.minute)}-${two(local.second)}`;
  }

  /**
   * Streamed through a ".part" file, so neither is the budget's text ever whole in memory nor does a
   * failed write leave half a backup under the real name; `beforeMove` runs once the part is whole,
   * and a part that failed there or before is removed.
   */
  private async throughPart(path: string, writePart: (part: string) => Promise<void>, beforeMove: () => Promise<void>): Promise<void> {
    const { files } = this.options;
    const part = `${path}.part`;
    try {
      await writePart(part);
      await beforeMove();
    } catch (error) {
      await files.deleteFile(part).catch(() => false);
      throw error;
    }
    await files.rename(part, path);
  }

  private async streamed(path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<void> {
    const { files } = this.options;
    if (files.writeFileFrom !== undefined) await files.writeFileFrom(path, produce);
    else await files.writeFile(path, await collected(produce));
  }

  /** Through a ".part" file, so a failed write never leaves half a backup under the real name. */
  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const part = `${path}.part`;
    await this.options.files.writeFile(part, bytes);
    await this.options.files.rename(part, path);
  }
}

/** A store that cannot stream gets the pieces as one file. */
async function collected(produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  await produce(async (bytes) => void pieces.push(bytes));
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

const namePattern = /^backup-(\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2})(?:-(\d+))?\.json$/i;

/** Newest first by the stamp in the name and its count ("-2" after none); other names by their text, descending. */
function compareNewestFirst(a: string, b: string): number {
  const left = namePattern.exec(a);
  const right = namePattern.exec(b);
  if (left !== null && right !== null && left[1] === right[1]) return Number(right[2] ?? "1") - Number(left[2] ?? "1");
  return a < b ? 1 : a > b ? -1 : 0;
}
