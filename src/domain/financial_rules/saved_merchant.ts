/** A merchant offered from the saved merchant rules. Immutable. */
export class SavedMerchant {
  constructor(
    /** The merchant rule's id. */
    readonly id: string,
    /** The rule's pattern, trimmed. */
    readonly name: string,
    readonly categoryId: string | null,
  ) {
    Object.freeze(this);
  }
}
