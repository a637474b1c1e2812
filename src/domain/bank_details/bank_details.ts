import { jsonObject, OrderedJson, type JsonEntries } from "../../core/json/ordered_json.ts";
import { SealedText } from "../payment_card/sealed_text.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { BankDetailsError } from "./bank_details_error.ts";

export const bankDetailFieldNames = [
  "accountHolder",
  "bankName",
  "accountNumber",
  "iban",
  "branchName",
  "branchCode",
  "swiftBic",
  "routingNumber",
  "sortCode",
  "bankAddress",
] as const;

export type BankDetailField = (typeof bankDetailFieldNames)[number];

export type BankDetailsInit = { readonly [K in BankDetailField | "encryptedEnvelope"]?: string };

/** English labels in display order; screens translate them. */
const labels = {
  accountHolder: "Account Holder",
  bankName: "Bank",
  accountNumber: "Account Number",
  iban: "IBAN",
  branchName: "Branch",
  branchCode: "Branch Code",
  swiftBic: "SWIFT/BIC",
  routingNumber: "Routing Number",
  sortCode: "Sort Code",
  bankAddress: "Bank Address",
} as const satisfies Record<BankDetailField, string>;

/**
 * An account's bank details: plain fields, or locked, when only the sealed text is at hand. A locked
 * value keeps that text in `encryptedEnvelope` with every other field empty, so it can be written
 * back unchanged without ever being opened here.
 */
export class BankDetails {
  static readonly empty = new BankDetails();

  readonly accountHolder: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly iban: string;
  readonly branchName: string;
  readonly branchCode: string;
  readonly swiftBic: string;
  readonly routingNumber: string;
  readonly sortCode: string;
  readonly bankAddress: string;
  readonly encryptedEnvelope: string;

  constructor(init: BankDetailsInit = {}) {
    this.accountHolder = init.accountHolder ?? "";
    this.bankName = init.bankName ?? "";
    this.accountNumber = init.accountNumber ?? "";
    this.iban = init.iban ?? "";
    this.branchName = init.branchName ?? "";
    this.branchCode = init.branchCode ?? "";
    this.swiftBic = init.swiftBic ?? "";
    this.routingNumber = init.routingNumber ?? "";
    this.sortCode = init.sortCode ?? "";
    this.bankAddress = init.bankAddress ?? "";
    this.encryptedEnvelope = init.encryptedEnvelope ?? "";
    Object.freeze(this);
  }

  static label(field: BankDetailField): string {
    return labels[field];
  }

  get isLocked(): boolean {
    return this.encryptedEnvelope !== "";
  }

  get isEmpty(): boolean {
    return this.encryptedEnvelope === "" && bankDetailFieldNames.every((field) => trimWhiteSpace(this[field]) === "");
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** (label, value) of the ten detail fields in display order, values as stored. */
  get values(): (readonly [label: string, value: string])[] {
    return bankDetailFieldNames.map((field) => [labels[field], this[field]] as const);
  }

  /** "Label: value" lines of the filled fields, trimmed; empty when none is filled. */
  get formatted(): string {
    const lines: string[] = [];
    for (const field of bankDetailFieldNames) {
      const value = trimWhiteSpace(this[field]);
      if (value !== "") lines.push(`${labels[field]}: ${value}`);
    }
    return lines.join("\n");
  }

  /** The envelope first when there is one, then each filled field, untrimmed; blank fields left out. */
  toJson(): JsonEntries {
    const members: [string, string][] = [];
    if (this.encryptedEnvelope !== "") members.push(["encryptedEnvelope", this.encryptedEnvelope]);
    for (const field of bankDetailFieldNames) {
      if (trimWhiteSpace(this[field]) !== "") members.push([field, this[field]]);
    }
    return jsonObject(...members);
  }

  encode(): string {
    return OrderedJson.stringify(this.toJson());
  }

  /** Missing keys and null read as empty; any other non-text value throws fieldNotText. */
  static fromJson(value: ReadonlyMap<string, unknown> | null | undefined): BankDetails {
    const read = (key: string): string => {
      const item = value?.get(key);
      if (item === undefined || item === null) return "";
      if (typeof item !== "string") throw new BankDetailsError("fieldNotText");
      return item;
    };
    const init: Record<string, string> = {};
    for (const key of [...bankDetailFieldNames, "encryptedEnvelope"]) init[key] = read(key);
    return new BankDetails(init);
  }

  /**
   * The details of a stored text. A vault-sealed text gives a locked value; JSON objects are read;
   * anything else, damaged text included, gives the empty value. Never throws.
   */
  static decode(text: string): BankDetails {
    if (SealedText.isVaultSealed(text)) return new BankDetails({ encryptedEnvelope: text });
    const parsed = OrderedJson.tryParse(text);
    if (!(parsed instanceof Map)) return BankDetails.empty;
    try {
      return BankDetails.fromJson(parsed);
    } catch (error) {
      if (error instanceof BankDetailsError) return BankDetails.empty;
      throw error;
    }
  }
}
