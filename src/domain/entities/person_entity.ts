/*
 * Describes a person in the user's books, with a usual currency and an archived flag that is
 * separate from the retirement state kept by the base class. Construction fills in defaults and
 * normalises the currency code, and copyWith goes through construction again.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface PersonInit extends RetirementInit {
  readonly id: string;
  readonly isArchived?: boolean;
  readonly name: string;
  readonly note: string;
  readonly currencyCode: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type PersonChanges = Partial<PersonInit>;

/** Someone the user lends to, borrows from or shares expenses with. */
export class PersonEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  isArchived: boolean;
  name: string;
  note: string;
  /** The person's usual currency. */
  currencyCode: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: PersonInit) {
    // The base class reads the retirement fields from the same init object, and must run before
    // this is touched.
    super(init);
    this.id = init.id;
    this.isArchived = init.isArchived ?? false;
    this.name = init.name;
    this.note = init.note;
    // Later assignments to currencyCode skip this step.
    this.currencyCode = upperCurrency(init.currencyCode);
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: PersonChanges = {}): PersonEntity {
    return new PersonEntity(applyChanges<PersonInit>(this, changes));
  }
}
