import { closedEnum } from "../../entities/enums/stored_enum.ts";
import type { LedgerDirection } from "../../entities/enums/ledger_direction.ts";

/** Callers label the kinds in this order. */
export const mivoIntentKindNames = [
  "expense",
  "income",
  "lend",
  "personRepayment",
  "personSettlement",
  "goalContribution",
  "debtPayment",
  "accountTransfer",
  "refund",
  "reimbursement",
  "recurringExpense",
  "recurringIncome",
  "receivableCollection",
  "navigation",
  "search",
  "unknown",
] as const;

export type MivoIntentKind = (typeof mivoIntentKindNames)[number];

export const MivoIntentKind = {
  ...closedEnum<MivoIntentKind>("MivoIntentKind", mivoIntentKindNames),

  /** The person-ledger direction a kind records, or null for kinds that touch no person ledger. */
  ledgerDirection(kind: MivoIntentKind): LedgerDirection | null {
    switch (kind) {
      case "lend":
      case "personSettlement":
        return "given";
      case "personRepayment":
        return "received";
      default:
        return null;
    }
  },
} as const;
