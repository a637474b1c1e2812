/*
 * Fills in-memory repositories, takes each one's backup as text and restores it, either as a
 * repository of its own or into one that already holds records. The checks then look at what
 * survived: category ids, the records that point at them, and the error when a backup is refused.
 * Several tests finish by backing up the result and restoring that too, so a restore that leaves a
 * state its own backup cannot carry fails there. The last test adds one-way syncs between two
 * devices, where the order of deleting, restoring and syncing is what is being tested.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { Instants } from "../../core/instant.ts";
import { OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import {
  appRepositoryFixture,
  categoryRecord,
  counterIds,
  expenseRecord,
  incomeRecord,
  settingsRecord,
} from "../repositories/testing/repository_fixture.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { localSyncPayload } from "../sync/local_sync_payload.ts";
import { SyncMerger } from "../sync/sync_merger.ts";
import { fullRecords } from "./testing/archive_samples.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { JsonDataTransferService } from "./json_data_transfer_service.ts";
import { makeArchive } from "./make_archive.ts";
import { MVJson } from "./mv_json.ts";
import { ownBackup, restoreBackup } from "./testing/own_backup.ts";
import { validArchive } from "./testing/valid_archive.ts";

/**
 * Months count from 0 in Date.UTC, so 4 is May: midnight UTC on 1 May 2025.
 */
const at = Instants.fromEpochMilliseconds(Date.UTC(2025, 4, 1));

/**
 * Builds a new fixture on each call, so a test can hold two budgets, such as home and other, that
 * share no records.
 */
async function budget(): Promise<AppRepository> {
  const { repository } = appRepositoryFixture();
  await repository.upsertSettings(settingsRecord());
  return repository;
}

// The editor gives every category an emoji icon.
const category = (init: Parameters<typeof categoryRecord>[0]) => categoryRecord({ symbolName: "🛒", ...init });

/**
 * categories() also returns retired categories, so checks on what the user still has filter by a
 * null retiredAt.
 */
const live = async (repository: AppRepository) => (await repository.categories()).filter((category) => category.retiredAt === null);

describe("a budget's own backup restores", () => {
  it("after a category that keeps its history is deleted and its name is used again", async () => {
    const repository = await budget();
    await repository.upsertCategory(category({ id: "old-food", name: "Food" }));
    // The expense is filed before the category is retired, which gives the category a history to
    // keep.
    await repository.upsertExpense(expenseRecord({ id: "tea", categoryId: "old-food" }));
    await repository.retireRecords("category", ["old-food"]);
    // Differs from the retired "Food" only in case, so matching by name without regard to
    // retirement would fold the two together and move "tea" or "lunch".
    await repository.upsertCategory(category({ id: "new-food", name: "food" }));
    await repository.upsertExpense(expenseRecord({ id: "lunch", categoryId: "new-food", date: at }));
    const restored = await restoreBackup(await ownBackup(repository));
    const categories = new Map((await restored.categories()).map((category) => [category.id, category]));
    expect(categories.get("old-food")?.retiredAt).not.toBeNull();
    expect(categories.get("new-food")?.retiredAt).toBeNull();
    // Sorting the pairs makes the check independent of the order in which the repository returns
    // expenses.
    expect((await restored.expenses()).map((expense) => [expense.id, expense.categoryId]).sort()).toEqual([
      ["lunch", "new-food"],
      ["tea", "old-food"],
    ]);
    // And the restored budget's own backup restores in turn.
    await restoreBackup(await ownBackup(restored));
  });

  it("after another budget's backup brings categories of the same names", async () => {
    const home = await budget();
    await home.upsertCategory(category({ id: "home-groceries", name: "Groceries" }));
    const other = await budget();
    // The leading space and the capitals are deliberate: the name must still match "Groceries"
    // once trimmed and compared without case.
    await other.upsertCategory(category({ id: "other-groceries", name: " GROCERIES", monthlyTargetMinorUnits: 9_000n }));
    await other.upsertCategory(category({ id: "other-fruit", name: "Fruit", parentId: "other-groceries" }));
    // The splits add up to the expense, 400 + 500 = 900, and name both the category that gets
    // merged away and its child, so the two cases are checked in one record.
    await other.upsertExpense(
      expenseRecord({
        id: "market",
        categoryId: "other-groceries",
        amountMinorUnits: 900n,
        splits: [
          new ExpenseSplit({ categoryId: "other-groceries", amountMinorUnits: 400n }),
          new ExpenseSplit({ categoryId: "other-fruit", amountMinorUnits: 500n }),
        ],
      }),
    );
    await other.upsertMerchantRule(
      new MerchantRuleEntity({
        id: "rule",
        merchantPattern: "market",
        assignedCategoryId: "other-groceries",
        matchMode: "contains",
        priority: 0,
        createdAt: at,
        updatedAt: at,
      }),
    );
    await other.upsertBudgetTemplate(
      new BudgetTemplateEntity({
        id: "plan",
        name: "Plan",
        lines: [new BudgetTemplateLine({ categoryId: "other-groceries", amountMinorUnits: 9_000n })],
        createdAt: at,
        updatedAt: at,
      }),
    );

    await restoreBackup(await ownBackup(other), home);
    // "other-groceries" is gone in favour of the category already here, which keeps its id and
    // spelling. "Fruit" has no namesake, so it keeps its own id, but its parent must follow the
    // merge.
    expect((await live(home)).map((category) => [category.id, category.name, category.parentId]).sort()).toEqual([
      ["home-groceries", "Groceries", null],
      ["other-fruit", "Fruit", "home-groceries"],
    ]);
    const market = await home.expenseById("market");
    // The expense's own category comes first, then its splits in order; only references to the
    // merged category change.
    expect([market?.categoryId, ...(market?.splits ?? []).map((split) => split.categoryId)]).toEqual([
      "home-groceries",
      "home-groceries",
      "other-fruit",
    ]);
    expect((await home.merchantRules())[0]?.assignedCategoryId).toBe("home-groceries");
    expect((await home.budgetTemplates())[0]?.lines.map((line) => line.categoryId)).toEqual(["home-groceries"]);
    await restoreBackup(await ownBackup(home));
  });

  it("when the budget already holds two live categories of one name", async () => {
    // Written by a restore that did not merge by name: the backup folds the later one into the first.
    const repository = await budget();
    await repository.upsertCategory(category({ id: "a-food", name: "Food", sortOrder: 0 }));
    await repository.upsertCategory(category({ id: "b-food", name: "FOOD", sortOrder: 1 }));
    // Filed under the later duplicate, so folding the categories without moving their expenses
    // would leave "tea" pointing at a missing one.
    await repository.upsertExpense(expenseRecord({ id: "tea", categoryId: "b-food" }));
    const text = await ownBackup(repository);
    const restored = await restoreBackup(text);
    expect((await live(restored)).map((category) => category.id)).toEqual(["a-food"]);
    expect((await restored.expenseById("tea"))?.categoryId).toBe("a-food");
    // Counts every category in the archive, retired ones included, so "b-food" may not linger as a
    // retired leftover that live() would hide.
    expect(JsonDataTransferService.decode(await ownBackup(restored)).categories.length).toBe(1);
  });

  it("when a backup's record would take an id that a record of another kind holds here, by refusing that backup", async () => {
    // A backup with its first record of `list` under `id`.
    const backupWith = async (list: string, id: string) => {
      const map = await validArchive().toMap({ vault: null, keepUnsealedSecrets: true });
      // Changes the decoded map in place, so the list must hold at least one record.
      ((map.get(list) as JsonValue[])[0] as JsonObject).set("id", id);
      return OrderedJson.stringify(map);
    };
    // Canonical text of everything an archive of the repository holds, so two states can be
    // compared as strings.
    const digest = async (repository: AppRepository) =>
      MVJson.canonicalEncode(await (await makeArchive(repository, { vault: null })).toMap({ vault: null }));
    // The backup's card and bank details are sealed as they are stored.
    SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await SecretVault.current.initialize();
    // The vault is shared static state; the hook clears it even when an expectation fails, so
    // later tests do not inherit it.
    onTestFinished(() => {
      SecretVault.current = undefined;
    });
    // A transfer may share an id with a payment card, which keeps ids of its own.
    const first = await backupWith("accountTransfers", "pc1");
    const repository = await restoreBackup(first);
    const before = await digest(repository);
    // The repository already holds the transfer "pc1", so a merchant rule under the same id is a
    // clash between kinds.
    await expect(restoreBackup(await backupWith("merchantRules", "pc1"), repository)).rejects.toEqual(
      DataTransferException.duplicateRecord("pc1"),
    );
    // An unchanged digest shows that the refusal came without part of the backup being written.
    expect(await digest(repository)).toBe(before);
    await restoreBackup(await ownBackup(repository));
    // The same backup again writes over records of its own kinds.
    await restoreBackup(first, repository);
    await restoreBackup(await ownBackup(repository));
  });

  it("after its records were deleted here, and they stay through the next sync on every device", async () => {
    const device = (name: string) => appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) }).repository;
    // Goes one way only, from the first repository into the second; a full exchange takes two
    // calls.
    const sync = async (from: AppRepository, to: AppRepository) =>
      SyncMerger.mergeAtomically([await localSyncPayload(from, "peer", "peer")], to);
    const ids = async (repository: AppRepository) => [
      (await repository.expenses()).map((expense) => expense.id),
      (await repository.incomes()).map((income) => income.id),
      (await repository.people()).map((person) => person.id),
    ];
    const phone = device("phone");
    const tablet = device("tablet");
    await phone.upsertSettings(settingsRecord());
    await phone.upsertExpense(expenseRecord({ id: "tea" }));
    await phone.upsertExpense(expenseRecord({ id: "cake", merchant: "Bakery" }));
    await phone.upsertIncome(incomeRecord({ id: "pay" }));
    // The sample person's retirement and archive marks are cleared so that it starts out as an
    // ordinary live record.
    await phone.upsertPerson(fullRecords.person.copyWith({ retiredAt: null, retirementUpdatedAt: null, isArchived: false }));
    // Taken before the deletions, so it still holds "tea", "pay" and "p1".
    const backup = await ownBackup(phone);
    // The tablet needs its own copies first, otherwise the deletions synced later would have
    // nothing to remove there.
    await sync(phone, tablet);
    await phone.deleteExpenseRow("tea");
    await phone.deleteIncomeRow("pay");
    await phone.deletePersonRow("p1");
    await sync(phone, tablet);
    expect(await ids(tablet)).toEqual([["cake"], [], []]);

    await restoreBackup(backup, phone);
    // The tablet still knows the deletions and syncs first, so this is where they could remove the
    // restored records from the phone again.
    await sync(tablet, phone);
    expect(await ids(phone)).toEqual([["cake", "tea"], ["pay"], ["p1"]]);
    await sync(phone, tablet);
    expect(await ids(tablet)).toEqual([["cake", "tea"], ["pay"], ["p1"]]);
    // A record nothing deleted keeps the time it has in the backup.
    expect((await phone.expenseById("cake"))?.updatedAt).toEqual(expenseRecord().updatedAt);
  });
});
