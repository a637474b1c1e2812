/*
 * Applies sync payloads to the local database, one payload at a time. Each payload is validated,
 * the savings baselines are taken from the local state, and then a fixed series of steps works on
 * one shared `SyncMergeRun`, which carries the payload, the live sets and the change count. The
 * order matters: the sweeps test rows against sets such as `run.expenses` and `run.people`, and
 * goal amounts are recomputed only after the goal movements are merged. Settings take their own
 * path, because that table has to end with a single row.
 */
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { GoalReconstruction } from "../../domain/goals/goal_reconstruction.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { MergeGoalPeopleSteps } from "./merge_goal_people_steps.ts";
import { MergeMoneySteps } from "./merge_money_steps.ts";
import { MergePlanSteps } from "./merge_plan_steps.ts";
import { MergeStructureSteps } from "./merge_structure_steps.ts";
import { MoveStamps, SyncMergeRun } from "./sync_merge_run.ts";
import { SyncOrphanSweep } from "./sync_orphan_sweep.ts";
import type { SyncPayload } from "./sync_payload.ts";
import { SyncPayloadCodec } from "./sync_payload_codec.ts";
import { SyncProfilePhotoPolicy } from "./sync_profile_photo_policy.ts";
import { SyncSettingsConflictPolicy } from "./sync_settings_conflict_policy.ts";
import { SyncTombstoneMerge } from "./sync_tombstone_merge.ts";

export interface MergeOptions {
  /** Called once per record whose local version now differs from what the payload's source holds. */
  readonly onLocalRewrite?: () => void;
  /**
   * Records what the orphan sweep removes as deleted: a shared copy that holds those rows (the
   * cloud's) then drops them too once the deletions are pushed, so a new device never meets them.
   */
  readonly tombstoneSweptOrphans?: boolean;
}

/** The one merge of records from elsewhere into the local database; returns the number of changes. */
export const SyncMerger = {
  /** Every payload in one transaction: a failure anywhere leaves no trace of any of them. */
  mergeAtomically(payloads: readonly SyncPayload[], repository: AppRepository, options: MergeOptions = {}): Promise<number> {
    return repository.transaction(async (inner) => {
      // One `MoveStamps` serves every payload of this transaction, whereas `merge` lets `mergeOne`
      // create a fresh one for each call.
      const moves = new MoveStamps();
      let total = 0;
      // Awaited one after another, so each payload merges into the result of the payloads before
      // it. Work goes through `inner`, the transaction's own repository; writes through the outer
      // `repository` would bypass it.
      for (const payload of payloads)
        total += await inner.withoutAttribution((unattributed) => mergeOne(payload, unattributed, options, moves));
      return total;
    });
  },

  /** One payload, unattributed; the caller provides the transaction. */
  merge(payload: SyncPayload, repository: AppRepository, options: MergeOptions = {}): Promise<number> {
    return repository.withoutAttribution((inner) => mergeOne(payload, inner, options));
  },

  /** Phase 9: stored goal amounts follow the merged goal movements. */
  async _rebuildGoalCaches(repository: AppRepository, baselines: ReadonlyMap<string, bigint>): Promise<void> {
    // Read after the merge steps, so these are the merged movements, while `baselines` still
    // describes the time before them.
    const transactions = await repository.goalTransactions();
    for (const goal of await repository.savingsGoals()) {
      const baseline = baselines.get(goal.id);
      // A goal without a baseline was not in the database when this payload's merge began. It
      // keeps the amount it was stored with.
      if (baseline === undefined) continue;
      const saved = GoalReconstruction.savingsBalance(baseline, goal, transactions);
      let status = goal.status;
      // An archived goal keeps its status, and so does one without a positive target, though their
      // amounts are still updated. With a target of 500n, a saved amount of 500n gives
      // "completed"; if merged movements bring it down to 400n, a completed goal returns to
      // "active".
      if (status !== "archived" && goal.targetAmountMinorUnits > 0n) {
        if (saved >= goal.targetAmountMinorUnits) status = "completed";
        else if (status === "completed") status = "active";
      }
      if (saved === goal.currentAmountMinorUnits && status === goal.status) continue;
      goal.currentAmountMinorUnits = saved;
      goal.status = status;
      await repository.upsertSavingsGoal(goal);
    }
    for (const goal of await repository.debtGoals()) {
      // Credit cards are left out, so their stored balance and status stay as merged. Loans need
      // no baseline, since `loanBalance` works from the goal and the movements alone.
      if (goal.isCreditCard) continue;
      const balance = GoalReconstruction.loanBalance(goal, transactions);
      let status = goal.status;
      if (status !== "archived") {
        if (balance === 0n) status = "completed";
        else if (status === "completed") status = "active";
      }
      if (balance === goal.currentBalanceMinorUnits && status === goal.status) continue;
      goal.currentBalanceMinorUnits = balance;
      goal.status = status;
      await repository.upsertDebtGoal(goal);
    }
  },

  /** True when the local settings changed; always saves them. */
  async _applySettingsMerge(
    incoming: UserSettingsEntity,
    local: UserSettingsEntity,
    repository: AppRepository,
    authoritative: boolean,
    writesSharedSettings: boolean,
  ): Promise<boolean> {
    let changed = false;
    // Either the policy takes the incoming settings, or the local ones stay and only a finished
    // onboarding is carried over. That flag moves from false to true here, never back.
    if (SyncSettingsConflictPolicy.prefersIncoming(incoming, local, authoritative, writesSharedSettings)) {
      SyncSettingsConflictPolicy.apply(incoming, local, writesSharedSettings);
      changed = true;
    } else if (incoming.onboardingCompleted && !local.onboardingCompleted) {
      local.onboardingCompleted = true;
      changed = true;
    }
    // Runs whichever side won above: a missing local time zone is filled from the payload, but one
    // already set is not replaced here.
    if (local.budgetTimeZoneId === null && incoming.budgetTimeZoneId !== null) {
      local.budgetTimeZoneId = incoming.budgetTimeZoneId;
      changed = true;
    }
    if (SyncProfilePhotoPolicy.apply(incoming, local)) changed = true;
    // Saved even when nothing changed, because `mergeSettings` may pass a copy whose row it has
    // just deleted; skipping the write would lose the settings.
    await repository.upsertSettings(local);
    return changed;
  },
} as const;

async function mergeOne(payload: SyncPayload, repository: AppRepository, options: MergeOptions, moves = new MoveStamps()): Promise<number> {
  // Comes before any write. It throws on a version other than 1 and also completes the archive in
  // place, so the people and ledger lists are filled before the steps run.
  SyncPayloadCodec.validate(payload);
  const baselines = new Map<string, bigint>();
  const localMovements = await repository.goalTransactions();
  // Has to happen before the first step: the baseline pairs a goal's stored amount with the
  // movements it was stored beside. Taken later, it would mix local amounts with merged movements.
  for (const goal of await repository.savingsGoals()) baselines.set(goal.id, GoalReconstruction.savingsBaselineFor(goal, localMovements));
  const run = new SyncMergeRun(repository, payload, options.onLocalRewrite, moves, options.tombstoneSweptOrphans === true);
  await SyncTombstoneMerge.mergeTombstones(run);
  await SyncTombstoneMerge.buildLiveSets(run);
  await SyncTombstoneMerge.deleteCovered(run);
  await MergeStructureSteps.categoryGroups(run);
  await MergeStructureSteps.categories(run);
  await MergeStructureSteps.budgetTemplates(run);
  await MergeStructureSteps.tags(run);
  await MergeStructureSteps.accounts(run);
  await MergeMoneySteps.incomes(run);
  await MergeMoneySteps.expenses(run);
  await MergeMoneySteps.attachments(run);
  await MergeMoneySteps.refunds(run);
  await MergeMoneySteps.reimbursements(run);
  // Each sweep follows the steps that write the rows it checks, so it covers rows just merged as
  // well as those held before.
  await SyncOrphanSweep.expenseChildren(run);
  await MergePlanSteps.recurringExpenses(run);
  await MergePlanSteps.accountTransfers(run);
  await MergePlanSteps.exchangeRates(run);
  await MergePlanSteps.paymentCards(run);
  await SyncOrphanSweep.paymentCardLinks(run);
  await MergePlanSteps.scheduledTransfers(run);
  await MergeGoalPeopleSteps.savingsGoals(run);
  await MergeGoalPeopleSteps.debtGoals(run);
  await MergeGoalPeopleSteps.goalTransactions(run);
  await MergeGoalPeopleSteps.merchantRules(run);
  await MergeGoalPeopleSteps.receivables(run);
  await MergeGoalPeopleSteps.receivablePayments(run);
  await SyncOrphanSweep.receivablePayments(run);
  await MergeGoalPeopleSteps.people(run);
  await MergeGoalPeopleSteps.ledgerEntries(run);
  await SyncOrphanSweep.ledgerEntries(run);
  await mergeSettings(run);
  await SyncMerger._rebuildGoalCaches(repository, baselines);
  return run.count;
}

/** The table ends with one settings row, under the smallest id any device has used. */
async function mergeSettings(run: SyncMergeRun): Promise<void> {
  // Only the first settings row of a payload is read; a payload without one leaves the local table
  // untouched.
  const incoming = run.payload.archive.settings[0];
  if (incoming === undefined) return;
  const repository = run.repository;
  const writesShared = run.flag("writesSharedSettings");
  const newest = await repository.settings();
  if (newest === undefined) {
    // On a device without settings the incoming row is stored whole, except that the app lock
    // starts off, whatever the other device had chosen.
    incoming.appLockEnabled = false;
    if (incoming.profilePhotoUpdatedAt === null) incoming.profilePhoto = null;
    await repository.upsertSettings(incoming);
    run.count++;
    return;
  }
  const ids = (await repository.customSelect("SELECT id FROM user_settings")).map((row) => String(row.id));
  // Every device picks the same id whatever order the rows come in. With local ids "b" and "c" and
  // an incoming "a", the choice is "a", so the newest local row moves to "a" and the other one is
  // deleted.
  const chosen = [...ids, incoming.id].sort(compareCodeUnits)[0]!;
  if (newest.id === chosen) {
    if (await SyncMerger._applySettingsMerge(incoming, newest, repository, run.authoritative, writesShared)) run.count++;
  } else {
    await run.rawDelete("user_settings", newest.id);
    const moved = newest.copyWith({ id: chosen });
    // An older row may already sit under the chosen id. It is removed so that the newest row's
    // values take its place, and the move counts as a change even if the merge itself alters
    // nothing.
    await run.rawDelete("user_settings", chosen);
    await SyncMerger._applySettingsMerge(incoming, moved, repository, run.authoritative, writesShared);
    run.count++;
  }
  for (const id of ids) if (id !== newest.id && id !== chosen) await run.rawDelete("user_settings", id);
}
