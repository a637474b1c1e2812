/**
 * One slot of a change record: absent ("not given": an insert takes the column default, an update
 * leaves the column alone) or present with a value, where a present `null` writes SQL NULL.
 */
export type Value<T> = AbsentValue | PresentValue<T>;

export interface AbsentValue {
  readonly present: false;
}

export interface PresentValue<T> {
  readonly present: true;
  readonly value: T;
}

const absentValue: AbsentValue = Object.freeze({ present: false });

export const Value = {
  absent(): AbsentValue {
    return absentValue;
  },

  present<T>(value: T): PresentValue<T> {
    return Object.freeze({ present: true, value });
  },

  /** Every field of a plain record as a present slot: a change record's whole row. */
  presentAll<T extends object>(fields: T): { readonly [K in keyof T]: PresentValue<T[K]> } {
    const slots: Record<string, PresentValue<unknown>> = {};
    for (const [name, value] of Object.entries(fields)) slots[name] = Value.present(value);
    return slots as { readonly [K in keyof T]: PresentValue<T[K]> };
  },

  /** Absent for `undefined`, present otherwise: for optional entity fields that mean "keep as stored". */
  ofOptional<T>(value: T | undefined): Value<T> {
    return value === undefined ? absentValue : Value.present(value);
  },
} as const;
