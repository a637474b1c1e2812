/*
 * Checks the settings hub on top of a test store's repository, and the removal of sample expenses
 * on a repository alone. The hub cases store settings, render the screen, then click or write data
 * and read the page back by accessible name or test id. The removal cases look at which expenses
 * remain, what the activity log gained, and whether undo and a backup still work afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { personRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { ownBackup, restoreBackup } from "../../data/transfer/testing/own_backup.ts";
import { activityTitles, workflowFixture } from "../../data/repositories/testing/workflow_fixture.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { ProfileScreen } from "./profile_screen.tsx";
import { removeSampleExpenses } from "./sample_data.ts";

const pause = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

async function hub() {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  // Stored before the render so that the screen loads these values. Rollover starts off, which the
  // failed write must leave alone, and 120 seconds is outside the fixed windows.
  await repository.upsertSettings(settingsRecord({ id: "settings", positiveRolloverEnabled: false, duplicateDetectionWindowSeconds: 120 }));
  renderScreen(made.store, <ProfileScreen />);
  await act(() => settle());
  return { ...made, repository };
}

describe("settings hub", () => {
  it("keeps the field as it was and shows the editor's title with the error's text when a write fails", async () => {
    const { repository } = await hub();
    const rollover = screen.getByRole("switch", { name: "Positive balance rollover" });
    expect(rollover.getAttribute("aria-checked")).toBe("false");
    // Rejects the next call alone; later ones reach the real method. It has to come after hub(),
    // whose own settings write would otherwise use up the rejection.
    vi.spyOn(repository, "upsertSettings").mockRejectedValueOnce(new Error("DatabaseError.busy"));
    await act(async () => {
      fireEvent.click(rollover);
      // The click starts an asynchronous write, so the wait stays inside act to let the rejection
      // and the alert it causes reach the page before the queries.
      await pause();
    });
    const alert = screen.getByRole("alertdialog");
    expect(within(alert).getByRole("heading").textContent).toBe("Couldn’t update data");
    expect(alert.textContent).toContain("DatabaseError.busy");
    // Reads the repository as well as the switch, so neither the stored value nor the shown one
    // may have moved.
    expect((await repository.settings())?.positiveRolloverEnabled).toBe(false);
    // Under the open alert the page is hidden from assistive technology.
    expect(screen.getByRole("switch", { name: "Positive balance rollover", hidden: true }).getAttribute("aria-checked")).toBe("false");
  });

  it("shows a stored window outside the fixed list in its own words, and the sample section only with samples", async () => {
    const { repository } = await hub();
    expect(screen.getByRole("button", { name: "Duplicate warning, Within 120 seconds" })).toBeTruthy();
    expect(screen.queryByTestId("profile.removeSamples")).toBeNull();
    await act(async () => {
      // Written while the screen is already up, so the section has to appear through the screen's
      // own update, without a second render call.
      await repository.upsertExpense(expenseRecord({ id: "s1", externalDeduplicationKey: "mivora.sample.1" }));
      await settle();
    });
    expect(screen.getByTestId("profile.removeSamples")).toBeTruthy();
  });
});

describe("removing sample data", () => {
  it("deletes only keyed samples as one operation that one undo restores", async () => {
    const fixture = await workflowFixture();
    const { repository } = fixture;
    // The first two keys carry the full prefix, the third lacks the closing dot and the last is
    // missing, so two expenses go while e2 and e3 stay.
    const keys = ["mivora.sample.1", "mivora.sample.2", "mivora.sample", null];
    for (const [index, key] of keys.entries())
      await repository.upsertExpense(expenseRecord({ id: `e${index}`, externalDeduplicationKey: key }));
    // Counted after the setup, so the slice below holds just the titles the removal adds; a single
    // title means both deletions were logged as one operation.
    const before = (await activityTitles(fixture)).length;
    expect(await removeSampleExpenses(repository)).toBe(2);
    expect((await repository.expenses()).map((expense) => expense.id).sort()).toEqual(["e2", "e3"]);
    expect((await activityTitles(fixture)).slice(before)).toEqual(["Deleted sample expenses"]);
    await repository.journalSettled();
    // The query reads the table directly, so the journal must have settled first. Ordering by
    // rowid as well breaks ties between entries created at the same time, so the removal's entry
    // comes first.
    const rows = await fixture.database.customSelect("SELECT id FROM activity_entries ORDER BY created_at DESC, rowid DESC LIMIT 1");
    await repository.undoOperation(String(rows[0]?.["id"]));
    expect((await repository.expenses()).length).toBe(4);
  });

  it("takes the shares of people a sample was split with, so the budget's backup still restores", async () => {
    const fixture = await workflowFixture();
    const { repository } = fixture;
    const sample = expenseRecord({ id: "s1", externalDeduplicationKey: "mivora.sample.1" });
    await repository.upsertExpense(sample);
    const person = personRecord({ id: "sam" });
    await repository.upsertPerson(person);
    // Gives the sample a share in the ledger, which has to disappear together with the expense.
    await repository.saveSharedExpenseShares(sample, [{ person, amountMinorUnits: 100n }]);
    expect(await removeSampleExpenses(repository)).toBe(1);
    expect(await repository.ledgerEntries()).toEqual([]);
    // The restore is itself the check: the test fails if either call rejects.
    await restoreBackup(await ownBackup(repository));
  });
});
