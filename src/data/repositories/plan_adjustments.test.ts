/*
 * Checks against a real repository and database that applying a plan changes categories, a debt
 * and a savings goal in one step, and that a single undo restores them all. The fixture is rebuilt
 * for each test, and its clock is moved by hand so the adjusted records carry a later time than
 * the originals.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { appRepositoryFixture, at, categoryRecord, settingsRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  // Settings are stored before the test body runs, so it starts from a configured repository.
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  // Each test opens its own database, so each one is closed again.
  await fixture.database.close();
});

describe("applyPlanAdjustments", () => {
  it("saves categories, savings goals and debts as one activity entry that undoes all of them", async () => {
    const { repository, database, clock } = fixture;
    const categories = ["c1", "c2", "c3"].map((id, index) => categoryRecord({ id, sortOrder: index, monthlyTargetMinorUnits: 1_000n }));
    for (const category of categories) await repository.upsertCategory(category);
    const debt = new DebtGoalEntity({
      id: "d1",
      name: "Loan",
      startingBalanceMinorUnits: 9_000n,
      currentBalanceMinorUnits: 9_000n,
      currencyCode: "USD",
      minimumPaymentMinorUnits: 200n,
      plannedPaymentMinorUnits: 500n,
      createdAt: at(0),
      updatedAt: at(0),
    });
    const goal = new SavingsGoalEntity({
      id: "s1",
      name: "Trip",
      targetAmountMinorUnits: 5_000n,
      currencyCode: "USD",
      plannedContributionMinorUnits: 300n,
      createdAt: at(0),
      updatedAt: at(0),
    });
    await repository.upsertDebtGoal(debt);
    await repository.upsertSavingsGoal(goal);
    // The baseline count keeps any activity logged by the set-up saves out of the check below.
    const before = await database.customSelect("SELECT COUNT(*) AS n FROM activity_entries");

    const changed = clock.advance(1_000);
    const adjusted = categories.map((category) => category.copyWith({ monthlyTargetMinorUnits: 800n, updatedAt: changed }));
    await repository.applyPlanAdjustments(
      adjusted,
      [debt.copyWith({ plannedPaymentMinorUnits: 200n, updatedAt: changed })],
      [goal.copyWith({ plannedContributionMinorUnits: 0n, updatedAt: changed })],
    );

    const entries = await database.customSelect("SELECT id, summary, affected_count FROM activity_entries ORDER BY rowid");
    expect(entries).toHaveLength(Number(before[0]?.["n"]) + 1);
    // Three categories, one debt and one goal make 5; the newest entry is last because of the
    // `rowid` order.
    expect(entries.at(-1)).toMatchObject({ summary: "Apply plan adjustments", affected_count: 5n });
    // A function rather than a value, so the same three reads run after the change and again after
    // the undo.
    const read = async () => [
      (await repository.categories()).map((category) => category.monthlyTargetMinorUnits),
      (await database.customSelect("SELECT planned_payment_minor_units AS p FROM debt_goals"))[0]?.["p"],
      (await repository.savingsGoals())[0]?.plannedContributionMinorUnits,
    ];
    expect(await read()).toEqual([[800n, 800n, 800n], 200n, 0n]);
    await repository.undoOperation(String(entries.at(-1)?.["id"]));
    expect(await read()).toEqual([[1_000n, 1_000n, 1_000n], 500n, 300n]);
  });
});
