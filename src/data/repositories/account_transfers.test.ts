/*
 * Runs account transfers through the repository against a database rebuilt for each test, seeded
 * with two open PKR accounts, one EUR account and one archived PKR account. Saves are checked by
 * the returned record, the stored row and the activity entries, and refusals by the error and an
 * empty table. Deletion is checked through its tombstones. The account ids are referred to by
 * literal name throughout, so changing the seed changes what the cases mean.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountRecord, transferRecord } from "./testing/record_fixtures.ts";
import type { RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = await workflowFixture();
  const { repository } = fixture;
  await repository.upsertAccount(accountRecord({ id: "a", currencyCode: "PKR" }));
  await repository.upsertAccount(accountRecord({ id: "b", currencyCode: "PKR" }));
  await repository.upsertAccount(accountRecord({ id: "eur", currencyCode: "EUR" }));
  await repository.upsertAccount(accountRecord({ id: "old", currencyCode: "PKR", status: "archived" }));
});

// Each test opens its own database in `beforeEach`, so it has to be closed here even after a
// failed assertion.
afterEach(async () => {
  await fixture.database.close();
});

const june10 = wall("2025-06-10");

describe("saveAccountTransfer", () => {
  // Each case breaks one rule while the other arguments stay acceptable, so the expected problem
  // name is unambiguous. `allowOneSided` lifts the need for a second account but not for both, and
  // the PKR to EUR case fails because no converted amount is passed.
  it.each([
    ["a non-positive amount", 0n, "a", "b", {}, "nonPositiveAmount"],
    ["a missing side", 100n, "a", null, {}, "noAccount"],
    ["a one-sided adjustment without any side", 100n, null, null, { allowOneSided: true }, "noAccount"],
    ["the same account twice", 100n, "a", "a", {}, "sameAccount"],
    ["an unknown account", 100n, "a", "nowhere", {}, "unknownAccount"],
    ["a new transfer from an archived account", 100n, "old", "b", {}, "archivedAccount"],
    ["two currencies", 100n, "a", "eur", {}, "missingConvertedAmount"],
  ] as const)("refuses %s and writes nothing", async (_name, amount, from, to, options, problem) => {
    const { repository } = fixture;
    // The promise is kept unawaited so that both assertions examine the same rejection; calling
    // the method again would attempt a second save.
    const attempt = repository.saveAccountTransfer(amount, june10, from, "note", to, options);
    await expect(attempt).rejects.toThrow(`Transfer refused: ${problem}`);
    await expect(attempt).rejects.toBeInstanceOf(WorkflowArgumentError);
    expect(await rowCount(fixture, "account_transfers")).toBe(0);
  });

  it("saves a new transfer in the accounts' currency as one activity entry", async () => {
    const { repository } = fixture;
    // Counted after the accounts are seeded, so the later comparison measures just what this save
    // adds.
    const entries = await rowCount(fixture, "activity_entries");
    const saved = await repository.saveAccountTransfer(2_500n, june10, "a", "Rent", "b");
    // `createdAt` is compared with a fresh reading of the fixture's clock, which works only while
    // that clock gives the same time for both.
    expect(saved).toMatchObject({
      fromAccountId: "a",
      toAccountId: "b",
      amountMinorUnits: 2_500n,
      currencyCode: "PKR",
      note: "Rent",
      createdAt: fixture.clock.now(),
    });
    // Reads the row back, since a correct return value alone would not prove what was stored.
    expect(await repository.accountTransferById(saved.id)).toMatchObject({ amountMinorUnits: 2_500n, currencyCode: "PKR" });
    expect(await rowCount(fixture, "activity_entries")).toBe(entries + 1);
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved account transfer");
  });

  it("saves a one-sided adjustment in its account's currency", async () => {
    const saved = await fixture.repository.saveAccountTransfer(100n, june10, "eur", "", null, { allowOneSided: true });
    expect([saved.fromAccountId, saved.toAccountId, saved.currencyCode]).toEqual(["eur", null, "EUR"]);
  });

  // Archived accounts are refused for a new transfer but accepted here because "t-1" is already
  // stored. The options name only the id, so the old category, tags and received amount are
  // cleared instead of being carried over. The row count of 1 shows that the edit replaced the
  // row.
  it("rewrites an edited transfer between archived accounts from the given values", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "old-2", currencyCode: "PKR", status: "archived" }));
    // Seeded through the plain upsert, because `saveAccountTransfer` would refuse a new transfer
    // from an archived account.
    await repository.upsertAccountTransfer(
      transferRecord({
        id: "t-1",
        fromAccountId: "old",
        toAccountId: "old-2",
        currencyCode: "PKR",
        categoryId: "cat",
        tagIds: ["x"],
        receivedAmountMinorUnits: 5n,
        receivedCurrencyCode: "EUR",
      }),
    );
    const saved = await repository.saveAccountTransfer(700n, june10, "old", "edited", "old-2", { id: "t-1" });
    expect(saved).toMatchObject({
      id: "t-1",
      amountMinorUnits: 700n,
      categoryId: null,
      tagIds: [],
      receivedAmountMinorUnits: null,
      receivedCurrencyCode: null,
      note: "edited",
    });
    expect(await rowCount(fixture, "account_transfers")).toBe(1);
  });

  // An id that matches nothing is not an error: the transfer is treated as new and stored under
  // that id.
  it("creates a transfer under a given id that names no stored transfer", async () => {
    const saved = await fixture.repository.saveAccountTransfer(100n, june10, "a", "", "b", { id: "given", categoryId: "cat" });
    expect(await fixture.repository.accountTransferById("given")).toMatchObject({ id: saved.id, categoryId: "cat" });
  });
});

describe("deleteAccountTransfer", () => {
  // Deleting does not depend on finding the transfer, so "ghost" gets a tombstone too. The
  // expected list puts it before "t-1" although it was deleted later, so the helper's order is not
  // the order of deletion.
  it("writes the tombstone, even for an id that names nothing", async () => {
    const { repository } = fixture;
    await repository.upsertAccountTransfer(transferRecord({ id: "t-1", fromAccountId: "a", toAccountId: "b" }));
    await repository.deleteAccountTransfer("t-1");
    await repository.deleteAccountTransfer("ghost");
    expect(await tombstoneNames(fixture)).toEqual(["accountTransfer:ghost", "accountTransfer:t-1"]);
    expect(await repository.accountTransferById("t-1")).toBeUndefined();
  });
});
