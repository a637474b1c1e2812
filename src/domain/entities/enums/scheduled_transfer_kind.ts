/*
 * Defines the stored kinds of scheduled transfer; a text naming none of them reads as "transfer",
 * the plain kind.
 */
import { storedEnum } from "./stored_enum.ts";

export const scheduledTransferKindNames = ["transfer", "savingsContribution", "debtPayment"] as const;

export type ScheduledTransferKind = (typeof scheduledTransferKindNames)[number];

export const ScheduledTransferKind = storedEnum<ScheduledTransferKind>("ScheduledTransferKind", scheduledTransferKindNames, "transfer");
