/*
 * Merges the incoming payload's category groups, categories, budget templates, tags and accounts
 * into the local repository. Each step loads the local rows by id and gives mergeRecords a write
 * callback plus a merge callback that decides which incoming fields replace local ones. The steps
 * share state through the run: the category step looks up group ids in run.groups, and the
 * template step asks the run which categories were merged away, so groups come before categories
 * and categories before templates. The category step also folds duplicates together, then moves or
 * clears references to categories that a tombstone removed.
 */
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { CategorySyncDeduplicator, type RestampListener } from "./category_sync_deduplicator.ts";
import { byId, type SyncMergeRun } from "./sync_merge_run.ts";
import { mergeRecords } from "./sync_record_step.ts";

/** Steps 1 to 5: the kinds other records point at. */
export const MergeStructureSteps = {
  async categoryGroups(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    // Kept on the run as well as passed to the merge, because the category step checks incoming
    // group ids against this map.
    run.groups = byId(await repository.categoryGroups());
    await mergeRecords<CategoryGroupEntity>(run, {
      kind: "categoryGroup",
      table: "category_groups",
      local: run.groups,
      incoming: run.payload.archive.categoryGroups ?? [],
      mapOf: ArchiveMaps.categoryGroup,
      write: (group) => repository.upsertCategoryGroup(group),
      // The local entity is changed in place and returned, so whatever is not copied here, its id
      // included, keeps the local value.
      merge: (incoming, local) => {
        local.name = incoming.name;
        local.colorToken = incoming.colorToken;
        local.sortOrder = incoming.sortOrder;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async categories(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    run.categories = byId(await repository.categories());
    const covered: CategoryEntity[] = [];
    // Loops over a copy of the values, since the body removes entries from the same map.
    for (const category of [...run.categories.values()]) {
      if (!run.isDeleted(category.id, "category", category.updatedAt)) continue;
      // Deleted categories leave before the merge and the deduplication, so neither can pick one
      // as a match or a survivor. References to them are left dangling until releaseCovered runs
      // at the end of this step, because the survivor is only known once the incoming categories
      // are in.
      await run.rawDelete("categories", category.id);
      run.categories.delete(category.id);
      covered.push(category);
      run.count++;
    }
    await mergeRecords<CategoryEntity>(run, {
      kind: "category",
      table: "categories",
      local: run.categories,
      incoming: run.payload.archive.categories,
      mapOf: ArchiveMaps.category,
      write: (category) => repository.upsertCategory(category),
      retirable: true,
      // Applies only to a category that does not exist here yet: if it names group "g9" and
      // run.groups has no "g9", it arrives ungrouped instead of pointing at nothing.
      repair: (incoming, local) => {
        if (local === undefined && incoming.groupId !== null && !run.groups.has(incoming.groupId)) incoming.groupId = null;
      },
      merge: (incoming, local) => {
        local.name = incoming.name;
        local.symbolName = incoming.symbolName;
        local.colorToken = incoming.colorToken;
        local.kind = incoming.kind;
        local.isSystem = incoming.isSystem;
        local.sortOrder = incoming.sortOrder;
        local.monthlyTargetMinorUnits = incoming.monthlyTargetMinorUnits;
        local.currencyCode = incoming.currencyCode;
        // With the flag off the incoming value is ignored and the local one stays, so a payload
        // that does not write the field cannot reset it. The group below follows the same rule.
        if (run.flag("writesRollover")) local.rolloverEnabled = incoming.rolloverEnabled;
        if (run.flag("writesCategoryGroups")) local.groupId = incoming.groupId;
        // With the flag on, an incoming null really clears the parent. With it off, null only
        // means nothing was said: incoming null over local "p1" gives null with the flag and "p1"
        // without it, while a non-null parent is taken either way.
        local.parentId = run.flag("writesSubCategories") ? incoming.parentId : (incoming.parentId ?? local.parentId);
        if (run.flag("writesCategoryTargetHistory") || incoming.targetHistoryJson !== "")
          local.targetHistoryJson = incoming.targetHistoryJson;
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.isArchived = incoming.isArchived;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
    // Runs after the merge because a duplicate pair often consists of one local and one incoming
    // category, and both must be in run.categories to be compared.
    const deduplication = await CategorySyncDeduplicator.canonicalizeForSync(
      run.categories,
      repository,
      () => run.localRewrite(),
      noteMove(run),
    );
    // Must be set before releaseCovered, which looks for survivors among these values.
    run.categoriesBySourceId = deduplication.categoriesBySourceId;
    run.count += deduplication.changedCount;
    await releaseCovered(run, covered);
  },

  async budgetTemplates(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    await mergeRecords<BudgetTemplateEntity>(run, {
      kind: "budgetTemplate",
      table: "budget_templates",
      local: byId(await repository.budgetTemplates()),
      incoming: run.payload.archive.budgetTemplates ?? [],
      mapOf: ArchiveMaps.budgetTemplate,
      write: (template) => repository.upsertBudgetTemplate(template),
      // Lines naming a merged-away category follow it to its survivor, like every other reference.
      repair: (incoming) => {
        // Without a line to redirect, the template is left untouched and no move is reported.
        if (!incoming.lines.some((line) => run.isMergedAway(line.categoryId))) return {};
        // Only the category changes; the amount is carried over, and other lines are reused as
        // they are. With cat-b merged into cat-a, lines (cat-b, 500) and (cat-c, 200) become
        // (cat-a, 500) and (cat-c, 200).
        incoming.lines = incoming.lines.map((line) =>
          run.isMergedAway(line.categoryId)
            ? new BudgetTemplateLine({ categoryId: run.survivorOf(line.categoryId)!, amountMinorUnits: line.amountMinorUnits })
            : line,
        );
        return { moved: true };
      },
      // A winning template replaces the local one whole; no local field is mixed in.
      merge: (incoming) => incoming,
    });
  },

  async tags(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    run.tags = byId(await repository.tags());
    await mergeRecords<TagEntity>(run, {
      kind: "tag",
      table: "tags",
      local: run.tags,
      incoming: run.payload.archive.tags ?? [],
      mapOf: ArchiveMaps.tag,
      write: (tag) => repository.upsertTag(tag),
      retirable: true,
      merge: (incoming, local) => {
        local.name = incoming.name;
        local.colorToken = incoming.colorToken;
        local.sortOrder = incoming.sortOrder;
        const writesBudgets = run.flag("writesTagBudgets");
        // With the flag on, null removes the target. With it off, null keeps the local target:
        // incoming null over local 500n stays 500n.
        local.monthlyTargetMinorUnits = writesBudgets
          ? incoming.monthlyTargetMinorUnits
          : (incoming.monthlyTargetMinorUnits ?? local.monthlyTargetMinorUnits);
        // The currency belongs to the target, so it must not change while the local target is
        // kept. With the flag off, an incoming null target leaves both alone, 300n brings its
        // currency along, and 0n replaces the target but not the currency.
        if (writesBudgets || (incoming.monthlyTargetMinorUnits !== null && incoming.monthlyTargetMinorUnits >= 1n))
          local.currencyCode = incoming.currencyCode;
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.isArchived = incoming.isArchived;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async accounts(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    run.accounts = byId(await repository.accounts());
    await mergeRecords<AccountEntity>(run, {
      kind: "account",
      table: "accounts",
      local: run.accounts,
      incoming: run.payload.archive.accounts ?? [],
      mapOf: accountMap,
      write: (account) => repository.upsertAccount(account),
      // Accounts bring their own removal, unlike the other kinds merged here, which leave it to
      // mergeRecords.
      remove: (id) => repository.detachAndDeleteAccount(id),
      retirable: true,
      merge: (incoming, local) => {
        local.name = incoming.name;
        local.kind = incoming.kind;
        local.openingBalanceMinorUnits = incoming.openingBalanceMinorUnits;
        // An incoming null clears the date only when the flag is on; otherwise the local date
        // survives.
        local.openingBalanceAt = run.flag("writesOpeningBalanceDate")
          ? incoming.openingBalanceAt
          : (incoming.openingBalanceAt ?? local.openingBalanceAt);
        local.currencyCode = incoming.currencyCode;
        local.symbolName = incoming.symbolName;
        local.colorToken = incoming.colorToken;
        local.status = incoming.status;
        local.sortOrder = incoming.sortOrder;
        local.notes = incoming.notes;
        // The entity itself says whether it carries bank details. If it does not, the local
        // details stay; if it does, they replace the local ones, and the merged account is marked
        // as carrying them too.
        if (incoming.writesBankDetails) {
          local.bankDetails = incoming.bankDetails;
          local.writesBankDetails = true;
        }
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },
} as const;

/**
 * References to categories that tombstones removed. A removed category that another device merged
 * into a same-named survivor hands its records to that survivor, as the merging device did, instead
 * of leaving records made here since without a category everywhere; any other one's are cleared.
 */
async function releaseCovered(run: SyncMergeRun, covered: readonly CategoryEntity[]): Promise<void> {
  if (covered.length === 0) return;
  const repository = run.repository;
  const visibleByName = new Map<string, CategoryEntity>();
  for (const category of run.categoriesBySourceId.values()) {
    // Retired and archived categories are left out so that references never move onto one of them.
    // If two visible categories share a normalized name, the one met last is used.
    if (category.retiredAt === null && !category.isArchived) visibleByName.set(CategoryNamePolicy.normalizedName(category.name), category);
  }
  for (const category of covered) {
    const survivor = visibleByName.get(CategoryNamePolicy.normalizedName(category.name));
    if (survivor !== undefined) {
      // Moved records count as changes of this run, and noteMove reports them just as it does for
      // the deduplication.
      run.count += await CategorySyncDeduplicator.moveReferences(
        repository,
        category.id,
        survivor.id,
        run.categories,
        () => run.localRewrite(),
        noteMove(run),
      );
      continue;
    }
    // Without a visible namesake the reference is set to null, here and in the two statements
    // below, so the record stays but loses its category. Each result is added to the run's change
    // count.
    run.count += await repository.customStatement(
      "UPDATE expenses SET category_id = NULL WHERE category_id = ?",
      [category.id],
      ["expenses"],
    );
    run.count += await repository.customStatement(
      "UPDATE recurring_expenses SET category_id = NULL WHERE category_id = ?",
      [category.id],
      ["recurring_expenses"],
    );
    run.count += await repository.customStatement(
      "UPDATE merchant_rules SET assigned_category_id = NULL WHERE assigned_category_id = ?",
      [category.id],
      ["merchant_rules"],
    );
  }
}

/**
 * Builds the listener that records each restamped record in run.moves with its before and after
 * values. The deduplication and releaseCovered both use it, so moves from either are noted in the
 * same form.
 */
function noteMove(run: SyncMergeRun): RestampListener {
  return (kind, id, before, after) => run.moves.note(kind, id, before, after);
}

/**
 * The account's comparison map without its sealed details: sealing is not repeatable, and a tie
 * must be decided alike on every device.
 */
export function accountMap(account: AccountEntity): ArchiveMap {
  const map: ArchiveMap = new Map();
  map.set("id", account.id);
  map.set("name", account.name);
  map.set("kind", account.kind);
  map.set("openingBalanceMinorUnits", account.openingBalanceMinorUnits);
  // Instants enter the map as epoch milliseconds and a missing one as null, so equal times give
  // equal values whatever object holds them.
  map.set("openingBalanceAt", account.openingBalanceAt?.epochMilliseconds ?? null);
  map.set("currencyCode", account.currencyCode);
  map.set("symbolName", account.symbolName);
  map.set("colorToken", account.colorToken);
  map.set("status", account.status);
  map.set("sortOrder", account.sortOrder);
  map.set("notes", account.notes);
  map.set("retiredAt", account.retiredAt?.epochMilliseconds ?? null);
  map.set("retirementUpdatedAt", account.retirementUpdatedAt?.epochMilliseconds ?? null);
  map.set("createdAt", account.createdAt.epochMilliseconds);
  map.set("updatedAt", account.updatedAt.epochMilliseconds);
  return map;
}
