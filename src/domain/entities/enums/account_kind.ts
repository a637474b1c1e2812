/*
 * Defines the account kinds once as a list of names, then derives the union type, the titles and
 * the label/value options from it. The type and the value object share a name, so one import can
 * serve both uses.
 */
import { storedEnum, type EnumOption } from "./stored_enum.ts";

export const accountKindNames = [
  "cash",
  "current",
  "savings",
  "wallet",
  "mobileWallet",
  "investment",
  "retirement",
  "property",
  "crypto",
  "other",
] as const;

export type AccountKind = (typeof accountKindNames)[number];

/**
 * The satisfies check makes a missing or extra title a compile error when accountKindNames
 * changes.
 */
const titles = {
  cash: "Cash",
  current: "Bank account",
  savings: "Savings account",
  wallet: "Wallet",
  mobileWallet: "Mobile wallet",
  investment: "Investment",
  retirement: "Retirement",
  property: "Property",
  crypto: "Crypto",
  other: "Other",
} as const satisfies Record<AccountKind, string>;

export const AccountKind = {
  ...storedEnum<AccountKind>("AccountKind", accountKindNames, "other"),
  /** English title; screens translate it. */
  title(kind: AccountKind): string {
    return titles[kind];
  },
  options: Object.freeze(accountKindNames.map((kind): EnumOption<AccountKind> => ({ label: titles[kind], value: kind }))),
} as const;
