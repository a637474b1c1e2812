/*
 * One list of names yields both the compile-time union of row kinds and the runtime enum object.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const accountMovementKindNames = ["adjustment", "expense", "income", "refund", "transferIn", "transferOut"] as const;

export type AccountMovementKind = (typeof accountMovementKindNames)[number];

export const AccountMovementKind = closedEnum<AccountMovementKind>("AccountMovementKind", accountMovementKindNames);
