/*
 * Holds what applying one merchant rule would do: the category, tags and reimbursable mark, and
 * the list of expenses affected. The constructor copies both iterables and freezes the result, so
 * a preview cannot shift between being shown and being applied.
 */
import type { MerchantRuleChange } from "./merchant_rule_change.ts";

export interface MerchantRuleApplicationInit {
  readonly ruleId: string;
  readonly categoryId: string;
  readonly assignedTagIds: Iterable<string>;
  readonly marksReimbursable: boolean;
  readonly changes: Iterable<MerchantRuleChange>;
}

/** The preview of one rule over existing expenses; the repository applies it in one transaction. */
export class MerchantRuleApplication {
  /**
   * One shared instance is enough, since neither it nor its lists can be modified.
   */
  static readonly empty = new MerchantRuleApplication({
    ruleId: "",
    categoryId: "",
    assignedTagIds: [],
    marksReimbursable: false,
    changes: [],
  });

  readonly ruleId: string;
  readonly categoryId: string;
  readonly assignedTagIds: readonly string[];
  readonly marksReimbursable: boolean;
  readonly changes: readonly MerchantRuleChange[];

  constructor(init: MerchantRuleApplicationInit) {
    this.ruleId = init.ruleId;
    this.categoryId = init.categoryId;
    this.assignedTagIds = Object.freeze([...init.assignedTagIds]);
    this.marksReimbursable = init.marksReimbursable;
    this.changes = Object.freeze([...init.changes]);
    Object.freeze(this);
  }

  get count(): number {
    return this.changes.length;
  }

  /**
   * Looks at changes alone, whatever the ids hold.
   */
  get isEmpty(): boolean {
    return this.changes.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.changes.length > 0;
  }
}
