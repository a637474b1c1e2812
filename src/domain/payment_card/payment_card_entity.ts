import type { MVCalendar } from "../../core/mv_calendar.ts";
import { applyChanges, type EntityRecord } from "../entities/entity_record.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { CardBrand } from "./card_brand.ts";
import { PaymentCard } from "./payment_card.ts";

export interface PaymentCardInit {
  readonly id: string;
  readonly writesNumber?: boolean;
  readonly writesSecurityCode?: boolean;
  readonly writesHolderName?: boolean;
  readonly label: string;
  readonly holderName: string;
  readonly number: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly issuer: string;
  readonly note: string;
  readonly securityCode: string;
  readonly accountId: string | null;
  readonly creditCardId: string | null;
  readonly colorToken: string;
  readonly sortOrder: number;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type PaymentCardChanges = Partial<PaymentCardInit>;

/**
 * A saved payment card. The number, security code and holder's name may be sealed; every reading
 * getter gives the empty text for a sealed field, and for fields that are neither sealed nor
 * plausible, so that ciphertext or damaged data is never shown or copied.
 */
export class PaymentCardEntity implements EntityRecord {
  readonly id: string;
  /** False: this value carries no number, and a writer keeps the one already stored. */
  writesNumber: boolean;
  writesSecurityCode: boolean;
  writesHolderName: boolean;
  label: string;
  /** Plain or sealed. */
  holderName: string;
  /** Digits only, or sealed. */
  number: string;
  /** 1..12; any other value means no expiry. */
  expiryMonth: number;
  /** Full year; below 1 means no expiry. */
  expiryYear: number;
  issuer: string;
  note: string;
  /** Digits only, or sealed. */
  securityCode: string;
  /** The account whose money the card spends. */
  accountId: string | null;
  /** The credit card (a debt goal) it belongs to. */
  creditCardId: string | null;
  colorToken: string;
  sortOrder: number;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: PaymentCardInit) {
    this.id = init.id;
    this.writesNumber = init.writesNumber ?? true;
    this.writesSecurityCode = init.writesSecurityCode ?? true;
    this.writesHolderName = init.writesHolderName ?? true;
    this.label = init.label;
    this.holderName = init.holderName;
    this.number = PaymentCard.normalizeStored(init.number);
    this.expiryMonth = init.expiryMonth;
    this.expiryYear = init.expiryYear;
    this.issuer = init.issuer;
    this.note = init.note;
    this.securityCode = PaymentCard.normalizeStored(init.securityCode);
    this.accountId = init.accountId ?? null;
    this.creditCardId = init.creditCardId ?? null;
    this.colorToken = init.colorToken;
    this.sortOrder = init.sortOrder;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  get isNumberSealed(): boolean {
    return PaymentCard.isSealed(this.number);
  }

  get isSecurityCodeSealed(): boolean {
    return PaymentCard.isSealed(this.securityCode);
  }

  get isSealed(): boolean {
    return this.isNumberSealed || this.isSecurityCodeSealed || PaymentCard.isSealed(this.holderName);
  }

  /** Plain secrets that cannot be a real card's: a security code over 4 characters or an implausible number. */
  get secretsDamaged(): boolean {
    if (this.isSealed) return false;
    return this.securityCode.length > 4 || (this.number !== "" && !PaymentCard.isPlausible(this.number));
  }

  get readableNumber(): string {
    return this.isNumberSealed || this.secretsDamaged ? "" : this.number;
  }

  get readableSecurityCode(): string {
    return this.isSecurityCodeSealed || this.secretsDamaged ? "" : this.securityCode;
  }

  get readableHolderName(): string {
    return PaymentCard.isSealed(this.holderName) ? "" : this.holderName;
  }

  get lastFour(): string {
    return this.readableNumber.slice(-4);
  }

  get brand(): CardBrand {
    return CardBrand.fromNumber(this.readableNumber);
  }

  get formattedNumber(): string {
    return PaymentCard.group(this.readableNumber, this.brand);
  }

  get maskedNumber(): string {
    return PaymentCard.mask(this.readableNumber);
  }

  get hasExpiry(): boolean {
    return Number.isInteger(this.expiryMonth) && this.expiryMonth >= 1 && this.expiryMonth <= 12 && this.expiryYear >= 1;
  }

  /** "MM/YY"; empty without an expiry. */
  get formattedExpiry(): string {
    if (!this.hasExpiry) return "";
    const month = String(this.expiryMonth).padStart(2, "0");
    const year = String(Math.trunc(this.expiryYear) % 100).padStart(2, "0");
    return `${month}/${year}`;
  }

  /**
   * From the first instant of the month after the expiry month, in the calendar given (the device's
   * local time). A card without an expiry never expires.
   */
  hasExpired(now: Instant, calendar: MVCalendar): boolean {
    if (!this.hasExpiry) return false;
    const today = calendar.componentsOf(now);
    const year = Math.trunc(this.expiryYear);
    // Far from today the answer needs no instant, and years past the instant range build none.
    if (year > today.year + 1) return false;
    if (year < today.year - 1) return true;
    const firstAfter = calendar.startOfDay(calendar.dateFromYmdWithTimeOf(year, this.expiryMonth + 1, 1, now));
    return Instants.compare(now, firstAfter) >= 0;
  }

  copyWith(changes: PaymentCardChanges = {}): PaymentCardEntity {
    return new PaymentCardEntity(applyChanges<PaymentCardInit>(this, changes));
  }
}
