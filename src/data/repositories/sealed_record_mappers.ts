import { Temporal } from "temporal-polyfill";
import { AccountRecord } from "../db/records/structure_records.ts";
import { Value } from "../db/schema/value.ts";
import {
  type AccountsTableCompanion,
  type AccountsTableData,
  PaymentCardsTableCompanion,
  type PaymentCardsTableData,
} from "../db/tables/index.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { PaymentCard } from "../../domain/payment_card/payment_card.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";
import { rowRecords } from "./row_records.ts";

const p = Value.present;

// The bank details are opened and sealed by the mapper below, and the row does not say whether they
// are authoritative: the entity's default holds.
const accounts = rowRecords(AccountRecord, AccountEntity, {
  writesBankDetails: { read: () => undefined, write: () => ({}) },
  bankDetails: { read: () => undefined, write: () => ({}) },
});

/**
 * Row ⇄ entity of the two records whose private fields never reach the database in the clear while
 * a vault can seal them: an account's bank details and a card's holder name, number and security
 * code. Each value is bound to a context naming its record and field; a value the vault cannot open
 * reads as its sealed text, so saving it back loses nothing.
 */
export const SealedRecordMappers = {
  async account(row: AccountsTableData): Promise<AccountEntity> {
    const details = BankDetails.decode(await SecretVault.reveal(row.bankDetailsJson, bankContext(row.id)));
    return accounts.readWith(row, { bankDetails: details });
  },

  /** Locked details are written back as they were read; empty ones as "{}"; readable ones sealed. */
  async accountCompanion(entity: AccountEntity, now: Instant = Temporal.Now.instant()): Promise<AccountsTableCompanion> {
    const details = entity.bankDetails;
    let stored: string;
    let plain: string[] = [];
    if (details.isLocked) stored = details.encryptedEnvelope;
    else if (details.isEmpty) stored = "{}";
    else {
      const json = details.encode();
      plain = [json];
      stored = await SecretVault.protect(json, bankContext(entity.id));
    }
    return accounts.companionWith(entity, {
      updatedAt: p(SealedRecordMappers._privateWriteAt(entity.updatedAt, plain, now)),
      bankDetailsJson: p(stored),
    });
  },

  async paymentCard(row: PaymentCardsTableData): Promise<PaymentCardEntity> {
    return new PaymentCardEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      label: row.label,
      holderName: await SecretVault.reveal(row.holderName, cardContext(row.id, "holder")),
      number: await SecretVault.reveal(row.number, cardContext(row.id, "number")),
      expiryMonth: C.toNumber(row.expiryMonth),
      expiryYear: C.toNumber(row.expiryYear),
      issuer: row.issuer,
      note: row.note,
      securityCode: await SecretVault.reveal(row.securityCode, cardContext(row.id, "code")),
      accountId: row.accountId,
      creditCardId: row.creditCardId,
      colorToken: row.colorToken,
      sortOrder: C.toNumber(row.sortOrder),
    });
  },

  async paymentCardCompanion(entity: PaymentCardEntity, now: Instant = Temporal.Now.instant()): Promise<PaymentCardsTableCompanion> {
    const number = PaymentCard.normalizeStored(entity.number);
    const securityCode = PaymentCard.normalizeStored(entity.securityCode);
    return new PaymentCardsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(SealedRecordMappers._privateWriteAt(entity.updatedAt, [entity.number, entity.securityCode, entity.holderName], now)),
      label: p(entity.label),
      holderName: p(await SecretVault.protect(entity.holderName, cardContext(entity.id, "holder"))),
      number: p(await SecretVault.protect(number, cardContext(entity.id, "number"))),
      expiryMonth: p(C.toInteger(entity.expiryMonth)),
      expiryYear: p(C.toInteger(entity.expiryYear)),
      issuer: p(entity.issuer),
      note: p(entity.note),
      securityCode: p(await SecretVault.protect(securityCode, cardContext(entity.id, "code"))),
      accountId: p(entity.accountId),
      creditCardId: p(entity.creditCardId),
      colorToken: p(entity.colorToken),
      sortOrder: p(C.toInteger(entity.sortOrder)),
    });
  },

  /**
   * The `updated_at` to write: later than the entity's own (by at least 1 ms) when a vault exists and
   * a plain value is about to be sealed, so sync sees the sealed rewrite as newer; else the entity's.
   */
  _privateWriteAt(updatedAt: Instant, values: readonly string[], now: Instant = Temporal.Now.instant()): bigint {
    const stamp = C._toMs(updatedAt);
    if (SecretVault.current === undefined) return stamp;
    if (!values.some((value) => value !== "" && !SecretVault.isSealed(value))) return stamp;
    const current = C._toMs(now);
    return current > stamp ? current : stamp + 1n;
  },
} as const;

function bankContext(accountId: string): string {
  return `account:${accountId}:bank`;
}

function cardContext(cardId: string, field: "holder" | "number" | "code"): string {
  return `card:${cardId}:${field}`;
}
