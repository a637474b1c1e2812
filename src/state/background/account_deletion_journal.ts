/*
 * Keeps the progress of one account deletion as a JSON object under a single preferences key, so
 * each write replaces the stage before it. recordAt derives the next record from the last and
 * write stores it. After a restart, read checks the stored text field by field, and resumeFor
 * turns the stage into what remains to be done. clear ends the journal.
 */
import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";

export const accountDeletionChoices = ["keepBudgetOffline", "eraseFromDevice"] as const;
export type AccountDeletionChoice = (typeof accountDeletionChoices)[number];

export const accountDeletionStages = ["idle", "planned", "localPrepared", "serverDeleted", "finished"] as const;
export type AccountDeletionStage = (typeof accountDeletionStages)[number];

export type AccountDeletionResume = "nothing" | "restart" | "callServer" | "finishLocally";

export const accountDeletionJournalKey = "account.deletion.journal.v1";

export interface AccountDeletionRecord {
  readonly stage: AccountDeletionStage;
  readonly choice: AccountDeletionChoice;
  readonly userId: string;
  readonly profileId: string | undefined;
  readonly startedAt: Instant;
}

export function recordAt(record: AccountDeletionRecord, stage: AccountDeletionStage): AccountDeletionRecord {
  return { ...record, stage };
}

/**
 * The split lies at the server call. Before it the deletion starts over; at localPrepared the call
 * may or may not have gone through, so the server is involved again; from serverDeleted on, local
 * work is all that remains.
 */
export function resumeFor(stage: AccountDeletionStage): AccountDeletionResume {
  switch (stage) {
    case "idle":
      return "nothing";
    case "planned":
      return "restart";
    case "localPrepared":
      return "callServer";
    case "serverDeleted":
    case "finished":
      return "finishLocally";
  }
}

/** How far an account deletion got, in the device preferences, so the next launch can finish it. */
export class AccountDeletionJournal {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => Instant,
  ) {}

  async write(record: AccountDeletionRecord): Promise<void> {
    const value: Record<string, string> = { stage: record.stage, choice: record.choice, userId: record.userId };
    // Left out when there is no profile, and read returns undefined for the absent field.
    if (record.profileId !== undefined) value.profileId = record.profileId;
    value.startedAt = record.startedAt.toString();
    this.preferences.set(accountDeletionJournalKey, JSON.stringify(value));
  }

  /** Undefined for a missing entry and for one that is not a journal this app wrote. */
  read(): AccountDeletionRecord | undefined {
    const text = this.preferences.get(accountDeletionJournalKey);
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
    const fields = parsed as Record<string, unknown>;
    // Stage and choice must match a known value, or the whole entry is dropped, since they decide
    // what gets erased. A bad profileId or start time costs that field alone.
    const stage = accountDeletionStages.find((each) => each === fields.stage);
    const choice = accountDeletionChoices.find((each) => each === fields.choice);
    if (stage === undefined || choice === undefined || typeof fields.userId !== "string") return undefined;
    return {
      stage,
      choice,
      userId: fields.userId,
      profileId: typeof fields.profileId === "string" ? fields.profileId : undefined,
      startedAt: instantOr(fields.startedAt, this.now),
    };
  }

  async clear(): Promise<void> {
    this.preferences.remove(accountDeletionJournalKey);
  }
}

/**
 * An unreadable time such as "yesterday" becomes the current time, so the deletion can still be
 * resumed.
 */
function instantOr(value: unknown, now: () => Instant): Instant {
  if (typeof value !== "string") return now();
  try {
    return Temporal.Instant.from(value);
  } catch {
    return now();
  }
}
