/*
 * Names the kinds of net worth line in one list, from which the union type and runtime enum both
 * derive.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const netWorthComponentKindNames = ["account", "creditCard", "debt", "person", "unassignedCash", "unbackedSavingsGoal"] as const;

export type NetWorthComponentKind = (typeof netWorthComponentKindNames)[number];

export const NetWorthComponentKind = closedEnum<NetWorthComponentKind>("NetWorthComponentKind", netWorthComponentKindNames);
