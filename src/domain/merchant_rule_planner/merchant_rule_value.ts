/*
 * Holds the fields of a merchant rule that matching reads, copied one by one from an init object
 * into a frozen instance.
 */
import type { MerchantMatchMode } from "../entities/enums/merchant_match_mode.ts";

export interface MerchantRuleValueInit {
  readonly id: string;
  readonly merchantPattern: string;
  /**
   * Not nullable, so rules without a category must be dropped before a value is built, as
   * MerchantRulePlanner.values does.
   */
  readonly categoryId: string;
  readonly matchMode: MerchantMatchMode;
  readonly caseSensitive: boolean;
  readonly normalizesWhitespace: boolean;
  readonly priority: number;
}

/** The matching view of a merchant rule that files into a category. Immutable. */
export class MerchantRuleValue {
  readonly id: string;
  readonly merchantPattern: string;
  readonly categoryId: string;
  readonly matchMode: MerchantMatchMode;
  readonly caseSensitive: boolean;
  readonly normalizesWhitespace: boolean;
  readonly priority: number;

  constructor(init: MerchantRuleValueInit) {
    this.id = init.id;
    this.merchantPattern = init.merchantPattern;
    this.categoryId = init.categoryId;
    this.matchMode = init.matchMode;
    this.caseSensitive = init.caseSensitive;
    this.normalizesWhitespace = init.normalizesWhitespace;
    this.priority = init.priority;
    // Must stay last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }
}
