/*
 * Runs the sweep over rows inserted with raw SQL, so the protected columns start out holding
 * exactly the text a test gives them, then checks both the stored columns and what the repository
 * reads back. The vault is process-wide state in `SecretVault.current`: a test that calls
 * `installVault` can seal, and the others run with none. Each test gets its own fixture database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { VaultUnavailable } from "../wallet/vault_unavailable.ts";
import { appRepositoryFixture, settingsRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

/**
 * Initialization completes before the vault becomes current, so the repository cannot pick up one
 * that is still starting.
 */
async function installVault(): Promise<void> {
  const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await vault.initialize();
  SecretVault.current = vault;
}

beforeEach(async () => {
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
});

// The vault outlives the fixture, so it is cleared here; one left behind would let the cases that
// expect `VaultUnavailable` seal their rows.
afterEach(async () => {
  SecretVault.current = undefined;
  await fixture.database.close();
});

/**
 * The expected stamps below hold only while the fixture's repository clock reads this same
 * millisecond.
 */
const now = 1_750_000_000_000n;
const select = (sql: string) => fixture.database.customSelect(sql);
/**
 * Ordering by id lets the tests take rows by position: card-a, card-b, card-empty.
 */
const cards = () => select("SELECT id, label, holder_name, number, security_code, created_at, updated_at FROM payment_cards ORDER BY id");
const accounts = () => select("SELECT id, name, bank_details_json, updated_at FROM accounts ORDER BY id");

/**
 * The default stamp of 100 lies far behind `now`, so a rewritten row takes `now` itself, while an
 * untouched row is recognized by still showing 100.
 */
async function insertCard(id: string, fields: { holder?: string; number?: string; code?: string; updatedAt?: bigint } = {}): Promise<void> {
  await fixture.database.customStatement(
    "INSERT INTO payment_cards (id, created_at, updated_at, label, holder_name, number, security_code) VALUES (?, 1, ?, 'Visa', ?, ?, ?)",
    [id, fields.updatedAt ?? 100n, fields.holder ?? "", fields.number ?? "", fields.code ?? ""],
  );
}

async function insertAccount(id: string, bankDetailsJson: string, updatedAt = 100n): Promise<void> {
  await fixture.database.customStatement(
    "INSERT INTO accounts (id, created_at, updated_at, name, currency_code, bank_details_json) VALUES (?, 1, ?, 'Main', 'USD', ?)",
    [id, updatedAt, bankDetailsJson],
  );
}

describe("protectStoredDetails", () => {
  it("seals the plain rows once and counts cards and accounts together; a second run finds nothing", async () => {
    await installVault();
    await insertCard("card-a", { holder: "A. Khan", number: "4111 1111-1111 1111", code: "123" });
    // This stamp is a minute ahead of the clock, so the sweep must step past it: now + 60_000
    // becomes now + 60_001.
    await insertCard("card-b", { number: "5500000000000004", updatedAt: now + 60_000n });
    await insertCard("card-empty");
    await insertAccount("account-plain", JSON.stringify({ bankName: "Meezan", accountNumber: "0123" }));
    const entries = await select("SELECT id FROM activity_entries");

    // The three are card-a, card-b and account-plain; card-empty has nothing to seal and is not
    // counted.
    expect(await fixture.repository.protectStoredDetails()).toBe(3);

    const [a, b, empty] = await cards();
    for (const field of ["holder_name", "number", "security_code"]) expect(String(a?.[field])).toMatch(/^mvv1\./);
    expect(a).toMatchObject({ label: "Visa", created_at: 1n, updated_at: now });
    expect(b).toMatchObject({ holder_name: "", security_code: "", updated_at: now + 60_001n });
    expect(empty).toMatchObject({ holder_name: "", number: "", security_code: "", updated_at: 100n });
    expect(String((await accounts())[0]?.["bank_details_json"])).toMatch(/^mvv1\./);
    const [revealed] = await fixture.repository.paymentCards();
    // The number comes back as bare digits, without the spaces and the dash it was inserted with.
    expect(revealed).toMatchObject({ holderName: "A. Khan", number: "4111111111111111", securityCode: "123" });
    expect((await fixture.repository.accounts())[0]?.bankDetails).toMatchObject({ bankName: "Meezan", accountNumber: "0123" });

    const sealed = [await cards(), await accounts()];
    // Zero requires that reading a sealed row and mapping it again yields the identical stored
    // text; fresh ciphertext would count as a change on every run.
    expect(await fixture.repository.protectStoredDetails()).toBe(0);
    expect([await cards(), await accounts()]).toEqual(sealed);
    expect(await select("SELECT id FROM activity_entries")).toEqual(entries);
  });

  it.each([
    ["a plain card number", () => insertCard("card-plain", { number: "4111 1111" })],
    ["plain bank details", () => insertAccount("account-plain", JSON.stringify({ iban: "PK36" }))],
  ])("without a vault fails on %s and keeps nothing rewritten", async (_name, insertPlain) => {
    // Swept before the plain row: its rewrite must roll back with the rest.
    await insertAccount("account-blank", "");
    await insertPlain();
    const before = [await cards(), await accounts()];

    await expect(fixture.repository.protectStoredDetails()).rejects.toBeInstanceOf(VaultUnavailable);

    expect([await cards(), await accounts()]).toEqual(before);
  });

  it.each([[""], ['{"bankName":"  "}'], ["not json"]])("rewrites empty bank details stored as %j to {} without a vault", async (stored) => {
    await insertAccount("account-blank", stored, now + 5n);
    await insertAccount("account-tidy", "{}");
    await insertCard("card-empty");

    // Only account-blank counts: account-tidy already holds `{}` and the empty card maps to
    // itself. The blank row's stamp was five milliseconds ahead, hence now + 6.
    expect(await fixture.repository.protectStoredDetails()).toBe(1);

    expect(await accounts()).toEqual([
      { id: "account-blank", name: "Main", bank_details_json: "{}", updated_at: now + 6n },
      { id: "account-tidy", name: "Main", bank_details_json: "{}", updated_at: 100n },
    ]);
  });
});
