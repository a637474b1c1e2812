/*
 * Runs the seed writer against a fixture repository: the first write must land, and a second must
 * be refused without adding an expense.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../core/mv_calendar.ts";
import { appRepositoryFixture } from "../data/repositories/testing/repository_fixture.ts";
import { Instants } from "../core/instant.ts";
import { seedBudget } from "./seed_budget.ts";
import { SeedRefusedError, writeSeedBudget } from "./write_seed_budget.ts";

const karachi = MVCalendar.named("Asia/Karachi");
/**
 * `Date.UTC` counts months from zero, so this is 9 March 2026, 10:00 UTC, which is 15:00 the same
 * day in Karachi.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2026, 2, 9, 10));

describe("writeSeedBudget", () => {
  it("writes the budget once and refuses a budget that already holds records", async () => {
    const { repository, database } = appRepositoryFixture();
    const budget = seedBudget(karachi, now);
    // Two accounts, four categories, six expenses and one salary make 13. This date adds a second
    // salary and the default extras add more, so only a lower bound is checked.
    expect(await writeSeedBudget(repository, budget)).toBeGreaterThanOrEqual(13);
    expect((await repository.expenses()).map((e) => e.merchant)).toContain("Café Aylanto");
    expect((await repository.settings())?.baseCurrencyCode).toBe("PKR");
    // Areas' extras add their own records; a refused second write adds none.
    const written = (await repository.expenses()).length;
    await expect(writeSeedBudget(repository, budget)).rejects.toBeInstanceOf(SeedRefusedError);
    expect(await repository.expenses()).toHaveLength(written);
    await database.close();
  });
});
