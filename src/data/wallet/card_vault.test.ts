/*
 * Exercises the passphrase lock on cards with real key derivation and sealing. The helpers build a
 * keyring from a passphrase and a salt, seal a value with it, and hand that text to a vault that
 * must derive the same keys by itself to open it. The first group checks how proof and salt decide
 * the locked state, the second what opening a card gives while locked and unlocked, and the last
 * the static searches through cards and the redacted printing.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { Base64 } from "./base64.ts";
import { CardVault, type WalletCard } from "./card_vault.ts";
import { SecretKeyring } from "./secret_keyring.ts";

/**
 * The vault reads just the WalletCard fields; the extra ones here come through opening because the
 * copier spreads the whole card.
 */
interface TestCard extends WalletCard {
  readonly id: string;
  readonly label: string;
}

/**
 * Shared by the sealing keyring and the vault. A different count on one side would give other
 * keys, and the right passphrase would then fail.
 */
const iterations = 1000;
const salt = Base64.encode(new Uint8Array(16).fill(3));
const otherSalt = Base64.encode(new Uint8Array(16).fill(4));
const copy = (card: TestCard, number: string, securityCode: string): TestCard => ({ ...card, number, securityCode });

function card(fields: Partial<TestCard> = {}): TestCard {
  return { id: "card-1", label: "Daily", number: "4111111111111111", securityCode: "123", holderName: "A. Khan", ...fields };
}

async function wallet(passphrase = "old phrase", saltText = salt): Promise<SecretKeyring> {
  return SecretKeyring.derive(passphrase, Base64.decode(saltText), { iterations });
}

/**
 * The salt must be set before unlocking, since unlock returns false without one.
 */
function lockWithSalt(saltText = salt): CardVault<TestCard> {
  const vault = new CardVault(copy, { iterations });
  vault.useSalt(saltText);
  return vault;
}

describe("CardVault.unlock", () => {
  it("unlocks only when the passphrase opens a passphrase-sealed proof", async () => {
    const proof = await (await wallet()).seal("check");
    const vault = lockWithSalt();
    expect(await vault.unlock("wrong phrase", proof)).toBe(false);
    expect(vault.isUnlocked).toBe(false);
    expect(await vault.unlock("old phrase", proof)).toBe(true);
    expect(vault.isUnlocked).toBe(true);
    // A failed try after a success returns false but does not lock: unlock replaces the keyring as
    // its last step, so the earlier one stays.
    expect(await vault.unlock("wrong phrase", proof)).toBe(false);
    expect(vault.isUnlocked).toBe(true);
  });

  // These rows are turned down before a key is derived. For instance "%%" has length 2, not a
  // multiple of 4, so decoding gives undefined. In the last column "sealed" stands for a real
  // proof, which has to be made inside the async test.
  it.each([
    ["no salt", undefined, "old phrase", "sealed"],
    ["an empty salt", "", "old phrase", "sealed"],
    ["a salt that is not Base64", "%%", "old phrase", "sealed"],
    ["an empty passphrase", salt, "", "sealed"],
    ["an empty proof", salt, "old phrase", ""],
    ["an unsealed proof", salt, "old phrase", "4111"],
    ["a device-vault proof", salt, "old phrase", "mvv1.abc.mvk1.x"],
  ])("refuses with %s", async (_name, saltText, passphrase, proof) => {
    const vault = new CardVault(copy, { iterations });
    vault.useSalt(saltText);
    const sealed = await (await wallet()).seal("check");
    expect(await vault.unlock(passphrase, proof === "sealed" ? sealed : proof)).toBe(false);
    expect(vault.isUnlocked).toBe(false);
  });

  it("locks on another salt, keeps the same one, and ignores an unlock the salt changed under", async () => {
    const proof = await (await wallet()).seal("check");
    const vault = lockWithSalt();
    await vault.unlock("old phrase", proof);
    vault.useSalt(salt);
    expect(vault.isUnlocked).toBe(true);
    vault.useSalt(otherSalt);
    expect(vault.isUnlocked).toBe(false);
    vault.useSalt(salt);
    // Not awaited yet: unlock has noted the old salt and waits for the derivation while the next
    // line changes it. On resuming it finds the two differ and drops the keyring, although the
    // passphrase was right.
    const unlocking = vault.unlock("old phrase", proof);
    vault.useSalt(otherSalt);
    expect(await unlocking).toBe(false);
    expect(vault.isUnlocked).toBe(false);
    vault.useSalt(salt);
    await vault.unlock("old phrase", proof);
    vault.lock();
    expect(vault.isUnlocked).toBe(false);
  });
});

describe("CardVault.open", () => {
  it("returns plain cards as they are and gives no card while locked", async () => {
    const vault = lockWithSalt();
    const plain = card();
    expect(await vault.open(plain)).toEqual({ status: "notSealed", card: plain });
    const result = await vault.open(plain);
    // The check above would accept an equal copy; this one demands the very same object.
    expect(result.status === "notSealed" && result.card).toBe(plain);
    const sealed = card({ number: await (await wallet()).seal("4111111111111111") });
    expect(await vault.open(sealed)).toEqual({ status: "locked" });
  });

  it("opens passphrase-sealed fields, leaves device-vault fields and the holder name alone", async () => {
    const ring = await wallet();
    const vault = lockWithSalt();
    const sealedCode = await ring.seal("123");
    expect(await vault.unlock("old phrase", sealedCode)).toBe(true);
    const sealedHolder = await ring.seal("A. Khan");
    // The device-vault number passes through the keyring unchanged and the code becomes "123". The
    // holder name stays sealed because open hands just number and code to the copier.
    const result = await vault.open(card({ number: "mvv1.abc.mvk1.x", securityCode: sealedCode, holderName: sealedHolder }));
    expect(result).toEqual({ status: "opened", card: card({ number: "mvv1.abc.mvk1.x", securityCode: "123", holderName: sealedHolder }) });
  });

  it("reports a field sealed under another passphrase as unreadable instead of blanking it", async () => {
    const vault = lockWithSalt();
    const proof = await (await wallet()).seal("check");
    await vault.unlock("old phrase", proof);
    // Same salt and count, but another passphrase, so the unlocked keyring cannot open this value.
    const foreign = await (await wallet("another phrase")).seal("4111111111111111");
    expect(await vault.open(card({ number: foreign }))).toEqual({ status: "unreadable" });
    expect(await vault.open(card({ securityCode: "mvk1.broken" }))).toEqual({ status: "unreadable" });
  });
});

describe("CardVault helpers", () => {
  it("picks a passphrase-sealed proof: the check value, else the first sealed number or code", async () => {
    const ring = await wallet();
    const check = await ring.seal("check");
    const code = await ring.seal("123");
    // The first card has no passphrase seal and the second has one in its code, so the search ends
    // there, before the third card's sealed number.
    const cards = [card({ number: "mvv1.abc" }), card({ securityCode: code }), card({ number: await ring.seal("4111") })];
    expect(CardVault.proofValue(check, cards)).toBe(check);
    expect(CardVault.proofValue("", cards)).toBe(code);
    expect(CardVault.proofValue("not sealed", cards)).toBe(code);
    expect(CardVault.proofValue("", [card(), card({ holderName: check })])).toBe("");
  });

  it("keeps the salt needed while any card holds a passphrase-sealed value", () => {
    expect(CardVault.saltStillNeeded([card(), card({ number: "mvv1.abc" })])).toBe(false);
    expect(CardVault.saltStillNeeded([card(), card({ securityCode: "mvk1.abc" })])).toBe(true);
    // A holder name counts here though it is no proof above, because without the salt it could not
    // be opened either.
    expect(CardVault.saltStillNeeded([card({ holderName: "mvk1.abc" })])).toBe(true);
    expect(CardVault.saltStillNeeded([])).toBe(false);
  });

  it("prints as nothing while unlocked", async () => {
    const vault = lockWithSalt();
    await vault.unlock("old phrase", await (await wallet()).seal("check"));
    // The three ways of printing go through toString, toJSON and the inspect method in turn.
    for (const shown of [String(vault), JSON.stringify({ vault }), inspect(vault)]) {
      expect(shown).toContain("CardVault(redacted)");
      expect(shown).not.toContain(salt);
    }
  });
});
