import { hashParts } from "../value_hash.ts";
import { Instants, type Instant } from "../../core/instant.ts";

/** One occurrence of a recurring record, named by its occurrence key. */
export class RecurringOccurrence {
  constructor(
    readonly templateId: string,
    readonly dueDate: Instant,
    /** The current-form occurrence key of the template on that day. */
    readonly deduplicationKey: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecurringOccurrence &&
      other.templateId === this.templateId &&
      Instants.equals(other.dueDate, this.dueDate) &&
      other.deduplicationKey === this.deduplicationKey
    );
  }

  hashCode(): number {
    return hashParts([this.templateId, String(this.dueDate.epochMilliseconds), this.deduplicationKey]);
  }
}
