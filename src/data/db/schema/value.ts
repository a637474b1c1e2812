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

  /** Absent for `undefined`, present otherwise: for optional entity fields that mean "keep as stored". */
  ofOptional<T>(value: T | undefined): Value<T> {
    return value === undefined ? absentValue : Value.present(value);
  },
} as const;
