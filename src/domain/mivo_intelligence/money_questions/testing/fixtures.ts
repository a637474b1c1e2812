import { RecurrenceRule } from "../../../entities/recurrence_rule.ts";
import { karachi } from "../../../testing/calendars.ts";
import { records } from "../../../testing/records.ts";
import { MagicFinanceQueryEngine } from "../magic_finance_query_engine.ts";
import { MagicQueryContext, type MagicQueryContextInit } from "../magic_query_context.ts";

/** The profile keeps its budget in Karachi, where most of the app's users are. */
export const calendar = karachi;

/** The profile's records: rupees, created at the start of 2024, numbered "expense-1" on. */
export const r = records(calendar, {
  currencyCode: "PKR",
  createdOn: "2024-01-01",
  idDigits: 0,
  refundsCreatedOnTheirDate: true,
  defaults: {
    settings: { displayName: "Ayesha", localeIdentifier: "en_PK", firstWeekday: 2 },
    account: { openingBalanceAt: "2024-01-01" },
    category: { colorToken: "blue" },
    card: { currentBalanceMinorUnits: null },
    income: { recurrenceRule: RecurrenceRule.monthly },
    receivable: { title: "Loan to a friend" },
  },
});

/** Wednesday 13 March 2024, early evening. */
export const now = r.at("2024-03-13T18:30");

/** The current cycle: March 2024, a monthly budget starting on the 1st. */
export const march = r.span("2024-03-01", "2024-04-01");

/** PKR has two minor-unit digits; amounts here are whole rupees. */
export const rupees = (whole: number): bigint => BigInt(whole) * 100n;

/** A context with no records but those given. */
export function context(fields: Partial<MagicQueryContextInit> = {}): MagicQueryContext {
  return new MagicQueryContext({
    settings: r.settings(),
    period: march,
    calendar,
    now,
    expenses: [],
    refunds: [],
    categories: [],
    accounts: [],
    accountBalances: new Map(),
    debts: [],
    goalTransactions: [],
    incomes: [],
    recurringExpenses: [],
    people: [],
    ledgerEntries: [],
    receivables: [],
    receivablePayments: [],
    savingsGoals: [],
    reimbursements: [],
    ...fields,
  });
}

/** The settings' spending limits of March 2024, in whole rupees. */
export function marchLimits(limits: { readonly regular?: number; readonly total?: number }): string {
  const members = [
    limits.regular === undefined ? null : `"regular":${rupees(limits.regular)}`,
    limits.total === undefined ? null : `"total":${rupees(limits.total)}`,
  ].filter((member) => member !== null);
  return `{"2024-03-01":{${members.join(",")}}}`;
}

/** The engine's answer as [metric, sentence], or null. */
export function ask(question: string, within: MagicQueryContext): readonly [string, string] | null {
  const result = MagicFinanceQueryEngine.answer(question, within);
  return result === null ? null : [result.metric, result.text];
}
