/*
 * Checks how accounts and payment cards are stored and read back, by writing through a real
 * repository and then looking at both the raw columns and the mapped entities. The vault is shared
 * state held in `SecretVault.current`: a test that needs sealing installs one first, and the
 * teardown clears it. Much of the checking concerns `updated_at`, which moves only when a plain
 * private value gets sealed and otherwise keeps the entity's own time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { VaultUnavailable } from "../wallet/vault_unavailable.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { SealedRecordMappers } from "./sealed_record_mappers.ts";
import { appRepositoryFixture, at, type RepositoryFixture } from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

/**
 * Each call builds a vault over new, empty storage, so a second call in the same test replaces the
 * first with one that shares no stored state with it.
 */
async function installVault(): Promise<SecretVault> {
  const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await vault.initialize();
  SecretVault.current = vault;
  return vault;
}

beforeEach(() => {
  fixture = appRepositoryFixture();
});

// The vault is static and would outlive the test; the cases that run without one depend on it
// being cleared here.
afterEach(async () => {
  SecretVault.current = undefined;
  await fixture.database.close();
});

/**
 * Must lie before the fixture clock's time: the sealing tests expect exactly the clock's time,
 * while a clock at or behind this value would make the mapper write this time plus 1 ms.
 */
const updated = at(1_740_000_000_000);
const account = (details: BankDetails, init: Partial<ConstructorParameters<typeof AccountEntity>[0]> = {}) =>
  new AccountEntity({
    id: "acc",
    name: "Main",
    kind: "current",
    openingBalanceMinorUnits: 0n,
    currencyCode: "USD",
    bankDetails: details,
    createdAt: updated,
    updatedAt: updated,
    ...init,
  });
/**
 * The number mixes spaces and a hyphen so that a round trip shows the separators being dropped
 * before sealing.
 */
const card = (init: Partial<ConstructorParameters<typeof PaymentCardEntity>[0]> = {}) =>
  new PaymentCardEntity({
    id: "card",
    label: "Visa",
    holderName: "A. Khan",
    number: "4111 1111-1111 1111",
    expiryMonth: 4,
    expiryYear: 2030,
    issuer: "",
    note: "",
    securityCode: "123",
    accountId: null,
    creditCardId: null,
    colorToken: "indigo",
    sortOrder: 0,
    createdAt: updated,
    updatedAt: updated,
    ...init,
  });

/**
 * Reads the columns with plain SQL, past the mappers, so the stored text is seen still sealed.
 * Undefined when no account was written.
 */
async function storedAccount() {
  return (await fixture.database.customSelect("SELECT bank_details_json, updated_at, status_raw FROM accounts"))[0];
}

describe("accounts", () => {
  // Empty details give the mapper no plain value to seal, so even with a vault present the time
  // stays put.
  it.each([false, true])("writes empty details as {} with the entity's own time (vault: %s)", async (withVault) => {
    if (withVault) await installVault();
    await fixture.repository.upsertAccount(account(BankDetails.empty));
    expect(await storedAccount()).toMatchObject({ bank_details_json: "{}", updated_at: BigInt(updated.epochMilliseconds) });
  });

  it("seals readable details for the account and moves updated_at to now, or 1 ms past a future time", async () => {
    await installVault();
    const details = new BankDetails({ accountNumber: "12345678" });
    await fixture.repository.upsertAccount(account(details));
    const row = await storedAccount();
    expect(String(row?.["bank_details_json"])).toMatch(/^mvv1\./);
    expect(row?.["updated_at"]).toBe(BigInt(fixture.clock.now().epochMilliseconds));
    const read = await SealedRecordMappers.account(
      (await TableStatements.select(fixture.database.connection, fixture.database.accountsTable))[0]!,
    );
    expect(read.bankDetails.accountNumber).toBe("12345678");
    // This time is ahead of the clock, so taking the clock's time would move the record backwards.
    // The mapper adds one instead: 1_900_000_000_000 becomes 1_900_000_000_001. The companion is
    // only built here, not saved.
    const future = at(1_900_000_000_000);
    const change = await SealedRecordMappers.accountCompanion(account(details, { updatedAt: future }), fixture.clock.now());
    expect(change.updatedAt).toEqual({ present: true, value: 1_900_000_000_001n });
  });

  it("fails without a vault and writes nothing", async () => {
    await expect(fixture.repository.upsertAccount(account(new BankDetails({ iban: "PK36SCBL0000001123456702" })))).rejects.toBeInstanceOf(
      VaultUnavailable,
    );
    expect(await storedAccount()).toBeUndefined();
  });

  it("keeps details it cannot open byte for byte, and the entity's time", async () => {
    await installVault();
    await fixture.repository.upsertAccount(account(new BankDetails({ accountNumber: "1" })));
    const sealed = await storedAccount();
    // The order matters: the details were sealed by the first vault, and this replacement cannot
    // open them, which is what makes them read as locked.
    await installVault();
    const locked = await SealedRecordMappers.account(
      (await TableStatements.select(fixture.database.connection, fixture.database.accountsTable))[0]!,
    );
    expect(locked.bankDetails.isLocked).toBe(true);
    // The clock is moved on by a second so that a wrongly refreshed time would differ from the
    // stored one.
    const change = await SealedRecordMappers.accountCompanion(locked, fixture.clock.advance(1_000));
    expect([change.bankDetailsJson, change.updatedAt]).toEqual([
      { present: true, value: sealed?.["bank_details_json"] },
      { present: true, value: sealed?.["updated_at"] },
    ]);
  });

  it("reads a retired account as archived whatever its status and writes it archived", async () => {
    await fixture.repository.upsertAccount(account(BankDetails.empty, { retiredAt: at(5) }));
    expect((await storedAccount())?.["status_raw"]).toBe("archived");
    // Puts the status column at odds with the retirement time, which shows that the reader goes by
    // the latter.
    await fixture.database.customStatement("UPDATE accounts SET status_raw = 'active'");
    const read = await SealedRecordMappers.account(
      (await TableStatements.select(fixture.database.connection, fixture.database.accountsTable))[0]!,
    );
    expect(read.status).toBe("archived");
  });
});

describe("payment cards", () => {
  it("seals the digits of the number with the holder and code, and moves updated_at", async () => {
    await installVault();
    await fixture.repository.upsertPaymentCard(card());
    const [row] = await fixture.database.customSelect("SELECT holder_name, number, security_code, updated_at FROM payment_cards");
    expect([row?.["holder_name"], row?.["number"], row?.["security_code"]].every((value) => String(value).startsWith("mvv1."))).toBe(true);
    expect(row?.["updated_at"]).toBe(BigInt(fixture.clock.now().epochMilliseconds));
    const read = await SealedRecordMappers.paymentCard(
      (await TableStatements.select(fixture.database.connection, fixture.database.paymentCardsTable))[0]!,
    );
    expect([read.holderName, read.number, read.securityCode]).toEqual(["A. Khan", "4111111111111111", "123"]);
  });

  // Empty texts are neither sealed nor counted as private values, so the time does not move
  // despite the vault.
  it("writes three empty texts and the entity's time for an empty card", async () => {
    await installVault();
    await fixture.repository.upsertPaymentCard(card({ holderName: "", number: "", securityCode: "" }));
    expect((await fixture.database.customSelect("SELECT holder_name, number, security_code, updated_at FROM payment_cards"))[0]).toEqual({
      holder_name: "",
      number: "",
      security_code: "",
      updated_at: BigInt(updated.epochMilliseconds),
    });
  });

  it("reads a field sealed for another card as its sealed text", async () => {
    await installVault();
    await fixture.repository.upsertPaymentCard(card());
    // The card's id is part of each field's sealing context. The number was sealed under
    // `card:card:number` but is now opened under `card:other:number`, so the vault refuses it and
    // the sealed text comes through.
    await fixture.database.customStatement("UPDATE payment_cards SET id = 'other'");
    const read = await SealedRecordMappers.paymentCard(
      (await TableStatements.select(fixture.database.connection, fixture.database.paymentCardsTable))[0]!,
    );
    expect(read.isSealed).toBe(true);
    expect(read.number).toMatch(/^mvv1\./);
  });
});
