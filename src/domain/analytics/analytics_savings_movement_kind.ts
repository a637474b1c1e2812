/*
 * Keeps the savings movement kinds in one constant list, from which both the type and the closed
 * enum are built.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const analyticsSavingsMovementKindNames = ["contribution", "withdrawal"] as const;

export type AnalyticsSavingsMovementKind = (typeof analyticsSavingsMovementKindNames)[number];

export const AnalyticsSavingsMovementKind = closedEnum<AnalyticsSavingsMovementKind>(
  "AnalyticsSavingsMovementKind",
  analyticsSavingsMovementKindNames,
);
