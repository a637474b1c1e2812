/*
 * Tests the wallet conversion against a real repository fixture, with card fields sealed the way
 * an old passphrase would have sealed them. Each test stores sealed cards, runs a conversion or a
 * clearing, then reads the cards and settings back to see what was rewritten and whether the salt
 * and check survived. The fixture settings, the sealed cards and the vaults share one salt and one
 * iteration count, because a key derived with other values could not open the cards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cardRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { appRepositoryFixture, at, settingsRecord, type RepositoryFixture } from "../../data/repositories/testing/repository_fixture.ts";
import { Base64 } from "../../data/wallet/base64.ts";
import { CardVault } from "../../data/wallet/card_vault.ts";
import { PlatformVaultStore } from "../../data/wallet/platform_vault_store.ts";
import { SecretKeyring } from "../../data/wallet/secret_keyring.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { clearSealedValues, convertWallet, walletNeedsConversion } from "./wallet_conversion.ts";

/**
 * Used both for sealing and in the vault under test; the two must agree or the right passphrase
 * would derive a different key.
 */
const iterations = 1000;
const salt = Base64.encode(new Uint8Array(16).fill(7));
const vault = () =>
  new CardVault<PaymentCardEntity>((card, number, securityCode) => card.copyWith({ number, securityCode }), { iterations });
/**
 * Derives a fresh key on each call, so a test can seal under a second passphrase while the salt
 * stays the same.
 */
const seal = async (text: string, passphrase = "old phrase") =>
  (await SecretKeyring.derive(passphrase, Base64.decode(salt), { iterations })).seal(text);

let fixture: RepositoryFixture;

beforeEach(async () => {
  // The device vault seals what the conversion writes.
  const deviceVault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await deviceVault.initialize();
  // The current vault is shared static state, so it is set before any repository write and cleared
  // again after each test.
  SecretVault.current = deviceVault;
  fixture = appRepositoryFixture();
  // The check is sealed under "old phrase", which gives the vault something to prove a passphrase
  // against.
  await fixture.repository.upsertSettings(settingsRecord({ walletSaltBase64: salt, walletCheckBase64: await seal("check") }));
});

afterEach(async () => {
  SecretVault.current = undefined;
  await fixture.database.close();
});

describe("removing the old card passphrase", () => {
  it("opens and rewrites the cards with the right passphrase, then forgets salt and check", async () => {
    const { repository } = fixture;
    await repository.upsertPaymentCard(
      cardRecord({ id: "card-1", number: await seal("4111111111111111"), securityCode: await seal("123") }),
    );
    expect(walletNeedsConversion(await repository.paymentCards())).toBe(true);
    expect(await convertWallet(repository, vault(), "wrong", at(1))).toBe("wrongPassphrase");
    // A wrong passphrase returns before any write, so the salt is still there for the second
    // attempt below.
    expect((await repository.settings())?.walletSaltBase64).toBe(salt);

    expect(await convertWallet(repository, vault(), "old phrase", at(2))).toBe("converted");
    const [card] = await repository.paymentCards();
    expect([card?.number, card?.securityCode]).toEqual(["4111111111111111", "123"]);
    expect([(await repository.settings())?.walletSaltBase64, (await repository.settings())?.walletCheckBase64]).toEqual(["", ""]);
  });

  it("writes nothing over a card it cannot open, and keeps the salt while that card needs it", async () => {
    const { repository } = fixture;
    // Same salt but another passphrase: unlocking with "old phrase" succeeds, yet this one value
    // stays closed.
    const foreign = await seal("5555555555554444", "another phrase");
    await repository.upsertPaymentCard(cardRecord({ id: "card-1", number: await seal("4111111111111111") }));
    await repository.upsertPaymentCard(cardRecord({ id: "card-2", number: foreign }));
    expect(await convertWallet(repository, vault(), "old phrase", at(2))).toBe("converted");
    const cards = new Map((await repository.paymentCards()).map((card) => [card.id, card.number]));
    expect([cards.get("card-1"), cards.get("card-2")]).toEqual(["4111111111111111", foreign]);
    // card-2 is still sealed, and without the salt its key could never be derived again, even with
    // the right passphrase.
    expect((await repository.settings())?.walletSaltBase64).toBe(salt);
  });

  it("clears only the passphrase-sealed fields without the passphrase", async () => {
    const { repository } = fixture;
    await repository.upsertPaymentCard(
      cardRecord({ id: "card-1", label: "Daily", number: await seal("4111111111111111"), securityCode: "" }),
    );
    await clearSealedValues(repository, at(3));
    const [card] = await repository.paymentCards();
    // The label survives, and the empty number no longer starts with the old seal, so the card
    // stops counting as unconverted.
    expect([card?.label, card?.number, walletNeedsConversion(await repository.paymentCards())]).toEqual(["Daily", "", false]);
    expect((await repository.settings())?.walletCheckBase64).toBe("");
  });
});
