import type { Instant } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { BankDetails, type BankDetailField } from "../../domain/bank_details/bank_details.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountKind } from "../../domain/entities/enums/account_kind.ts";
import { parseAmount } from "../shared/plan_text.ts";
import { AccountVisuals } from "./account_visuals.ts";

/** The editor's bank fields in order: key, the `BankDetails` field it fills, capitalisation. */
export const bankFieldRows = [
  ["holder", "accountHolder", "words"],
  ["bank", "bankName", "words"],
  ["number", "accountNumber", "characters"],
  ["iban", "iban", "characters"],
  ["branch", "branchName", "words"],
  ["branchCode", "branchCode", "characters"],
  ["swift", "swiftBic", "characters"],
  ["routing", "routingNumber", "characters"],
  ["sort", "sortCode", "characters"],
  ["address", "bankAddress", "characters"],
] as const satisfies readonly (readonly [string, BankDetailField, "words" | "characters"])[];

export type BankFieldKey = (typeof bankFieldRows)[number][0];

export interface AccountForm {
  readonly name: string;
  readonly opening: string;
  readonly notes: string;
  readonly bank: ReadonlyMap<BankFieldKey, string>;
  readonly kind: AccountKind;
  readonly openingAt: Instant;
  readonly openingDateChosen: boolean;
  readonly currencyCode: string;
}

/** No name, or a starting balance that does not read as an amount. */
export type AccountFormProblem = "name" | "opening";

/** The starting balance typed: empty is zero; one leading "-" negates what follows; undefined when unreadable. */
export function parseOpeningBalance(text: string, currencyCode: string): bigint | undefined {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === "") return 0n;
  const negative = trimmed.startsWith("-");
  const amount = parseAmount(negative ? trimmed.slice(1) : trimmed, currencyCode);
  if (amount === undefined || (negative && amount < 0n)) return undefined;
  return negative ? -amount : amount;
}

/** The first problem that keeps the form from saving, or the parsed starting balance. */
export function checkAccountForm(form: AccountForm): { readonly problem: AccountFormProblem } | { readonly openingMinorUnits: bigint } {
  if (trimWhiteSpace(form.name) === "") return { problem: "name" };
  const opening = parseOpeningBalance(form.opening, form.currencyCode);
  if (opening === undefined) return { problem: "opening" };
  return { openingMinorUnits: opening };
}

/** Whether saving an existing account must first ask which day the new starting balance is for. */
export function needsOpeningDayQuestion(account: AccountEntity | undefined, form: AccountForm, openingMinorUnits: bigint): boolean {
  return account !== undefined && !form.openingDateChosen && openingMinorUnits !== account.openingBalanceMinorUnits;
}

export interface AccountSaveInput {
  readonly form: AccountForm;
  readonly openingMinorUnits: bigint;
  /** The stored account; undefined for a new one. */
  readonly account: AccountEntity | undefined;
  /** For a new account: the id drawn once when the sheet opened, so every save writes the same record. */
  readonly newId: string;
  /** For a new account: when it was first saved from this sheet. */
  readonly createdAt: Instant;
  readonly now: Instant;
  readonly sortOrder: number;
  /** "today", "keep", or undefined when the question was not asked. */
  readonly openingDay: "today" | "keep" | undefined;
}

/** The account record a save writes. */
export function accountToSave(input: AccountSaveInput): AccountEntity {
  const { form, account } = input;
  const symbol = AccountVisuals.symbol(form.kind);
  const bankDetails = account !== undefined && account.bankDetails.isLocked ? account.bankDetails : bankDetailsOf(form.bank);
  const common = {
    kind: form.kind,
    name: trimWhiteSpace(form.name),
    openingBalanceMinorUnits: input.openingMinorUnits,
    symbolName: symbol.symbolName,
    colorToken: symbol.colorToken,
    notes: trimWhiteSpace(form.notes),
    bankDetails,
    updatedAt: input.now,
  };
  if (account === undefined) {
    return new AccountEntity({
      id: input.newId,
      currencyCode: form.currencyCode,
      createdAt: input.createdAt,
      sortOrder: input.sortOrder,
      status: "active",
      // Without a picked day the account starts when it is created.
      openingBalanceAt: form.openingDateChosen ? form.openingAt : null,
      ...common,
    });
  }
  const openingBalanceAt = form.openingDateChosen ? form.openingAt : input.openingDay === "today" ? input.now : account.openingBalanceAt;
  return account.copyWith({ ...common, openingBalanceAt });
}

function bankDetailsOf(bank: ReadonlyMap<BankFieldKey, string>): BankDetails {
  const init: Partial<Record<BankDetailField, string>> = {};
  for (const [key, field] of bankFieldRows) init[field] = trimWhiteSpace(bank.get(key) ?? "");
  return new BankDetails(init);
}
