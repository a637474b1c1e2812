/*
 * Compares hashes made in the database worker with digests worked out independently of it. The
 * first case streams pieces through a hasher and checks the result against Web Crypto, then
 * repeats the tail from states kept on the way. The second saves rows through the repository and
 * compares the guard stored in the journal with a digest of the tables as they stand. Each case
 * opens its own database through the given client and closes it even when a check throws.
 */
import { Instants } from "../../src/core/instant.ts";
import { MVCalendar } from "../../src/core/mv_calendar.ts";
import { openPlatformBudgetDatabase, webDatabasePlatform } from "../../src/data/db/index.ts";
import type { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { AppRepository } from "../../src/data/repositories/app_repository.ts";
import { GuardHashers, type KeptHashState } from "../../src/data/repositories/guard_hash.ts";
import { JournalSnapshots } from "../../src/data/repositories/journal_snapshot.ts";
import { ExpenseEntity } from "../../src/domain/entities/expense_entity.ts";
import { UserSettingsEntity } from "../../src/domain/entities/user_settings_entity.ts";

/**
 * A case gets the shared worker client and signals failure by rejecting.
 */
interface HashCase {
  readonly name: string;
  run(client: WorkerClient): Promise<void>;
}

/** Runs the cases of hashing in the database worker and reports each outcome. */
export async function runWorkerHashCases(client: WorkerClient): Promise<{ name: string; error?: string }[]> {
  const outcomes: { name: string; error?: string }[] = [];
  for (const testCase of cases) {
    try {
      await testCase.run(client);
      outcomes.push({ name: testCase.name });
    } catch (error) {
      outcomes.push({ name: testCase.name, error: String(error) });
    }
  }
  return outcomes;
}

const at = (milliseconds: number) => Instants.fromEpochMilliseconds(milliseconds);

const cases: HashCase[] = [
  {
    name: "the worker's hash gives the browser's digest, whole and resumed from every kept state",
    async run(client) {
      // The time in the name gives the run a fresh database file.
      const driver = await client.open(`/harness/hash-${Date.now()}.db`);
      try {
        const sha256 = driver.sha256;
        // check is an assertion, so from here on the compiler knows that sha256 is defined.
        check(sha256 !== undefined, "the worker driver has no hash");
        // Several megabytes in pieces of uneven sizes, so runs end inside and between pieces.
        const pieces = Array.from({ length: 40 }, (_, index) => {
          // Sizes grow from 37,000 bytes for the first piece to 196,861 for the last, 4,677,220 in
          // all.
          const piece = new Uint8Array(37_000 + index * 4_099);
          // A repeatable pattern that differs between pieces, so swapped or repeated pieces change
          // the digest: offset 10 in piece 2 gives 310 + 14 = 324, and 324 & 255 = 68.
          for (let offset = 0; offset < piece.length; offset++) piece[offset] = (offset * 31 + index * 7) & 255;
          return piece;
        });
        const whole = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
        // The accumulator is the write position: piece 0 goes to 0, piece 1 to 37,000 and piece 2
        // to 78,099. The comma expression copies the piece, then returns the next position.
        pieces.reduce((offset, piece) => (whole.set(piece, offset), offset + piece.length), 0);
        const expected = [...new Uint8Array(await crypto.subtle.digest("SHA-256", whole))]
          .map((byte) => byte.toString(16).padStart(2, "0"))
          .join("");
        const hasher = GuardHashers.offPage(sha256, 500_000);
        const run = hasher.start(undefined);
        const kept: [number, KeptHashState][] = [];
        for (const [index, piece] of pieces.entries()) {
          // The state is taken before the piece is hashed, so it covers pieces 0 to index - 1 and
          // resuming must begin with piece index. Index 0 keeps the state of a run that has had no
          // input.
          if (index % 3 === 0) kept.push([index, run.keep()]);
          await run.update(piece);
        }
        check((await run.finish()) === expected, "the worker's digest differs from the browser's");
        // The first run has finished by now, so a kept state must not depend on the run that made
        // it.
        for (const [index, state] of kept) {
          const resumed = hasher.start(state);
          for (const piece of pieces.slice(index)) await resumed.update(piece);
          check((await resumed.finish()) === expected, `resumed before piece ${index}, the digest differs`);
        }
      } finally {
        await driver.close();
      }
    },
  },
  {
    name: "a journaled save's guard, hashed in the worker, is the digest of the tables' snapshot",
    async run(client) {
      const database = openPlatformBudgetDatabase(`/harness/journal-${Date.now()}.db`, webDatabasePlatform(client));
      // Each reading of the clock is a millisecond later than the one before, so no two writes
      // share a time.
      let tick = 1_750_000_000_000;
      const repository = new AppRepository(database, true, MVCalendar.named("UTC"), undefined, { now: () => at(++tick) });
      repository.deviceId = "device-harness";
      try {
        await repository.upsertSettings(
          new UserSettingsEntity({
            id: "settings",
            displayName: "Ayesha",
            baseCurrencyCode: "USD",
            localeIdentifier: "en_US",
            firstWeekday: 1,
            onboardingCompleted: true,
            defaultAccountId: null,
            createdAt: at(1_700_000_000_000),
            updatedAt: at(1_700_000_000_000),
          }),
        );
        // The notes are 900 characters but 1,800 bytes in UTF-8, so a hash that confused the two
        // lengths would differ. The amounts are 450, 451 and 452; BigInt is needed because a
        // bigint and a number can't be added.
        for (let index = 0; index < 3; index++) {
          await repository.upsertExpense(
            new ExpenseEntity({
              id: `expense-${index}`,
              merchant: `Shop ${index}`,
              notes: "é".repeat(900),
              amountMinorUnits: 450n + BigInt(index),
              currencyCode: "USD",
              date: at(1_749_900_000_000),
              createdAt: at(1_749_900_000_000),
              updatedAt: at(++tick),
            }),
          );
        }
        // The journal must settle before its newest entry is read, and nothing may write between
        // here and the snapshot below, which reads the tables as they are now.
        await repository.journalSettled();
        const rows = await repository.customSelect("SELECT undo_json FROM activity_entries ORDER BY rowid DESC LIMIT 1");
        // The pattern is anchored at the start of the JSON, so only a leading guard counts. With
        // no row or another form, stored is undefined and the check fails.
        const stored = /^\{"type":"operationV1","guard":"([0-9a-f]*)"/.exec(String(rows[0]?.["undo_json"]))?.[1];
        const page = JournalSnapshots.digest(await JournalSnapshots.take(database.connection));
        check(stored === page, `the stored guard ${String(stored)} is not the snapshot's digest ${page}`);
      } finally {
        await database.close();
      }
    },
  },
];

/**
 * Throws the message on a false condition; the asserts return type also narrows the checked value
 * for the caller.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
