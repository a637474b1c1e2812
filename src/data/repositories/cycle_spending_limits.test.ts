/*
 * Checks how the spending limits of a budget cycle are saved, on a fresh database per test. The
 * stored JSON text is compared as a whole, so key order and left-out amounts are pinned as well as
 * the values. One case leaves out the settings row to reach the failure.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import { appRepositoryFixture, at, settingsRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

beforeEach(() => {
  fixture = appRepositoryFixture();
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Month 4 is May, since `Date.UTC` counts months from zero. May ends at the instant June starts,
 * and the stored key of a cycle is its start date.
 */
const may = new BudgetPeriod(at(Date.UTC(2025, 4, 1)), at(Date.UTC(2025, 5, 1)));
const june = new BudgetPeriod(at(Date.UTC(2025, 5, 1)), at(Date.UTC(2025, 6, 1)));
const stored = async () => (await fixture.repository.settings())?.spendingLimitsJson;

describe("setCycleSpendingLimits", () => {
  it("keeps only the latest pair of a cycle and leaves other cycles alone; each call undoes on its own", async () => {
    const { repository, database, clock } = fixture;
    await repository.upsertSettings(settingsRecord());
    await repository.setCycleSpendingLimits(may, 1_000n, null);
    await repository.setCycleSpendingLimits(june, 5_000n, 9_000n);
    const changed = clock.advance(60_000);
    // The whole pair is replaced: the total of 9,000 set just before is dropped, because an
    // undefined amount counts as none.
    await repository.setCycleSpendingLimits(june, 4_000n, undefined);
    expect(await stored()).toBe('{"2025-05-01":{"regular":1000},"2025-06-01":{"regular":4000}}');
    expect((await repository.settings())?.updatedAt).toEqual(changed);

    await repository.setCycleSpendingLimits(june);
    expect(await stored()).toBe('{"2025-05-01":{"regular":1000},"2025-06-01":{}}');
    // The newest entry is the call just made, so undoing it brings back June's 4,000 and not the
    // earlier 5,000.
    const [last] = await database.customSelect("SELECT id, summary FROM activity_entries ORDER BY rowid DESC LIMIT 1");
    expect(last?.["summary"]).toBe("Changed cycle spending limits");
    await repository.undoOperation(String(last?.["id"]));
    expect(await stored()).toBe('{"2025-05-01":{"regular":1000},"2025-06-01":{"regular":4000}}');
  });

  it("starts a fresh history over unreadable text", async () => {
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord({ spendingLimitsJson: "not json" }));
    await repository.setCycleSpendingLimits(june, null, 700n);
    expect(await stored()).toBe('{"2025-06-01":{"total":700}}');
  });

  it('fails with "Settings are unavailable." and writes nothing without settings', async () => {
    await expect(fixture.repository.setCycleSpendingLimits(june, 1n, 2n)).rejects.toMatchObject({
      constructor: MaintenanceError,
      message: "Settings are unavailable.",
    });
    // No journal entry may remain either, although the failure happens inside the undoable
    // operation.
    expect(await fixture.database.customSelect("SELECT id FROM user_settings UNION ALL SELECT id FROM activity_entries")).toEqual([]);
  });
});
