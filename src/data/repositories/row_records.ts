import type { RecordField, RecordShape, RecordTable } from "../db/records/record_fields.ts";
import type { CompanionOf, FieldsOf, RowOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

type Row = Readonly<Record<string, unknown>>;
type Init = Record<string, unknown>;
type Slots = Record<string, Value<unknown>>;

/**
 * A field converted by hand on the row side. `read` gets the row and the fields read before it;
 * `write` returns the slots of the field's columns.
 */
export interface OwnRowField<R, E> {
  readonly read?: (row: R, init: Readonly<Init>) => unknown;
  readonly write?: (entity: E) => Readonly<Record<string, Value<unknown>>>;
}

export type OwnRowFields<R, E> = Readonly<Record<string, OwnRowField<R, E>>>;

/** Row ⇄ entity of one table, following its record shape; built once per table. */
export interface RowRecords<D extends RecordTable, E> {
  read(row: RowOf<D>): E;
  /** The change record of every column, absent only where a field leaves a stored value alone. */
  companion(entity: E): CompanionOf<D>;
  /** Every column as a plain value, for a table whose slots are all present (no retirement pair). */
  values(entity: E): FieldsOf<D>;
}

type Writer<E> = { readonly column: string; readonly value: (entity: E) => unknown } | { readonly own: (entity: E) => Readonly<Slots> };

const p = Value.present;

export function rowRecords<D extends RecordTable, E>(
  shape: RecordShape<D>,
  Entity: new (init: never) => E,
  own: OwnRowFields<RowOf<D>, E> = {},
): RowRecords<D, E> {
  type R = RowOf<D>;
  checkOwn(shape, own);
  const readers = shape.fields.map((entry) => [entry.name, own[entry.name]?.read ?? readerOf(entry)] as const);
  const writers: Writer<E>[] = shape.fields.flatMap((entry) => {
    const hand = own[entry.name]?.write;
    return hand !== undefined ? [{ own: hand }] : writersOf(entry);
  });
  const Build = Entity as unknown as new (init: Init) => E;
  const Companion = shape.definition.Companion as unknown as new (slots: Slots) => CompanionOf<D>;
  return {
    read(row: R): E {
      const init: Init = shape.retires ? C.readRetirement(row as never) : {};
      for (const [name, reader] of readers) init[name] = (reader as (row: R, init: Init) => unknown)(row, init);
      return new Build(init);
    },
    companion(entity: E): CompanionOf<D> {
      const slots: Slots = shape.retires ? C.writeRetirement(entity as RetirableRecord) : {};
      for (const writer of writers) {
        if ("own" in writer) Object.assign(slots, writer.own(entity));
        else slots[writer.column] = p(writer.value(entity));
      }
      return new Companion(slots);
    },
    values(entity: E): FieldsOf<D> {
      if (shape.retires) throw new Error(`${shape.table}: the retirement pair is written as slots`);
      const values: Record<string, unknown> = {};
      for (const writer of writers) {
        if (!("own" in writer)) values[writer.column] = writer.value(entity);
        else for (const [column, slot] of Object.entries(writer.own(entity))) values[column] = presentValue(shape, column, slot);
      }
      return values as FieldsOf<D>;
    },
  };
}

function presentValue(shape: RecordShape, column: string, slot: Value<unknown>): unknown {
  if (!slot.present) throw new Error(`${shape.table}: ${column} has no value`);
  return slot.value;
}

function readerOf(entry: RecordField): (row: Row) => unknown {
  const column = entry.columns[0] as string;
  const plain = plainReader(entry, column);
  if (entry.whenRetired === undefined) return plain;
  const retired = entry.whenRetired;
  return (row) => (row["retiredAt"] !== null ? retired : plain(row));
}

function plainReader(entry: RecordField, column: string): (row: Row) => unknown {
  switch (entry.kind) {
    case "count":
      return entry.nullable ? (row) => C.toNumberOrNull(row[column] as bigint | null) : (row) => C.toNumber(row[column] as bigint);
    case "instant":
      return entry.nullable ? (row) => C._msOrNull(row[column] as bigint | null) : (row) => C._ms(row[column] as bigint);
    case "member": {
      const members = entry.members as NonNullable<RecordField["members"]>;
      return (row) => members.fromRaw(row[column] as string);
    }
    case "texts":
    case "ids":
      return (row) => C._stringList(row[column] as string);
    case "recurrence":
      return (row) => C.readRecurrence(row as never);
    case "own":
      throw new Error(`${entry.name} is read by hand`);
    default:
      return (row) => row[column];
  }
}

function writersOf<E>(entry: RecordField): Writer<E>[] {
  const name = entry.name;
  if (entry.kind === "recurrence") return [{ own: (entity) => C.writeRecurrence((entity as Readonly<Record<string, unknown>>)[name] as never) }];
  if (entry.kind === "own") throw new Error(`${name} is written by hand`);
  const plain = plainWriter(entry);
  const column = entry.columns[0] as string;
  const of = (entity: E): unknown => (entity as Readonly<Record<string, unknown>>)[name];
  if (entry.whenRetired === undefined) return [{ column, value: (entity) => plain(of(entity)) }];
  const retired = entry.whenRetired;
  return [{ column, value: (entity) => ((entity as RetirableRecord).retiredAt !== null ? retired : plain(of(entity))) }];
}

function plainWriter(entry: RecordField): (value: unknown) => unknown {
  switch (entry.kind) {
    case "count":
      return entry.nullable ? (value) => C.toIntegerOrNull(value as number | null) : (value) => C.toInteger(value as number);
    case "instant":
      return entry.nullable ? (value) => C._toMsOrNull(value as never) : (value) => C._toMs(value as never);
    case "texts":
    case "ids":
      return (value) => C.writeStringList(value as readonly string[]);
    default:
      return (value) => value;
  }
}

function checkOwn(shape: RecordShape, own: Readonly<Record<string, unknown>>): void {
  const names = new Set(shape.fields.map((entry) => entry.name));
  for (const name of Object.keys(own)) if (!names.has(name)) throw new Error(`${shape.table}: no field ${name}`);
  for (const entry of shape.fields) {
    const hand = own[entry.name] as OwnRowField<unknown, unknown> | undefined;
    if (entry.kind === "own" && (hand?.read === undefined || hand.write === undefined)) {
      throw new Error(`${shape.table}: ${entry.name} needs its own row conversion`);
    }
  }
}
