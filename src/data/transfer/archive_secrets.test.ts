/*
 * Checks what becomes of card fields and bank details when records are written for an archive:
 * sealed with a vault, left out without one, or kept plain when the caller says the archive stays
 * protected. Values that are already sealed pass through in either case. Vaults are backed by
 * in-memory storage, and the process-wide SecretVault.current is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { VaultUnavailable } from "../wallet/vault_unavailable.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { fullRecords } from "./testing/archive_samples.ts";

/**
 * The vault has to be initialized before it can seal; the last test skips that step and gets
 * VaultUnavailable.
 */
async function startedVault(): Promise<SecretVault> {
  const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await vault.initialize();
  return vault;
}

// The security code is matched as a whole JSON string: its digits alone turn up in random ciphertext.
const secrets = ["A KHAN", "4111111111111111", '"123"', "Meezan Bank", "PK36MEZN0001"];

// Writers called without a vault option fall back to this shared value, so one left behind would
// affect later tests.
afterEach(() => {
  SecretVault.current = undefined;
});

describe("card fields and bank details in archives", () => {
  it("are sealed with a vault, and open again under their own contexts", async () => {
    const vault = await startedVault();
    const card = await ArchiveMaps.paymentCard(fullRecords.paymentCard, { vault });
    const account = await ArchiveMaps.account(fullRecords.account, { vault });
    // Searching the whole JSON text also covers values nested inside the bank details map.
    const text = OrderedJson.stringify(card) + OrderedJson.stringify(account);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect([card.get("writesProtectedDetails"), account.get("writesProtectedDetails")]).toEqual([true, true]);
    // The second argument must match the context the field was sealed under. It joins the record
    // type, its id and the field, so card pc1's number uses card:pc1:number.
    expect(await vault.open(String(card.get("number")), "card:pc1:number")).toBe("4111111111111111");
    expect(await vault.open(String(card.get("securityCode")), "card:pc1:code")).toBe("123");
    // Bank details are sealed as one unit, so opening the envelope gives encoded text that still
    // has to be decoded into its fields.
    const envelope = (account.get("bankDetails") as Map<string, string>).get("encryptedEnvelope") ?? "";
    expect(BankDetails.decode(await vault.open(envelope, "account:a1:bank")).iban).toBe("PK36MEZN0001");
    const read = ArchiveMaps.paymentCardFrom(card);
    // Reading does not open anything: the number is present and marked as sealed, and its readable
    // form is empty.
    expect([read.writesNumber, read.isNumberSealed, read.readableNumber]).toEqual([true, true, ""]);
  });

  it("use the process's vault unless one is given", async () => {
    SecretVault.current = await startedVault();
    // No options are passed, so vaultOf finds vault undefined and takes SecretVault.current; an
    // explicit null would mean no vault.
    const card = await ArchiveMaps.paymentCard(fullRecords.paymentCard);
    expect(String(card.get("number"))).toMatch(/^mvv1\./);
  });

  it("keep fields already sealed and empty ones as held", async () => {
    const vault = await startedVault();
    // The number already carries a sealed form and must not be sealed a second time. The empty
    // code stays an empty string, with its key still written.
    const sealed = fullRecords.paymentCard.copyWith({ number: "mvk1.old", securityCode: "" });
    const card = await ArchiveMaps.paymentCard(sealed, { vault });
    expect([card.get("number"), card.get("securityCode")]).toEqual(["mvk1.old", ""]);
    const locked = fullRecords.account.copyWith({ bankDetails: new BankDetails({ encryptedEnvelope: "mvv1.k.x" }) });
    expect((await ArchiveMaps.account(locked, { vault })).get("bankDetails")).toEqual(new Map([["encryptedEnvelope", "mvv1.k.x"]]));
  });

  it("are left out without a vault, so the receiving side keeps what it holds", async () => {
    const card = await ArchiveMaps.paymentCard(fullRecords.paymentCard, { vault: null });
    const account = await ArchiveMaps.account(fullRecords.account, { vault: null });
    const text = OrderedJson.stringify(card) + OrderedJson.stringify(account);
    for (const secret of secrets) expect(text).not.toContain(secret);
    const readCard = ArchiveMaps.paymentCardFrom(card);
    // A key missing from the map reads back as a false writes flag, which tells an absent field
    // apart from one that is present but empty.
    expect([readCard.writesHolderName, readCard.writesNumber, readCard.writesSecurityCode]).toEqual([false, false, false]);
    expect(ArchiveMaps.accountFrom(account).writesBankDetails).toBe(false);
  });

  it("still carry sealed values without a vault", async () => {
    const sealed = fullRecords.paymentCard.copyWith({ number: "mvv1.k.n" });
    expect((await ArchiveMaps.paymentCard(sealed, { vault: null })).get("number")).toBe("mvv1.k.n");
    // Here the envelope survives the full round trip through writer and reader, although no vault
    // is there to open it.
    const locked = fullRecords.account.copyWith({ bankDetails: new BankDetails({ encryptedEnvelope: "mvv1.k.x" }) });
    expect(ArchiveMaps.accountFrom(await ArchiveMaps.account(locked, { vault: null })).bankDetails.encryptedEnvelope).toBe("mvv1.k.x");
  });

  it("are written as held without a vault only when the archive stays protected", async () => {
    const card = await ArchiveMaps.paymentCard(fullRecords.paymentCard, { vault: null, keepUnsealedSecrets: true });
    // Comparing the whole record shows that every field survives, not only the secret ones.
    expect(ArchiveMaps.paymentCardFrom(card)).toEqual(fullRecords.paymentCard);
  });

  it("fail the write when a vault cannot seal", async () => {
    // A vault whose keys were never loaded holds no usable key.
    const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    // The write rejects instead of leaving the fields out, so a vault that cannot seal is not
    // treated like having no vault.
    await expect(ArchiveMaps.paymentCard(fullRecords.paymentCard, { vault })).rejects.toBeInstanceOf(VaultUnavailable);
  });
});
