/*
 * Defines the two stored ledger directions, falling back to "given", and adds a frozen list of
 * picker labels worded from the user's side.
 */
import { storedEnum, type EnumOption } from "./stored_enum.ts";

export const ledgerDirectionNames = ["given", "received"] as const;

export type LedgerDirection = (typeof ledgerDirectionNames)[number];

export const LedgerDirection = {
  ...storedEnum<LedgerDirection>("LedgerDirection", ledgerDirectionNames, "given"),
  options: Object.freeze<EnumOption<LedgerDirection>[]>([
    { label: "I gave", value: "given" },
    { label: "I received", value: "received" },
  ]),
} as const;
