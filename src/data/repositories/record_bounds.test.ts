/*
 * Holds the budget's limits to one standard on both ways in: saving through the repository and
 * restoring an archive. The first two groups spoil one field of a valid archive and pass the same
 * record to the write check and to the import validator, so a rule present on one side alone fails
 * here. The later groups use a database, showing that a refused save leaves no rows behind, and
 * that the record limit is judged by a cheap rowid estimate first and an exact count after it.
 * Tests that open a database close it themselves, in a hook or a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { BudgetBounds, type BoundedField, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import { RecordBounds } from "./record_bounds.ts";
import { journaledTables } from "./journaled_tables.ts";
import { DataTransferException } from "../transfer/data_transfer_exception.ts";
import { ImportValidator } from "../transfer/import_validator.ts";
import { validArchive } from "../transfer/testing/valid_archive.ts";
import { accountRecord, debtGoalRecord, transferRecord } from "./testing/record_fixtures.ts";
import { appRepositoryFixture, expenseRecord, incomeRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { rowCount, workflowFixture } from "./testing/workflow_fixture.ts";

const max = BudgetBounds.maxAmountMinorUnits;
/**
 * Exactly one character past the limit, so `tooLong.slice(1)` further down is the longest text
 * still accepted.
 */
const tooLong = "x".repeat(Number(BudgetBounds.maxTextLength) + 1);

/**
 * The nearest value outside the bound, which catches an off-by-one in either check. Signed amounts
 * are pushed past the negative end, since `-max` itself is legal for them; the other amounts go
 * past the top.
 */
function beyond(bound: BoundedField): string | bigint {
  return bound.kind === "text" ? tooLong : bound.kind === "signedAmount" ? -max - 1n : max + 1n;
}

/**
 * The archive keeps user settings under `settings`; every other kind is looked up under its own
 * name.
 */
const listOf = (kind: BoundedRecordKind) => (kind === "userSettings" ? "settings" : kind);

describe("the budget's bounds", () => {
  // One case per bounded field, read from the bounds themselves, so a newly bounded field is
  // tested without an edit here. Its kind needs at least one record in the sample archive, or the
  // case throws. Kind and field are repeated ahead of the bound to fill the two `%s` in the title.
  const cases = [...BudgetBounds.fields].flatMap(([kind, bounds]) => bounds.map((bound) => [kind, bound.field, bound] as const));

  it.each(cases)("%s.%s beyond its bound is refused by the write check and by the restore alike", (kind, field, bound) => {
    const archive = validArchive();
    const list = (archive as unknown as Record<string, object[]>)[listOf(kind)];
    const record = list?.[0];
    if (list === undefined || record === undefined) throw new Error(`no ${kind} record in the sample archive`);
    // A copy with the same prototype, so the validator still meets an object of the record's own
    // class; the spoiled field is assigned last and wins.
    const changed = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as object, record, { [field]: beyond(bound) });
    list[0] = changed;

    const fields = new Map(Object.entries(changed));
    expect(() => BudgetBounds.check(kind, (name) => fields.get(name))).toThrow(
      new BudgetBoundError(bound.kind === "text" ? "textTooLong" : "amountOutOfRange", kind, field),
    );
    // Caught by hand so that both the type and the text can be examined. If validation accepts the
    // archive, `refusal` stays undefined and the type check below fails.
    let refusal: unknown;
    try {
      ImportValidator.validate(archive);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(DataTransferException);
    // A share larger than its expense is refused by the reference check, which runs first.
    expect(String(refusal)).toMatch(bound.kind === "text" ? /Text exceeds limit/ : /outside allowed range|shares exceed/);
  });
});

describe("required texts", () => {
  // Amount fields map to an empty list and drop out. An absent `required` flag becomes false, so
  // optional texts are tested too, for being accepted when blank.
  const texts = [...BudgetBounds.fields].flatMap(([kind, bounds]) =>
    bounds.flatMap((bound) => (bound.kind === "text" ? [[kind, bound.field, bound.required === true] as const] : [])),
  );

  it.each(texts)("%s.%s left blank: refused by the write check and the restore alike (required: %s)", (kind, field, required) => {
    const archive = validArchive();
    const list = (archive as unknown as Record<string, object[]>)[listOf(kind)];
    const record = list?.[0];
    if (list === undefined || record === undefined) throw new Error(`no ${kind} record in the sample archive`);
    // Space, no-break space and newline: the text has length but nothing visible, so a check for
    // zero length alone would let it through.
    const changed = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as object, record, { [field]: " \u00A0\n" });
    list[0] = changed;

    const fields = new Map(Object.entries(changed));
    const written = () => BudgetBounds.check(kind, (name) => fields.get(name));
    if (required) expect(written).toThrow(new BudgetBoundError("requiredTextEmpty", kind, field));
    else expect(written).not.toThrow();
    let refusal: unknown;
    try {
      ImportValidator.validate(archive);
    } catch (error) {
      refusal = error;
    }
    // For an optional text this rules out just the blank-text refusal; with no refusal at all the
    // string is "undefined", which doesn't contain the message.
    expect(String(refusal).includes("Required text is empty")).toBe(required);
  });
});

describe("writes held to the bounds", () => {
  let fixture: RepositoryFixture;

  // Both ends of the transfer case must exist, and these two rows also count in the account totals
  // below.
  beforeEach(async () => {
    fixture = await workflowFixture();
    await fixture.repository.upsertAccount(accountRecord({ id: "bank" }));
    await fixture.repository.upsertAccount(accountRecord({ id: "cash" }));
  });

  afterEach(async () => {
    await fixture.database.close();
  });

  // Each row gives a title, the SQL table to count, the write, and the expected code and field.
  // The write takes the fixture as a parameter because this table is built while tests are
  // collected, before `beforeEach` has assigned one. Batches put a good record first, so an
  // unchanged row count shows that it wasn't kept either.
  it.each([
    [
      "an expense note of 10,001 characters",
      "expenses",
      (f: RepositoryFixture) => f.repository.upsertExpense(expenseRecord({ notes: tooLong })),
      "textTooLong",
      "notes",
    ],
    [
      "a batch of incomes with one title too long",
      "incomes",
      (f: RepositoryFixture) => f.repository.upsertIncomes([incomeRecord({ id: "ok" }), incomeRecord({ id: "long", title: tooLong })]),
      "textTooLong",
      "title",
    ],
    [
      "a batch of expenses with one amount too large",
      "expenses",
      (f: RepositoryFixture) =>
        f.repository.upsertExpenses([expenseRecord({ id: "ok" }), expenseRecord({ id: "big", amountMinorUnits: max + 1n })]),
      "amountOutOfRange",
      "amountMinorUnits",
    ],
    [
      "a transfer of 120,000,000.00",
      "account_transfers",
      (f: RepositoryFixture) =>
        f.repository.upsertAccountTransfer(
          transferRecord({ fromAccountId: "bank", toAccountId: "cash", amountMinorUnits: 12_000_000_000n }),
        ),
      "amountOutOfRange",
      "amountMinorUnits",
    ],
    [
      "an account opened with 150,000,000.00",
      "accounts",
      (f: RepositoryFixture) => f.repository.upsertAccount(accountRecord({ id: "rich", openingBalanceMinorUnits: 15_000_000_000n })),
      "amountOutOfRange",
      "openingBalanceMinorUnits",
    ],
    [
      "an expense with a blank merchant",
      "expenses",
      (f: RepositoryFixture) => f.repository.upsertExpense(expenseRecord({ merchant: "   " })),
      "requiredTextEmpty",
      "merchant",
    ],
    [
      "a batch of incomes with one title blank",
      "incomes",
      (f: RepositoryFixture) => f.repository.upsertIncomes([incomeRecord({ id: "ok" }), incomeRecord({ id: "blank", title: "" })]),
      "requiredTextEmpty",
      "title",
    ],
    [
      "an account with no name",
      "accounts",
      (f: RepositoryFixture) => f.repository.upsertAccount(accountRecord({ id: "nameless", name: "\t" })),
      "requiredTextEmpty",
      "name",
    ],
    [
      "a loan that starts at 0",
      "debt_goals",
      (f: RepositoryFixture) =>
        f.repository.upsertDebtGoal(debtGoalRecord({ startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n })),
      "amountOutOfRange",
      "startingBalanceMinorUnits",
    ],
  ] as const)("%s is refused and nothing is written", async (_name, table, write, code, field) => {
    const before = await rowCount(fixture, table);
    // A write that succeeds yields undefined, which fails the instance check instead of passing
    // unnoticed.
    const refusal = await write(fixture).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(BudgetBoundError);
    expect([(refusal as BudgetBoundError).code, (refusal as BudgetBoundError).field]).toEqual([code, field]);
    expect(await rowCount(fixture, table)).toBe(before);
  });

  it("takes values at the bounds, and a card that starts at 0", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ notes: tooLong.slice(1), amountMinorUnits: max }));
    await repository.upsertAccount(accountRecord({ id: "overdrawn", openingBalanceMinorUnits: -max }));
    await repository.upsertDebtGoal(
      debtGoalRecord({ id: "card", isCreditCard: true, startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n }),
    );
    // The three accounts are the two from `beforeEach` plus the overdrawn one.
    expect([await rowCount(fixture, "expenses"), await rowCount(fixture, "accounts"), await rowCount(fixture, "debt_goals")]).toEqual([
      1, 3, 1,
    ]);
  });
});

describe("the most records a budget holds", () => {
  it("a batch that takes the budget past them is refused whole; up to them it is taken", async () => {
    const { database, repository } = appRepositoryFixture({ journalEnabled: false });
    try {
      // Leaves room for exactly two records: three expenses would make the limit plus one, two
      // incomes land on it. This relies on the other counted tables starting empty.
      const room = Number(BudgetBounds.maxRecords) - 2;
      // Plain SQL fills the table in one statement and bypasses the repository, so its checks
      // don't run for these rows.
      await database.connection.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${room}) INSERT INTO category_groups (id, created_at, updated_at, name) SELECT 'g' || i, 0, 0, 'Group' FROM n`,
      );
      const refusal = await repository
        .upsertExpenses([expenseRecord({ id: "a" }), expenseRecord({ id: "b" }), expenseRecord({ id: "c" })])
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      expect(String(refusal)).toBe("BudgetBoundError.tooManyRecords");
      // The room check runs after the insert, inside its transaction, so an empty list here proves
      // the rollback.
      expect(await repository.expenses()).toEqual([]);
      await repository.upsertIncomes([incomeRecord({ id: "a" }), incomeRecord({ id: "b" })]);
      expect((await repository.incomes()).length).toBe(2);

      // At the bound: one more record by a single save is refused as a batch's is; an edit still saves.
      const single = await repository.upsertExpense(expenseRecord({ id: "one-more" })).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(String(single)).toBe("BudgetBoundError.tooManyRecords");
      expect(await repository.expenses()).toEqual([]);
      // Saving an existing id leaves the total at the limit, and only a total above it is refused.
      await repository.upsertIncome(incomeRecord({ id: "a", title: "Salary, corrected" }));
      expect((await repository.incomes()).map((income) => income.title)).toContain("Salary, corrected");
    } finally {
      await database.close();
    }
  }, 60_000);

  it("a budget whose rows were numbered far apart is counted, not refused on its numbering", async () => {
    const { database, repository } = appRepositoryFixture({ journalEnabled: false });
    try {
      // Two rows with rowids 1 and the limit plus 10 give a span of the limit plus 10, so the
      // estimate alone would refuse the save. The exact count then finds two groups and one
      // expense, and the save stands.
      const far = BudgetBounds.maxRecords + 10n;
      await database.connection.execute(
        `INSERT INTO category_groups (rowid, id, created_at, updated_at, name) VALUES (1, 'low', 0, 0, 'A'), (${far}, 'high', 0, 0, 'B')`,
      );
      await repository.upsertExpense(expenseRecord({ id: "kept" }));
      expect((await repository.expenses()).map((expense) => expense.id)).toEqual(["kept"]);
    } finally {
      await database.close();
    }
  });
});

describe("the record-room check on every save", () => {
  it("reads each table's ends off its B-tree, never scanning a table", async () => {
    const { database } = appRepositoryFixture({ journalEnabled: false });
    try {
      await database.connection.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50) INSERT INTO category_groups (id, created_at, updated_at, name) SELECT 'g' || i, 0, 0, 'Group' FROM n`,
      );
      const asked: string[] = [];
      // Records each statement and passes it on to the real connection, so the check runs
      // unchanged and its SQL can be explained afterwards.
      const executor = new Proxy(database.connection, {
        get(target, name, receiver) {
          if (name !== "execute") return Reflect.get(target, name, receiver) as unknown;
          return (sql: string, parameters?: readonly never[]) => {
            asked.push(sql);
            return target.execute(sql, parameters);
          };
        },
      });
      await RecordBounds.ensureRecordRoom(executor, "expenses");
      // Fifty rows numbered in sequence span 50, far below the limit, so the estimate settles it
      // and the exact count is never sent.
      expect(asked.length).toBe(1);
      const plan = await database.connection.execute(`EXPLAIN QUERY PLAN ${asked[0] ?? ""}`);
      const steps = plan.rows.map((row) => String(row["detail"]));
      // Without this, an empty plan would satisfy the no-scan check below.
      expect(steps.length).toBeGreaterThan(0);
      // The outer SELECT has no table: its one constant row is no scan of data.
      expect(steps.filter((step) => /\bSCAN\b/.test(step) && step !== "SCAN CONSTANT ROW")).toEqual([]);
      // One search for the least rowid and one for the greatest, per journaled table.
      expect(steps.filter((step) => step.startsWith("SEARCH")).length).toBe(2 * journaledTables.length);
    } finally {
      await database.close();
    }
  });
});
