import { Temporal } from "temporal-polyfill";

/**
 * Records and results in a form a worker message can carry: structured clone keeps bigints, arrays
 * and plain objects but drops prototypes and Temporal's internals. Every other object is written as
 * its class's place in the wire's closed list and its own fields, and comes back as an object of
 * that class (a class with one shared instance as that instance). An object of a class not in the
 * list is refused, so a new field type shows up in tests rather than as a broken screen.
 */
export type RecordWireValue = null | undefined | boolean | number | bigint | string | readonly RecordWireValue[] | RecordWireObject;

export interface RecordWireObject {
  /** -1 an instant, -2 a map, -3 a set, 0 a plain object, else the class's place in the list plus one. */
  readonly c: number;
  readonly n?: bigint;
  readonly f?: { readonly [field: string]: RecordWireValue };
  readonly e?: readonly RecordWireValue[];
  readonly z?: true;
}

export class RecordWireError extends Error {
  constructor(readonly code: "unknownClass" | "unreadableValue") {
    super(`RecordWireError.${code}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A class as far as the wire needs one: its prototype, and the one instance of a class that has one. */
export interface RecordWireClass {
  readonly prototype: object;
  readonly instance?: unknown;
}

export class RecordWire {
  private readonly placeOf: Map<object, number>;

  constructor(private readonly classes: readonly RecordWireClass[]) {
    this.placeOf = new Map(classes.map((type, index) => [type.prototype, index + 1]));
  }

  encode(value: unknown): RecordWireValue {
    if (value === null || value === undefined) return value;
    switch (typeof value) {
      case "boolean":
      case "number":
      case "bigint":
      case "string":
        return value;
      case "object":
        break;
      default:
        throw new RecordWireError("unreadableValue");
    }
    if (Array.isArray(value)) return value.map((item: unknown) => this.encode(item));
    if (value instanceof Temporal.Instant) return { c: -1, n: value.epochNanoseconds };
    if (value instanceof Map)
      return { c: -2, e: [...(value as Map<unknown, unknown>)].flatMap(([key, item]) => [this.encode(key), this.encode(item)]) };
    if (value instanceof Set) return { c: -3, e: [...(value as Set<unknown>)].map((item) => this.encode(item)) };
    const prototype: unknown = Object.getPrototypeOf(value);
    const place = prototype === Object.prototype ? 0 : this.placeOf.get(prototype as object);
    if (place === undefined) throw new RecordWireError("unknownClass");
    const fields: Record<string, RecordWireValue> = {};
    for (const [key, field] of Object.entries(value)) fields[key] = this.encode(field);
    return Object.isFrozen(value) ? { c: place, f: fields, z: true } : { c: place, f: fields };
  }

  decode(value: RecordWireValue): unknown {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return (value as readonly RecordWireValue[]).map((item) => this.decode(item));
    const wire = value as RecordWireObject;
    if (wire.c === -1) {
      if (typeof wire.n !== "bigint") throw new RecordWireError("unreadableValue");
      return Temporal.Instant.fromEpochNanoseconds(wire.n);
    }
    if (wire.c === -2 || wire.c === -3) {
      const items = (wire.e ?? []).map((item) => this.decode(item));
      if (wire.c === -3) return new Set(items);
      const map = new Map<unknown, unknown>();
      for (let index = 0; index + 1 < items.length; index += 2) map.set(items[index], items[index + 1]);
      return map;
    }
    const type = wire.c === 0 ? undefined : this.classes[wire.c - 1];
    if (wire.c !== 0 && type === undefined) throw new RecordWireError("unknownClass");
    if (type !== undefined) {
      // Some classes are compared by identity in places, so they come back as the one instance.
      const single = type.instance;
      if (typeof single === "object" && single !== null && Object.getPrototypeOf(single) === type.prototype) return single;
    }
    const target: Record<string, unknown> = type === undefined ? {} : (Object.create(type.prototype) as Record<string, unknown>);
    for (const [key, field] of Object.entries(wire.f ?? {})) target[key] = this.decode(field);
    return wire.z === true ? Object.freeze(target) : target;
  }
}
