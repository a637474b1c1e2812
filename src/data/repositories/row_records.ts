import { objectTemplate } from "../db/records/object_template.ts";
import type { RecordField, RecordShape, RecordTable } from "../db/records/record_fields.ts";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import type { FieldValue } from "../db/schema/field_values.ts";
import type { CompanionOf, FieldsOf, RowOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import type { Instant } from "../../core/instant.ts";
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
  /** `read` with fields the caller has worked out itself (what the vault opened) laid over. */
  readWith(row: RowOf<D>, given: Readonly<Init>): E;
  /** `companion` with slots the caller has worked out itself (what the vault sealed) laid over. */
  companionWith(entity: E, given: Readonly<Slots>): CompanionOf<D>;
}

/** A table descriptor's `cellsReader` for one result: a row's fields in declared column order. */
export type CellsReader = (values: readonly SqlValue[], into: FieldValue[]) => void;

/** Per result, a reader of rows given as values straight to records, as `read` reads their fields. */
export type ValuesReader<E> = (cells: CellsReader) => (values: readonly SqlValue[]) => E;

const valuesReaders = new WeakMap<object, ValuesReader<unknown>>();

/**
 * The values reader of a `read` made by `rowRecords`, when its record needs no row keyed by name
 * (no retirement pair, recurrence or hand-read field beyond a one-column own field).
 */
export function valuesReaderOf<E>(read: (row: never) => E | Promise<E>): ValuesReader<E> | undefined {
  return valuesReaders.get(read) as ValuesReader<E> | undefined;
}

/** The names a table's readers and writers go by in `Mappers`: `person` and `personCompanion`. */
export type NamedRowRecords<N extends string, D extends RecordTable, E> = { readonly [K in N]: (row: RowOf<D>) => E } & {
  readonly [K in `${N}Companion`]: (entity: E) => CompanionOf<D>;
};

export function namedRowRecords<const N extends string, D extends RecordTable, E>(
  name: N,
  records: RowRecords<D, E>,
): NamedRowRecords<N, D, E> {
  return { [name]: records.read, [`${name}Companion`]: records.companion } as NamedRowRecords<N, D, E>;
}

/**
 * One field's conversion: plain columns and instants, most of every row, are done in the loop itself
 * rather than through a call; `own` fields write several slots.
 */
type Step = "copy" | "instant" | "call" | "own";

interface ReadStep {
  readonly step: Step;
  readonly name: string;
  readonly column: string;
  readonly read: (row: Row, init: Init) => unknown;
  /** Read by the table's own conversion. */
  readonly byHand: boolean;
}

interface WriteStep {
  readonly step: Step;
  readonly name: string;
  readonly column: string;
  readonly write: (entity: EntityFields) => unknown;
}

type EntityFields = Readonly<Record<string, unknown>>;

const p = Value.present;

export function rowRecords<D extends RecordTable, E>(
  shape: RecordShape<D>,
  Entity: new (init: never) => E,
  own: OwnRowFields<RowOf<D>, E> = {},
): RowRecords<D, E> {
  checkOwn(shape, own);
  const hands = own as OwnRowFields<Row, EntityFields>;
  const reads: readonly ReadStep[] = shape.fields.map((entry) => {
    const hand = hands[entry.name]?.read;
    const step = hand !== undefined ? "call" : stepOf(entry);
    return { step, name: entry.name, column: entry.columns[0] ?? "", read: hand ?? readerOf(entry), byHand: hand !== undefined };
  });
  const writes: readonly WriteStep[] = shape.fields.map((entry) => {
    const hand = hands[entry.name]?.write;
    if (hand !== undefined || entry.kind === "recurrence") {
      return { step: "own", name: entry.name, column: "", write: hand ?? ((entity) => C.writeRecurrence(entity[entry.name] as never)) };
    }
    return { step: stepOf(entry), name: entry.name, column: entry.columns[0] ?? "", write: writerOf(entry) };
  });
  const initTemplate = objectTemplate(
    [...(shape.retires ? ["retiredAt", "retirementUpdatedAt", "writesRetirement"] : []), ...reads.map((read) => read.name)],
    undefined as unknown,
  );
  const columns = shape.definition.columns.map((column) => column.fieldName);
  const slotTemplate = objectTemplate(columns, Value.absent() as Value<unknown>);
  const valueTemplate = objectTemplate(columns, null as unknown);
  const Build = Entity as unknown as new (init: Init) => E;
  const Companion = shape.definition.Companion as unknown as new (slots: Slots) => CompanionOf<D>;

  const readInit = (row: RowOf<D>): Init => {
    const fields = row as unknown as Row;
    const init: Init = { ...initTemplate };
    if (shape.retires) Object.assign(init, C.readRetirement(row as never));
    for (const read of reads) {
      const step = read.step;
      init[read.name] =
        step === "copy" ? fields[read.column] : step === "instant" ? C._ms(fields[read.column] as bigint) : read.read(fields, init);
    }
    return init;
  };
  const slotsOf = (entity: E): Slots => {
    const fields = entity as EntityFields;
    const slots: Slots = { ...slotTemplate };
    if (shape.retires) Object.assign(slots, C.writeRetirement(entity as RetirableRecord));
    for (const write of writes) {
      const step = write.step;
      if (step === "copy") slots[write.column] = p(fields[write.name]);
      else if (step === "instant") slots[write.column] = p(C._toMs(fields[write.name] as Instant));
      else if (step === "call") slots[write.column] = p(write.write(fields));
      else Object.assign(slots, write.write(fields));
    }
    return slots;
  };

  const read = (row: RowOf<D>): E => new Build(readInit(row));
  const byValues = valuesReaderFor(shape, reads, initTemplate, columns, Build);
  if (byValues !== undefined) valuesReaders.set(read, byValues as ValuesReader<unknown>);

  return {
    read,
    companion: (entity: E): CompanionOf<D> => new Companion(slotsOf(entity)),
    readWith: (row: RowOf<D>, given: Readonly<Init>): E => new Build(Object.assign(readInit(row), given)),
    companionWith: (entity: E, given: Readonly<Slots>): CompanionOf<D> => new Companion(Object.assign(slotsOf(entity), given)),
    values(entity: E): FieldsOf<D> {
      if (shape.retires) throw new Error(`${shape.table}: the retirement pair is written as slots`);
      const fields = entity as EntityFields;
      const values: Record<string, unknown> = { ...valueTemplate };
      for (const write of writes) {
        const step = write.step;
        if (step === "copy") values[write.column] = fields[write.name];
        else if (step === "instant") values[write.column] = C._toMs(fields[write.name] as Instant);
        else if (step === "call") values[write.column] = write.write(fields);
        else {
          const own = write.write(fields) as Readonly<Slots>;
          for (const column in own) values[column] = presentValue(shape, column, own[column] as Value<unknown>);
        }
      }
      return values as FieldsOf<D>;
    },
  };
}

/**
 * `read` by position: each field from its cell, with no row object keyed by name in between; a
 * one-column own field reads a row of that column alone.
 */
function valuesReaderFor<E>(
  shape: RecordShape,
  reads: readonly ReadStep[],
  initTemplate: Init,
  columns: readonly string[],
  Build: new (init: Init) => E,
): ValuesReader<E> | undefined {
  if (shape.retires) return undefined;
  const entries = new Map(shape.fields.map((entry) => [entry.name, entry]));
  const steps: {
    readonly step: Step | "hand";
    readonly name: string;
    readonly column: string;
    readonly at: number;
    readonly cell: (value: unknown) => unknown;
    readonly read: ReadStep["read"];
    readonly rowTemplate: Init;
  }[] = [];
  for (const read of reads) {
    const entry = entries.get(read.name) as RecordField;
    if (entry.whenRetired !== undefined || entry.kind === "recurrence") return undefined;
    // A hand reader may read any field of the row; only an own field names the one it reads.
    if (read.byHand && !(entry.kind === "own" && entry.columns.length === 1)) return undefined;
    const at = columns.indexOf(read.column);
    if (at < 0) return undefined;
    steps.push({
      step: read.byHand ? "hand" : read.step,
      name: read.name,
      column: read.column,
      at,
      cell: read.byHand ? identity : cellReaderOf(entry),
      read: read.read,
      rowTemplate: objectTemplate([read.column], null as unknown),
    });
  }
  return (cells) => {
    const fields = new Array<FieldValue>(columns.length);
    return (values) => {
      cells(values, fields);
      const init: Init = { ...initTemplate };
      for (let index = 0; index < steps.length; index++) {
        const step = steps[index] as (typeof steps)[number];
        const value = fields[step.at];
        if (step.step === "copy") init[step.name] = value;
        else if (step.step === "instant") init[step.name] = C._ms(value as bigint);
        else if (step.step === "call") init[step.name] = step.cell(value);
        else {
          const row: Init = { ...step.rowTemplate };
          row[step.column] = value;
          init[step.name] = step.read(row, init);
        }
      }
      return new Build(init);
    };
  };
}

function presentValue(shape: RecordShape, column: string, slot: Value<unknown>): unknown {
  if (!slot.present) throw new Error(`${shape.table}: ${column} has no value`);
  return slot.value;
}

function stepOf(entry: RecordField): Step {
  if (entry.whenRetired !== undefined) return "call";
  if (entry.kind === "instant" && !entry.nullable) return "instant";
  return entry.kind === "text" || entry.kind === "id" || entry.kind === "integer" || entry.kind === "flag" ? "copy" : "call";
}

function readerOf(entry: RecordField): (row: Row) => unknown {
  const column = entry.columns[0] as string;
  const plain = plainReader(entry, column);
  if (entry.whenRetired === undefined) return plain;
  const retired = entry.whenRetired;
  return (row) => (row["retiredAt"] !== null ? retired : plain(row));
}

function plainReader(entry: RecordField, column: string): (row: Row) => unknown {
  if (entry.kind === "recurrence") return (row) => C.readRecurrence(row as never);
  if (entry.kind === "own") throw new Error(`${entry.name} is read by hand`);
  const cell = cellReaderOf(entry);
  return (row) => cell(row[column]);
}

/** A one-column field from its stored cell. */
function cellReaderOf(entry: RecordField): (value: unknown) => unknown {
  switch (entry.kind) {
    case "count":
      return entry.nullable ? (value) => C.toNumberOrNull(value as bigint | null) : (value) => C.toNumber(value as bigint);
    case "instant":
      return entry.nullable ? (value) => C._msOrNull(value as bigint | null) : (value) => C._ms(value as bigint);
    case "member": {
      const members = entry.members as NonNullable<RecordField["members"]>;
      return (value) => members.fromRaw(value as string);
    }
    case "texts":
    case "ids":
      return (value) => C._stringList(value as string);
    default:
      return identity;
  }
}

function identity(value: unknown): unknown {
  return value;
}

function writerOf(entry: RecordField): (entity: EntityFields) => unknown {
  const name = entry.name;
  if (entry.kind === "own") throw new Error(`${name} is written by hand`);
  const plain = plainWriter(entry);
  if (entry.whenRetired === undefined) return (entity) => plain(entity[name]);
  const retired = entry.whenRetired;
  return (entity) => (entity["retiredAt"] !== null ? retired : plain(entity[name]));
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
