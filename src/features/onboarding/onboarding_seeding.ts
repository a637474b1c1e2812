/*
 * Turns the answers of a finished or skipped setup into stored records. The full route parses the
 * typed amounts and rejects bad input before it opens a transaction, then writes the basics, the
 * income and whichever optional records the answers call for. The skip route writes the basics
 * alone. Both share seedBasics, which returns the Cash account; it must run first because the
 * income, the recurring bill and the sample expenses carry that account's id. Amounts are bigint
 * minor units, and a single now stamps the records of one run.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import {
  debtPaymentMinor,
  fixedMinor,
  minorUnits,
  type OnboardingAnswers,
  optionalMinorUnits,
  plannedSavings,
} from "./onboarding_answers.ts";

/** Stored in English as written: the names are ids every device derives alike. */
export const defaultCategories = [
  ["Food", "fork.knife", "#FF7355"],
  ["Groceries", "basket.fill", "#33CC70"],
  ["Transport", "car.fill", "#4C8DFA"],
  ["Bills", "doc.text.fill", "#FAD64D"],
  ["Home", "house.fill", "#2EB8C2"],
  ["Health", "heart.fill", "#F5527F"],
  ["Fun", "sparkles", "#AE70F0"],
  ["Other", "ellipsis.circle.fill", "#9EA0AD"],
] as const;

/** Merchant, category, share of one payday in ten-thousandths, days before finishing. */
const sampleExpenses = [
  ["Morning coffee · Sample", "Food", 25n, 0],
  ["Train pass · Sample", "Transport", 100n, 1],
  ["Grocery market · Sample", "Groceries", 200n, 2],
] as const;

/**
 * Starts the deduplication key of each sample expense, followed by its position in the list:
 * mivora.sample.0, mivora.sample.1, mivora.sample.2. The key marks a row as sample data, so a
 * changed prefix would no longer match rows already stored.
 */
export const samplePrefix = "mivora.sample.";

/** What the device told us; both may be missing. */
export interface DeviceFormats {
  readonly localeIdentifier: string | undefined;
  readonly firstWeekday: number | undefined;
}

/**
 * Raised only before anything is written. The message has already been through tr, so it can be
 * shown as it stands.
 */
export class OnboardingInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OnboardingInputError";
  }
}

/**
 * Bundles what seedBasics needs. The repository here is the one the transaction hands to its
 * callback, not the outer one.
 */
interface SeedContext {
  readonly repository: AppRepository;
  readonly answers: OnboardingAnswers;
  readonly device: DeviceFormats;
  readonly now: Instant;
}

/** The answers become the budget's first records in one transaction; a failure writes nothing. */
export async function seedFromAnswers(
  repository: AppRepository,
  calendar: MVCalendar,
  answers: OnboardingAnswers,
  device: DeviceFormats,
  now: Instant,
): Promise<void> {
  const code = answers.currencyCode;
  const income = minorUnits(answers.incomeText, code);
  // Income must be above zero, while the optional amounts below may be zero. A name made only of
  // spaces counts as missing.
  if (answers.name.trim().length === 0 || income === undefined || income <= 0n)
    throw new OnboardingInputError(LocalePolicy.tr("Name and monthly income are required."));
  const fixed = optionalMinorUnits(answers.fixedText, code);
  // Only the chosen savings mode is read, so unreadable text left in the amount field does not
  // block someone who switched to a percentage.
  const savings = answers.savingsMode === "amount" ? optionalMinorUnits(answers.savingsAmountText, code) : plannedSavings(answers);
  // An empty balance means no debt and becomes 0n, whereas text that cannot be read gives
  // undefined and is rejected below.
  const balance = answers.debtBalanceText.trim().length === 0 ? 0n : minorUnits(answers.debtBalanceText, code);
  const payment = optionalMinorUnits(answers.debtPaymentText, code);
  if (fixed === undefined || savings === undefined || balance === undefined || payment === undefined)
    throw new OnboardingInputError(LocalePolicy.tr("Check the optional amounts and try again."));
  // The schedule name is used directly as a key, so each PaySchedule value needs a RecurrenceRule
  // member of the same name.
  const rule = RecurrenceRule[answers.paySchedule];
  // Writes inside the callback go through r; using the outer repository here would leave the
  // transaction's own handle.
  await repository.transaction(async (r) => {
    const context: SeedContext = { repository: r, answers, device, now };
    const cash = await seedBasics(context);
    const stamps = { currencyCode: code, createdAt: now, updatedAt: now };
    await r.upsertIncome(
      new IncomeEntity({
        ...stamps,
        id: r.generateUuid(),
        title: LocalePolicy.tr("Primary income"),
        amountMinorUnits: income,
        date: now,
        recurrenceRule: rule,
        receiptsTrackedFrom: IncomeReceiptService.initialTrackingDate(now, calendar, rule, now),
        accountId: cash.id,
      }),
    );
    // Zero essentials produce no recurring bill. The category id is derived from the name Bills,
    // so it points at the row seedBasics has just written.
    if (fixedMinor(answers) > 0n) {
      await r.upsertRecurringExpense(
        new RecurringExpenseEntity({
          ...stamps,
          id: r.generateUuid(),
          merchant: LocalePolicy.tr("Monthly essentials"),
          amountMinorUnits: fixed,
          categoryId: DeterministicId.category("Bills"),
          recurrenceRule: RecurrenceRule.monthly,
          anchorDate: now,
          nextDueDate: now,
          accountId: cash.id,
        }),
      );
    }
    // The target is six times the planned contribution: 20000 minor units a month gives a target
    // of 120000.
    if (savings > 0n) {
      await r.upsertSavingsGoal(
        new SavingsGoalEntity({
          ...stamps,
          id: r.generateUuid(),
          name: LocalePolicy.tr("Safety net"),
          plannedContributionMinorUnits: savings,
          targetAmountMinorUnits: savings * 6n,
          priority: answers.savingsPriority,
        }),
      );
    }
    // The balance alone decides whether a debt goal exists; a name or payment without one is not
    // stored. Starting and current balance begin equal.
    if (balance > 0n) {
      const name = answers.debtName.trim();
      await r.upsertDebtGoal(
        new DebtGoalEntity({
          ...stamps,
          id: r.generateUuid(),
          name: name.length > 0 ? name : LocalePolicy.tr("Debt payoff"),
          startingBalanceMinorUnits: balance,
          currentBalanceMinorUnits: balance,
          plannedPaymentMinorUnits: debtPaymentMinor(answers),
        }),
      );
    }
    // This leaves only the callback, so the records written above are still kept.
    if (!answers.sampleData) return;
    // The share is taken in bigint arithmetic, which drops any fraction: an income of 500000 gives
    // 1250 for the coffee (25 / 10000), 5000 for the train pass and 10000 for the groceries. Dates
    // step back in fixed 24-hour blocks from now, so the coffee is dated now and the groceries 48
    // hours earlier.
    for (const [position, [merchant, category, share, days]] of sampleExpenses.entries()) {
      await r.upsertExpense(
        new ExpenseEntity({
          ...stamps,
          id: r.generateUuid(),
          merchant,
          amountMinorUnits: (income * share) / 10_000n,
          date: Instants.fromEpochMilliseconds(now.epochMilliseconds - days * 86_400_000),
          categoryId: DeterministicId.category(category),
          accountId: cash.id,
          externalDeduplicationKey: `${samplePrefix}${position}`,
        }),
      );
    }
  });
}

/** Skipping setup: only the Cash account, the settings and the categories. */
export async function seedEmpty(repository: AppRepository, answers: OnboardingAnswers, device: DeviceFormats, now: Instant): Promise<void> {
  await repository.transaction(async (r) => {
    await seedBasics({ repository: r, answers, device, now });
  });
}

async function seedBasics({ repository, answers, device, now }: SeedContext): Promise<AccountEntity> {
  const stamps = { currencyCode: answers.currencyCode, createdAt: now, updatedAt: now };
  // The id is derived from fixed words, not generated, so seeding again addresses the same account
  // instead of adding another.
  const cash = new AccountEntity({
    ...stamps,
    id: DeterministicId.make("account", "cash"),
    name: LocalePolicy.tr("Cash"),
    kind: "cash",
    openingBalanceMinorUnits: 0n,
  });
  await repository.upsertAccount(cash);
  // An unfinished settings record (a sign-in that stopped halfway) is replaced, not joined by a second one.
  const unfinished = await repository.settings();
  // Device formats that have not arrived fall back to en_US and 1. On the skip route the display
  // name may be empty, since no name is required there.
  await repository.upsertSettings(
    new UserSettingsEntity({
      id: unfinished?.id ?? repository.generateUuid(),
      displayName: answers.name.trim(),
      baseCurrencyCode: answers.currencyCode,
      localeIdentifier: device.localeIdentifier ?? "en_US",
      firstWeekday: device.firstWeekday ?? 1,
      defaultAccountId: cash.id,
      onboardingCompleted: true,
      createdAt: now,
      updatedAt: now,
    }),
  );
  // The list position becomes the sort order, from 0 for Food to 7 for Other. The name feeds the
  // id, so renaming an entry also means changing the places above that look it up by name.
  for (const [sortOrder, [name, symbolName, colorToken]] of defaultCategories.entries()) {
    await repository.upsertCategory(
      new CategoryEntity({
        ...stamps,
        id: DeterministicId.category(name),
        name,
        symbolName,
        colorToken,
        sortOrder,
        kind: "expense",
        isSystem: true,
      }),
    );
  }
  return cash;
}
