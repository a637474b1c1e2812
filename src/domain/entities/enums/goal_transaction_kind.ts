/*
 * Defines the stored kinds of goal movement, falling back to "contribution", plus a frozen picker
 * list. The two kinds absent from that list, "payment" and "adjustment", still read back from
 * storage.
 */
import { storedEnum, type EnumOption } from "./stored_enum.ts";

export const goalTransactionKindNames = ["contribution", "withdrawal", "payment", "adjustment"] as const;

export type GoalTransactionKind = (typeof goalTransactionKindNames)[number];

export const GoalTransactionKind = {
  ...storedEnum<GoalTransactionKind>("GoalTransactionKind", goalTransactionKindNames, "contribution"),
  /** The goal-movement picker offers only these two. */
  movementOptions: Object.freeze<EnumOption<GoalTransactionKind>[]>([
    { label: "Contribution", value: "contribution" },
    { label: "Withdrawal", value: "withdrawal" },
  ]),
} as const;
