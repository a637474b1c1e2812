import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { bytesToHex } from "@noble/hashes/utils.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import type { ArchiveInput, ArchiveMap } from "../transfer/archive_fields.ts";
import { BudgetDataArchive } from "../transfer/budget_data_archive.ts";
import { MVJson } from "../transfer/mv_json.ts";
import { JsonNumber } from "../../core/json/ordered_json.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { DriverSha256 } from "../db/driver/sql_driver.ts";
import { GuardHashes } from "../repositories/guard_hash.ts";
import { ArchiveValueError } from "../transfer/archive_value_error.ts";

export interface SyncPayloadInit {
  readonly version: number;
  readonly deviceID: string;
  readonly deviceName: string;
  readonly writtenAt: Instant;
  readonly archive: BudgetDataArchive;
  readonly tombstones: TombstoneEntity[];
  readonly people?: PersonEntity[] | undefined;
  readonly ledger?: LedgerEntryEntity[] | undefined;
  readonly authoritative?: boolean;
}

/** One device's snapshot of a whole budget, as folder sync writes it and the merge applies it. */
export class SyncPayload {
  version: number;
  deviceID: string;
  deviceName: string;
  writtenAt: Instant;
  archive: BudgetDataArchive;
  tombstones: TombstoneEntity[];
  people: PersonEntity[] | undefined;
  ledger: LedgerEntryEntity[] | undefined;
  /** Never stored: true only for the cloud's payload, which wins exact ties. */
  authoritative: boolean;

  constructor(init: SyncPayloadInit) {
    this.version = init.version;
    this.deviceID = init.deviceID;
    this.deviceName = init.deviceName;
    this.writtenAt = init.writtenAt;
    this.archive = init.archive;
    this.tombstones = init.tombstones;
    this.people = init.people;
    this.ledger = init.ledger;
    this.authoritative = init.authoritative ?? false;
  }

  /**
   * The document map in its fixed key order. The vault's wrapped keys never leave the device in a
   * snapshot: the folder may be readable by others and no merge step reads them. Built in `slices`,
   * as a pass runs on the page.
   */
  async toMap(slices = new TimeSlices()): Promise<ArchiveMap> {
    const archive = await this.archive.toMap({}, slices);
    archive.delete("vaultKeys");
    const map: ArchiveMap = new Map();
    map.set("version", this.version);
    map.set("deviceID", this.deviceID);
    map.set("deviceName", this.deviceName);
    map.set("writtenAt", MVJson.encodeDate(this.writtenAt));
    map.set("archive", archive);
    map.set("tombstones", await slices.map(this.tombstones, ArchiveMaps.tombstone));
    if (this.people !== undefined) map.set("people", await slices.map(this.people, ArchiveMaps.person));
    if (this.ledger !== undefined) map.set("ledger", await slices.map(this.ledger, ArchiveMaps.ledgerEntry));
    return map;
  }

  /** SHA-256 of the canonical map with both write times zeroed: equal content, equal fingerprint. */
  async contentFingerprint(): Promise<string> {
    return SyncPayload.fingerprintOf(await this.toMap());
  }

  /**
   * The fingerprint of a map `toMap` built; the map is left as it was. The text is written in
   * `slices`; `offPage` (the database worker's hash, where there is one) hashes it off the page,
   * otherwise it is hashed here in slices too.
   */
  static async fingerprintOf(map: ArchiveMap, slices = new TimeSlices(), offPage?: DriverSha256): Promise<string> {
    const copy = new Map(map);
    copy.set("writtenAt", 0);
    const archive = copy.get("archive");
    if (archive instanceof Map) copy.set("archive", new Map(archive).set("exportedAt", 0));
    const batches: Uint8Array[] = [];
    await MVJson.canonicalEncodeInSlices(copy, slices, (bytes) => batches.push(bytes));
    return offPage === undefined ? hashHere(batches, slices) : hashOffPage(batches, offPage);
  }

  /** Reads a decoded snapshot object; any wrong type throws. */
  static fromMap(map: ArchiveInput): SyncPayload {
    const archiveMap = map.get("archive");
    if (!(archiveMap instanceof Map)) throw new ArchiveValueError("wrongType", "archive");
    const archive = BudgetDataArchive.fromMap(archiveMap as ArchiveInput);
    archive.vaultKeys = undefined;
    const tombstones: TombstoneEntity[] = [];
    for (const element of objects(map, "tombstones") ?? []) {
      const marker = ArchiveMaps.tombstoneFrom(element);
      if (marker !== undefined) tombstones.push(marker);
    }
    return new SyncPayload({
      version: versionOf(map.get("version")),
      deviceID: textOf(map, "deviceID").toLowerCase(),
      deviceName: textOf(map, "deviceName"),
      writtenAt: MVJson.decodeDate(map.get("writtenAt"), "writtenAt"),
      archive,
      tombstones,
      people: objects(map, "people")?.map(ArchiveMaps.personFrom),
      ledger: objects(map, "ledger")?.map(ArchiveMaps.ledgerEntryFrom),
    });
  }
}

/** Bytes handed to the hash between two looks at the clock: small, as a slice is checked every few. */
const hashedPieceBytes = 8_192;

async function hashHere(batches: readonly Uint8Array[], slices: TimeSlices): Promise<string> {
  const hash = GuardHashes.create();
  for (const bytes of batches) {
    for (let at = 0; at < bytes.length; at += hashedPieceBytes) {
      hash.update(bytes.subarray(at, at + hashedPieceBytes));
      if (slices.due()) await slices.pause();
    }
  }
  return hash.hex();
}

/** About a megabyte a run: the page copies each run once to hand it over, so no copy is long. */
const offPageRunBytes = 1_048_576;

async function hashOffPage(batches: readonly Uint8Array[], offPage: DriverSha256): Promise<string> {
  let state: Uint8Array | null = null;
  let hex: string | undefined;
  for (let first = 0; first < batches.length;) {
    let last = first;
    let size = 0;
    while (last < batches.length && (last === first || size + batches[last]!.length <= offPageRunBytes)) size += batches[last++]!.length;
    const run = await offPage.run(state, batches.slice(first, last), []);
    state = run.end;
    hex = run.hex;
    first = last;
  }
  return hex ?? bytesToHex(sha256(new Uint8Array()));
}

function versionOf(value: unknown): number {
  if (value === undefined || value === null) return -1;
  const integer =
    value instanceof JsonNumber
      ? value.toBigInt()
      : typeof value === "number" && Number.isSafeInteger(value)
        ? BigInt(value)
        : typeof value === "bigint"
          ? value
          : undefined;
  if (integer === undefined) throw new ArchiveValueError("wrongType", "version");
  return Number(integer);
}

function textOf(map: ArchiveInput, key: string): string {
  const value = map.get(key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new ArchiveValueError("wrongType", key);
  return value;
}

function objects(map: ArchiveInput, key: string): ArchiveInput[] | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ArchiveValueError("wrongType", key);
  for (const element of value) if (!(element instanceof Map)) throw new ArchiveValueError("wrongType", key);
  return value as ArchiveInput[];
}
