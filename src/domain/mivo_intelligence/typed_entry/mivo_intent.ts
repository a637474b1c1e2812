import type { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import type { Instant } from "../../../core/instant.ts";
import type { MivoIntentKind } from "./mivo_intent_kind.ts";

/** One parsed line: what it asks for and the records it names. Optional fields hold null when unset. */
export interface MivoIntent {
  /** The line as typed, trimmed of outer white space. */
  readonly text: string;
  readonly kind: MivoIntentKind;
  /** In minor units of the context's currency. */
  readonly amountMinorUnits: bigint | null;
  /** Merchant or title; empty when there is none. */
  readonly title: string;
  readonly categoryId: string | null;
  readonly personId: string | null;
  /** The credit card an expense was paid with; only on expenses. */
  readonly cardId: string | null;
  readonly goalId: string | null;
  /** The credit card being paid off; only on debt payments. */
  readonly debtGoalId: string | null;
  readonly fromAccountId: string | null;
  readonly toAccountId: string | null;
  /** The one expense a refund or reimbursement points to, when exactly one matched. */
  readonly expenseId: string | null;
  /** The one receivable a collection settles, when exactly one matched. */
  readonly receivableId: string | null;
  /** Every matching record id: accounts, receivables or expenses, by kind. */
  readonly candidateIds: readonly string[];
  /** Always the monthly rule, on recurring kinds. */
  readonly recurrence: RecurrenceRule | null;
  /** Day of the month 1..31 a monthly entry falls on. */
  readonly anchorDay: number | null;
  /** The screen word of a navigation intent. */
  readonly destination: string | null;
  /** The words of a search intent. */
  readonly searchText: string | null;
  /** The day the line names, at local midnight. */
  readonly date: Instant | null;
}

/** What a builder must give; everything else takes its empty value. */
export type MivoIntentInit = Pick<MivoIntent, "text" | "kind"> & Partial<Omit<MivoIntent, "text" | "kind">>;

export const MivoIntent = {
  make(init: MivoIntentInit): MivoIntent {
    return Object.freeze({
      text: init.text,
      kind: init.kind,
      amountMinorUnits: init.amountMinorUnits ?? null,
      title: init.title ?? "",
      categoryId: init.categoryId ?? null,
      personId: init.personId ?? null,
      cardId: init.cardId ?? null,
      goalId: init.goalId ?? null,
      debtGoalId: init.debtGoalId ?? null,
      fromAccountId: init.fromAccountId ?? null,
      toAccountId: init.toAccountId ?? null,
      expenseId: init.expenseId ?? null,
      receivableId: init.receivableId ?? null,
      candidateIds: Object.freeze([...(init.candidateIds ?? [])]),
      recurrence: init.recurrence ?? null,
      anchorDay: init.anchorDay ?? null,
      destination: init.destination ?? null,
      searchText: init.searchText ?? null,
      date: init.date ?? null,
    });
  },

  /** The intent of a line the parser cannot act on. */
  unknown(text: string): MivoIntent {
    return MivoIntent.make({ text, kind: "unknown" });
  },
} as const;
