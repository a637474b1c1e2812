import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { ArchiveEncryptionError } from "./archive_encryption_error.ts";
import { Base64 } from "./base64.ts";
import { defaultDeriveIterations } from "./cipher_primitives.ts";
import { inspectSymbol, redactedText } from "./redacted.ts";
import { SecretKeyring } from "./secret_keyring.ts";
import { SecretVault } from "./secret_vault.ts";

/** The card fields the wallet lock reads; a payment card entity fits. */
export interface WalletCard {
  readonly number: string;
  readonly securityCode: string;
  readonly holderName: string;
}

/** A new card equal to the given one except for number and security code. */
export type WalletCardCopier<C> = (card: C, number: string, securityCode: string) => C;

/**
 * What opening a card gave. Only "notSealed" and "opened" carry a card; a locked vault or a field
 * that would not open gives no card at all, so no caller can write blanks over sealed values. An
 * "opened" card may still hold fields sealed by the device vault ("mvv1."), which the lock leaves as
 * they are.
 */
export type CardOpenResult<C> =
  | { readonly status: "notSealed"; readonly card: C }
  | { readonly status: "opened"; readonly card: C }
  | { readonly status: "locked" }
  | { readonly status: "unreadable" };

export interface CardVaultOptions {
  readonly iterations?: number;
  readonly runner?: Pbkdf2Runner;
}

/**
 * The wallet lock of cards sealed under the old card passphrase ("mvk1." values). It holds the
 * wallet salt and, while unlocked, the keyring derived from the passphrase; it unlocks only when the
 * passphrase opens a passphrase-sealed proof.
 */
export class CardVault<C extends WalletCard> {
  private _keyring: SecretKeyring | undefined;
  private _walletSalt: string | undefined;
  private readonly _iterations: number;
  private readonly _runner: Pbkdf2Runner | undefined;

  constructor(
    private readonly _copy: WalletCardCopier<C>,
    options: CardVaultOptions = {},
  ) {
    this._iterations = options.iterations ?? defaultDeriveIterations;
    this._runner = options.runner;
  }

  static isSealed(card: WalletCard): boolean {
    return [card.number, card.securityCode, card.holderName].some((field) => SecretKeyring.isSealed(field) || SecretVault.isSealed(field));
  }

  /** The first passphrase-sealed value that can prove a passphrase: the check value, then the cards' fields. */
  static proofValue(walletCheck: string, cards: Iterable<WalletCard>): string {
    if (SecretKeyring.isSealed(walletCheck)) return walletCheck;
    for (const card of cards) {
      for (const field of [card.number, card.securityCode]) if (SecretKeyring.isSealed(field)) return field;
    }
    return "";
  }

  /** True while any card still holds a passphrase-sealed value: forgetting the salt then would lose it. */
  static saltStillNeeded(cards: Iterable<WalletCard>): boolean {
    for (const card of cards) {
      if ([card.number, card.securityCode, card.holderName].some((field) => SecretKeyring.isSealed(field))) return true;
    }
    return false;
  }

  get isUnlocked(): boolean {
    return this._keyring !== undefined;
  }

  /** A different salt locks the vault; the salt already in force changes nothing. */
  useSalt(salt: string | undefined): void {
    if (salt === this._walletSalt) return;
    this._walletSalt = salt;
    this._keyring = undefined;
  }

  /**
   * True and unlocked when the passphrase opens the proof, a passphrase-sealed ("mvk1.") value. Any
   * other proof proves nothing, so it never unlocks. A failure leaves the state as it was.
   */
  async unlock(passphrase: string, proof: string): Promise<boolean> {
    const saltText = this._walletSalt;
    if (!saltText || passphrase === "" || !SecretKeyring.isSealed(proof)) return false;
    const salt = Base64.tryDecode(saltText);
    if (!salt) return false;
    const keyring = await SecretKeyring.derive(passphrase, salt, {
      iterations: this._iterations,
      ...(this._runner ? { runner: this._runner } : {}),
    });
    try {
      await keyring.open(proof);
    } catch (error) {
      if (error instanceof ArchiveEncryptionError) return false;
      throw error;
    }
    // The salt changed while deriving: this keyring belongs to the old one.
    if (this._walletSalt !== saltText) return false;
    this._keyring = keyring;
    return true;
  }

  lock(): void {
    this._keyring = undefined;
  }

  async open(card: C): Promise<CardOpenResult<C>> {
    if (!CardVault.isSealed(card)) return { status: "notSealed", card };
    const keyring = this._keyring;
    if (!keyring) return { status: "locked" };
    try {
      const number = await keyring.open(card.number);
      const securityCode = await keyring.open(card.securityCode);
      return { status: "opened", card: this._copy(card, number, securityCode) };
    } catch (error) {
      if (error instanceof ArchiveEncryptionError) return { status: "unreadable" };
      throw error;
    }
  }

  toString(): string {
    return redactedText("CardVault");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
