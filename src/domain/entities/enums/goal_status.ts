/*
 * Defines the four stored states of a goal; a text naming none of them reads as "active".
 */
import { storedEnum } from "./stored_enum.ts";

export const goalStatusNames = ["active", "paused", "completed", "archived"] as const;

export type GoalStatus = (typeof goalStatusNames)[number];

export const GoalStatus = storedEnum<GoalStatus>("GoalStatus", goalStatusNames, "active");
