import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";

/** The screen's title for each scope, before translation. */
export const titles: Readonly<Record<TransactionScope, string>> = { all: "History", moneyIn: "Money in", moneyOut: "Everyday spending" };
