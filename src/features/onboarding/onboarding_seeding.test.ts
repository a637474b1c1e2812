/*
 * Runs the seeding functions against a real repository fixture and reads the records back. It
 * covers the smallest budget, one with every optional answer, refused input, and skipping. Each
 * test opens its own database through `fixture`, which leaves the closing function for
 * `afterEach`, so tests share no records.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { appRepositoryFixture } from "../../data/repositories/testing/repository_fixture.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { initialOnboardingAnswers, type OnboardingAnswers } from "./onboarding_answers.ts";
import { OnboardingInputError, seedEmpty, seedFromAnswers } from "./onboarding_seeding.ts";

const utc = MVCalendar.named("UTC");
/**
 * A fixed instant keeps the seeded records independent of the day the tests run; the month counts
 * from 0, so 11 is December.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2026, 11, 27, 9));
const device = { localeIdentifier: "en_PK", firstWeekday: 2 };
/**
 * Supplies the two required answers, name and income. The spaces around the name let the tests see
 * that it is stored trimmed.
 */
const answers = (changes: Partial<OnboardingAnswers>): OnboardingAnswers => ({
  ...initialOnboardingAnswers,
  name: " Sana ",
  incomeText: "3000",
  ...changes,
});

/**
 * Set by `fixture` and cleared after each test, so a test that opens no database does not close an
 * earlier one again.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

function fixture() {
  const f = appRepositoryFixture();
  close = () => f.database.close();
  return f.repository;
}

describe("seeding a new budget from the answers", () => {
  // Blank fixed costs, savings and debt must leave no zero-valued bill or goal behind, hence the
  // empty lists checked at the end.
  it("writes only the account, settings, eight categories and the income when nothing else was answered", async () => {
    const repository = fixture();
    await seedFromAnswers(repository, utc, answers({}), device, now);
    const settings = await repository.settings();
    expect(settings).toMatchObject({
      displayName: "Sana",
      baseCurrencyCode: "USD",
      localeIdentifier: "en_PK",
      firstWeekday: 2,
      onboardingCompleted: true,
      defaultAccountId: DeterministicId.make("account", "cash"),
    });
    expect((await repository.categories()).map((c) => c.name)).toEqual([
      "Food",
      "Groceries",
      "Transport",
      "Bills",
      "Home",
      "Health",
      "Fun",
      "Other",
    ]);
    expect(await repository.incomes()).toHaveLength(1);
    expect(await repository.recurringExpenses()).toHaveLength(0);
    expect(await repository.savingsGoals()).toHaveLength(0);
    expect(await repository.debtGoals()).toHaveLength(0);
    expect(await repository.expenses()).toHaveLength(0);
  });

  // Typed amounts arrive in minor units, so 500 becomes 50,000. The debt has no typed name and is
  // stored as "Debt payoff".
  it("writes the bill, goals and samples the answers ask for, with the Part's amounts", async () => {
    const repository = fixture();
    await seedFromAnswers(
      repository,
      utc,
      answers({ fixedText: "500", savingsAmountText: "250", debtBalanceText: "1200", debtPaymentText: "100", sampleData: true }),
      device,
      now,
    );
    expect((await repository.recurringExpenses())[0]).toMatchObject({
      amountMinorUnits: 50_000n,
      categoryId: DeterministicId.category("Bills"),
    });
    expect((await repository.savingsGoals())[0]).toMatchObject({
      name: "Safety net",
      plannedContributionMinorUnits: 25_000n,
      targetAmountMinorUnits: 150_000n,
      priority: 1,
    });
    expect((await repository.debtGoals())[0]).toMatchObject({
      name: "Debt payoff",
      startingBalanceMinorUnits: 120_000n,
      plannedPaymentMinorUnits: 10_000n,
    });
    // Sorting by key makes the comparison independent of the order in which the repository returns
    // expenses.
    const samples = (await repository.expenses()).sort((a, b) =>
      (a.externalDeduplicationKey ?? "").localeCompare(b.externalDeduplicationKey ?? ""),
    );
    expect(samples.map((e) => [e.externalDeduplicationKey, e.amountMinorUnits])).toEqual([
      ["mivora.sample.0", 750n],
      ["mivora.sample.1", 3_000n],
      ["mivora.sample.2", 6_000n],
    ]);
  });

  // A name of spaces counts as missing, and unreadable fixed costs are refused rather than taken
  // as zero.
  it("refuses missing answers and writes nothing; a retry after a refusal leaves one account and eight categories", async () => {
    const repository = fixture();
    await expect(seedFromAnswers(repository, utc, answers({ name: "  " }), device, now)).rejects.toThrow(
      "Name and monthly income are required.",
    );
    await expect(seedFromAnswers(repository, utc, answers({ fixedText: "abc" }), device, now)).rejects.toBeInstanceOf(OnboardingInputError);
    // Settings are still undefined after both refusals, which shows that the input is checked
    // before settings are written.
    expect(await repository.settings()).toBeUndefined();
    // Seeding twice into one repository must not add a second account or another eight categories.
    // The later run also replaces the empty display name with "Sana".
    await seedEmpty(repository, answers({ name: "" }), device, now);
    await seedFromAnswers(repository, utc, answers({}), device, now);
    expect(await repository.accounts()).toHaveLength(1);
    expect(await repository.categories()).toHaveLength(8);
    expect((await repository.settings())?.displayName).toBe("Sana");
  });

  // Unlike seeding from answers, this accepts a blank name, and the typed income of 3000 is not
  // stored. A device that reports neither locale nor first weekday gets "en_US" and 1.
  it("skipping stores an empty name and no income", async () => {
    const repository = fixture();
    await seedEmpty(repository, answers({ name: "" }), { localeIdentifier: undefined, firstWeekday: undefined }, now);
    expect(await repository.settings()).toMatchObject({ displayName: "", localeIdentifier: "en_US", firstWeekday: 1 });
    expect(await repository.incomes()).toHaveLength(0);
  });
});
