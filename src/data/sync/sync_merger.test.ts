/*
 * Tests how sync settles differences between devices, from single decisions up to whole merges.
 * The first groups call the conflict policies directly on records, the next runs category
 * de-duplication inside one repository, and the last passes snapshots between two repositories
 * through `SyncMerger.mergeAtomically`. Most stamps are tiny values such as `at(10)`, far before
 * the fixture clock, so a rewrite stamped from "now" is easy to tell from an original edit. Many
 * cases look at both devices or both directions, because a rule is useful only if each side
 * reaches the same answer alone.
 */
import { describe, expect, it } from "vitest";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { Household } from "../../domain/ledgers/household.ts";
import { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { ruleRecord, savingsGoalRecord, tagRecord, templateRecord } from "../repositories/testing/record_fixtures.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  counterIds,
  expenseRecord,
  incomeRecord,
  settingsRecord,
} from "../repositories/testing/repository_fixture.ts";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import { CategorySyncDeduplicator } from "./category_sync_deduplicator.ts";
import { localSyncPayload } from "./local_sync_payload.ts";
import { SyncCanonicalizer } from "./sync_canonicalizer.ts";
import { SyncMerger } from "./sync_merger.ts";
import { SyncProfilePhotoPolicy } from "./sync_profile_photo_policy.ts";
import { SyncRecordConflictPolicy } from "./sync_record_conflict_policy.ts";
import { SyncSettingsConflictPolicy } from "./sync_settings_conflict_policy.ts";

function device(name: string) {
  return appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
}

const snapshot = (repository: AppRepository, name = "peer") => localSyncPayload(repository, name, name);
/**
 * Two of these with different ids count as duplicates unless a test changes the name, which is how
 * the tests below create a category to be merged away. `init` is spread last, so it can override
 * the symbol too.
 */
const grocery = (init: Parameters<typeof categoryRecord>[0] = {}) => categoryRecord({ symbolName: "cart.fill", ...init });

describe("record conflict policy", () => {
  const older = expenseRecord({ merchant: "A", updatedAt: at(10) });
  const newer = expenseRecord({ merchant: "Z", updatedAt: at(20) });
  const tieA = expenseRecord({ merchant: "A", updatedAt: at(20) });
  // The columns are the incoming record, the local one, the authoritative flag and whether the
  // incoming one wins. The last two rows are one tie seen from both sides: the version with "A"
  // wins each time, so both devices keep the same text. Identical versions are taken again only
  // from an authoritative source.
  it.each([
    ["a later incoming change", newer, older, false, true],
    ["an earlier incoming change", older, newer, false, false],
    ["the same version", newer, newer, false, false],
    ["the same version from the cloud", newer, newer, true, true],
    ["a tie whose incoming text sorts first", tieA, newer, false, true],
    ["a tie whose incoming text sorts last", newer, tieA, false, false],
  ])("%s", (_name, incoming, local, authoritative, wins) => {
    expect(
      SyncRecordConflictPolicy.prefersIncoming(
        ArchiveMaps.expense(incoming),
        incoming.updatedAt,
        ArchiveMaps.expense(local),
        local.updatedAt,
        { authoritative },
      ),
    ).toBe(wins);
  });

  it("keeps one version per id, the smaller text among the latest, in id order", () => {
    const list = [
      expenseRecord({ id: "b", updatedAt: at(5) }),
      expenseRecord({ id: "b", merchant: "Z", updatedAt: at(9) }),
      expenseRecord({ id: "b", merchant: "A", updatedAt: at(9) }),
      expenseRecord({ id: "a" }),
    ];
    // The three functions supply the id to group by, the map whose text breaks ties, and the
    // stamp. For "b", the version at 5 drops out first, then "A" beats "Z" among the two at 9. The
    // result is ordered by id although "a" came last.
    const kept = SyncCanonicalizer.records(
      list,
      (record) => record.id,
      ArchiveMaps.expense,
      (record) => record.updatedAt,
    );
    expect(kept.map((record) => `${record.id}:${record.merchant}`)).toEqual(["a:Corner Shop", "b:A"]);
  });
});

describe("settings merge", () => {
  // A record counts as edited when `updatedAt` is later than `createdAt`. In the first row the
  // incoming record is newer (100 against 50) but still as created, so the local edit wins. This
  // keeps the defaults of a newly set up device from replacing settings someone chose.
  it.each([
    [
      "an edited local record against a newer never-edited one",
      settingsRecord({ createdAt: at(100), updatedAt: at(100) }),
      settingsRecord({ createdAt: at(10), updatedAt: at(50) }),
      false,
    ],
    [
      "a never-edited local record created after an edited incoming one",
      settingsRecord({ createdAt: at(10), updatedAt: at(20) }),
      settingsRecord({ createdAt: at(100), updatedAt: at(100) }),
      true,
    ],
    [
      "equal times: the display name that sorts first",
      settingsRecord({ displayName: "Ali", updatedAt: at(50) }),
      settingsRecord({ displayName: "Zara", updatedAt: at(50) }),
      true,
    ],
  ])("%s", (_name, incoming, local, wins) => {
    expect(SyncSettingsConflictPolicy.prefersIncoming(incoming, local, false, false)).toBe(wins);
  });

  it("merges households by device and leaves shared settings alone without their flag", () => {
    const local = settingsRecord({
      householdJson: new Household(true, [new HouseholdMember({ deviceId: "a", name: "Phone", sharePercent: 50 })]).encode(),
      accentColorToken: "blue",
    });
    const incoming = settingsRecord({
      householdJson: new Household(false, [
        new HouseholdMember({ deviceId: "b", name: "Tablet", sharePercent: 50 }),
        new HouseholdMember({ deviceId: "a", name: "Phone 2", sharePercent: 50 }),
      ]).encode(),
      accentColorToken: "red",
    });
    // `apply` changes its second argument in place. Device "a" takes the incoming name, "b" is
    // added, and "a" comes first although the incoming list starts with "b". The last argument is
    // the shared settings flag; with it off, the accent colour stays "blue".
    SyncSettingsConflictPolicy.apply(incoming, local, false);
    expect(Household.decode(local.householdJson).members.map((member) => `${member.deviceId}:${member.name}`)).toEqual([
      "a:Phone 2",
      "b:Tablet",
    ]);
    expect(local.accentColorToken).toBe("blue");
  });

  it("settles equal photo times on the smaller digest, on both sides", () => {
    const one = settingsRecord({ profilePhoto: new Uint8Array([1]), profilePhotoUpdatedAt: at(5) });
    const two = settingsRecord({ profilePhoto: new Uint8Array([2]), profilePhotoUpdatedAt: at(5) });
    // Copies are needed because `apply` writes into its second argument; without them the second
    // call would receive a photo already settled by the first.
    const left = one.copyWith();
    const right = two.copyWith();
    SyncProfilePhotoPolicy.apply(two, left);
    SyncProfilePhotoPolicy.apply(one, right);
    // The test fixes no winner, only agreement. If each side kept its own photo, or each took the
    // other's, the two results would differ and this would fail.
    expect(left.profilePhoto).toEqual(right.profilePhoto);
  });

  it("ends with one row under the smallest id", async () => {
    const { repository } = device("local");
    await repository.upsertSettings(settingsRecord({ id: "c", updatedAt: at(10) }));
    await repository.upsertSettings(settingsRecord({ id: "b", displayName: "Newest", updatedAt: at(20) }));
    const { repository: peer } = device("peer");
    await peer.upsertSettings(settingsRecord({ id: "a", updatedAt: at(5) }));
    await SyncMerger.mergeAtomically([await snapshot(peer)], repository);
    const rows = await repository.customSelect("SELECT id, display_name FROM user_settings");
    // Id and content come from different rows: "a" is the smallest id but has the oldest stamp,
    // while "Newest" comes from "b", stamped 20. The local rows "b" and "c" are folded into the
    // one that remains.
    expect(rows.map((row) => ({ ...row }))).toEqual([{ id: "a", display_name: "Newest" }]);
  });
});

describe("category de-duplication", () => {
  it("keeps the oldest id with the newest content and counts each change", async () => {
    const { repository } = device("local");
    await repository.upsertCategory(grocery({ id: "a", createdAt: at(10), updatedAt: at(10) }));
    // The name differs from the default only in case and a trailing space, and still counts as the
    // same category. "a" was created first (10 against 11) and gives the id, while "b" was edited
    // last (30 against 10) and gives the name and colour.
    await repository.upsertCategory(grocery({ id: "b", name: "groceries ", colorToken: "red", createdAt: at(11), updatedAt: at(30) }));
    for (const id of ["e1", "e2", "e3"]) await repository.upsertExpense(expenseRecord({ id, categoryId: "b" }));
    await repository.upsertMerchantRule(ruleRecord({ assignedCategoryId: "b" }));
    const categories = new Map((await repository.categories()).map((category) => [category.id, category]));
    const result = await repository.withoutAttribution((inner) => CategorySyncDeduplicator.canonicalizeForSync(categories, inner));
    // The setup calls for six changes: the survivor's new content, three expenses and one merchant
    // rule moved to "a", and the removal of "b".
    expect(result.changedCount).toBe(6);
    expect(result.categoriesBySourceId.get("b")!.id).toBe("a");
    const survivor = (await repository.categoryById("a"))!;
    expect([survivor.name, survivor.colorToken]).toEqual(["groceries ", "red"]);
    expect(await repository.categoryById("b")).toBeUndefined();
    expect((await repository.tombstones()).map((marker) => `${marker.entity}:${marker.recordId}`)).toEqual(["category:b"]);
  });

  // The backend may hold the loser live, pushed before its twin arrived: the deletion must go out
  // and win there, also over an edit stamped by a clock running ahead of this one.
  it.each([
    ["edited before now", -60_000, 0],
    ["edited after now", 60_000, 60_001],
  ])("reports the deletion of a loser %s as a local change, stamped after its edit", async (_name, loserOffset, stampOffset) => {
    const { repository, clock } = device("local");
    const now = clock.now().epochMilliseconds;
    // The survivor's edit is later than the loser's in both cases, so it keeps its own content and
    // the deletion is the only change left to report.
    await repository.upsertCategory(grocery({ id: "a", createdAt: at(10), updatedAt: at(now + 120_000) }));
    await repository.upsertCategory(grocery({ id: "b", createdAt: at(11), updatedAt: at(now + loserOffset) }));
    const categories = new Map((await repository.categories()).map((category) => [category.id, category]));
    let changes = 0;
    await repository.withoutAttribution((inner) => CategorySyncDeduplicator.canonicalizeForSync(categories, inner, () => changes++));
    expect(changes).toBe(1);
    // The tombstone must not be older than the row it covers. For a loser edited at now - 60,000
    // the current time is enough, giving offset 0; for one edited at now + 60,000 the stamp is one
    // millisecond past that edit, giving 60,001.
    expect((await repository.tombstones()).map((marker) => [marker.recordId, marker.deletedAt.epochMilliseconds - now])).toEqual([
      ["b", stampOffset],
    ]);
  });

  it("moves template lines and split shares onto the survivor, restamped", async () => {
    const { repository, clock } = device("local");
    await repository.upsertCategory(grocery({ id: "a", createdAt: at(10), updatedAt: at(10) }));
    await repository.upsertCategory(grocery({ id: "b", createdAt: at(11), updatedAt: at(11) }));
    await repository.upsertCategory(grocery({ id: "c", name: "Rent", createdAt: at(11), updatedAt: at(11) }));
    await repository.upsertBudgetTemplate(templateRecord({ lines: [new BudgetTemplateLine({ categoryId: "b", amountMinorUnits: 100n })] }));
    const split = [
      new ExpenseSplit({ categoryId: "b", amountMinorUnits: 200n }),
      new ExpenseSplit({ categoryId: "c", amountMinorUnits: 250n }),
    ];
    // The expense itself is filed under "c", which is no duplicate. Only its first share names
    // "b", so the case shows that shares are searched even when the main category needs no move.
    await repository.upsertExpense(expenseRecord({ id: "split", categoryId: "c", splits: split }));
    const categories = new Map((await repository.categories()).map((category) => [category.id, category]));
    await repository.withoutAttribution((inner) => CategorySyncDeduplicator.canonicalizeForSync(categories, inner));
    const template = (await repository.budgetTemplates())[0]!;
    expect(template.lines.map((line) => line.categoryId)).toEqual(["a"]);
    // The stamp is one millisecond after now, not now itself, so the moved template also wins over
    // a copy edited at this very moment.
    expect(template.updatedAt.epochMilliseconds).toBe(clock.now().epochMilliseconds + 1);
    const expense = (await repository.expenseById("split"))!;
    expect(expense.splits.map((share) => share.categoryId)).toEqual(["a", "c"]);
  });

  it("stamps a moved row after its own stamp when that is later than now, and reports each restamp", async () => {
    const { repository, clock } = device("local");
    const later = clock.now().epochMilliseconds + 5_000;
    await repository.upsertCategory(grocery({ id: "a", createdAt: at(10), updatedAt: at(10) }));
    // Category "b" is never stored here. `moveReferences` is called directly and works from the
    // ids it is given, without needing the loser's row.
    await repository.upsertBudgetTemplate(
      templateRecord({ id: "t", updatedAt: at(later), lines: [new BudgetTemplateLine({ categoryId: "b", amountMinorUnits: 100n })] }),
    );
    const split = [
      new ExpenseSplit({ categoryId: "b", amountMinorUnits: 200n }),
      new ExpenseSplit({ categoryId: "c", amountMinorUnits: 250n }),
    ];
    await repository.upsertExpense(expenseRecord({ id: "split", categoryId: "c", splits: split, updatedAt: at(10) }));
    const restamps: [string, string, number, number][] = [];
    await repository.withoutAttribution((inner) =>
      CategorySyncDeduplicator.moveReferences(
        inner,
        "b",
        "a",
        new Map(),
        () => {},
        (kind, id, before, after) => {
          // The callback has the parameters of `MoveStamps.note`: the kind, the id, and the stamps
          // before and after the move. The earlier stamp has to be reported because the row no
          // longer holds it once it is rewritten.
          if (kind === "budgetTemplate" || kind === "expense") restamps.push([kind, id, before.epochMilliseconds, after.epochMilliseconds]);
        },
      ),
    );
    const now = clock.now().epochMilliseconds;
    // The new stamp is one past the later of now and the row's own stamp. The template was already
    // at now + 5,000 and moves to now + 5,001; the expense was at 10 and moves to now + 1.
    expect(restamps).toContainEqual(["budgetTemplate", "t", later, later + 1]);
    expect(restamps).toContainEqual(["expense", "split", 10, now + 1]);
    expect((await repository.budgetTemplates())[0]!.updatedAt.epochMilliseconds).toBe(later + 1);
    expect((await repository.expenseById("split"))!.updatedAt.epochMilliseconds).toBe(now + 1);
  });
});

describe("merge", () => {
  it("ends with the winner's creation time on both devices when each created the same id", async () => {
    const a = device("a");
    const b = device("b");
    await a.repository.upsertCategory(grocery({ id: "food", name: "Food", createdAt: at(1_000), updatedAt: at(5_000) }));
    await b.repository.upsertCategory(grocery({ id: "food", name: "Meals", createdAt: at(3_000), updatedAt: at(3_000) }));
    // "a" holds the later edit (5,000 against 3,000), so its record replaces the one on "b". The
    // creation time has to come along: had "b" kept its 3,000, the two devices would agree on the
    // name but not on the row.
    await SyncMerger.mergeAtomically([await snapshot(a.repository, "a")], b.repository);
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository);
    for (const side of [a, b]) {
      const food = (await side.repository.categories()).find((category) => category.id === "food")!;
      expect([food.name, food.createdAt.epochMilliseconds]).toEqual(["Food", 1_000]);
    }
  });

  it("keeps a retirement and a later rename together, restamped, on both devices", async () => {
    const a = device("a");
    const b = device("b");
    await a.repository.upsertTag(tagRecord({ updatedAt: at(1_000) }));
    await b.repository.upsertTag(tagRecord({ updatedAt: at(1_000) }));
    const retired = (await a.repository.tags())[0]!;
    retired.retiredAt = at(10_000);
    // The rename on the other device does not touch this field, which lets the merge see that the
    // two edits concern different parts of the tag. Choosing the later record as a whole (10,500)
    // would lose the retirement.
    retired.retirementUpdatedAt = at(10_000);
    retired.updatedAt = at(10_000);
    await a.repository.upsertTag(retired);
    const renamed = (await b.repository.tags())[0]!;
    renamed.name = "Office";
    renamed.updatedAt = at(10_500);
    await b.repository.upsertTag(renamed);
    let rewrites = 0;
    const onLocalRewrite = () => rewrites++;
    // "b" combines its own name with the retirement from "a". That mix exists on neither device
    // yet, so it counts as one change and is reported as a local rewrite that has to be sent out.
    expect(await SyncMerger.mergeAtomically([await snapshot(a.repository, "a")], b.repository, { onLocalRewrite })).toBe(1);
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository, { onLocalRewrite });
    for (const side of [a, b]) {
      const tag = (await side.repository.tags())[0]!;
      expect([tag.name, tag.retiredAt?.epochMilliseconds]).toEqual(["Office", 10_000]);
    }
    // The second merge only takes over the combined record from "b". If it restamped the tag
    // again, the devices would keep answering each other with new versions.
    expect(rewrites).toBe(1);
  });

  it("rebuilds a savings goal from its baseline and the merged movements", async () => {
    const a = device("a");
    const b = device("b");
    const movement = (id: string, amount: bigint) =>
      new GoalTransactionEntity({
        id,
        goalType: "savings",
        goalId: "savings-1",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(5),
        kind: "contribution",
        createdAt: at(5),
        updatedAt: at(5),
      });
    await a.repository.upsertSavingsGoal(savingsGoalRecord({ currentAmountMinorUnits: 500n }));
    await a.repository.upsertGoalTransaction(movement("m1", 200n));
    await b.repository.upsertSavingsGoal(savingsGoalRecord({ currentAmountMinorUnits: 999n, updatedAt: at(1_800_000_000_000) }));
    await b.repository.upsertGoalTransaction(movement("m1", 200n));
    await b.repository.upsertGoalTransaction(movement("m2", 100n));
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository);
    // The total is calculated, not copied. On "a", 500 minus the known movement of 200 leaves a
    // baseline of 300; adding the merged movements 200 and 100 gives 600. "m1" exists on both
    // devices and counts once, and the 999 from "b" is not used despite its late stamp.
    expect((await a.repository.savingsGoalById("savings-1"))!.currentAmountMinorUnits).toBe(600n);
  });

  it("keeps nothing of a list whose second payload is invalid", async () => {
    const a = device("a");
    const b = device("b");
    await b.repository.upsertExpense(expenseRecord());
    // The valid payload comes first in the list, so an expense is ready to be stored before the
    // invalid one is reached. The empty result shows that the list succeeds or fails as a whole.
    const good = await snapshot(b.repository, "b");
    const bad = await snapshot(b.repository, "c");
    bad.version = 2;
    await expect(SyncMerger.mergeAtomically([good, bad], a.repository)).rejects.toThrow("DataTransferException.invalidData");
    expect(await a.repository.expenses()).toEqual([]);
  });

  it("re-points an incoming income from a merged-away category and wins against the copy still naming it", async () => {
    const local = device("local");
    await local.repository.upsertCategory(grocery({ id: "a", createdAt: at(10), updatedAt: at(10) }));
    const peer = device("peer");
    await peer.repository.upsertCategory(grocery({ id: "b", createdAt: at(20), updatedAt: at(20) }));
    await peer.repository.upsertIncome(incomeRecord({ categoryId: "b" }));
    const payload = await snapshot(peer.repository);
    // The local category "a" is older (10 against 20), so the incoming "b" is merged into it and
    // the income that named "b" is moved and restamped.
    await SyncMerger.mergeAtomically([payload], local.repository);
    const income = (await local.repository.incomes())[0]!;
    expect(income.categoryId).toBe("a");
    // The peer was never told of the merge, so its new snapshot still holds "b" and the income
    // naming it. The tombstone for "b" and the later stamp on the moved income both win, hence
    // zero changes; otherwise each sync would undo and repeat the move.
    expect(await SyncMerger.mergeAtomically([await snapshot(peer.repository)], local.repository)).toBe(0);
    expect((await local.repository.incomes())[0]!.categoryId).toBe("a");
  });
});
