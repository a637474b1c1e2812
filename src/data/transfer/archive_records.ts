/*
 * Builds the archive writer and reader of a record kind from its field list, so both directions
 * take their keys from one description. Each field is resolved once, when the pair is built, to a
 * conversion chosen by its kind or supplied by hand. Writing runs the writers in field order into
 * a new map; reading runs the readers in the same order into a plain object and hands that to the
 * entity's constructor. Retirement values are handled before the fields in both directions, and a
 * mismatch between shape and hand-written conversions fails while building, not on the first
 * record.
 */
import { objectTemplate } from "../db/records/object_template.ts";
import type { RecordField, RecordShape } from "../db/records/record_fields.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { Instant } from "../../core/instant.ts";
import {
  ArchiveFields as read,
  encodeId,
  encodeIdOrNull,
  putDate,
  putSet,
  type ArchiveInput,
  type ArchiveMap,
  type ArchiveValue,
} from "./archive_fields.ts";
import { readRetirement, recurrenceFields, recurrenceFrom, writeRetirement } from "./archive_conventions.ts";
import { MVJson } from "./mv_json.ts";

type Init = Record<string, unknown>;
type Entity = Readonly<Record<string, unknown>>;

/**
 * A field converted by hand on the archive side. `write` sets the field's keys (none, to leave them
 * out); `read` gets the map and the fields read before it.
 */
export interface OwnArchiveField<E> {
  /** `given` holds what the caller of `writeWith` worked out itself (what the vault sealed). */
  readonly write?: (map: ArchiveMap, entity: E, given: Readonly<Init>) => void;
  /**
   * The returned value becomes the constructor argument under the field's name, even when it is
   * undefined.
   */
  readonly read?: (map: ArchiveInput, init: Readonly<Init>) => unknown;
}

/**
 * Keyed by the entity's field name, not by the archive key. The type accepts any string, so
 * checkOwn verifies the names against the shape.
 */
export type OwnArchiveFields<E> = Readonly<Record<string, OwnArchiveField<E>>>;

/** Entity ⇄ archive map of one record kind: keys in field order, the retirement pair first. */
export interface ArchiveRecords<E> {
  write(entity: E): ArchiveMap;
  read(map: ArchiveInput): E;
  /** `write` with values the caller worked out itself, handed to the fields written by hand. */
  writeWith(entity: E, given: Readonly<Init>): ArchiveMap;
}

/** The names a kind's writer and reader go by in `ArchiveMaps`: `person` and `personFrom`. */
export type NamedArchiveRecords<N extends string, E> = { readonly [K in N]: (entity: E) => ArchiveMap } & {
  readonly [K in `${N}From`]: (map: ArchiveInput) => E;
};

/**
 * With the name "tag" this gives the functions tag and tagFrom. They are taken off the records
 * object, so write and read must not depend on this; those made by archiveRecords close over their
 * state instead. writeWith is not included.
 */
export function namedArchiveRecords<const N extends string, E>(name: N, records: ArchiveRecords<E>): NamedArchiveRecords<N, E> {
  return { [name]: records.write, [`${name}From`]: records.read } as NamedArchiveRecords<N, E>;
}

export function archiveRecords<E>(shape: RecordShape, Entity: new (init: never) => E, own: OwnArchiveFields<E> = {}): ArchiveRecords<E> {
  checkOwn(shape, own);
  // A hand-written conversion takes precedence over the one derived from the kind. The two
  // directions are looked up separately, so a field may override only its writer or only its
  // reader and keep the derived one for the other.
  const writers = shape.fields.map((entry) => own[entry.name]?.write ?? writerOf(entry));
  const readers = shape.fields.map((entry) => [entry.name, own[entry.name]?.read ?? readerOf(entry)] as const);
  const Build = Entity as unknown as new (init: Init) => E;
  const retirement = shape.retires ? ["retiredAt", "retirementUpdatedAt", "writesRetirement"] : [];
  // Lists every name a read will fill, retirement names first and only for kinds that retire. It
  // is shared by all reads, so it must never be changed itself.
  const initTemplate = objectTemplate([...retirement, ...readers.map(([name]) => name)], undefined as unknown);
  const writeWith = (entity: E, given: Readonly<Init>): ArchiveMap => {
    const map: ArchiveMap = new Map();
    if (shape.retires) writeRetirement(map, entity as RetirableRecord);
    for (const writer of writers) (writer as (map: ArchiveMap, entity: E, given: Readonly<Init>) => void)(map, entity, given);
    return map;
  };
  return {
    // Hand-written writers get an empty given here, so one that relies on a worked-out value has
    // to cope with its absence.
    write: (entity: E): ArchiveMap => writeWith(entity, {}),
    writeWith,
    read(map: ArchiveInput): E {
      // A fresh copy for each record, so no value can leak from one read into the next.
      const init: Init = { ...initTemplate };
      if (shape.retires) Object.assign(init, readRetirement(map));
      // The order matters: a hand-written reader may look at init for the retirement values and
      // for fields that come earlier in the shape, but not for later ones.
      for (const [name, reader] of readers) init[name] = (reader as (map: ArchiveInput, init: Init) => unknown)(map, init);
      return new Build(init);
    },
  };
}

/**
 * Chooses by kind once and returns a small function, so writing a record does not repeat the
 * switch.
 */
function writerOf(entry: RecordField): (map: ArchiveMap, entity: Entity) => void {
  const { name, key } = entry;
  switch (entry.kind) {
    case "id":
      return entry.nullable
        ? (map, entity) => putSet(map, key, encodeIdOrNull(entity[name] as string | null))
        : (map, entity) => map.set(key, encodeId(entity[name] as string));
    case "instant":
      return entry.nullable
        ? (map, entity) => putDate(map, key, entity[name] as Instant | null)
        : (map, entity) => map.set(key, MVJson.encodeDate(entity[name] as Instant));
    case "texts":
    case "ids":
      // With omitsDefault an empty list leaves its key out entirely. In both forms the list is
      // copied, so the map never shares an array with the entity.
      return entry.omitsDefault
        ? (map, entity) => {
            const list = entity[name] as readonly string[];
            if (list.length > 0) map.set(key, [...list]);
          }
        : (map, entity) => map.set(key, [...(entity[name] as readonly string[])]);
    case "recurrence":
      return (map, entity) => {
        for (const [field, value] of recurrenceFields(entity[name] as RecurrenceRule)) map.set(field, value);
      };
    // Reached only when an own field has no hand-written writer, which checkOwn rejects
    // beforehand.
    case "own":
      throw new Error(`${name} is written by hand`);
    // Texts, integers, counts, flags and members go in as the entity holds them. Nullability is
    // tested first, so omitsDefault has no effect on a nullable field of these kinds.
    default: {
      if (entry.nullable) return (map, entity) => putSet(map, key, entity[name] as ArchiveValue | null);
      if (!entry.omitsDefault) return (map, entity) => map.set(key, entity[name] as ArchiveValue);
      const fallback = entry.fallback;
      return (map, entity) => {
        // With a fallback of 0n, a value of 0n leaves the key out and 5n is written. This depends
        // on the reader supplying the same fallback for a missing key.
        if (entity[name] !== fallback) map.set(key, entity[name] as ArchiveValue);
      };
    }
  }
}

/**
 * Non-nullable texts, integers, counts, flags and members hand their reader the shape's fallback.
 * Ids and instants have none to give, and nullable fields use the OrNull readers, which take no
 * fallback either.
 */
function readerOf(entry: RecordField): (map: ArchiveInput) => unknown {
  const { key, nullable } = entry;
  switch (entry.kind) {
    case "id":
      return nullable ? (map) => read.idOrNull(map, key) : (map) => read.id(map, key);
    case "text": {
      const fallback = entry.fallback as string;
      return nullable ? (map) => read.textOrNull(map, key) : (map) => read.text(map, key, fallback);
    }
    case "integer": {
      const fallback = entry.fallback as bigint;
      return nullable ? (map) => read.integerOrNull(map, key) : (map) => read.integer(map, key, fallback);
    }
    case "count": {
      const fallback = entry.fallback as number;
      return nullable ? (map) => read.countOrNull(map, key) : (map) => read.count(map, key, fallback);
    }
    case "flag": {
      const fallback = entry.fallback as boolean;
      return nullable ? (map) => read.booleanOrNull(map, key) : (map) => read.boolean(map, key, fallback);
    }
    case "instant":
      return nullable ? (map) => read.dateOrNull(map, key) : (map) => read.date(map, key);
    case "member": {
      const members = entry.members as NonNullable<RecordField["members"]>;
      const fallback = entry.fallback as string;
      return (map) => read.member(map, key, members, fallback);
    }
    case "texts":
      return (map) => read.texts(map, key);
    case "ids":
      return (map) => read.tolerantIds(map, key);
    case "recurrence":
      return (map) => recurrenceFrom(map.get(key));
    case "own":
      throw new Error(`${entry.name} is read by hand`);
  }
}

/**
 * Checks both directions: no conversion for an unknown field, and no own field without a full
 * conversion.
 */
function checkOwn(shape: RecordShape, own: Readonly<Record<string, OwnArchiveField<never>>>): void {
  const names = new Set(shape.fields.map((entry) => entry.name));
  // Conversions are looked up by the shape's field names, so a misspelled one would otherwise be
  // ignored without notice.
  for (const name of Object.keys(own)) if (!names.has(name)) throw new Error(`${shape.table}: no field ${name}`);
  for (const entry of shape.fields) {
    const hand = own[entry.name];
    if (entry.kind === "own" && (hand?.read === undefined || hand.write === undefined)) {
      throw new Error(`${shape.table}: ${entry.name} needs its own archive conversion`);
    }
  }
}
