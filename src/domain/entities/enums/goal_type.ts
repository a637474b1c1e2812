/*
 * Defines the two stored goal types; an unknown text reads as "savings".
 */
import { storedEnum } from "./stored_enum.ts";

export const goalTypeNames = ["savings", "debt"] as const;

export type GoalType = (typeof goalTypeNames)[number];

export const GoalType = storedEnum<GoalType>("GoalType", goalTypeNames, "savings");
