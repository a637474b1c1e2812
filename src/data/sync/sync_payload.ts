import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import type { Instant } from "../../domain/instant.ts";
import { bytesToHex } from "@noble/hashes/utils.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import type { ArchiveInput, ArchiveMap } from "../transfer/archive_fields.ts";
import { BudgetDataArchive } from "../transfer/budget_data_archive.ts";
import { MVJson } from "../transfer/mv_json.ts";
import { JsonNumber } from "../../domain/json/ordered_json.ts";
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
   * snapshot: the folder may be readable by others and no merge step reads them.
   */
  async toMap(): Promise<ArchiveMap> {
    const archive = await this.archive.toMap();
    archive.delete("vaultKeys");
    const map: ArchiveMap = new Map();
    map.set("version", this.version);
    map.set("deviceID", this.deviceID);
    map.set("deviceName", this.deviceName);
    map.set("writtenAt", MVJson.encodeDate(this.writtenAt));
    map.set("archive", archive);
    map.set("tombstones", this.tombstones.map(ArchiveMaps.tombstone));
    if (this.people !== undefined) map.set("people", this.people.map(ArchiveMaps.person));
    if (this.ledger !== undefined) map.set("ledger", this.ledger.map(ArchiveMaps.ledgerEntry));
    return map;
  }

  /** SHA-256 of the canonical map with both write times zeroed: equal content, equal fingerprint. */
  async contentFingerprint(): Promise<string> {
    return SyncPayload.fingerprintOf(await this.toMap());
  }

  /** The fingerprint of a map `toMap` built; the map is left as it was. */
  static fingerprintOf(map: ArchiveMap): string {
    const copy = new Map(map);
    copy.set("writtenAt", 0);
    const archive = copy.get("archive");
    if (archive instanceof Map) copy.set("archive", new Map(archive).set("exportedAt", 0));
    return bytesToHex(sha256(new TextEncoder().encode(MVJson.canonicalEncode(copy))));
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


function versionOf(value: unknown): number {
  if (value === undefined || value === null) return -1;
  const integer = value instanceof JsonNumber ? value.toBigInt() : typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : typeof value === "bigint" ? value : undefined;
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
