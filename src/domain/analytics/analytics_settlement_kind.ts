/*
 * Keeps the settlement kinds in one constant list that supplies both the union type and the closed
 * enum.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const analyticsSettlementKindNames = ["refund", "reimbursement"] as const;

export type AnalyticsSettlementKind = (typeof analyticsSettlementKindNames)[number];

export const AnalyticsSettlementKind = closedEnum<AnalyticsSettlementKind>("AnalyticsSettlementKind", analyticsSettlementKindNames);
