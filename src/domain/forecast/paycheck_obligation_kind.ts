/*
 * Lists the four obligation kinds once and derives the union type and its runtime enum from that
 * tuple.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const paycheckObligationKindNames = ["bill", "subscription", "debt", "savings"] as const;

export type PaycheckObligationKind = (typeof paycheckObligationKindNames)[number];

export const PaycheckObligationKind = closedEnum<PaycheckObligationKind>("PaycheckObligationKind", paycheckObligationKindNames);
