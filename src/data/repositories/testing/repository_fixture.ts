/*
 * Builds the database, repository, clock and sample records that repository tests start from. One
 * call wires an in-memory database to a repository whose time and ids come from a hand-moved clock
 * and a counter, so stamps and ids repeat from run to run. The repository holds the clock's read
 * function, not a fixed time, so moving the returned clock changes what later writes are stamped
 * with. The record builders fill in fixed values, and a test passes just the fields it cares
 * about.
 */
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetDatabase } from "../../db/database.ts";
import { openNodeDriver } from "../../db/driver/node_driver.ts";
import { withWorkerImages } from "./worker_images_driver.ts";
import { CategoryEntity, type CategoryInit } from "../../../domain/entities/category_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../../../domain/entities/expense_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../../domain/entities/income_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../../../domain/entities/user_settings_entity.ts";
import { Instants, type Instant } from "../../../core/instant.ts";
import { AppRepository, type AppRepositoryOptions } from "../app_repository.ts";

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private current: Instant = Instants.fromEpochMilliseconds(1_750_000_000_000)) {}

  /**
   * An arrow property keeps `this` bound, so `clock.now` can be handed over as a bare function; a
   * plain method would lose its clock.
   */
  readonly now = (): Instant => this.current;

  set(instant: Instant): void {
    this.current = instant;
  }

  advance(milliseconds: number): Instant {
    // Counts in whole milliseconds, and a negative amount moves the clock back. The new time is
    // returned so a test can compare it with a stored stamp.
    this.current = Instants.fromEpochMilliseconds(this.current.epochMilliseconds + milliseconds);
    return this.current;
  }
}

export const utcCalendar = MVCalendar.named("UTC");

/** A fresh private in-memory database with the current schema, or the file at `path`. */
/** `workerImages`: the journal's images kept as the browser's database worker keeps them. */
export function memoryDatabase(path = ":memory:", workerImages = false): BudgetDatabase {
  return new BudgetDatabase(async () => (workerImages ? withWorkerImages(openNodeDriver(path)) : openNodeDriver(path)));
}

/** Ids "id-0001", "id-0002", … so results repeat. */
export function counterIds(prefix = "id"): () => string {
  let next = 0;
  // Padding widens short numbers but never cuts long ones: after "id-9999" comes "id-10000", which
  // sorts before it as text.
  return () => `${prefix}-${String(++next).padStart(4, "0")}`;
}

export interface RepositoryFixture {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly clock: ManualClock;
}

/** The app's kind of repository (journal on) over a fresh database, with a fixed clock and counter ids. */
export function appRepositoryFixture(
  options: {
    readonly journalEnabled?: boolean;
    readonly deviceId?: string;
    readonly path?: string;
    readonly workerImages?: boolean;
  } & AppRepositoryOptions = {},
): RepositoryFixture {
  const database = memoryDatabase(options.path, options.workerImages);
  const clock = new ManualClock();
  // A caller that passes its own `now` detaches the repository from the returned `clock`: moving
  // that clock then has no effect on stamps.
  const repository = new AppRepository(database, options.journalEnabled ?? true, utcCalendar, undefined, {
    generateUuid: options.generateUuid ?? counterIds(),
    now: options.now ?? clock.now,
  });
  // Expenses and incomes saved with an empty device id get this one while attribution is on.
  repository.deviceId = options.deviceId ?? "device-a";
  return { database, repository, clock };
}

export const at = (milliseconds: number): Instant => Instants.fromEpochMilliseconds(milliseconds);

export function settingsRecord(init: Partial<UserSettingsInit> = {}): UserSettingsEntity {
  return new UserSettingsEntity({
    id: "settings",
    displayName: "Ayesha",
    baseCurrencyCode: "USD",
    localeIdentifier: "en_US",
    firstWeekday: 1,
    onboardingCompleted: true,
    defaultAccountId: null,
    createdAt: at(1_700_000_000_000),
    updatedAt: at(1_700_000_000_000),
    ...init,
  });
}

export function expenseRecord(init: Partial<ExpenseInit> = {}): ExpenseEntity {
  // The two stamps are equal, which marks the expense as newly created. `init` is spread last, so
  // overriding `updatedAt` alone makes it read as an edit.
  return new ExpenseEntity({
    id: "expense-1",
    merchant: "Corner Shop",
    amountMinorUnits: 450n,
    currencyCode: "USD",
    date: at(1_749_900_000_000),
    createdAt: at(1_749_900_000_000),
    updatedAt: at(1_749_900_000_000),
    ...init,
  });
}

export function incomeRecord(init: Partial<IncomeInit> = {}): IncomeEntity {
  return new IncomeEntity({
    id: "income-1",
    title: "Salary",
    amountMinorUnits: 250_000n,
    currencyCode: "USD",
    date: at(1_749_800_000_000),
    createdAt: at(1_749_800_000_000),
    updatedAt: at(1_749_800_000_000),
    ...init,
  });
}

export function categoryRecord(init: Partial<CategoryInit> = {}): CategoryEntity {
  return new CategoryEntity({
    id: "category-1",
    name: "Groceries",
    symbolName: "cart",
    colorToken: "green",
    sortOrder: 0,
    currencyCode: "USD",
    createdAt: at(1_700_000_000_000),
    updatedAt: at(1_700_000_000_000),
    ...init,
  });
}
