import { CompactRowReader, eachTextAndInteger, type CompactResult } from "../../data/db/driver/compact_result.ts";
import type { SqlValue } from "../../data/db/driver/sql_driver.ts";
import { CategoriesTable } from "../../data/db/tables/categories_table.ts";
import { DebtGoalsTable } from "../../data/db/tables/debt_goals_table.ts";
import { ExpenseRefundsTable } from "../../data/db/tables/expense_refunds_table.ts";
import { ExpenseReimbursementsTable } from "../../data/db/tables/expense_reimbursements_table.ts";
import { ExpensesTable } from "../../data/db/tables/expenses_table.ts";
import { GoalTransactionsTable } from "../../data/db/tables/goal_transactions_table.ts";
import { IncomesTable } from "../../data/db/tables/incomes_table.ts";
import { LedgerEntriesTable } from "../../data/db/tables/ledger_entries_table.ts";
import { PeopleTable } from "../../data/db/tables/people_table.ts";
import { ReceivablePaymentsTable } from "../../data/db/tables/receivable_payments_table.ts";
import { ReceivablesTable } from "../../data/db/tables/receivables_table.ts";
import { RecurringExpensesTable } from "../../data/db/tables/recurring_expenses_table.ts";
import { SavingsGoalsTable } from "../../data/db/tables/savings_goals_table.ts";
import { Mappers } from "../../data/repositories/mappers.ts";
import { ReceivableMappers } from "../../data/repositories/receivable_mappers.ts";
import { ListChangeMarksBuilder, type ListChangeMarks } from "../../domain/budget/list_change_marks.ts";
import { frozenRecord } from "../../data/repositories/watch_query.ts";
import type { ListName } from "./compute_job.ts";

type RowDecoder = (columns: readonly string[]) => (values: readonly SqlValue[]) => unknown;

/** A table's rows to the records its live list holds, as its stream reads them. */
function decoderOf<Row>(
  table: {
    readonly Descriptor: new (attachedDatabase: object) => {
      fieldsReader(columns: readonly string[]): (values: readonly SqlValue[]) => Row;
    };
  },
  mapper: (row: Row) => unknown,
): RowDecoder {
  const descriptor = new table.Descriptor({});
  return (columns) => {
    const read = descriptor.fieldsReader(columns);
    return (values) => mapper(read(values));
  };
}

/**
 * The table each stored list is read from and the reader of its rows: the same pairs the entity
 * streams use, so a page of rows handed on decodes here into records equal to the page's own.
 */
const decoders: { readonly [name in ListName]: { readonly table: string; readonly decoder: RowDecoder } } = {
  incomes: { table: IncomesTable.sqlName, decoder: decoderOf(IncomesTable, Mappers.income) },
  expenses: { table: ExpensesTable.sqlName, decoder: decoderOf(ExpensesTable, Mappers.expense) },
  recurringExpenses: { table: RecurringExpensesTable.sqlName, decoder: decoderOf(RecurringExpensesTable, Mappers.recurringExpense) },
  savingsGoals: { table: SavingsGoalsTable.sqlName, decoder: decoderOf(SavingsGoalsTable, Mappers.savingsGoal) },
  debtGoals: { table: DebtGoalsTable.sqlName, decoder: decoderOf(DebtGoalsTable, Mappers.debtGoal) },
  goalTransactions: { table: GoalTransactionsTable.sqlName, decoder: decoderOf(GoalTransactionsTable, Mappers.goalTransaction) },
  expenseRefunds: { table: ExpenseRefundsTable.sqlName, decoder: decoderOf(ExpenseRefundsTable, Mappers.expenseRefund) },
  expenseReimbursements: {
    table: ExpenseReimbursementsTable.sqlName,
    decoder: decoderOf(ExpenseReimbursementsTable, Mappers.expenseReimbursement),
  },
  receivables: { table: ReceivablesTable.sqlName, decoder: decoderOf(ReceivablesTable, ReceivableMappers._receivableFromRow) },
  receivablePayments: {
    table: ReceivablePaymentsTable.sqlName,
    decoder: decoderOf(ReceivablePaymentsTable, ReceivableMappers._receivablePaymentFromRow),
  },
  categories: { table: CategoriesTable.sqlName, decoder: decoderOf(CategoriesTable, Mappers.category) },
  people: { table: PeopleTable.sqlName, decoder: decoderOf(PeopleTable, Mappers.person) },
  ledgerEntries: { table: LedgerEntriesTable.sqlName, decoder: decoderOf(LedgerEntriesTable, Mappers.ledgerEntry) },
};

/** The table the list `name` is read from. */
export function tableOfList(name: ListName): string {
  return decoders[name].table;
}

/** The list read from the table, if the worker keeps one. */
export function listOfTable(table: string): ListName | undefined {
  return (Object.keys(decoders) as ListName[]).find((name) => decoders[name].table === table);
}

/** One page of the list's rows made into records in order, a run at a time, each frozen as the stream freezes its own. */
export class CompactRecordCursor {
  private readonly rows: CompactRowReader;
  private readonly decode: (values: readonly SqlValue[]) => unknown;

  constructor(name: ListName, page: CompactResult) {
    this.rows = new CompactRowReader(page);
    this.decode = decoders[name].decoder(page.columns);
  }

  get done(): boolean {
    return this.rows.done;
  }

  /** Adds records to `into` until every row is read or the clock passes `deadline`. */
  readUntil(into: unknown[], deadline: number): void {
    while (!this.rows.done) {
      into.push(frozenRecord(this.decode(this.rows.next())));
      if ((into.length & 63) === 0 && performance.now() >= deadline) return;
    }
  }
}

/**
 * The change marks of one page of a list's rows, read off its ids and stored change times (whole
 * milliseconds) without making its records: the same marks its records give. None for a page whose
 * cells there are not a text and an integer, whose records are then read for them.
 */
export function changeMarksOfCompactRows(page: CompactResult): ListChangeMarks | undefined {
  const marks = new ListChangeMarksBuilder();
  const read = eachTextAndInteger(page, "id", "updated_at", (text, from, length, changedAtMs) =>
    marks.addRecord(text, from, length, Number(changedAtMs), changedAtMs * 1000n),
  );
  return read ? marks.marks() : undefined;
}
