import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from "../../domain/json/ordered_json.ts";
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

const base = OrderedJson.stringify(await validArchive().toMap({ vault: null, keepUnsealedSecrets: true }));
const baseMap = OrderedJson.parse(base) as JsonObject;
const listKeys = [...baseMap.keys()].filter((key) => Array.isArray(baseMap.get(key)));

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
  fc.tuple(fc.integer({ min: 0, max: base.length - 1 }), fc.constantFrom("{", "}", "[", "]", ",", ":", '"', "\\", "0", "x")).map(([at, character]) => base.slice(0, at) + character + base.slice(at + 1)),
  fc.integer({ min: 1, max: 2_000 }).map((depth) => `{"schemaVersion":1,"expenses":${"[".repeat(depth)}${"]".repeat(depth)}}`),
  fc.constantFrom("id", "amountMinorUnits", "date", "schemaVersion").map((key) => base.replace(`"${key}":`, `"${key}":1,"${key}":`)),
  fc.tuple(fc.constantFrom(...listKeys), fc.integer({ min: 0, max: 30 }), hostileValue).map(([list, field, value]) => {
    const map = OrderedJson.parse(base) as JsonObject;
    const records = map.get(list) as JsonValue[];
    const record = records[0];
    if (record instanceof Map) {
      const keys = [...record.keys()];
      record.set(keys[field % keys.length] ?? "id", value);
    } else records.push(value);
    return OrderedJson.stringify(map);
  }),
  fc.tuple(fc.constantFrom(...listKeys), fc.constantFrom(...listKeys)).map(([from, to]) => {
    // An id shared across kinds.
    const map = OrderedJson.parse(base) as JsonObject;
    const source = (map.get(from) as JsonValue[])[0];
    const target = (map.get(to) as JsonValue[])[0];
    if (source instanceof Map && target instanceof Map && from !== to) target.set("id", source.get("id") ?? null);
    return OrderedJson.stringify(map);
  }),
);

function isReadableFailure(error: unknown): boolean {
  return (error instanceof DataTransferException && error.readableMessage.length > 0) || error instanceof VaultFormatError || error instanceof ImportCommitError;
}

describe("JSON import on spoiled backups", () => {
  it("decode gives an archive or a DataTransferException with a sentence", () => {
    fc.assert(
      fc.property(spoiled, (text) => {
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
  });

  describe("commit", () => {
    beforeEach(async () => {
      SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
      await SecretVault.current.initialize();
    });

    afterEach(() => {
      SecretVault.current = undefined;
    });

    async function digest(repository: AppRepository): Promise<string> {
      return MVJson.canonicalEncode(await (await makeArchive(repository, { vault: null })).toMap({ vault: null }));
    }

    it("lands whole or leaves every row as it was", async () => {
      const { repository } = appRepositoryFixture({ journalEnabled: false });
      await fc.assert(
        fc.asyncProperty(spoiled, async (text) => {
          const before = await digest(repository);
          try {
            const plan = JsonDataTransferService.stageImport(text, [], [], new Set(), 300);
            await AtomicImportService.commit(plan, repository, { safetyBackup: async () => "kept" });
          } catch (error) {
            if (!isReadableFailure(error)) throw error;
            expect(await digest(repository)).toBe(before);
          }
        }),
        { numRuns: 150 },
      );
    });

    it("remembers wrappings before a malformed one, skips one it holds, and writes no record", async () => {
      const { repository } = appRepositoryFixture({ journalEnabled: false });
      const vault = SecretVault.current!;
      const envelope = new Map<string, JsonValue>([["version", new JsonNumber("1")], ["rounds", new JsonNumber("600000")], ["salt", "AAAAAAAAAAAAAAAAAAAAAA=="], ["ciphertext", "mvk1.x"]]);
      const wrapping = (letter: string, user: string) => new Map<string, JsonValue>([["key_id", letter.repeat(64)], ["user_id", user], ["envelopes", [envelope]]]);
      await vault.rememberWrapping(wrapping("a", "held"));
      const archive = validArchive();
      archive.vaultKeys = [wrapping("a", "changed"), wrapping("b", "u"), new Map([["key_id", "c".repeat(64)]]), wrapping("d", "u")];
      await expect(AtomicImportService.commit({ archive, skippedCount: 0 }, repository, { safetyBackup: async () => "kept" })).rejects.toEqual(new VaultFormatError("invalidWrappedVaultKey"));
      expect(vault.wrappedKeys.map((held) => [held.get("key_id"), held.get("user_id")])).toEqual([
        ["a".repeat(64), "held"],
        ["b".repeat(64), "u"],
      ]);
      expect((await repository.expenses()).length).toBe(0);
    });
  });
});
