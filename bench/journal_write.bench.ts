import { sha256 } from "@noble/hashes/sha2.js";
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { BudgetDatabase } from "../src/data/db/database.ts";
import { openNodeDriver } from "../src/data/db/driver/node_driver.ts";
import { TableStatements } from "../src/data/db/schema/table_statements.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { JournalSnapshots } from "../src/data/repositories/journal_snapshot.ts";
import { Mappers } from "../src/data/repositories/mappers.ts";
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { ExpenseSplit } from "../src/domain/entities/expense_split.ts";
import { UserSettingsEntity } from "../src/domain/entities/user_settings_entity.ts";
import { Instants } from "../src/domain/instant.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled expense save on budgets of growing size, beside the floor: one SHA-256 pass over the
// same snapshot bytes, which every journaled operation must pay for its guard.
const sizes = [1_000, 10_000, 50_000] as const;
const base = 1_700_000_000_000;

function expense(index: number, amount: bigint): ExpenseEntity {
  const at = Instants.fromEpochMilliseconds(base + index * 60_000);
  return new ExpenseEntity({
    id: `expense-${String(index).padStart(6, "0")}-${(index * 2_654_435_761) % 1_000_003}`,
    merchant: ["Corner Shop", "Café Ø", "Fuel Station", "Pharmacy"][index % 4] ?? "Shop",
    amountMinorUnits: amount,
    currencyCode: "USD",
    date: at,
    categoryId: `category-${index % 12}`,
    notes: index % 3 === 0 ? "weekly groceries for the family" : "",
    deviceId: "device-a",
    accountId: "account-1",
    tagIds: index % 5 === 0 ? ["tag-1", "tag-2"] : [],
    splits: index % 7 === 0 ? [new ExpenseSplit({ categoryId: "category-1", amountMinorUnits: 100n }), new ExpenseSplit({ categoryId: "category-2", amountMinorUnits: amount - 100n })] : [],
    createdAt: at,
    updatedAt: at,
  });
}

interface Budget {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly snapshotBytes: Uint8Array;
}

async function budgetOf(count: number): Promise<Budget> {
  const database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
  const created = Instants.fromEpochMilliseconds(base);
  await database.transaction(async (transaction) => {
    await TableStatements.upsert(
      transaction,
      database.userSettingsTable,
      Mappers.userSettingsCompanion(
        new UserSettingsEntity({ id: "settings", displayName: "Bench", baseCurrencyCode: "USD", localeIdentifier: "en_US", firstWeekday: 1, onboardingCompleted: true, defaultAccountId: null, createdAt: created, updatedAt: created }),
      ),
    );
    for (let index = 0; index < count; index++) {
      await TableStatements.upsert(transaction, database.expensesTable, Mappers.expenseCompanion(expense(index, 1_000n + BigInt(index))));
    }
  });
  let tick = base + 10_000_000_000;
  const repository = new AppRepository(database, true, MVCalendar.named("UTC"), undefined, {
    now: () => Instants.fromEpochMilliseconds(++tick),
  });
  repository.deviceId = "device-a";
  // The first journaled write loads the cached images; every later one pays only for what it touched.
  await repository.upsertExpense(expense(0, 1n));
  const snapshotBytes = new TextEncoder().encode(JournalSnapshots.text(await JournalSnapshots.take(database.connection)));
  return { database, repository, snapshotBytes };
}

function workloads(count: number): Workload[] {
  let budget: Budget | undefined;
  let amount = 10n;
  const floor = `SHA-256 of the snapshot bytes, ${count} expenses`;
  return [
    {
      name: floor,
      async setup() {
        budget ??= await budgetOf(count);
      },
      run() {
        sha256((budget as Budget).snapshotBytes);
      },
    },
    {
      name: `journaled expense upsert, ${count} expenses`,
      floor,
      async setup() {
        budget ??= await budgetOf(count);
      },
      async run() {
        // An edit of a row in the middle of the table, a real change each run.
        await (budget as Budget).repository.upsertExpense(expense(Math.floor(count / 2), ++amount));
      },
    },
  ];
}

export const suites: readonly Suite[] = sizes.map((count) => ({ title: `journal write, ${count} expenses`, runs: 9, workloads: workloads(count) }));
