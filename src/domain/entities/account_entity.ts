import { BankDetails } from "../bank_details/bank_details.ts";
import type { Instant } from "../../core/instant.ts";
import type { AccountKind } from "./enums/account_kind.ts";
import type { AccountStatus } from "./enums/account_status.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface AccountInit extends RetirementInit {
  readonly id: string;
  readonly name: string;
  readonly kind: AccountKind;
  readonly openingBalanceMinorUnits: bigint;
  readonly openingBalanceAt?: Instant | null;
  readonly currencyCode: string;
  readonly symbolName?: string;
  readonly colorToken?: string;
  readonly status?: AccountStatus;
  readonly sortOrder?: number;
  readonly notes?: string;
  readonly bankDetails?: BankDetails;
  readonly writesBankDetails?: boolean;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type AccountChanges = Partial<AccountInit>;

/** A place that holds money: cash, a bank account, a wallet. */
export class AccountEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  name: string;
  kind: AccountKind;
  /** Balance before the first recorded movement. */
  openingBalanceMinorUnits: bigint;
  /** The moment the opening balance refers to. */
  openingBalanceAt: Instant | null;
  currencyCode: string;
  symbolName: string;
  colorToken: string;
  status: AccountStatus;
  sortOrder: number;
  notes: string;
  /** Kept as given: a sealed envelope is never opened here. */
  bankDetails: BankDetails;
  /**
   * True when `bankDetails` is authoritative: a sync merge copies incoming details only then, and an
   * import sets it only when its source carried details.
   */
  writesBankDetails: boolean;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: AccountInit) {
    super(init);
    this.id = init.id;
    this.name = init.name;
    this.kind = init.kind;
    this.openingBalanceMinorUnits = init.openingBalanceMinorUnits;
    this.openingBalanceAt = init.openingBalanceAt ?? null;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.symbolName = init.symbolName ?? "wallet.fill";
    this.colorToken = init.colorToken ?? "indigo";
    this.status = init.status ?? "active";
    this.sortOrder = init.sortOrder ?? 0;
    this.notes = init.notes ?? "";
    this.bankDetails = init.bankDetails ?? BankDetails.empty;
    this.writesBankDetails = init.writesBankDetails ?? true;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: AccountChanges = {}): AccountEntity {
    return new AccountEntity(applyChanges<AccountInit>(this, changes));
  }
}
