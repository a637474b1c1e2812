/*
 * Compares the shared per-expense bits and currency flags with a direct calculation over randomly
 * generated lists. Each run builds one list, derives a second by a few removals, insertions or
 * replacements, and checks both. Because the second list keeps most of the same record objects,
 * answers carried over to the wrong position would show up as a mismatch.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { records } from "../testing/records.ts";
import { expenseTraits, ExpenseTrait, inCurrencyFlags } from "./expense_traits.ts";

const r = records();
/**
 * Yields either null or one fixed id, since the traits depend only on whether a link is present.
 */
const link = (id: string) => fc.option(fc.constant(id), { nil: null });
const spec = fc.record({
  expenseType: fc.constantFrom("variable", "fixed", "subscription", "debtPayment" as const),
  recurringExpenseId: link("bill"),
  debtGoalId: link("loan"),
  creditCardId: link("card"),
  goalTransactionId: link("movement"),
  personLedgerEntryId: link("entry"),
  currencyCode: fc.constantFrom("USD", "EUR"),
});

/** Each bit as the engines asked it before the bits were shared. */
function plain(expense: ExpenseEntity): number {
  // The bits overlap: a debt payment with a recurring link is a bill, a debt payment and a debt
  // record at once, giving 1 + 2 + 4 = 7.
  const bill = expense.recurringExpenseId !== null || expense.expenseType === "fixed" || expense.expenseType === "subscription";
  const debtPayment = expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
  const debtRecord =
    expense.creditCardId !== null ||
    expense.goalTransactionId !== null ||
    expense.personLedgerEntryId !== null ||
    expense.debtGoalId !== null ||
    expense.expenseType === "debtPayment";
  return (
    (bill ? ExpenseTrait.bill : 0) |
    (debtPayment ? ExpenseTrait.debtPayment : 0) |
    (debtRecord ? ExpenseTrait.debtRecord : 0) |
    (expense.creditCardId !== null ? ExpenseTrait.card : 0) |
    (expense.expenseType === "variable" ? ExpenseTrait.variable : 0)
  );
}

describe("expenseTraits and inCurrencyFlags", () => {
  it("give each expense the answers of the plain tests, also for a list after a write shares most of its records", () => {
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 12 }),
        fc.array(fc.tuple(fc.nat(), fc.option(spec, { nil: undefined })), { maxLength: 3 }),
        (specs, changes) => {
          const before = specs.map((fields) => r.expense(10n, fields));
          // A shallow copy, so records left alone by the changes are the same objects in both
          // lists.
          const after = [...before];
          for (const [position, replacement] of changes) {
            // The extra slot allows a position just past the end, where a removal does nothing and
            // a replacement is appended.
            const at = position % (after.length + 1);
            if (replacement === undefined) after.splice(at, 1);
            else after.splice(at, position % 2, r.expense(20n, replacement));
          }
          // The order matters: the earlier list is read first, so its results already exist when
          // the changed list is asked.
          for (const list of [before, after]) {
            expect([...expenseTraits(list)]).toEqual(list.map(plain));
            // Plain equality is enough here because the generated codes are already upper-case.
            expect([...inCurrencyFlags(list, "EUR")]).toEqual(list.map((expense) => (expense.currencyCode === "EUR" ? 1 : 0)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
