/*
 * Feeds damaged backup texts and generated bank statement rows to the import services, to check
 * that an import either succeeds or fails in a readable way. The backup cases all start from one
 * valid archive text, which generators cut, overwrite or rebuild before it goes to decode alone or
 * through staging and commit. Within a property one repository takes every run in turn, so later
 * cases meet the rows that earlier ones left. After each accepted import the budget must still be
 * able to restore its own backup. The commit tests share the global SecretVault.current, which is
 * set up and cleared around each of them.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { appRepositoryFixture } from "../repositories/testing/repository_fixture.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { VaultFormatError } from "../wallet/vault_format_error.ts";
import { AtomicImportService } from "./atomic_import_service.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportCommitError } from "./import_commit_error.ts";
import { JsonDataTransferService } from "./json_data_transfer_service.ts";
import { makeArchive } from "./make_archive.ts";
import { MVJson } from "./mv_json.ts";
import { validArchive } from "./testing/valid_archive.ts";
import { ownBackup, restoreBackup } from "./testing/own_backup.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { CsvColumnMapping } from "../../domain/csv_mapping/csv_column_mapping.ts";
import type { CsvField } from "../../domain/csv_mapping/csv_field.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import { settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { MappedCsvImportService } from "./csv_import_services.ts";

/**
 * Built once, when the module loads, and kept as text. Generators that need a structure parse it
 * again for each case, so a change made for one case can't leak into the next.
 */
const base = OrderedJson.stringify(await validArchive().toMap({ vault: null, keepUnsealedSecrets: true }));
const baseMap = OrderedJson.parse(base) as JsonObject;
/**
 * Keeps the keys that hold arrays, because the generators below read the first element of the list
 * they pick. A list may still be empty, so they check that element before they use it as a record.
 */
const listKeys = [...baseMap.keys()].filter((key) => Array.isArray(baseMap.get(key)));

/**
 * Values put where a record expects something else. Numbers are given as lexemes because a
 * JavaScript number would already have altered some of them: 1e999 becomes Infinity, and
 * 9223372036854775808, one above the signed 64-bit maximum, is beyond exact doubles.
 */
const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom("expense", "__proto__", "constructor", "mvv1.x", "", "USD", "recurring:r1:x"),
  fc.constantFrom("1e999", "-0", "2.5", "9223372036854775808", "99999999999", "0", "-1").map((lexeme) => new JsonNumber(lexeme)),
  fc.constant([] as JsonValue[]),
  fc.constant(new Map() as JsonObject),
);

/** A backup text spoiled in one of the ways files arrive spoiled. */
const spoiled: fc.Arbitrary<string> = fc.oneof(
  fc.integer({ min: 0, max: base.length - 1 }).map((at) => base.slice(0, at)),
  fc
    .tuple(fc.integer({ min: 0, max: base.length - 1 }), fc.constantFrom("{", "}", "[", "]", ",", ":", '"', "\\", "0", "x"))
    .map(([at, character]) => base.slice(0, at) + character + base.slice(at + 1)),
  fc.integer({ min: 1, max: 2_000 }).map((depth) => `{"schemaVersion":1,"expenses":${"[".repeat(depth)}${"]".repeat(depth)}}`),
  fc.constantFrom("id", "amountMinorUnits", "date", "schemaVersion").map((key) => base.replace(`"${key}":`, `"${key}":1,"${key}":`)),
  fc.tuple(fc.constantFrom(...listKeys), fc.integer({ min: 0, max: 30 }), hostileValue).map(([list, field, value]) => {
    const map = OrderedJson.parse(base) as JsonObject;
    const records = map.get(list) as JsonValue[];
    const record = records[0];
    if (record instanceof Map) {
      const keys = [...record.keys()];
      // The remainder turns any field number into an existing key: with 12 keys, 30 picks index 6.
      // For a record without keys the remainder is NaN, the lookup gives undefined, and "id" is
      // set instead.
      record.set(keys[field % keys.length] ?? "id", value);
    } else records.push(value);
    return OrderedJson.stringify(map);
  }),
  fc.tuple(fc.constantFrom("Food", " FOOD", "féod", "Fruit"), fc.boolean(), fc.boolean()).map(([name, retired, first]) => {
    // A second category of a name already used, live or retired, as another budget or the editor leaves them.
    const map = OrderedJson.parse(base) as JsonObject;
    const categories = map.get("categories") as JsonValue[];
    // A shallow copy is enough, since only top-level keys of the copy are set or deleted and the
    // first category stays as it was.
    const copy = new Map(categories[0] as JsonObject);
    // The new id leaves the name as the thing that collides, not the identity of the record.
    copy.set("id", "c-other");
    copy.set("name", name);
    if (!retired) for (const key of ["retiredAt", "retirementUpdatedAt", "isArchived"]) copy.delete(key);
    // Both orders are generated, because an importer that resolves names as it goes may treat the
    // first holder of a name differently from the second.
    if (first) categories.unshift(copy);
    else categories.push(copy);
    return OrderedJson.stringify(map);
  }),
  fc.tuple(fc.constantFrom(...listKeys), fc.constantFrom(...listKeys)).map(([from, to]) => {
    // An id shared across kinds.
    const map = OrderedJson.parse(base) as JsonObject;
    const source = (map.get(from) as JsonValue[])[0];
    const target = (map.get(to) as JsonValue[])[0];
    // Picking the same list twice, or a list whose first element is not an object, leaves the
    // content unchanged. A source record without an id gives the target a null id, which is one
    // more kind of damage.
    if (source instanceof Map && target instanceof Map && from !== to) target.set("id", source.get("id") ?? null);
    return OrderedJson.stringify(map);
  }),
);

/**
 * The failures a commit may end with. The property rethrows other errors, such as a TypeError from
 * a wrongly shaped value, so that fast-check reports them and shrinks the text that caused them.
 */
function isReadableFailure(error: unknown): boolean {
  return (
    (error instanceof DataTransferException && error.readableMessage.length > 0) ||
    error instanceof VaultFormatError ||
    error instanceof ImportCommitError
  );
}

describe("JSON import on spoiled backups", () => {
  it("decode gives an archive or a DataTransferException with a sentence", () => {
    fc.assert(
      fc.property(spoiled, (text) => {
        // The decoded archive is not inspected: a spoiled text that still decodes counts as a
        // pass, and just the kind of failure is checked.
        try {
          JsonDataTransferService.decode(text);
        } catch (error) {
          if (error instanceof DataTransferException && error.readableMessage.length > 0) return true;
          throw error;
        }
        return true;
      }),
      { numRuns: 3_000 },
    );
  }, 60_000);

  describe("commit", () => {
    // Each test gets a vault over new in-memory storage, initialized before a commit can reach it,
    // so keys remembered in one test are not held in the next.
    beforeEach(async () => {
      SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
      await SecretVault.current.initialize();
    });

    afterEach(() => {
      SecretVault.current = undefined;
    });

    // Turns the repository's whole archive into one string, so that comparing two strings shows
    // whether a failed import changed something the archive carries.
    async function digest(repository: AppRepository): Promise<string> {
      return MVJson.canonicalEncode(await (await makeArchive(repository, { vault: null })).toMap({ vault: null }));
    }

    it("lands whole or leaves every row as it was, and after it lands the budget's own backup restores", async () => {
      // One budget takes every accepted file in turn, as a device restores other budgets' backups.
      const { repository } = appRepositoryFixture({ journalEnabled: false });
      await fc.assert(
        fc.asyncProperty(spoiled, async (text) => {
          // Taken anew in every run, because the repository already holds what earlier accepted
          // files brought.
          const before = await digest(repository);
          try {
            // Staging sits inside the try together with the commit, as a spoiled text may be
            // refused at either step and both refusals must leave the rows alone.
            const plan = JsonDataTransferService.stageImport(text, [], [], new Set(), 300);
            await AtomicImportService.commit(plan, repository, { safetyBackup: async () => "kept" });
          } catch (error) {
            if (!isReadableFailure(error)) throw error;
            expect(await digest(repository)).toBe(before);
            return;
          }
          // Outside the try on purpose: here even a readable error fails the property, since a
          // budget that accepted a file has to be able to restore its own backup.
          await restoreBackup(await ownBackup(repository));
        }),
        { numRuns: 150 },
      );
    }, 120_000);

    it("after any accepted bank statement the budget's own backup restores", async () => {
      const calendar = MVCalendar.deviceLocal("Asia/Karachi");
      // Each field's position is its column index, so the cells of a row below must stay in the
      // order date, description, amount, notes. Without a header row the first row counts as data
      // too.
      const mapping = new CsvMapping({
        columns: ["date", "description", "amount", "notes"].map((field, index) => new CsvColumnMapping(field, index, field as CsvField)),
        amountSign: "negativeIsSpending",
        dateFormat: "dayMonthYear",
        hasHeaderRow: false,
      });
      // Mis-mapped columns bring long texts and account numbers where amounts belong.
      const text = fc.oneof(
        fc.string({ maxLength: 8 }),
        fc.integer({ min: 9_990, max: 10_010 }).map((length) => "x".repeat(length)),
      );
      // The fixed amounts lie on both sides of 99,999,999.99, with one cent and a decimal comma
      // added. The integers reach 10 to the 14th in either direction, like an account number read
      // as an amount.
      const amount = fc.oneof(
        fc.constantFrom("-99999999.99", "-100000000.00", "99999999.99", "100000000", "-0.01", "12,50"),
        fc.bigInt({ min: -(10n ** 14n), max: 10n ** 14n }).map(String),
      );
      const row = fc.tuple(fc.constantFrom("1/5/2025", "31/12/2024"), text, amount, text).map((cells) => [...cells]);
      const { repository } = appRepositoryFixture({ journalEnabled: false });
      await repository.upsertSettings(settingsRecord());
      await fc.assert(
        fc.asyncProperty(fc.array(row, { minLength: 1, maxLength: 6 }), async (rows) => {
          const result = CsvMapper.apply("PKR", mapping, rows, calendar);
          // Rows the mapper refuses are not in the valid list and never reach the commit. If it
          // refuses them all, the commit runs with an empty list and the backup must still
          // restore.
          await MappedCsvImportService.commit(null, () => null, "PKR", repository, result.valid);
          await restoreBackup(await ownBackup(repository));
        }),
        { numRuns: 40 },
      );
    }, 120_000);

    it("remembers wrappings before a malformed one, skips one it holds, and writes no record", async () => {
      const { repository } = appRepositoryFixture({ journalEnabled: false });
      const vault = SecretVault.current!;
      const envelope = new Map<string, JsonValue>([
        ["version", new JsonNumber("1")],
        ["rounds", new JsonNumber("600000")],
        ["salt", "AAAAAAAAAAAAAAAAAAAAAA=="],
        ["ciphertext", "mvk1.x"],
      ]);
      const wrapping = (letter: string, user: string) =>
        new Map<string, JsonValue>([
          ["key_id", letter.repeat(64)],
          ["user_id", user],
          ["envelopes", [envelope]],
        ]);
      // The vault holds key a before the import, under the user "held", so that the archive's own
      // entry for a can be told apart by its user.
      await vault.rememberWrapping(wrapping("a", "held"));
      const archive = validArchive();
      // The order matters: a is already held, b is new, the third entry has a key_id but no user
      // or envelopes, and d stands behind it to show that the loop stops there.
      archive.vaultKeys = [wrapping("a", "changed"), wrapping("b", "u"), new Map([["key_id", "c".repeat(64)]]), wrapping("d", "u")];
      await expect(
        AtomicImportService.commit({ archive, skippedCount: 0 }, repository, { safetyBackup: async () => "kept" }),
      ).rejects.toEqual(new VaultFormatError("invalidWrappedVaultKey"));
      // Key a keeps the user "held" instead of "changed", b was added before the failure, and
      // neither c nor d arrived.
      expect(vault.wrappedKeys.map((held) => [held.get("key_id"), held.get("user_id")])).toEqual([
        ["a".repeat(64), "held"],
        ["b".repeat(64), "u"],
      ]);
      // The repository gained no expenses although b stayed in the vault, so remembered wrappings
      // are not undone when the commit fails.
      expect((await repository.expenses()).length).toBe(0);
    });
  });
});
