import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";
import { CloudAuthException } from "../../data/cloud/cloud_auth_exception.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { SecretVault } from "../../data/wallet/secret_vault.ts";
import type { AccountDeletionJournal } from "./account_deletion_journal.ts";
import { recordAt, resumeFor, type AccountDeletionChoice, type AccountDeletionRecord } from "./account_deletion_journal.ts";
import type { LocalDeviceReset } from "./local_device_reset.ts";

export type AccountDeletionResult = "refused" | "deletedAndKeptOffline" | "deletedAndErased";

export interface AccountDeletionOutcome {
  readonly result: AccountDeletionResult;
  /** Set only for a refusal, already in the active language. */
  readonly message: string | undefined;
}

/** The account service as the deletion uses it. */
export interface DeletionAuth {
  readonly currentUser: { readonly id: string } | undefined;
  isAccountRetired(userId: string): Promise<boolean | undefined>;
  deleteAccount(purgeReceipts: () => Promise<number>): Promise<void>;
}

/** The cloud engine as the deletion uses it. */
export interface DeletionEngine {
  sync(repository: AppRepository): Promise<void>;
  deactivate(): Promise<void>;
  releaseLocalClaim(): Promise<void>;
  purgeOwnedWorkspaceReceipts(): Promise<number>;
}

/** What a device keeps of an account, for `forgetAccountOnThisDevice`. */
export interface AccountTraces {
  readonly vault: () => SecretVault | undefined;
  readonly continuation: () => { clear(): Promise<void> | void };
  readonly engine: () => Pick<DeletionEngine, "releaseLocalClaim"> | undefined;
  readonly log: (line: string) => void;
}

export interface AccountDeletionDependencies extends AccountTraces {
  readonly auth: () => DeletionAuth | undefined;
  readonly engine: () => DeletionEngine | undefined;
  readonly repository: () => AppRepository;
  readonly registry: () => { readonly activeProfileId: string | undefined; setNotice(text: string | undefined): void };
  readonly session: () => {
    unlinkActive(): Promise<void>;
    close(options?: { readonly notice?: string }): Promise<void>;
    forget(id: string): Promise<void>;
  };
  readonly reset: () => Pick<LocalDeviceReset, "erase">;
  readonly journal: AccountDeletionJournal;
  readonly now: () => Instant;
}

/**
 * Removes what the device keeps of one account in three independent steps; none stops the others
 * and the call never fails.
 */
export async function forgetAccountOnThisDevice(traces: AccountTraces, userId: string): Promise<void> {
  try {
    await traces.vault()?.forgetAccount(userId);
  } catch (error) {
    traces.log(`Mivora: could not forget the account key: ${String(error)}`);
  }
  try {
    await traces.continuation().clear();
  } catch (error) {
    traces.log(`Mivora: could not clear the continuation: ${String(error)}`);
  }
  try {
    await traces.engine()?.releaseLocalClaim();
  } catch (error) {
    traces.log(`Mivora: could not release the cloud claim: ${String(error)}`);
  }
}

/**
 * Deletes the signed-in online account, then keeps the budget offline or erases it. Every stage is
 * journaled first, so a deletion cut short is carried on at the next launch.
 */
export class AccountDeletionService {
  constructor(private readonly dependencies: AccountDeletionDependencies) {}

  async run(choice: AccountDeletionChoice): Promise<AccountDeletionOutcome> {
    const d = this.dependencies;
    const user = d.auth()?.currentUser;
    if (user === undefined) return refused(LocalePolicy.tr("Sign in again, then try that."));
    let record: AccountDeletionRecord = {
      stage: "planned",
      choice,
      userId: user.id,
      profileId: d.registry().activeProfileId,
      startedAt: d.now(),
    };
    await d.journal.write(record);
    if (choice === "keepBudgetOffline") {
      const message = await this._makeLocalCopyIndependent();
      if (message !== undefined) {
        await d.journal.clear();
        return refused(message);
      }
    }
    record = recordAt(record, "localPrepared");
    await d.journal.write(record);
    try {
      await this._callServer();
    } catch (error) {
      if (!(error instanceof CloudAuthException)) throw error;
      await d.journal.clear();
      // The account service's sentences are all in the translation tables.
      const message = LocalePolicy.tr(error.message);
      return refused(
        choice === "keepBudgetOffline"
          ? `${message} ${LocalePolicy.tr("This budget is now offline on this device; your account was not deleted.")}`
          : message,
      );
    }
    record = recordAt(record, "serverDeleted");
    await d.journal.write(record);
    await this._finishLocally(record);
    await d.journal.clear();
    return { result: choice === "keepBudgetOffline" ? "deletedAndKeptOffline" : "deletedAndErased", message: undefined };
  }

  /**
   * Carries a pending deletion as far as it can go now. When it finishes with the budget still open
   * (kept offline), answers the notice to show there: the start page, which also has it, is not shown.
   */
  async resumeIfNeeded(): Promise<string | undefined> {
    const d = this.dependencies;
    const record = d.journal.read();
    if (record === undefined) return;
    const resume = resumeFor(record.stage);
    if (resume === "nothing" || resume === "restart") {
      // A deletion that never reached the server is abandoned; the user starts it again.
      await d.journal.clear();
      return;
    }
    if (resume === "callServer") {
      const auth = d.auth();
      if (auth === undefined) return;
      const signedIn = auth.currentUser?.id;
      if (signedIn === undefined) {
        if ((await auth.isAccountRetired(record.userId)) !== true) return;
      } else if (signedIn === record.userId) {
        try {
          await this._callServer();
        } catch (error) {
          if (error instanceof CloudAuthException) return;
          throw error;
        }
      } else {
        return;
      }
      await d.journal.write(recordAt(record, "serverDeleted"));
    }
    const notice = await this._finishLocally(record);
    await d.journal.clear();
    return record.choice === "keepBudgetOffline" ? notice : undefined;
  }

  async _callServer(): Promise<void> {
    const d = this.dependencies;
    const auth = d.auth();
    if (auth === undefined) throw new CloudAuthException("Sign in again, then try that.");
    await auth.deleteAccount(async () => (await d.engine()?.purgeOwnedWorkspaceReceipts()) ?? 0);
  }

  /** A message (in the active language) when the budget cannot be kept; undefined when it is now offline. */
  async _makeLocalCopyIndependent(): Promise<string | undefined> {
    const d = this.dependencies;
    const engine = d.engine();
    const repository = d.repository();
    if (engine !== undefined) {
      try {
        await engine.sync(repository);
      } catch (error) {
        d.log(`Mivora: final pull before deletion failed: ${String(error)}`);
        return LocalePolicy.tr(
          "Your budget couldn’t be brought fully up to date, so nothing was deleted. Check your connection and try again.",
        );
      }
    }
    try {
      if ((await repository.settings()) === undefined)
        return LocalePolicy.tr("There is no budget on this device to keep. Choose to delete it from this device instead.");
    } catch {
      return LocalePolicy.tr("This device’s budget couldn’t be read, so nothing was deleted.");
    }
    if (engine !== undefined) {
      await engine.deactivate();
      await engine.releaseLocalClaim();
    }
    await d.session().unlinkActive();
    return undefined;
  }

  /** The notice it left for the start page. */
  async _finishLocally(record: AccountDeletionRecord): Promise<string> {
    const d = this.dependencies;
    await forgetAccountOnThisDevice(d, record.userId);
    const engine = d.engine();
    if (record.choice === "eraseFromDevice") {
      const profileId = record.profileId ?? d.registry().activeProfileId;
      await engine?.releaseLocalClaim();
      await d.reset().erase("userDeletedAccount", { writeSafetyBackup: false, keepSafetyBackups: false });
      const notice = LocalePolicy.tr("Your account has been deleted and this budget has been removed from this device.");
      d.registry().setNotice(notice);
      if (profileId === undefined) await d.session().close({ notice });
      else await d.session().forget(profileId);
      return notice;
    }
    if (engine !== undefined) {
      await engine.deactivate();
      await engine.releaseLocalClaim();
    }
    await d.session().unlinkActive();
    const notice = LocalePolicy.tr("Your online account has been deleted. This budget is now stored only on this device.");
    d.registry().setNotice(notice);
    return notice;
  }
}

function refused(message: string): AccountDeletionOutcome {
  return { result: "refused", message };
}
